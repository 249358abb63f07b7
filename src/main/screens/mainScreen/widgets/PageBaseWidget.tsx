import type { ReactNode } from 'react';
import { NoScrollGlowListView } from '../../../../ui/sharedWidgets/NoScrollGlowListView';
import { argb } from '../../../../ui/sharedWidgets/argb';
import './homeShell.css';

export interface PageBaseWidgetProps {
  children?: ReactNode;
  /** 0xAARRGGBB; white when absent. */
  backgroundColor?: number;
  testId?: string;
}

/** The frame of a home page: its whole space in one colour, with one vertical list of the page's items. */
export function PageBaseWidget({ children, backgroundColor = 0xffffffff, testId }: PageBaseWidgetProps) {
  return (
    <div className="page-base" data-testid={testId} style={{ backgroundColor: argb(backgroundColor) }}>
      <NoScrollGlowListView className="page-base-list">{children}</NoScrollGlowListView>
    </div>
  );
}

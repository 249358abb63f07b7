/*
 * Draws one tappable list row, a focusable div in the button role, whose clicks and Enter or Space
 * presses all reach the same optional callback.
 */
import type { ReactNode } from 'react';
import { AutoSizeText } from '../sharedWidgets/AutoSizeText';
import { ChevronForwardGlyph } from '../sharedWidgets/icons';
import './rows.css';

export interface TapableInfoRowProps {
  /** An `InfoRowIcon`. */
  icon: ReactNode;
  text: string;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  showArrow?: boolean;
}

/** A white row: icon and text on the left, the trailing part and an optional chevron on the right. */
export function TapableInfoRow({ icon, text, onTap, trailing, showArrow = false }: TapableInfoRowProps) {
  // Compares with undefined and null, not truthiness, so a trailing 0 still shows; with neither
  // part present the right wrapper is left out.
  const hasRight = (trailing !== undefined && trailing !== null) || showArrow;
  return (
    <div
      className="tapable-info-row"
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // A div gets no click from the keyboard, so the callback runs here; preventDefault keeps
          // Space from scrolling the page.
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      <div className="tapable-info-row-left">
        {icon}
        <AutoSizeText className="tapable-info-row-text" text={text} maxFontSize={17} minFontSize={12} maxLines={2} />
      </div>
      {hasRight && (
        <div className="tapable-info-row-right">
          {trailing}
          {showArrow && <ChevronForwardGlyph color="#C4C4C7" className="tapable-info-row-arrow" />}
        </div>
      )}
    </div>
  );
}

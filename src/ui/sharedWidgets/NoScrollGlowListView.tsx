import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import './kit.css';

export enum Axis {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/**
 * Scroll configuration for a subtree: its scrolling views stop hard at both ends and draw no
 * overscroll glow or bounce.
 */
export function NoScrollGlow({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={className ? `no-scroll-glow ${className}` : 'no-scroll-glow'}>{children}</div>;
}
NoScrollGlow.className = 'no-scroll-glow';

export interface NoScrollGlowListViewProps {
  children?: ReactNode;
  scrollDirection?: Axis;
  /** Only as long as the children (but never longer than the space given). */
  shrinkWrap?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** A scrolling list without overscroll glow or bounce. */
export function NoScrollGlowListView({
  children,
  scrollDirection = Axis.vertical,
  shrinkWrap = false,
  className,
  style,
  onClick,
}: NoScrollGlowListViewProps) {
  const classes = [
    'no-scroll-glow',
    'no-scroll-glow-list',
    scrollDirection === Axis.horizontal ? 'list-horizontal' : 'list-vertical',
    shrinkWrap ? 'list-shrink-wrap' : 'list-expand',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={style} onClick={onClick}>
      {children}
    </div>
  );
}

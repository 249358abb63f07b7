import type { ReactNode } from 'react';
import './screen.css';

/** Keeps its content clear of the notch and the system bars on all four sides. */
export function SafeArea({ children }: { children?: ReactNode }) {
  return (
    <div className="safe-area">
      <div className="safe-area-inner">{children}</div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useViewInsets } from './viewInsets';
import './kit.css';

/** Rounded-rectangle outline of a dialog surface. */
export interface RoundedRectangleBorder {
  borderRadius: number;
  /** CSS border; none when absent. */
  side?: string;
}

/** Easing curves of the kit. */
export const Curves = {
  /** Fast start, slowing down to the end. */
  decelerate: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
} as const;

export interface ModifiedDialogProps {
  /** Duration of the inset animation, in milliseconds. */
  insetDuration?: number;
  insetCurve?: string;
  shape?: RoundedRectangleBorder;
  child?: ReactNode;
}

/** Marks the dialog surface; a tap inside it never counts as a tap beside the dialog. */
export const DIALOG_SURFACE_CLASS = 'modified-dialog-surface';

/** True when a tap landed outside every dialog surface. */
export function isOutsideDialogSurface(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(`.${DIALOG_SURFACE_CLASS}`));
}

/**
 * The raised surface under the dialog cards. It keeps clear of the keyboard and of the screen
 * edges (20 left and right, 24 top and bottom) and does not place itself: the parent aligns it.
 */
export function ModifiedDialog({ insetDuration = 100, insetCurve = Curves.decelerate, shape, child }: ModifiedDialogProps) {
  const insets = useViewInsets();
  return (
    <div
      className="modified-dialog"
      style={{
        paddingTop: 24 + insets.top,
        paddingRight: 20 + insets.right,
        paddingBottom: 24 + insets.bottom,
        paddingLeft: 20 + insets.left,
        transition: `padding ${insetDuration}ms ${insetCurve}`,
      }}
    >
      <div
        className={DIALOG_SURFACE_CLASS}
        data-testid="dialog-surface"
        style={{ borderRadius: shape?.borderRadius ?? 0, border: shape?.side ?? 'none' }}
      >
        {child}
      </div>
    </div>
  );
}

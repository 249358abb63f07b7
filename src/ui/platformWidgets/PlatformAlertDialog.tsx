/*
 * Draws the Android and iOS forms of an alert, along with the button each form uses. The caller
 * wraps each action in the matching button and hands the finished buttons to the alert, which
 * places them under the title and content. Both forms sit in the same placement layer, which pads
 * itself by the view insets. A tap goes from the button straight to the action's callback, and
 * nothing here closes the route.
 */
import type { ReactNode } from 'react';
import type { DialogAction } from '../../api/DataModel';
import { useViewInsets } from '../sharedWidgets/viewInsets';
import { useInkRipple } from '../sharedWidgets/InkRipple';
import { Curves } from '../sharedWidgets/ModifiedDialog';
import './platformAlert.css';

export interface PlatformAlertDialogProps {
  title: string;
  content: string;
  /** One button per action, in list order. */
  actions: readonly DialogAction[];
}

/**
 * Only plain strings are converted; other nodes pass through unchanged. The result can be longer
 * than the input: `Schließen` becomes `SCHLIESSEN`.
 */
function upperCaseLabel(text: ReactNode): ReactNode {
  return typeof text === 'string' ? text.toUpperCase() : text;
}

/**
 * An action without a callback is allowed, and its tap does nothing. A callback that should
 * dismiss the alert has to pop the route itself.
 */
function runAction(action: DialogAction): void {
  action.onTap?.();
}

/** Centres an alert and keeps it clear of the keyboard; taps beside it reach the route's barrier. */
function AlertPlacement({ children, platform }: { children: ReactNode; platform: 'android' | 'ios' }) {
  // The insets become padding, so the room left for the alert shrinks as they grow; the transition
  // makes that change gradual.
  const insets = useViewInsets();
  return (
    <div
      className={`platform-alert-layer platform-alert-${platform}`}
      style={{
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        transition: `padding 100ms ${Curves.decelerate}`,
      }}
    >
      {children}
    </div>
  );
}

/** A flat Android text button: upper-case brand-red label. */
export function AndroidAlertButton({ action }: { action: DialogAction }) {
  const { handlers, ripples } = useInkRipple('rgba(255, 37, 37, 0.16)');
  return (
    <button type="button" className="md-alert-button" onClick={() => runAction(action)} {...handlers}>
      {ripples}
      <span className="md-alert-button-label">{upperCaseLabel(action.text)}</span>
    </button>
  );
}

/** An iOS alert action: the label as given, in brand red, neither default nor destructive. */
export function IosAlertButton({ action }: { action: DialogAction }) {
  return (
    <button type="button" className="ios-alert-button" onClick={() => runAction(action)}>
      {action.text}
    </button>
  );
}

export function AndroidAlert({
  title,
  content,
  actions,
  layout,
}: {
  /**
   * Also serves as the accessible name of the alert through `aria-label`.
   */
  title: string;
  content: string;
  /**
   * Finished buttons in display order. Each needs a React key, because the array is rendered
   * directly as children.
   */
  actions: ReactNode[];
  layout: 'row' | 'column';
}) {
  return (
    <AlertPlacement platform="android">
      <div className="md-alert" role="alertdialog" aria-label={title} data-testid="platform-alert">
        <div className="md-alert-title">{title}</div>
        <div className="md-alert-content">{content}</div>
        {actions.length > 0 && (
          <div className="md-alert-actions">
            <div className={layout === 'row' ? 'md-alert-button-row' : 'md-alert-button-column'}>{actions}</div>
          </div>
        )}
      </div>
    </AlertPlacement>
  );
}

/**
 * Takes no layout, so the row and column dialogs look the same on iOS: the number of actions
 * decides. Without actions the button container is left out altogether.
 */
export function IosAlert({ title, content, actions }: { title: string; content: string; actions: ReactNode[] }) {
  // Two actions stand side by side; one or more than two are stacked.
  const side = actions.length === 2;
  return (
    <AlertPlacement platform="ios">
      <div className="ios-alert" role="alertdialog" aria-label={title} data-testid="platform-alert">
        <div className="ios-alert-head">
          <div className="ios-alert-title">{title}</div>
          <div className="ios-alert-content">{content}</div>
        </div>
        {actions.length > 0 && (
          <div className={side ? 'ios-alert-actions ios-alert-actions-side' : 'ios-alert-actions ios-alert-actions-stacked'}>
            {actions}
          </div>
        )}
      </div>
    </AlertPlacement>
  );
}

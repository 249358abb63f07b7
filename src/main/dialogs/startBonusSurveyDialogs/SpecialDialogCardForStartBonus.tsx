/*
 * Draws a dialog card on a layer that fills the space around it and catches the clicks there. A
 * click beside the card reaches the layer's handler, while the close control goes through the
 * title block to a separate handler, so the two can end differently. The card holds no state; the
 * caller decides through its props what closing means.
 */
import type { MouseEvent, ReactNode } from 'react';
import { DialogCardTitleBlock } from '../../../ui/sharedWidgets/CustomDialogCard';
import { Curves, ModifiedDialog, isOutsideDialogSurface } from '../../../ui/sharedWidgets/ModifiedDialog';
import { NoScrollGlowListView } from '../../../ui/sharedWidgets/NoScrollGlowListView';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { useBuildContext } from '../../../app/navigator';
import '../surveyDialogs.css';

export interface SpecialDialogCardForStartBonusProps {
  title?: ReactNode;
  subtitle?: string | null;
  content?: ReactNode;
  /**
   * Compared strictly with true for the tap beside the card, so null and undefined behave like
   * false there.
   */
  dismissable?: boolean | null;
  /**
   * When given, it takes over closing completely: the card does not close the route itself, so the
   * handler has to do that if the dialog should go away.
   */
  onDialogClose?: (() => void) | null;
  hasSkipButton?: boolean;
  onTapSkipButton?: (() => void) | null;
  contentNeedsFullWidth?: boolean;
  hasSecondaryEventButton?: boolean;
  onSecondaryEventButtonTap?: (() => void) | null;
  secondaryEventButtonText?: string;
  /**
   * Drops the whole title block, and with it the title, subtitle, close control and skip button;
   * the gap, content and text link stay.
   */
  onlyContent?: boolean;
}

/**
 * The start-bonus variant of the dialog card: a tap beside it runs `onDialogClose` whenever one is
 * given (else closes the dialog when dismissable), the close control runs `onDialogClose` only, the
 * title is the given rich text, and an optional text link follows the body instead of buttons.
 */
export function SpecialDialogCardForStartBonus({
  title,
  subtitle,
  content,
  dismissable,
  onDialogClose,
  hasSkipButton = false,
  onTapSkipButton,
  contentNeedsFullWidth = false,
  hasSecondaryEventButton = false,
  onSecondaryEventButtonTap,
  secondaryEventButtonText = '',
  onlyContent = false,
}: SpecialDialogCardForStartBonusProps) {
  const context = useBuildContext();

  // Clicks inside the card bubble up to this layer too, so the target is tested first; without
  // that test a tap on the content would close the dialog.
  const onBackdropTap = (e: MouseEvent) => {
    if (!isOutsideDialogSurface(e.target)) return;
    if (onDialogClose) onDialogClose();
    else if (dismissable === true) closeOwnRoute(context);
  };
  // Without a handler this does nothing, even when `dismissable` is true; a caller that shows the
  // close control should therefore pass `onDialogClose`.
  const onClose = () => onDialogClose?.();


  return (
    <div className="dialog-card-layer special-card-layer" data-testid="special-card-layer" onClick={onBackdropTap}>
      <div className="special-card-area">
        <ModifiedDialog
          insetDuration={100}
          insetCurve={Curves.decelerate}
          shape={{ borderRadius: 12 }}
          child={
            <div className="dialog-card-padding" style={contentNeedsFullWidth ? { padding: 0 } : undefined}>
              <NoScrollGlowListView shrinkWrap className="dialog-card-list">
                <div className="dialog-card-column">
                  {!onlyContent && (
                    <DialogCardTitleBlock
                      title={<div className="dialog-card-title special-card-title">{title}</div>}
                      subtitle={subtitle}
                      dismissable={dismissable}
                      onClose={onClose}
                      hasSkipButton={hasSkipButton}
                      onTapSkipButton={onTapSkipButton}
                      contentNeedsFullWidth={contentNeedsFullWidth}
                    />
                  )}
                  <div className="dialog-card-gap" />
                  <div className="dialog-card-content">{content}</div>
                  {hasSecondaryEventButton && (
                    <button type="button" className="special-card-link" onClick={() => onSecondaryEventButtonTap?.()}>
                      {secondaryEventButtonText}
                    </button>
                  )}
                </div>
              </NoScrollGlowListView>
            </div>
          }
        />
      </div>
    </div>
  );
}

import type { MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../../app/navigator';
import { ModifiedDialog, Curves, isOutsideDialogSurface } from './ModifiedDialog';
import { NoScrollGlowListView } from './NoScrollGlowListView';
import { DialogCardTitleBlock } from './CustomDialogCard';
import { CustomButton, type ButtonColorCombo } from './CustomButton';
import { closeOwnRoute } from '../closeOwnRoute';
import './kit.css';

export interface CustomDialogCardWithBackGroundProps {
  child?: ReactNode;
  /** A small white line above the title, shown in upper case. */
  subtitle?: string | null;
  /** The ready-made title (a rich text). */
  title?: ReactNode;
  /** Closing rules as for the plain card; closing always pops the dialog route. */
  dismissable?: boolean | null;
  /** Label of the card's one button; absent: no button. */
  buttonText?: ReactNode;
  onButtonTap?: (() => void) | null;
  hasSpreadingWidget?: boolean;
  /** Path of the background picture. */
  assetImageString?: string | null;
  buttonColorCombo?: ButtonColorCombo | null;
}

function backgroundImage(path: string | null | undefined): string | undefined {
  return path ? `url("${encodeURI(path)}")` : undefined;
}

/**
 * A dialog card painted on a picture, nearly as high as the screen. The top 70 pixels are left
 * to the dialog route's barrier.
 */
export function CustomDialogCardWithBackGround({
  child,
  subtitle,
  title,
  dismissable,
  buttonText,
  onButtonTap,
  hasSpreadingWidget = false,
  assetImageString,
  buttonColorCombo,
}: CustomDialogCardWithBackGroundProps) {
  const context = useBuildContext();
  const close = () => closeOwnRoute(context);

  const onAreaTap = (e: MouseEvent) => {
    if (dismissable === true && isOutsideDialogSurface(e.target)) close();
  };

  return (
    <div className="bg-card-column">
      <NoScrollGlowListView shrinkWrap className="bg-card-list">
        <div className="bg-card-area" data-testid="bg-card-area" onClick={onAreaTap}>
          <ModifiedDialog
            insetDuration={100}
            insetCurve={Curves.decelerate}
            shape={{ borderRadius: 12 }}
            child={
              <div
                className="bg-card-box"
                data-testid="bg-card-box"
                style={{ backgroundImage: backgroundImage(assetImageString), padding: hasSpreadingWidget ? 0 : 20 }}
              >
                <DialogCardTitleBlock
                  className="bg-card-title-block"
                  subtitleClassName="dialog-card-subtitle bg-card-subtitle"
                  title={<div className="bg-card-title">{title}</div>}
                  subtitle={subtitle}
                  dismissable={dismissable}
                  onClose={close}
                  contentNeedsFullWidth={hasSpreadingWidget}
                />
                <div className="bg-card-child">{child}</div>
                {!hasSpreadingWidget && <div className="dialog-card-gap" />}
                {buttonText !== undefined && buttonText !== null && (
                  <CustomButton onTap={onButtonTap} buttonColorCombo={buttonColorCombo} text={buttonText} />
                )}
              </div>
            }
          />
        </div>
      </NoScrollGlowListView>
    </div>
  );
}

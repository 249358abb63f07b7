/*
 * Draws the card on which the start-up check ends when the versions call gives nothing usable or a
 * connection fails again after a return to the start. It keeps no state: a tap goes straight to
 * the opener's callback, which has to pop the route and run the check again.
 */
import type { CSSProperties } from 'react';
import { I18n } from '../I18n';
import { CustomDialogCardWithBackGround } from '../ui/sharedWidgets/CustomDialogCardWithBackGround';
import { ButtonColorCombo } from '../ui/sharedWidgets/CustomButton';
import noConnectionBg from './assets/no_connection_bg.png';
import './splash.css';

export interface NoConnectionDialogProps {
  /** The dialog does not close itself: the opener decides. */
  onTryAgain: () => void;
  /**
   * Styles the title span alone; the button text carries its own inline style.
   */
  titleStyle: CSSProperties;
}

/** The title style both openers give. */
export const noConnectionTitleStyle: CSSProperties = { color: '#ffffff', fontSize: 28, fontWeight: 700 };

/**
 * Decoration for the description beside it, so it is hidden from screen readers and kept out of
 * the focus order.
 */
function WifiGlyph() {
  return (
    <svg className="no-connection-wifi" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#ffffff"
        d="M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z"
      />
    </svg>
  );
}

/** Reports that the server cannot be reached, with a try-again button. */
export function NoConnectionDialog({ onTryAgain, titleStyle }: NoConnectionDialogProps) {
  // The try-again button is the way out, because the card itself is not dismissable.
  return (
    <div className="dialog-fill" data-testid="no-connection-dialog">
      <CustomDialogCardWithBackGround
        assetImageString={noConnectionBg}
        title={<span style={titleStyle}>{I18n.noConnectionDialogTitle}</span>}
        subtitle={I18n.noConnectionDialogSubTitle}
        dismissable={false}
        child={
          <div className="no-connection-content">
            <p className="no-connection-description">{I18n.noConnectionDialogDescription}</p>
            <WifiGlyph />
          </div>
        }
        buttonText={<span style={{ color: '#ff2525', fontSize: 17, fontWeight: 400 }}>{I18n.buttonTryAgain}</span>}
        onButtonTap={onTryAgain}
        buttonColorCombo={ButtonColorCombo.WhiteBackRedText}
      />
    </div>
  );
}

/*
 * Provides the two dialogs around the start-bonus survey: one that offers it and one that
 * announces the reward. The first closes its own route and only then hands control to the caller's
 * start callback. The second turns the reward into a title through `AmountTitle` and closes its
 * route from both the close control and a tap beside the card.
 */
import { useEffect, useRef } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { useBuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { sendAnalyticsEvent } from '../analytics';
import { AmountTitle } from '../surveyEnd/AmountTitle';
import { SpecialDialogCardForStartBonus } from './SpecialDialogCardForStartBonus';
import '../surveyDialogs.css';

export interface StartBonusIntroductionDialogProps {
  /** Runs once, after the dialog has closed, when the user starts the questions. */
  onStartSurvey: () => void;
}

/** Explains the start bonus; each opening records "start_bonus_survey". */
export function StartBonusIntroductionDialog({ onStartSurvey }: StartBonusIntroductionDialogProps) {
  const context = useBuildContext();
  // Survives rebuilds of the same mounted dialog but starts at false for a new opening, which
  // gives one event per opening.
  const sent = useRef(false);
  useEffect(() => {
    // The empty dependency list already limits the effect to mounting; this guard also covers a
    // repeated effect run on the same mount, as React's StrictMode does in development.
    if (sent.current) return;
    sent.current = true;
    sendAnalyticsEvent('start_bonus_survey');
  }, []);
  // The callback is passed to the close call and not run beside it, so whatever it opens does not
  // appear on top of this dialog.
  const _showStartBonusSurveyDialog = () => closeOwnRoute(context, { then: onStartSurvey });
  return (
    <CustomDialogCard
      title={I18n.startBonusStartTitle}
      subtitle={I18n.startBonusStartSubTitle}
      dismissable
      content={<p className="survey-dialog-text">{I18n.startBonusStartDescription}</p>}
      mainButton={
        <CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonStartSurvey)} onTap={_showStartBonusSurveyDialog} />
      }
    />
  );
}

export const CONFETTI_PICTURE = 'assets/images/bitmap/confetti.png';

export interface StartBonusSurveyFinishedDialogProps {
  /** The start-bonus survey's cpi, server units. */
  reward: number;
  /**
   * Its country selects the currency conversion, and the currency label is taken from it as well.
   */
  store: StoreModel;
}

/** Announces the credited start bonus. */
export function StartBonusSurveyFinishedDialog({ reward, store }: StartBonusSurveyFinishedDialogProps) {
  // Needed for the explicit `onDialogClose` below: the card's close control does nothing by
  // itself, so `dismissable` alone would leave it without effect.
  const context = useBuildContext();
  return (
    <SpecialDialogCardForStartBonus
      title={<AmountTitle text={I18n.startBonusEndTitle} store={store} reward={reward} style={{ color: '#000', fontSize: 28, fontWeight: 700 }} />}
      subtitle={I18n.startBonusEndSubTitle}
      dismissable
      contentNeedsFullWidth
      onDialogClose={() => closeOwnRoute(context)}
      content={
        <div>
          <p className="survey-dialog-text" style={{ padding: '0 20px' }}>
            {I18n.startBonusEndContent}
          </p>
          <div className="confetti-band" style={{ backgroundImage: `url("${CONFETTI_PICTURE}")` }} data-testid="confetti-band">
            <p className="confetti-band-text">{I18n.startBonusEndInviteWarning}</p>
          </div>
        </div>
      }
    />
  );
}

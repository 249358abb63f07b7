/*
 * Shows the survey conditions and holds back the agreement until the user has ticked a box. The
 * tick is local state: the row's tap flips it, and the main button gets a tap handler just while
 * it is set. Agreeing closes the dialog's route first and then runs the caller's callback.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { CheckBoxGlyph } from '../glyphs';
import '../surveyDialogs.css';

export interface SurveyConditionsDialogProps {
  /** Runs once, after the dialog has closed, when the user agrees. */
  onAgree: () => void;
}

/** The survey conditions; agreeing needs the confirmation box ticked. Closing otherwise opens nothing. */
export function SurveyConditionsDialog({ onAgree }: SurveyConditionsDialogProps) {
  const context = useBuildContext();
  const [ticked, setTicked] = useState(false);
  // Flips the tick both ways, whatever its name suggests. The updater form works on the latest
  // state, so two quick taps cancel out.
  const _checkBoxOff = () => setTicked((t) => !t);
  // Handing onAgree over as the follow-up keeps the order: closed first, then agreed.
  const _onAgree = () => closeOwnRoute(context, { then: onAgree });
  return (
    <CustomDialogCard
      title={I18n.surveyConditionsTitle}
      subtitle={I18n.surveyConditionsSubTitle}
      dismissable
      content={
        <div>
          <p className="survey-dialog-text">{I18n.surveyConditionsDescription}</p>
          <button type="button" className="survey-tap-row" data-testid="conditions-check" aria-pressed={ticked} onClick={_checkBoxOff}>
            <CheckBoxGlyph checked={ticked} color="#FF2525" className="survey-mark" />
            <span className="survey-tap-row-text">{I18n.surveyConditionsCheck}</span>
          </button>
        </div>
      }
      mainButton={
        <CustomButton text={CustomButton.getCustomButtonExText(I18n.surveyConditionsButton)} onTap={ticked ? _onAgree : undefined} />
      }
    />
  );
}

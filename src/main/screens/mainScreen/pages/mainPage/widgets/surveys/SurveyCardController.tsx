/*
 * Draws the survey block from a card that a separate state object holds. The component builds that
 * object once, starts it on the store's dispenser after mounting and disposes it on unmount. The
 * state object then publishes a new card whenever a survey model, a consent read or the reload
 * timer changes it. The loading card is drawn here; the other kinds go to the supplied renderer.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext } from '../../../../../../../app/navigator';
import type { StoreModel } from '../../../../../../../api/DataModel';
import { I18n } from '../../../../../../../I18n';
import { AutoSizeText } from '../../../../../../../ui/sharedWidgets/AutoSizeText';
import { ScreenLoadingIndicator } from '../../../../../../../ui/sharedWidgets/ScreenLoadingIndicator';
import {
  SurveyCardControllerState,
  type SurveyCard,
  type SurveyFlowServices,
  type SurveyFlowViews,
} from './SurveyCardControllerState';
import './surveyCardController.css';

/** The services, views and card views of the survey block. */
export interface SurveyFlowParts {
  services: SurveyFlowServices;
  views: SurveyFlowViews;
  /**
   * The loading kind is excluded because the component draws it itself, so an implementer handles
   * just the kinds that carry an onTap.
   */
  renderCard(card: Exclude<SurveyCard, { kind: 'loading' }>, store: StoreModel): ReactNode;
}

export interface SurveyCardControllerProps {
  storeModel: StoreModel;
  reloadBalance: () => void;
  reloadSurveyRow: () => void;
  parts: SurveyFlowParts;
}

function LoadingCard() {
  return (
    <div className="survey-loading-card" data-testid="survey-loading-card">
      <ScreenLoadingIndicator />
    </div>
  );
}

/** The survey block: a title row with the reload link and one survey card under it. */
export function SurveyCardController({ storeModel, reloadBalance, reloadSurveyRow, parts }: SurveyCardControllerProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so callbacks or parts passed in later renders
  // do not reach the state object.
  const [state] = useState(
    () => new SurveyCardControllerState(context, storeModel, reloadBalance, reloadSurveyRow, parts.services, parts.views),
  );
  useEffect(() => {
    // The dispenser the store holds now; one that is put there later is not followed.
    state.start(storeModel.surveyDispenser);
    return () => state.dispose();
  }, [state, storeModel]);
  // Both members are arrow-function fields, so they keep their receiver when passed bare. The
  // snapshot is the stored card object, which keeps its identity between changes, as this hook
  // requires.
  const card = useSyncExternalStore(state.subscribe, state.getSnapshot);

  return (
    <div className="survey-card-controller" data-testid="survey-card-controller">
      <div className="survey-card-controller-title">
        <AutoSizeText
          className="survey-card-controller-heading"
          text={I18n.surveyTabSurveysTitle}
          maxFontSize={22}
          minFontSize={10}
          maxLines={1}
        />
        <button type="button" className="survey-reload-link" data-testid="survey-reload" onClick={() => state._reloadSurvey()}>
          {I18n.buttonReload}
        </button>
      </div>
      {card.kind === 'loading' ? <LoadingCard /> : parts.renderCard(card, storeModel)}
    </div>
  );
}

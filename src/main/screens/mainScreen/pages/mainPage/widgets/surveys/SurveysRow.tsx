import { useState } from 'react';
import type { StoreModel } from '../../../../../../../api/DataModel';
import { SurveyCardController, type SurveyFlowParts } from './SurveyCardController';
import { appSurveyFlowParts } from './surveyFlowParts';

export interface SurveysRowProps {
  store: StoreModel;
  reloadBalance: () => void;
  reloadSurveyRow: () => void;
  /** Tests: other services, dialogs and cards. */
  parts?: SurveyFlowParts;
}

/**
 * The survey block as the surveys page places it: the controller is made once, with the values
 * of the first row, and every rebuild shows that same controller.
 */
export function SurveysRow(props: SurveysRowProps) {
  const [first] = useState(() => ({ ...props, parts: props.parts ?? appSurveyFlowParts() }));
  return (
    <div className="surveys-row" style={{ margin: 0 }}>
      <SurveyCardController
        storeModel={first.store}
        reloadBalance={first.reloadBalance}
        reloadSurveyRow={first.reloadSurveyRow}
        parts={first.parts}
      />
    </div>
  );
}

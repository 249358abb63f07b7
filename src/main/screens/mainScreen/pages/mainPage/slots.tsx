// SLOT: the survey block is not built yet. The surveys page shows this stand-in; it is replaced
// by the real view's import here.
import type { StoreModel } from '../../../../../api/DataModel';

export interface SurveysRowProps {
  store: StoreModel;
  reloadBalance: () => Promise<void>;
  reloadSurveyRow: () => void;
}

/** Stand-in of the survey block. */
export function SurveysRow(_props: SurveysRowProps) {
  return <div className="surveys-row-slot" data-testid="surveys-row-slot" />;
}

// SLOTS: the survey block and the survey history are not built yet. The surveys page shows these
// stand-ins; each is replaced by the real view's import here.
import type { StoreModel } from '../../../../../api/DataModel';
import { useBuildContext } from '../../../../../app/navigator';
import { popDialogRoute } from '../../../../../sharedWidgets/closeRoute';

export interface SurveysRowProps {
  store: StoreModel;
  reloadBalance: () => Promise<void>;
  reloadSurveyRow: () => void;
}

/** Stand-in of the survey block. */
export function SurveysRow(_props: SurveysRowProps) {
  return <div className="surveys-row-slot" data-testid="surveys-row-slot" />;
}

/** Stand-in of the survey history screen: a page with a back button. */
export function SurveyHistoryScreen(_props: { store: StoreModel }) {
  const context = useBuildContext();
  return (
    <div data-testid="survey-history-screen" style={{ padding: 20 }}>
      <button type="button" data-testid="survey-history-back" onClick={() => popDialogRoute(context)}>
        ‹
      </button>
    </div>
  );
}

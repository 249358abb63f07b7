// The home screen makes its survey dispensers here: one at each load, and one for each replacement.
import type { SurveyDispenserApi } from '../../../api/DataModel';
import { SurveyDispenser } from './pages/mainPage/widgets/surveys/SurveyDispenser';

export function createSurveyDispenser(
  pollfishApiKey: string,
  reloadBalance: () => Promise<void>,
  pluid: string | null,
): SurveyDispenserApi {
  return new SurveyDispenser(pollfishApiKey, () => void reloadBalance(), pluid);
}

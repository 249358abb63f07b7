// The home screen makes its survey dispensers here: one at each load, and one for each replacement.
import { SurveyDispenser } from './pages/mainPage/widgets/surveys/SurveyDispenser';

/** What the home screen uses of a survey dispenser: it ends it when it is replaced or the screen ends. */
export interface HomeSurveyDispenser {
  destroy(): void;
}

export function createSurveyDispenser(
  pollfishApiKey: string,
  reloadBalance: () => Promise<void>,
  pluid: string | null,
): HomeSurveyDispenser {
  return new SurveyDispenser(pollfishApiKey, () => void reloadBalance(), pluid);
}

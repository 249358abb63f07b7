// SLOT: the survey dispenser is not built yet. The home screen makes one through this function at
// each load and keeps it in the store; once the dispenser exists, this file only makes it.

/** What the home screen uses of a survey dispenser: it ends it when it is replaced or the screen ends. */
export interface HomeSurveyDispenser {
  destroy?(): void;
}

/** Placeholder: a dispenser that offers nothing. */
export function createSurveyDispenser(
  pollfishApiKey: string,
  reloadBalance: () => Promise<void>,
  pluid: string | null,
): HomeSurveyDispenser {
  void pollfishApiKey;
  void reloadBalance;
  void pluid;
  return { destroy() {} };
}

/** The onboarding step still to do. */
export enum AuthPart {
  FakeSurvey = 'AuthPart.FakeSurvey',
  PayoutOptions = 'AuthPart.PayoutOptions',
  GiveConsent = 'AuthPart.GiveConsent',
  Login = 'AuthPart.Login',
}

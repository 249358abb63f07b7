/** The home screen's three pages in tab order; the tab index is the value's index. */
export enum MainPages {
  Payouts = 'MainPages.Payouts',
  Surveys = 'MainPages.Surveys',
  Account = 'MainPages.Account',
}

export const MAIN_PAGES: readonly MainPages[] = [MainPages.Payouts, MainPages.Surveys, MainPages.Account];

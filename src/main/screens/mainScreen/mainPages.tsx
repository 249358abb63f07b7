// The three pages of the home screen, in tab order. Each page plugs in with its import line.
import type { ReactNode } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { MainPages } from './MainPages';
import { PayoutPage } from './pages/payoutPage/PayoutPage';
import { MainPage } from './pages/mainPage/MainPage';
import { AccountPage } from './pages/accountPage/AccountPage';

export interface PageOperations {
  reloadBalance: () => Promise<void>;
  reloadSurveyDispenser: () => void;
}

/** The payouts, surveys and account pages for a loaded store. */
export function buildMainPages(store: StoreModel, ops: PageOperations): ReactNode[] {
  return [
    <PayoutPage key="payouts" store={store} page={MainPages.Payouts} reloadBalance={ops.reloadBalance} />,
    <MainPage
      key="surveys"
      store={store}
      page={MainPages.Surveys}
      reloadBalance={ops.reloadBalance}
      reloadSurveyDispenser={ops.reloadSurveyDispenser}
    />,
    <AccountPage key="account" store={store} page={MainPages.Account} />,
  ];
}

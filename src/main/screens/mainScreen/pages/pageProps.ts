import type { StoreModel } from '../../../../api/DataModel';
import type { MainPages } from '../MainPages';

/** What the home screen gives the payouts page. */
export interface PayoutPageProps {
  store: StoreModel;
  page: MainPages;
  reloadBalance: () => Promise<void>;
}

/** What the home screen gives the surveys page. */
export interface MainPageProps {
  store: StoreModel;
  page: MainPages;
  reloadBalance: () => Promise<void>;
  reloadSurveyDispenser: () => void;
}

/** What the home screen gives the account page. */
export interface AccountPageProps {
  store: StoreModel;
  page: MainPages;
}

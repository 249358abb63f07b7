// SLOTS: the payouts and account pages are not built yet. Each placeholder shows the page frame
// with its header; the home screen imports the pages in `mainPages.tsx`.
import { PageBaseWidget } from '../widgets/PageBaseWidget';
import { MainPagesTopRow, balanceStyle } from '../widgets/MainPagesTopRow';
import type { AccountPageProps, PayoutPageProps } from './pageProps';

export function PayoutPage({ store, page }: PayoutPageProps) {
  return (
    <PageBaseWidget testId="payout-page">
      <MainPagesTopRow store={store} page={page} openHighlight={() => {}} balanceStyle={balanceStyle} />
    </PageBaseWidget>
  );
}

export function AccountPage({ store, page }: AccountPageProps) {
  return (
    <PageBaseWidget testId="account-page" backgroundColor={0xfff0eff4}>
      <MainPagesTopRow store={store} page={page} openHighlight={() => {}} balanceStyle={balanceStyle} />
    </PageBaseWidget>
  );
}

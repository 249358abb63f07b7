/*
 * Lays out the payouts page as a header above one card per payout type, passing the balance reload
 * on to each card and opening the history from the header.
 */
import type { BuildContext } from '../../../../../app/navigator';
import { MyCustomRoute } from '../../../../../ui/sharedWidgets/MyCustomRoute';
import { PayoutHistory } from '../../../PayoutHistory/PayoutHistory';
import { MainPagesTopRow, balanceStyle } from '../../widgets/MainPagesTopRow';
import { PageBaseWidget } from '../../widgets/PageBaseWidget';
import type { PayoutPageProps } from '../pageProps';
import { GiftCard } from './GiftCard';

/** The payout types, each as a card with what is still missing; the header opens the payout history. */
export function PayoutPage({ store, page, reloadBalance }: PayoutPageProps) {
  // The context comes from the header that was tapped; once that is unmounted, nothing is pushed.
  const _goToPayoutHistory = (context: BuildContext) => {
    if (context.mounted) void context.navigator.push(new MyCustomRoute(() => <PayoutHistory store={store} />));
  };
  // A missing list gives no cards. The index in the key keeps keys distinct when two types share a
  // name.
  const _getAvailableGiftCards = () =>
    (store.payoutTypes ?? []).map((t, i) => <GiftCard key={`${t.type}-${i}`} payoutModel={t} store={store} reloadBalance={reloadBalance} />);
  return (
    <PageBaseWidget testId="payout-page">
      <MainPagesTopRow store={store} page={page} openHighlight={_goToPayoutHistory} balanceStyle={balanceStyle} />
      <div className="payout-page-cards">{_getAvailableGiftCards()}</div>
    </PageBaseWidget>
  );
}

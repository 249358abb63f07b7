import type { CSSProperties } from 'react';
import { useBuildContext } from '../../../../../app/navigator';
import type { Amount } from '../../../../../Amount';
import type { PayoutTypeModel, StoreModel, StoreState } from '../../../../../api/DataModel';
import { I18n } from '../../../../../I18n';
import { getMadePayment } from '../../../../../platform/PlatformCalls';
import { MyCustomRoute } from '../../../../../ui/sharedWidgets/MyCustomRoute';
import { getCurrencySymbol, maybeShowRateDialog } from '../../../../../Util';
import { PayoutRequestScreen } from '../../../PayoutScreen/PayoutRequestScreen';
import { amountNeeded } from '../../../PayoutScreen/payoutRules';
import { NetworkImageView } from '../../../widgets/NetworkImageView';
import './payoutPage.css';
import { useStore } from '../../../../../app/useStore';

const GREEN = '#4CD964';
const RED = '#FF2525';

/** The whole amount still missing for the type's cheapest value; 0 when the balance covers it. */
export function _howMuchNeededToPurchase(balance: Amount | null, payoutModel: PayoutTypeModel): number {
  const cheapest = payoutModel.payoutModels?.[0];
  if (!cheapest) return 0;
  return amountNeeded(balance, cheapest);
}

const selectBalance = (s: Readonly<StoreState>) => s.balance;

/** Green with 0 when the cheapest value is affordable, red with the missing amount otherwise. */
export function GiftCardInfoBubble({ store, payoutModel, style }: { store: StoreModel; payoutModel: PayoutTypeModel; style: CSSProperties }) {
  // Follows the balance: a reload recolours the bubble.
  const needed = _howMuchNeededToPurchase(useStore(store, selectBalance), payoutModel);
  return (
    <span
      className="gift-card-bubble"
      data-testid="gift-card-bubble"
      data-needed={needed}
      style={{ backgroundColor: needed === 0 ? GREEN : RED }}
    >
      {getCurrencySymbol(store, style)}
      <span style={style}>{I18n.payoutTabGiftCardNeeded.split('<currency>').join(String(needed)).toUpperCase()}</span>
    </span>
  );
}

const bubbleStyle: CSSProperties = { color: '#FFFFFF', fontSize: 13, fontWeight: 600 };

/**
 * One payout type as a picture card; a tap opens its request screen, and when that closes the
 * rating rule may run ("madePayment" is set by every visit).
 */
export function GiftCard({ payoutModel, store, reloadBalance }: { payoutModel: PayoutTypeModel; store: StoreModel; reloadBalance: () => unknown }) {
  const context = useBuildContext();

  const _launchPayoutScreen = async () => {
    if (!context.mounted) return;
    await context.navigator.push(
      new MyCustomRoute(() => <PayoutRequestScreen _payoutModel={payoutModel} _store={store} _reloadBalance={reloadBalance} />),
    );
    if (!context.mounted) return;
    if (await getMadePayment()) void maybeShowRateDialog(context);
  };

  return (
    <button
      type="button"
      className="gift-card"
      data-testid={`gift-card-${payoutModel.type ?? ''}`}
      onClick={() => void _launchPayoutScreen().catch(() => {})}
    >
      <NetworkImageView className="gift-card-picture" image={payoutModel.image} alt={payoutModel.payoutModels?.[0]?.name ?? payoutModel.type ?? ''} />
      <span className="gift-card-bubble-place">
        <GiftCardInfoBubble store={store} payoutModel={payoutModel} style={bubbleStyle} />
      </span>
    </button>
  );
}

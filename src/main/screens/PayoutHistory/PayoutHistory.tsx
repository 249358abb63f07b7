/*
 * Draws the list of redeemed gift cards by filling in a shared history screen. The blueprint is
 * given a function that fetches the inventory and one that turns the items into rows, together
 * with the texts and the row height; the store is passed through to the rows for the currency
 * symbol.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { getInventory } from '../../../api/ApiFunctions';
import type { InventoryItemWithImage, StoreModel } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { HistoryScreenBlueprint } from '../widgets/HistoryScreenBlueprint';
import { RedeemedGiftCardOverview } from './RedeemedGiftCardOverview';

/**
 * Shared by every row and, inside the row, by the name and the currency symbol, so the two match
 * in size and weight.
 */
const itemStyle: CSSProperties = { fontSize: 17, fontWeight: 600, color: '#000000' };

/** The redeemed gift cards, each with the picture and its code, link or pending note. */
export function getGiftCards(items: InventoryItemWithImage[], store: StoreModel): ReactNode[] {
  // The position serves as the key, which stays unique even when two items are alike; the order is
  // that of the items passed in.
  return items.map((item, i) => <RedeemedGiftCardOverview key={i} item={item} store={store} style={itemStyle} />);
}

/** The user's payouts, loaded afresh at each opening. */
export function PayoutHistory({ store }: { store: StoreModel }) {
  const context = useBuildContext();
  return (
    <HistoryScreenBlueprint
      _loadFunction={() => getInventory(context)}
      _buildWidgetList={(items: InventoryItemWithImage[]) => getGiftCards(items, store)}
      _backText={I18n.payoutTabTitle}
      _title={I18n.payoutHistoryTitle}
      rowHeight={330}
      _emptyText={I18n.payoutHistoryNone}
    />
  );
}

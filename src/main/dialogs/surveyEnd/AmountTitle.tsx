import type { CSSProperties } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { getCurrencySymbol } from '../../../Util';
import { splitAtCurrency } from '../../screens/widgets/amounts';

/** The title style of the result and start-bonus dialogs: white, 28, bold. */
export const dialogTitleStyle: CSSProperties = { color: '#FFFFFF', fontSize: 28, fontWeight: 700 };

/** A title of the form "before, currency label, amount with two decimals, after". */
export function AmountTitle({
  text,
  store,
  reward,
  style = dialogTitleStyle,
}: {
  text: string;
  store: StoreModel;
  /** Server units. */
  reward: number;
  style?: CSSProperties;
}) {
  const [before, after] = splitAtCurrency(text);
  const amount = convertCurrency(store.country, reward).toFixed(2);
  return (
    <span className="amount-title" style={style} data-testid="amount-title">
      {before}
      {getCurrencySymbol(store, style)}
      {amount}
      {after}
    </span>
  );
}

import type { CSSProperties } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { getCurrencySymbol } from '../../../Util';

/** The title style of the result and start-bonus dialogs: white, 28, bold. */
export const dialogTitleStyle: CSSProperties = { color: '#FFFFFF', fontSize: 28, fontWeight: 700 };

/** The parts of a text before and after its "<currency>" marker; without a marker the whole text comes first. */
export function splitAtCurrency(text: string): [string, string] {
  const at = text.indexOf('<currency>');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + '<currency>'.length)];
}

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

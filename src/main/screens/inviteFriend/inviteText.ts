// The invite texts: the share text with amount, currency and code filled in, and the explanation.
import type { StoreModel } from '../../../api/DataModel';
import { parseDecimal } from '../../../api/json';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { Flavor, FlavorConfig } from '../../../flavorConfig';
import { replaceAllLiterally } from '../../../Util';

/** The index of the first "$", or null. */
export function searchStringForDollar(text: string): number | null {
  const p = text.indexOf('$');
  return p < 0 ? null : p;
}

/** The amount written just before a "$": digits with an optional decimal fraction. */
const AMOUNT_BEFORE = /\d+(?:\.\d+)?$/;

/**
 * The share text: the amount just before the first "$" (in server units) converted for the store's
 * country and written with two decimals, every "$" replaced by the currency (the store's currency
 * text in Vendaro, "Lum" in Lumitra) and every "%s" by the user's code. The values are inserted as
 * they are. A "$" with no amount before it converts nothing.
 */
export function _changeInviteString(text: string, store: StoreModel): string {
  let out = text;
  const p = searchStringForDollar(out);
  if (p !== null) {
    const before = out.slice(0, p);
    const amount = AMOUNT_BEFORE.exec(before);
    if (amount) {
      const converted = convertCurrency(store.country, parseDecimal(amount[0])).toFixed(2);
      out = before.slice(0, amount.index) + converted + out.slice(p);
    }
  }
  const currency = FlavorConfig.instance.flavor === Flavor.Vendaro ? (store.currencySymbol ?? '') : 'Lum';
  out = replaceAllLiterally(out, '$', currency);
  return replaceAllLiterally(out, '%s', store.inviteCode ?? '');
}

/** The explanation without its "\n" sequences and without everything from the first "<currency". */
export function _clean(text: string): string {
  const withoutBreaks = text.split('\\n').join('');
  const cut = withoutBreaks.indexOf('<currency');
  return cut < 0 ? withoutBreaks : withoutBreaks.slice(0, cut);
}

/** The text after the first "<currency>" marker, up to the next one (empty without a marker). */
export function rewardLineText(description: string): string {
  return description.split('<currency>')[1] ?? '';
}

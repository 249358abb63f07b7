import { Amount } from '../../../Amount';
import { Flavor, FlavorConfig } from '../../../flavorConfig';

/** Two decimals in Vendaro, none in Lumitra. */
export function editionDecimals(): number {
  return FlavorConfig.instance.flavor === Flavor.Vendaro ? 2 : 0;
}

/** A display amount written with the edition's decimals, a half rounded up; an unknown amount as 0. */
export function editionAmount(amount: Amount | null | undefined): string {
  return (amount ?? Amount.ZERO).toFixed(editionDecimals());
}

/** A price as a whole amount: rounded to whole cents first (as its two-decimal text shows it), then the fraction dropped. */
export function wholePriceAmount(price: Amount): string {
  return price.rounded(2).truncated().toFixed(0);
}

/** The parts of a text before and after its "<currency>" marker; a text without it stands before. */
export function splitAtCurrency(text: string): [string, string] {
  const at = text.indexOf('<currency>');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + '<currency>'.length)];
}

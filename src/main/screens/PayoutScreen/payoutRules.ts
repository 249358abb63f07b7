// What a payout costs and whether the balance covers it, in exact display amounts: the same
// comparison the server makes in its own units.
import { Amount } from '../../../Amount';
import type { GiftCardJsonModel } from '../../../api/DataModel';

/** Cost plus fee of one payable value. */
export function priceOf(card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): Amount {
  return (card.cost ?? Amount.ZERO).plus(card.fee ?? Amount.ZERO);
}

/** True when the balance covers cost plus fee; a balance equal to the price is enough. */
export function balanceCovers(balance: Amount | null | undefined, card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): boolean {
  return balance != null && balance.compareTo(priceOf(card)) >= 0;
}

/** The whole amount still missing for a value, rounded up from the exact difference; 0 when covered. */
export function amountNeeded(balance: Amount | null | undefined, card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): number {
  if (balanceCovers(balance, card)) return 0;
  return priceOf(card)
    .minus(balance ?? Amount.ZERO)
    .ceiling()
    .toNumber();
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Null for a valid PayPal address (the whole text, as typed), else the message the field shows. */
export function _validateEmail(text: string): string | null {
  return EMAIL_PATTERN.test(text) ? null : 'Enter Valid Email';
}

export const PAYPAL = 'paypal';

/** Whether the chosen value can be requested: the balance covers it and, for PayPal, the address is valid. */
export function payoutPossible(
  balance: Amount | null | undefined,
  type: string | null,
  card: Pick<GiftCardJsonModel, 'cost' | 'fee'>,
  email: string,
): boolean {
  if (!balanceCovers(balance, card)) return false;
  if (type !== PAYPAL) return true;
  return _validateEmail(email) === null;
}

/** The face value of a scale segment, fraction dropped. */
export function faceValueLabel(currencySymbol: string | null, value: number | null): string {
  return `${currencySymbol ?? ''} ${Amount.of(value ?? 0).truncated().toFixed(0)}`;
}

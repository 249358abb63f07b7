// What a payout costs and whether the balance covers it. Amounts are display units; Vendaro's are
// fractions of a converted currency, so equality is judged with a tolerance far below a cent.
import type { GiftCardJsonModel } from '../../../api/DataModel';

/** Differences smaller than this are rounding noise, not money. */
const TOLERANCE = 1e-6;

/** Cost plus fee of one payable value. */
export function priceOf(card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): number {
  return (card.cost ?? 0) + (card.fee ?? 0);
}

/** True when the balance covers cost plus fee; a balance equal to the price is enough. */
export function balanceCovers(balance: number | null | undefined, card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): boolean {
  if (balance === null || balance === undefined || !Number.isFinite(balance)) return false;
  return balance >= priceOf(card) - TOLERANCE;
}

/** The whole amount still missing for a value, rounded up from the exact difference; 0 when covered. */
export function amountNeeded(balance: number | null | undefined, card: Pick<GiftCardJsonModel, 'cost' | 'fee'>): number {
  if (balanceCovers(balance, card)) return 0;
  const missing = priceOf(card) - (Number.isFinite(balance) ? (balance as number) : 0);
  return Math.ceil(missing - TOLERANCE);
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
  balance: number | null | undefined,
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
  return `${currencySymbol ?? ''} ${Math.trunc(value ?? 0)}`;
}

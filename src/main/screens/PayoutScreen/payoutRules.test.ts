/*
 * Checks the payout rules: address format, price against balance, missing amount, and the labels
 * of the scale. The price cases run for each listed country in both editions, with amounts
 * converted from server units first, and the expected shortfall is worked out separately in whole
 * cents.
 */
import { describe, expect, it } from 'vitest';
import { useEdition } from '../../../testing/sandbox';
import { Amount } from '../../../Amount';
import { convertCurrency, getConvesionRate } from '../../../CountryCurrencyMapping';
import { Flavor } from '../../../flavorConfig';
import { _validateEmail, amountNeeded, balanceCovers, faceValueLabel, payoutPossible } from './payoutRules';

describe('PayPal address check', () => {
  // The pattern has to match the whole text, so a space at either end fails. The last part of a
  // domain needs two letters, which rules out 'example.c', and a dot must be followed by more
  // text, which rules out 'user.@'.
  it.each([
    ['user@example.com', true],
    ['first.last@sub.example.de', true],
    ['a@b.co', true],
    ['user@[192.168.0.1]', true],
    ['"any text here"@example.org', true],
    ['user+tag@example-mail.com', true],
    ['', false],
    ['user@example.c', false],
    ['us er@example.com', false],
    ['user@example..com', false],
    ['user@example.com ', false],
    [' user@example.com', false],
    ['user.@example.com', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user@[1.2.3]', false],
    ['<user>@example.com', false],
  ])('"%s" valid: %s', (text, valid) => {
    expect(_validateEmail(text)).toBe(valid ? null : 'Enter Valid Email');
  });
});

const COUNTRIES = ['AU', 'CA', 'GB', 'US', 'FR', 'DE', 'IT', 'ES', 'MX', 'SG', 'IE'];

/** A payable value as the client builds it from server amounts (decimal texts). */
function converted(country: string, cost: number, fee: number) {
  // Cost and fee are converted one by one and only added up later by the rule under test.
  return { cost: convertCurrency(country, cost), fee: convertCurrency(country, fee) };
}

// The row 0.1 + 0.2 against 0.3 needs exact decimals: as plain numbers the sum is
// 0.30000000000000004 and the balance would seem too small.
describe('price rule across the editions and countries', () => {
  // Server amounts, in the server's units: cost, fee, balance, expected covered, expected shortfall (Lumitra coins).
  const cases: [number, number, number, boolean][] = [
    [4.0, 0.1, 4.1, true],
    [4.0, 0.1, 4.09, false],
    [1.0, 0.1, 1.1, true],
    [2.0, 0.1, 2.11, true],
    [5.0, 0.0, 4.95, false],
    [0.7, 0.1, 0.8, true],
    [10.0, 0.0, 10.0, true],
    [0.1, 0.2, 0.3, true],
  ];

  // Eight cases for eleven countries make 88 tests per edition.
  for (const flavor of [Flavor.Vendaro, Flavor.Lumitra]) {
    describe(flavor, () => {
      it.each(COUNTRIES.flatMap((c) => cases.map((k) => [c, ...k] as const)))(
        '%s: cost %s + fee %s with balance %s covered: %s',
        (country, cost, fee, balance, covered) => {
          // Set inside the test, ahead of the conversions, because describe bodies have all run
          // before the first test starts.
          useEdition(flavor);
          const card = converted(country, cost, fee);
          const shown = convertCurrency(country, balance);
          expect(balanceCovers(shown, card)).toBe(covered);
          const needed = amountNeeded(shown, card);
          // The shortfall in whole server cents, shown in Vendaro per the rate in cents (rounded up), in Lumitra as 5 coins a cent.
          const missingCents = Math.round((cost + fee - balance) * 100);
          // Dividing whole cents by whole cents keeps an even quotient exact, so rounding up
          // cannot add 1 to it. For 5.0 against 4.95, 5 cents are missing, which makes 25 coins in
          // Lumitra.
          const rateCents = Math.round(getConvesionRate(country) * 100);
          if (covered) expect(needed).toBe(0);
          else expect(needed).toBe(flavor === Flavor.Vendaro ? Math.ceil(missingCents / rateCents) : missingCents * 5);
          // Even the smallest gap, 4.09 against 4.1, must not be shown as 0 missing.
          if (!covered) expect(needed).toBeGreaterThanOrEqual(1);
        },
      );
    });
  }

  it.each([
    // Vendaro US: a shortfall of 0.05 shows as 1; a shortfall of exactly 1 as 1, not 2.
    [Flavor.Vendaro, 'US', 5.0, 0.0, 4.95, 1],
    [Flavor.Vendaro, 'US', 5.0, 0.0, 4.0, 1],
    [Flavor.Vendaro, 'DE', 4.0, 0.1, 2.0, 2],
    [Flavor.Lumitra, 'DE', 4.0, 0.1, 4.0, 50],
    [Flavor.Lumitra, 'MX', 2.0, 0.1, 0, 1050],
  ])('%s %s: cost %s + fee %s with balance %s misses %s', (flavor, country, cost, fee, balance, needed) => {
    useEdition(flavor);
    // In the last row the whole price of 2.1 is missing: 210 cents at 5 coins each give 1050.
    expect(amountNeeded(convertCurrency(country, balance), converted(country, cost, fee))).toBe(needed);
  });

  it('an unknown balance covers nothing', () => {
    useEdition(Flavor.Vendaro);
    // An unknown balance differs from a zero one, which would cover this price of zero.
    expect(balanceCovers(null, { cost: Amount.ZERO, fee: Amount.ZERO })).toBe(false);
  });
});

describe('whether a payout is possible', () => {
  it.each([
    ['amazon', 5, '', true],
    ['amazon', 4.99, '', false],
    ['paypal', 5, '', false],
    ['paypal', 5, 'bad@mail', false],
    ['paypal', 5, 'good@mail.com', true],
    ['paypal', 4, 'good@mail.com', false],
    ['PayPal', 5, '', true],
  ])('type %s, balance %s, address "%s": %s', (type, balance, email, possible) => {
    // The price is 5 in each row, so 5 suffices and 4.99 does not. The row with 'PayPal' passes
    // without an address because the type is compared exactly.
    expect(payoutPossible(Amount.of(balance), type, { cost: Amount.of(4.9), fee: Amount.of(0.1) }, email)).toBe(possible);
  });

  it('labels a scale segment with the face value, fraction dropped', () => {
    // The fraction is cut off, not rounded: 7.5 gives 7, not 8.
    expect(faceValueLabel('€', 7.5)).toBe('€ 7');
    expect(faceValueLabel('$', 10)).toBe('$ 10');
  });
});

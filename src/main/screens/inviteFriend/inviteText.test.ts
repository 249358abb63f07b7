/*
 * Checks the pure text functions behind the invite screen, without rendering or a server. For the
 * share text a test selects the edition, builds a small store with country, currency and code, and
 * compares the complete result, so conversion, rounding and insertion are covered together. The
 * explanation functions need neither edition nor store.
 */
import { describe, expect, it } from 'vitest';
import { StoreModel } from '../../../api/DataModel';
import { Flavor } from '../../../flavorConfig';
import { useEdition } from '../../../testing/sandbox';
import { _changeInviteString, _clean, rewardLineText, searchStringForDollar } from './inviteText';

function store(country: string, currencySymbol: string, inviteCode = 'K7Q2'): StoreModel {
  const s = new StoreModel();
  s.update({ country, currencySymbol, inviteCode });
  return s;
}

describe('the share text', () => {
  // Only the amount before the first "$" is converted, while each "$" gets the currency: "2.01$
  // and 3$" becomes 1005.00Lum and 3Lum. Vendaro divides by a country rate, so 0.50 ÷ 1.1 gives
  // 0.45 for DE.
  it.each([
    // edition, country, currency text, template, shared text
    [Flavor.Lumitra, 'DE', '€', 'Join with code %s and get 0.50$!', 'Join with code K7Q2 and get 250.00Lum!'],
    [Flavor.Lumitra, 'US', '$', 'Get 10.00$ with %s', 'Get 5000.00Lum with K7Q2'],
    [Flavor.Lumitra, 'US', '$', 'Only 2.01$ and 3$ more', 'Only 1005.00Lum and 3Lum more'],
    [Flavor.Vendaro, 'US', '$', 'Join with code %s and get 0.50$!', 'Join with code K7Q2 and get 0.50$!'],
    [Flavor.Vendaro, 'DE', '€', 'Join with code %s and get 0.50$!', 'Join with code K7Q2 and get 0.45€!'],
    [Flavor.Vendaro, 'GB', '£', 'Get 10.00$ now, code %s, %s', 'Get 7.69£ now, code K7Q2, K7Q2'],
    [Flavor.Vendaro, 'AU', 'AU$', 'Bonus 1.4$ and $ twice', 'Bonus 2.00AU$ and AU$ twice'],
    // Exact halves round up: 0.02 ÷ 0.8 is 0.025; 0.019 × 500 is 9.5 coins, fraction dropped.
    [Flavor.Vendaro, 'CA', 'CA$', 'Get 0.02$ now', 'Get 0.03CA$ now'],
    [Flavor.Lumitra, 'US', '$', 'Get 0.019$ now', 'Get 9.00Lum now'],
    // No "$": only the code goes in.
    [Flavor.Vendaro, 'US', '$', 'Use %s today', 'Use K7Q2 today'],
    // No amount before the "$": nothing is converted, the currency still goes in.
    [Flavor.Vendaro, 'DE', '€', '$ off with %s', '€ off with K7Q2'],
    [Flavor.Lumitra, 'DE', '€', 'a$b %s', 'aLumb K7Q2'],
  ])('%s in %s (%s): %j gives %j', (flavor, country, currency, template, shared) => {
    // Must come before the call, which reads the edition while it builds the text.
    useEdition(flavor);
    expect(_changeInviteString(template, store(country, currency))).toBe(shared);
  });

  it('inserts the code and the currency literally, replacement patterns included', () => {
    useEdition(Flavor.Vendaro);
    // The currency goes in before the code. The other way round, the "$" characters inside the
    // code would be replaced by the currency as well.
    expect(_changeInviteString("code %s: 1.00$", store('US', "$&$'", '$1%s$&'))).toBe("code $1%s$&: 1.00$&$'");
  });

  it('finds the first "$" or none', () => {
    expect(searchStringForDollar('a $ b $')).toBe(2);
    expect(searchStringForDollar('none')).toBeNull();
  });
});

describe('the explanation', () => {
  // The doubled backslash makes a backslash followed by the letter n, the two characters that are
  // removed; a real line break would not match.
  it.each([
    ['<p>One</p>\\n<p>Two</p><currency> per friend', '<p>One</p><p>Two</p>'],
    ['No marker\\n at all', 'No marker at all'],
    ['<currency>', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(_clean(text)).toBe(shown);
  });

  // Splitting the first text at the marker gives "Earn ", " per friend" and " more", and the
  // second piece is the closing.
  it.each([
    ['Earn <currency> per friend<currency> more', ' per friend'],
    ['<b>x</b><currency>', ''],
    ['no marker', ''],
  ])('the reward line of %j closes with %j', (text, closing) => {
    expect(rewardLineText(text)).toBe(closing);
  });
});

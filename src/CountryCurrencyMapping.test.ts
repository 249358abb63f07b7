/*
 * Checks how a server amount becomes the amount shown, and what each country code maps to.
 * useEdition sets the edition that convertCurrency then works by, so it has to be called before
 * the conversion. Lumitra turns the amount into whole coins at 500 to the unit, while Vendaro
 * divides it by the country's rate. editionAmount then writes the result in the current edition's
 * form.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from './flavorConfig';
import { Locale } from './I18n';
import { useEdition } from './testing/sandbox';
import { Amount } from './Amount';
import { editionAmount } from './main/screens/widgets/amounts';
import {
  checkForUnsupportedCountry,
  convertCurrency,
  getConvesionRate,
  getCountryCurrencyMap,
  getLocaleFromStringSheet,
  mapCountryToLanguage,
} from './CountryCurrencyMapping';

describe('convertCurrency', () => {
  // Pairs of server amount and coins. The fraction is dropped toward zero, also below zero: -0.003
  // × 500 is -1.5 and gives -1, not -2.
  it.each([
    [0.25, 125],
    [2.01, 1005],
    [0.29, 145],
    [4.35, 2175],
    [1.15, 575],
    [10.07, 5035],
    [0.01, 5],
    // The exact value times 500, fraction dropped.
    [0.0129, 6],
    [0.755, 377],
    [0.565, 282],
    [0.019, 9],
    [0.001, 0],
    [-0.003, -1],
    [-2.01, -1005],
    [12.5, 6250],
  ])('Lumitra shows %s as %s coins, whatever the country', (amount, coins) => {
    useEdition(Flavor.Lumitra);
    // toEqual compares the stored numerator and denominator, which works because equal amounts
    // have the same lowest terms.
    for (const country of ['US', 'MX', 'JP', undefined]) expect(convertCurrency(country, amount)).toEqual(Amount.of(coins));
  });

  // The amount is divided by the rate: 1.2 ÷ 0.06 is 20 for MX and 13 ÷ 1.3 is 10 for GB. BR and a
  // missing country leave the amount unchanged.
  it.each([
    ['MX', 1.2, 20],
    ['BR', 5, 5],
    ['GB', 13, 10],
    ['US', 10, 10],
    ['FR', 1.1, 1],
    [undefined, 3.3, 3.3],
  ])('Vendaro in %s shows %s as %s', (country, amount, shown) => {
    useEdition(Flavor.Vendaro);
    expect(convertCurrency(country, amount)).toEqual(Amount.of(shown));
  });

  it('takes an exact amount as it is: 0.755 is not first made a number', () => {
    useEdition(Flavor.Lumitra);
    // 151 ÷ 200 is 0.755, and times 500 that is 377.5, so 377 coins.
    expect(convertCurrency('US', Amount.of(151).dividedBy(Amount.of(200)))).toEqual(Amount.of(377));
  });
});

describe('shown amounts across the editions and the country table', () => {
  // Server amounts chosen so that the exact Vendaro amount ends in a half cent (or a cent change
  // stays within one shown cent), with the edition's text and the two-decimal text in each edition.
  it.each([
    // country, server amount, Vendaro text, Lumitra coins
    ['AU', 0.0875, '0.13', 43],
    ['AU', 0.0175, '0.03', 8],
    ['CA', 0.1, '0.13', 50],
    ['CA', 0.02, '0.03', 10],
    ['GB', 0.1625, '0.13', 81],
    ['GB', 2.49, '1.92', 1245],
    ['GB', 2.5, '1.92', 1250],
    ['US', 0.125, '0.13', 62],
    ['US', 0.025, '0.03', 12],
    ['US', 1.005, '1.01', 502],
    ['FR', 0.0275, '0.03', 13],
    ['DE', 1.1055, '1.01', 552],
    ['DE', 1.1, '1.00', 550],
    ['IT', 0.0275, '0.03', 13],
    ['ES', 0.1375, '0.13', 68],
    ['MX', 0.0075, '0.13', 3],
    ['MX', 1.2, '20.00', 600],
    ['SG', 0.02, '0.03', 10],
    ['IE', 1.1055, '1.01', 552],
    ['JP', 0.025, '0.03', 12],
  ])('%s: %s shows %s in Vendaro and %s coins in Lumitra', (country, server, vendaro, coins) => {
    // Both editions start from the same server amount. For AU, 0.0875 ÷ 0.7 is exactly 0.125 and
    // shows as 0.13, while 0.0875 × 500 is 43.75 and gives 43 coins. GB's 2.49 and 2.5 both show
    // 1.92 in Vendaro but differ by five coins in Lumitra.
    useEdition(Flavor.Vendaro);
    expect(editionAmount(convertCurrency(country, server))).toBe(vendaro);
    expect(convertCurrency(country, server).toFixed(2)).toBe(vendaro);
    useEdition(Flavor.Lumitra);
    // editionAmount writes coins without decimals; the plain two-decimal text of the same amount
    // ends in .00.
    expect(editionAmount(convertCurrency(country, server))).toBe(String(coins));
    expect(convertCurrency(country, server).toFixed(2)).toBe(`${coins}.00`);
  });
});

describe('country tables', () => {
  // One row runs through five lookups, so a country's rate, currency sign and language are checked
  // together. IE shares the euro and its rate with FR but has English. Codes outside the table,
  // lower-case codes, undefined and null all get the US values.
  it.each([
    // country, rate, currency, catalogue language, built-in language, supported as
    ['AU', 0.7, 'AU$', 'EN', Locale.EN, 'AU'],
    ['CA', 0.8, 'CA$', 'EN', Locale.EN, 'CA'],
    ['GB', 1.3, '£', 'EN', Locale.EN, 'GB'],
    ['US', 1.0, '$', 'EN', Locale.EN, 'US'],
    ['FR', 1.1, '€', 'FR', Locale.FR, 'FR'],
    ['DE', 1.1, '€', 'DE', Locale.DE, 'DE'],
    ['IT', 1.1, '€', 'IT', Locale.IT, 'IT'],
    ['ES', 1.1, '€', 'ES', Locale.ES, 'ES'],
    ['MX', 0.06, 'Mex$', 'ES', Locale.ES, 'MX'],
    ['SG', 0.8, 'S$', 'EN', Locale.EN, 'SG'],
    ['IE', 1.1, '€', 'EN', Locale.EN, 'IE'],
    ['AT', 1.0, '$', 'EN', Locale.EN, 'US'],
    ['CH', 1.0, '$', 'EN', Locale.EN, 'US'],
    ['JP', 1.0, '$', 'EN', Locale.EN, 'US'],
    ['de', 1.0, '$', 'EN', Locale.EN, 'US'],
    ['us', 1.0, '$', 'EN', Locale.EN, 'US'],
    [undefined, 1.0, '$', 'EN', Locale.EN, 'US'],
    [null, 1.0, '$', 'EN', Locale.EN, 'US'],
  ])('%s', (country, rate, currency, language, locale, supported) => {
    // A plain number is expected here, not an Amount.
    expect(getConvesionRate(country)).toBe(rate);
    expect(getCountryCurrencyMap(country)).toBe(currency);
    expect(mapCountryToLanguage(country)).toBe(language);
    expect(getLocaleFromStringSheet(country)).toBe(locale);
    // A supported code comes back as it is, and anything else becomes US: JP and the lower-case de
    // both do.
    expect(checkForUnsupportedCountry(country)).toBe(supported);
  });
});

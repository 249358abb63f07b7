import { describe, expect, it } from 'vitest';
import { Flavor } from './flavorConfig';
import { Locale } from './I18n';
import { useEdition } from './testing/sandbox';
import {
  checkForUnsupportedCountry,
  convertCurrency,
  getConvesionRate,
  getCountryCurrencyMap,
  getLocaleFromStringSheet,
  mapCountryToLanguage,
} from './CountryCurrencyMapping';

describe('convertCurrency', () => {
  it.each([
    [0.25, 125],
    [2.01, 1005],
    [0.29, 145],
    [4.35, 2175],
    [1.15, 575],
    [10.07, 5035],
    [0.01, 5],
    // Amounts are taken in whole cents.
    [0.0129, 5],
    [0.001, 0],
    [-0.003, 0],
    [-2.01, -1005],
    [12.5, 6250],
  ])('Lumitra shows %s as %s coins, whatever the country', (amount, coins) => {
    useEdition(Flavor.Lumitra);
    for (const country of ['US', 'MX', 'JP', undefined]) expect(convertCurrency(country, amount)).toBe(coins);
  });

  it.each([
    ['MX', 1.2, 1.2 / 0.06],
    ['BR', 5, 5],
    ['GB', 13, 10],
    ['US', 10, 10],
    ['FR', 1.1, 1],
    [undefined, 3.3, 3.3],
  ])('Vendaro in %s shows %s as %s', (country, amount, shown) => {
    useEdition(Flavor.Vendaro);
    expect(convertCurrency(country, amount)).toBe(shown);
  });
});

describe('country tables', () => {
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
    expect(getConvesionRate(country)).toBe(rate);
    expect(getCountryCurrencyMap(country)).toBe(currency);
    expect(mapCountryToLanguage(country)).toBe(language);
    expect(getLocaleFromStringSheet(country)).toBe(locale);
    expect(checkForUnsupportedCountry(country)).toBe(supported);
  });
});

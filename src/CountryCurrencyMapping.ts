// Display amounts and the per-country tables: conversion rate, currency text and languages.
import { Amount } from './Amount';
import { Flavor, FlavorConfig } from './flavorConfig';
import { Locale } from './I18n';

interface CountryRow {
  rate: number;
  currency: string;
  language: string;
  locale: Locale;
}

/** The supported countries, in table order. */
const COUNTRIES: ReadonlyMap<string, CountryRow> = new Map([
  ['AU', { rate: 0.7, currency: 'AU$', language: 'EN', locale: Locale.EN }],
  ['CA', { rate: 0.8, currency: 'CA$', language: 'EN', locale: Locale.EN }],
  ['GB', { rate: 1.3, currency: '£', language: 'EN', locale: Locale.EN }],
  ['US', { rate: 1.0, currency: '$', language: 'EN', locale: Locale.EN }],
  ['FR', { rate: 1.1, currency: '€', language: 'FR', locale: Locale.FR }],
  ['DE', { rate: 1.1, currency: '€', language: 'DE', locale: Locale.DE }],
  ['IT', { rate: 1.1, currency: '€', language: 'IT', locale: Locale.IT }],
  ['ES', { rate: 1.1, currency: '€', language: 'ES', locale: Locale.ES }],
  ['MX', { rate: 0.06, currency: 'Mex$', language: 'ES', locale: Locale.ES }],
  ['SG', { rate: 0.8, currency: 'S$', language: 'EN', locale: Locale.EN }],
  ['IE', { rate: 1.1, currency: '€', language: 'EN', locale: Locale.EN }],
]);

/** Every other (or no) country. */
const OTHER: CountryRow = { rate: 1.0, currency: '$', language: 'EN', locale: Locale.EN };

function row(country: string | null | undefined): CountryRow {
  return (country != null ? COUNTRIES.get(country) : undefined) ?? OTHER;
}

/** Lumitra shows coins: 500 per unit of the server amount, fraction dropped. */
const LUMITRA_COINS_PER_UNIT = Amount.of(500);

/** A server amount: a number read from the server's decimal text, or an amount computed exactly from one. */
export type ServerAmount = number | Amount;

/**
 * The display amount of a server amount, exact: Vendaro divides by the country's rate; Lumitra
 * counts whole coins, the fraction dropped (2.01 is 1005 coins, 0.755 is 377).
 */
export function convertCurrency(country: string | null | undefined, amount: ServerAmount): Amount {
  const exact = amount instanceof Amount ? amount : Amount.of(amount);
  if (FlavorConfig.instance.flavor === Flavor.Vendaro) return exact.dividedBy(Amount.of(getConvesionRate(country)));
  return exact.times(LUMITRA_COINS_PER_UNIT).truncated();
}

export function getConvesionRate(country: string | null | undefined): number {
  return row(country).rate;
}

/** The country itself when it is supported, else "US". */
export function checkForUnsupportedCountry(country: string | null | undefined): string {
  return country != null && COUNTRIES.has(country) ? country : 'US';
}

export function getCountryCurrencyMap(country: string | null | undefined): string {
  return row(country).currency;
}

/** The language segment of the text-catalogue download for a country. */
export function mapCountryToLanguage(country: string | null | undefined): string {
  return row(country).language;
}

/** The language of the built-in texts for a country code. */
export function getLocaleFromStringSheet(code: string | null | undefined): Locale {
  return row(code).locale;
}

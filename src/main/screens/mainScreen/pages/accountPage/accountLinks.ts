import { mapCountryToLanguage } from '../../../../../CountryCurrencyMapping';
import { settings } from '../../../../../settings';

/** A root address with exactly one slash at its end. */
function root(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The FAQ in the language of the user's country: "DE", "FR", "IT", "ES" (Spain, Mexico), else "EN". */
export function faqAddress(country: string | null | undefined, faqRoot = settings.faqHost): string {
  return `${root(faqRoot)}${mapCountryToLanguage(country)}`;
}

export function privacyPolicyAddress(flavorName: string, staticRoot = settings.staticHost): string {
  return `${root(staticRoot)}${encodeURIComponent(flavorName)}/privacypolicy.html`;
}

export function termsOfUseAddress(flavorName: string, staticRoot = settings.staticHost): string {
  return `${root(staticRoot)}${encodeURIComponent(flavorName)}/termsofuse.html`;
}

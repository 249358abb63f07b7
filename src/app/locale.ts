/** The app shell's supported locales, in order. */
export const SUPPORTED_LOCALES = ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

function split(tag: string): { language: string; country?: string } {
  const parts = tag.replace(/_/g, '-').split('-');
  const language = parts[0].toLowerCase();
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(p))?.toUpperCase();
  return { language, country };
}

/**
 * Resolves the device's preferred locales against the supported list, the shell's standard rule:
 * an exact match wins; a language match of a higher-ranked locale wins unless the next locale
 * matches exactly (the first locale's language match wins at once unless the next preferred
 * locale has the same language); then a country match; else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  const supported = SUPPORTED_LOCALES.map((tag) => ({ tag, ...split(tag) }));
  let byLanguage: SupportedLocale | undefined;
  let byCountry: SupportedLocale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const user = split(preferred[i]);
    const exact = supported.find((s) => s.language === user.language && s.country === user.country);
    if (exact) return exact.tag;
    if (byLanguage) return byLanguage;
    const lang = supported.find((s) => s.language === user.language);
    if (lang) {
      byLanguage = lang.tag;
      const next = preferred[i + 1] ? split(preferred[i + 1]) : undefined;
      if (i === 0 && !(next && next.language === user.language)) return byLanguage;
    }
    if (!byCountry && user.country) {
      const c = supported.find((s) => s.country === user.country);
      if (c) byCountry = c.tag;
    }
  }
  return byLanguage ?? byCountry ?? SUPPORTED_LOCALES[0];
}

let resolved: SupportedLocale = SUPPORTED_LOCALES[0];

/** The locale the app shell resolved at its last build. */
export function currentLocale(): SupportedLocale {
  return resolved;
}

/** The country code of the resolved locale: US, DE, ES, FR or IT. */
export function currentLocaleCountry(): string {
  return resolved.split('-')[1];
}

export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** Resolves the device's locales and remembers the result for the rest of the app. */
export function resolveAppLocale(preferred: readonly string[] = deviceLocales()): SupportedLocale {
  resolved = resolveLocale(preferred);
  return resolved;
}

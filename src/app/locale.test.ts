import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale';

describe('locale resolution against the five supported locales', () => {
  it.each([
    [['de-AT'], 'de-DE'],
    [['pt-BR'], 'en-US'],
    [['fr-FR'], 'fr-FR'],
    [['fr-CA'], 'fr-FR'],
    [['es-MX'], 'es-ES'],
    [['it'], 'it-IT'],
    [['en-GB'], 'en-US'],
    [[], 'en-US'],
    [['nl-NL', 'it-CH'], 'it-IT'],
    // A country match only counts when no language matched.
    [['ca-ES'], 'es-ES'],
    [['pt-BR', 'ca-ES', 'de-CH'], 'de-DE'],
    // The first locale's language match wins unless the next has the same language.
    [['de-AT', 'fr-FR'], 'de-DE'],
    [['de-AT', 'de-DE'], 'de-DE'],
    [['en-AU', 'en-US'], 'en-US'],
    [['pt-PT', 'fr-BE', 'es-ES'], 'es-ES'],
    [['de_DE'], 'de-DE'],
    // A language match stands against an exact match further down than the next locale.
    [['de-AT', 'de-CH', 'en-US'], 'de-DE'],
    [['en-GB', 'en-AU', 'de-DE'], 'en-US'],
    // ... but the very next locale's exact match still wins.
    [['pt-BR', 'de-AT', 'fr-FR'], 'fr-FR'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

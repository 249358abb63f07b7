/*
 * Checks the text lookup of I18n against three sources: a table of expected built-in texts,
 * catalogue maps assigned by hand, and the sandbox's translation files together with the endpoint
 * that serves them. The built-in texts are written out again here, so a changed or misplaced text
 * in the class shows up as a difference. I18n keeps its state in static fields; the tests set them
 * directly, and a hook puts the defaults back after each test. I18N_KEYS ties the parts together,
 * because both the getters and the sandbox files are compared with that one list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { I18N_KEYS, I18n, LOCALES, Locale, SAMPLES, Sample } from './I18n';

/**
 * One text per language. The fixed length lets the compiler reject a row with a missing or surplus
 * language, but not two texts in swapped places.
 */
type Five = [string, string, string, string, string];
/**
 * For getters whose text does not depend on the edition: both slots refer to the same row, so the
 * edition index 0 or 1 leads to equal texts.
 */
const same = (texts: Five): [Five, Five] => [texts, texts];

// Built-in texts per getter: [Vendaro, Lumitra], each in the order EN, DE, FR, ES, IT.
const BUILT_IN: Record<string, [Five, Five]> = {
  appName: [
    ['Vendaro', 'Vendaro', 'Vendaro', 'Vendaro', 'Vendaro'],
    ['Lumitra!', 'Lumitra!', 'Lumitra!', 'Lumitra!', 'Lumitra!'],
  ],
  buttonSkip: same(['Skip', 'Überspringen', 'Sauter', 'Omitir', 'Saltare']),
  buttonUpdate: same(['To update', 'Aktualisieren', 'Mettre à jour', 'Actualización', 'Aggiornare']),
  maintenanceDialogSubTitle: same([
    'We update our servers',
    'Wir aktualisieren unsere Server',
    'Nous mettons à jour nos serveurs',
    'Actualizamos nuestros servidores',
    'Aggiorniamo i nostri server',
  ]),
  maintenanceDialogTime: same(['About %s min', 'Ungefähr %s min', 'Environ %s min', 'Aproximadamente %s min', 'Circa %s min']),
  maintenanceDialogTitle: same([
    'Server maintenance',
    'Serverwartung',
    'Maintenance du serveur',
    'El mantenimiento del servidor',
    'Manutenzione dei server',
  ]),
  noConnectionDialogDescription: same([
    'There were problems while reaching the server. Please check your connection and try again!',
    'Es sind Probleme beim Erreichen des Servers aufgetreten. Bitte überprüfe deine Verbindung und versuche es erneut!',
    'Il y avait des problèmes en atteignant le serveur. Veuillez vérifier votre connexion et réessayer!',
    'Hubo problemas al llegar al servidor. ¡Comprueba tu conexión y vuelve a intentarlo!',
    'Si sono verificati problemi durante il raggiungimento del server. Controlla la connessione e riprova!',
  ]),
  noConnectionDialogSubTitle: same([
    'Lost in space',
    'Verloren im All',
    "Perdu dans l'espace",
    'Perdido en el espacio',
    'Perso nello spazio',
  ]),
  noConnectionDialogTitle: same(['No connection', 'Keine Verbindung', 'Pas de connexion', 'Sin conexión', 'Nessuna connessione']),
  requestErrorVPNContent: same([
    'We have detected the use of a VPN network. Please turn it off completely before using the app.',
    'Wir haben den Einsatz von einem VPN Netzwerk erkannt. Bitte schalte dieses vollständig aus, bevor du die App nutzt.',
    "Nous avons détecté l'utilisation d'un réseau VPN. Veuillez le désactiver complètement avant d'utiliser l'application.",
    'Hemos detectado el uso de una red VPN. Por favor, apágalo completamente antes de usar la aplicación.',
    "Abbiamo rilevato l'uso di una rete VPN. Si prega di spegnerlo completamente prima di utilizzare l'applicazione.",
  ]),
  requestErrorVPNHeader: same(['VPN detected', 'VPN Erkannt', 'VPN détecté', 'VPN detectada', 'VPN rilevata']),
  updateDialogSubTitle: same([
    'Access to the latest features',
    'Zugang zu den neuesten Features',
    'Accès aux dernières fonctionnalités',
    'Acceso a las últimas funciones.',
    'Accesso alle ultime funzionalità',
  ]),
  updateDialogTitle: same([
    'New version available',
    'Neue Version verfügbar',
    'Nouvelle version disponible',
    'Nueva versión disponible',
    'Nuova versione disponibile',
  ]),
};

const FIXTURES = path.resolve(__dirname, '../sandbox/fixtures/translations');
/**
 * Language codes as the file names use them, in upper case. They are also the last path segment
 * the endpoint tests ask for.
 */
const FIXTURE_LANGUAGES = ['EN', 'DE', 'FR', 'ES', 'IT'] as const;
/**
 * Reads the file anew on each call. The cast only tells the compiler the shape; that the values
 * are non-empty strings is checked by a test of its own further down.
 */
const readFixture = (language: string) =>
  JSON.parse(fs.readFileSync(path.join(FIXTURES, `${language}.json`), 'utf8')) as Record<string, unknown>;

/**
 * Reads a static getter by its name. The detour through unknown is needed because the class has no
 * string index; a name without a getter gives undefined, which then differs from the expected text
 * and fails the test.
 */
const getter = (name: string): string => (I18n as unknown as Record<string, string>)[name];

// The fields are static and thus shared by all tests of this file. Without this reset, a catalogue
// or edition set by one test would still be in force in the next one.
afterEach(() => {
  I18n.localizations = undefined;
  I18n.offlineLocale = Locale.EN;
  I18n.offlineSample = Sample.VENDARO;
});

// Has to stay the first block: its first test sees the initial values of the class itself, while
// later tests see what the hook above has assigned.
describe('before the start-up check has set anything', () => {
  it('has no catalogue, English and the Vendaro edition', () => {
    expect(I18n.localizations).toBeUndefined();
    expect(I18n.offlineLocale).toBe(Locale.EN);
    expect(I18n.offlineSample).toBe(Sample.VENDARO);
  });

  it('shows readable built-in texts and placeholders for catalogue texts', () => {
    expect(I18n.noConnectionDialogTitle).toBe('No connection');
    expect(I18n.appName).toBe('Vendaro');
    expect(I18n.requestErrorVPNHeader).toBe('VPN detected');
    expect(I18n._translate('buttonOk')).toBe('na:buttonOk');
    expect(I18n.buttonTryAgain).toBe('na:buttonTryAgain');
  });
});

describe('Locale and Sample', () => {
  it('keep the order and member texts the built-in lists are indexed by', () => {
    expect(LOCALES).toEqual(['Locale.EN', 'Locale.DE', 'Locale.FR', 'Locale.ES', 'Locale.IT']);
    expect(SAMPLES).toEqual(['Sample.VENDARO', 'Sample.LUMITRA']);
  });
});

describe('_translate', () => {
  // The rows separate "present" from "truthy" and "own" from "inherited". An empty text must come
  // back as it is, and 'toString' on an empty map must give the placeholder although every plain
  // object inherits a member of that name.
  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['a present text', { buttonOk: 'OK' }, 'buttonOk', 'OK'],
    ['an empty text, not the placeholder', { buttonOk: '' }, 'buttonOk', ''],
    ['a key missing from the map', { buttonBack: 'Back' }, 'buttonOk', 'na:buttonOk'],
    ['no map at all', undefined, 'buttonOk', 'na:buttonOk'],
    ['an empty map', {}, 'buttonOk', 'na:buttonOk'],
    ['a key that only the object prototype has', {}, 'toString', 'na:toString'],
    ['a key in another case', { buttonok: 'ok' }, 'buttonOk', 'na:buttonOk'],
  ])('%s', (_name, map, key, expected) => {
    I18n.localizations = map;
    expect(I18n._translate(key)).toBe(expected);
  });

  // Assigning a map replaces the former one and merges nothing, so buttonBack falls back to its
  // placeholder although the first map had a text for it.
  it('forgets the old catalogue when a new one replaces it', () => {
    I18n.localizations = { buttonOk: 'OK', buttonBack: 'Back' };
    I18n.localizations = { buttonOk: 'Okay' };
    expect(I18n.buttonOk).toBe('Okay');
    expect(I18n.buttonBack).toBe('na:buttonBack');
  });
});

describe('built-in texts', () => {
  // Flattens the table to one case per getter, edition and language: 13 × 2 × 5 = 130. The indexes
  // s and l come from SAMPLES and LOCALES, so the rows above must keep the order of those two
  // arrays.
  const cases = Object.entries(BUILT_IN).flatMap(([name, lists]) =>
    SAMPLES.flatMap((sample, s) => LOCALES.map((locale, l) => ({ name, sample, locale, text: lists[s][l] }))),
  );

  it('cover all thirteen getters', () => {
    // Guards the table itself: a row deleted by accident would otherwise only make the generated
    // cases fewer, with no failure.
    expect(Object.keys(BUILT_IN)).toHaveLength(13);
  });

  it.each(cases)('$name for $sample and $locale is "$text"', ({ name, sample, locale, text }) => {
    I18n.offlineSample = sample;
    I18n.offlineLocale = locale;
    // A catalogue holding the same key never wins over the built-in text.
    I18n.localizations = { [name]: 'from the server' };
    expect(getter(name)).toBe(text);
  });

  // Switches the state between reads within one test, which would fail if a getter kept its first
  // result.
  it('are read afresh after the start-up check switches edition and language', () => {
    expect(I18n.appName).toBe('Vendaro');
    I18n.offlineSample = Sample.LUMITRA;
    I18n.offlineLocale = Locale.DE;
    expect(I18n.appName).toBe('Lumitra!');
    expect(I18n.buttonSkip).toBe('Überspringen');
    I18n.offlineLocale = Locale.FR;
    expect(I18n.appName).toBe('Lumitra!');
  });

  it('leave the minutes of the Spanish maintenance time to the caller', () => {
    I18n.offlineLocale = Locale.ES;
    expect(I18n.maintenanceDialogTime).toBe('Aproximadamente %s min');
    expect(I18n.maintenanceDialogTime.replace('%s', '30')).toBe('Aproximadamente 30 min');
  });
});

describe('catalogue getters', () => {
  it('exist for exactly 224 distinct keys, none of them a built-in text', () => {
    // The length alone would not notice one key listed twice in place of another; the set size
    // does. The last check keeps a key from being both a catalogue text and a built-in one.
    expect(I18N_KEYS).toHaveLength(224);
    expect(new Set(I18N_KEYS).size).toBe(224);
    expect(I18N_KEYS.filter((key) => key in BUILT_IN)).toEqual([]);
  });

  it('return the catalogue text of their own key', () => {
    I18n.localizations = Object.fromEntries(I18N_KEYS.map((key) => [key, `text of ${key}`]));
    // Each key gets a text that contains the key, so a getter that looks up a neighbour's key is
    // caught. Collecting the wrong keys makes the failure message name them.
    const wrong = I18N_KEYS.filter((key) => getter(key) !== `text of ${key}`);
    expect(wrong).toEqual([]);
  });

  it('show the placeholder of their own key without a catalogue', () => {
    const wrong = I18N_KEYS.filter((key) => getter(key) !== `na:${key}`);
    expect(wrong).toEqual([]);
  });
});

// Texts that screens cut at "<currency>" around an amount, or fill in at "%s".
const CUT_AT_CURRENCY = [
  'surveyResponseCompleteTitle',
  'startBonusEndTitle',
  'buttonRequestFor',
  'payoutRequestFee',
  'inviteFriendsHowDescription',
];
/**
 * These may carry the currency marker, but are not held to exactly one occurrence.
 */
const CURRENCY_REPLACED = ['payoutTabGiftCardNeeded', 'inviteFriendsHowDescriptionInf'];
const TAKES_VALUE = [
  'surveyCardAvailableParticipants',
  'surveyCardAvailableTime',
  'surveyWebViewTitle',
  'surveyResponseCompleteTime',
  'ctaInviteInputSubTitle',
  'payoutRequestFeeDescription',
  'inviteFriendsShareMessage',
  'inviteFriendsShareMessageInf',
];
const HTML = ['privacyPolicyDescription', 'privacyPolicyLegalNotice', 'inviteFriendsHowDescription', 'inviteFriendsHowDescriptionInf'];
const LINE_BREAKS = ['surveyResponseNoRewardInformation', 'surveyResponseSpeedingInformation'];
const PRIVACY_LINK = 'href="http://127.0.0.1:8787/static/lumitra/privacypolicy.html"';
const TERMS_LINK = 'href="http://127.0.0.1:8787/static/lumitra/termsofuse.html"';

/**
 * Counts occurrences without overlap: a text with one marker splits into two pieces, and 2 - 1 =
 * 1. A text without it stays in one piece and gives 0.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

describe.each(FIXTURE_LANGUAGES)('sandbox translations %s.json', (language) => {
  const map = readFixture(language);
  const text = (key: string): string => map[key] as string;

  it('holds exactly the catalogue keys, each with a non-empty text', () => {
    // Both sides are sorted because only the set of keys matters here. The spread makes a copy
    // first, since sort works in place and I18N_KEYS is shared.
    expect(Object.keys(map).sort()).toEqual([...I18N_KEYS].sort());
    expect(Object.entries(map).filter(([, value]) => typeof value !== 'string' || value.trim() === '')).toEqual([]);
  });

  it.each(CUT_AT_CURRENCY)('%s contains "<currency>" exactly once', (key) => {
    expect(count(text(key), '<currency>')).toBe(1);
  });

  // In the title, the doubled percent sign prints a literal "%s", while the first "%s" is filled
  // with the key.
  it.each(TAKES_VALUE)('%s contains "%%s"', (key) => {
    expect(text(key)).toContain('%s');
  });

  it('has no marker in a text that is shown as it is', () => {
    // Searches for the marker without its closing bracket, so a mistyped or cut-off marker counts
    // as stray too.
    const stray = I18N_KEYS.filter(
      (key) =>
        (!CUT_AT_CURRENCY.includes(key) && !CURRENCY_REPLACED.includes(key) && text(key).includes('<currency')) ||
        (!TAKES_VALUE.includes(key) && text(key).includes('%s')),
    );
    expect(stray).toEqual([]);
  });

  it('puts markup only into texts rendered as HTML or split at line breaks', () => {
    // The pattern finds an opening angle bracket that does not start the currency marker, so the
    // marker itself is not taken for markup.
    const marked = I18N_KEYS.filter(
      (key) => !HTML.includes(key) && !LINE_BREAKS.includes(key) && /<(?!currency>)/.test(text(key)),
    );
    expect(marked).toEqual([]);
    expect(LINE_BREAKS.filter((key) => !text(key).includes('<br>'))).toEqual([]);
  });

  it('gives the payout bubble a number slot', () => {
    expect(text('payoutTabGiftCardNeeded')).toContain('<currency>');
  });

  it('links the privacy and terms pages from the consent texts', () => {
    expect(text('privacyPolicyDescription')).toContain(PRIVACY_LINK);
    expect(text('privacyPolicyDescription')).toContain(TERMS_LINK);
    expect(text('privacyPolicyLegalNotice')).toMatch(/<a href="[^"]+">/);
  });

  it('keeps a whole HTML explanation before the reward marker of the invite text', () => {
    // The part before the marker is rendered on its own, so its paragraphs must all be closed
    // before the cut.
    const before = text('inviteFriendsHowDescription').split('<currency')[0];
    expect(count(before, '<p>')).toBeGreaterThan(0);
    expect(count(before, '<p>')).toBe(count(before, '</p>'));
  });

  it.each(['inviteFriendsShareMessage', 'inviteFriendsShareMessageInf'])(
    '%s has a four-character amount before its first "$"',
    (key) => {
      const share = text(key);
      const at = share.indexOf('$');
      // Comes before the slice because a missing "$" gives -1, and a negative start would count
      // from the end of the text. In "get 0.50$ now" the sign is at 8, and the slice from 4 to 8
      // is "0.50".
      expect(at).toBeGreaterThanOrEqual(4);
      expect(share.slice(at - 4, at)).toMatch(/^\d\.\d\d$/);
    },
  );
});

type Handler = (ctx: unknown) => void;
type Reply = { status: number; value: unknown };
type SandboxRouter = { match(method: string, path: string): unknown };

// The callback is asynchronous so that both modules are loaded and the routes registered before
// the tests below are declared.
describe('sandbox translations endpoint', async () => {
  // Plain ESM sandbox modules, loaded by path so that the type checker leaves them alone.
  const translationsModule: string = '../sandbox/rest/translations.mjs';
  const routerModule: string = '../sandbox/lib/router.mjs';
  const { registerTranslations } = (await import(/* @vite-ignore */ translationsModule)) as {
    registerTranslations: (router: SandboxRouter, editions: Map<string, string>) => void;
  };
  const { Router } = (await import(/* @vite-ignore */ routerModule)) as { Router: new () => SandboxRouter };
  const router = new Router();
  const LUMITRA = 'sample-lumitra';
  const VENDARO = 'sample-vendaro';
  registerTranslations(router, new Map([[LUMITRA, 'lumitra'], [VENDARO, 'vendaro']]));

  // Calls the matched handler directly with a minimal context, without a running server. The
  // sample id defaults to Lumitra; null leaves the header out altogether.
  const get = (language: string, scenario: Record<string, unknown> = {}, sampleId: string | null = LUMITRA): Reply => {
    const found = router.match('GET', `/rest/v1/app/translations/${language}`) as
      | { handler?: Handler; params: Record<string, string> }
      | null;
    // An unmatched path counts as 404, so the tests need not know whether the router or the
    // handler turns a language away.
    if (!found?.handler) return { status: 404, value: 'no route' };
    // Status 0 remains if the handler has not answered by the time it returns, and matches none of
    // the expected codes.
    let reply: Reply = { status: 0, value: undefined };
    found.handler({
      params: found.params,
      headers: sampleId === null ? {} : { 'x-sample-id': sampleId },
      state: { scenario },
      sendJson: (status: number, value: unknown) => (reply = { status, value }),
      send: (status: number, value: unknown) => (reply = { status, value }),
    });
    return reply;
  };

  it.each(['EN', 'DE', 'FR', 'IT', 'ES'])('serves the %s catalogue in the data member', (language) => {
    expect(get(language)).toEqual({ status: 200, value: { data: readFixture(language) } });
  });

  it.each(['EN', 'DE'])('serves the Vendaro edition a %s catalogue whose links lead to its own legal pages', (language) => {
    const { status, value } = get(language, {}, VENDARO);
    expect(status).toBe(200);
    const texts = Object.values((value as { data: Record<string, string> }).data);
    // Filters the offending texts instead of testing for one, so a failure prints the texts that
    // still link to the other edition.
    expect(texts.filter((t) => t.includes('/static/lumitra/'))).toEqual([]);
    const notice = (value as { data: Record<string, string> }).data['privacyPolicyLegalNotice'];
    expect(notice).toContain('/static/vendaro/termsofuse.html');
    expect(notice).toContain('/static/vendaro/privacypolicy.html');
  });

  it.each([['no sample id', null], ['an unknown sample id', 'other']])('refuses a request with %s', (_name, sampleId) => {
    expect(get('EN', {}, sampleId).status).toBe(400);
  });

  // Language codes are upper case, and country codes such as US or MX are not languages: a country
  // has to be mapped to its language before the request.
  it.each(['de', 'PT', 'US', 'MX'])('answers 404 for %s', (language) => {
    expect(get(language).status).toBe(404);
  });

  // The switch takes true for all languages, one language code for that language alone, or false
  // for none.
  it.each<[string, unknown, string, number]>([
    ['every language fails', true, 'EN', 500],
    ['every language fails', true, 'DE', 500],
    ['only German fails', 'DE', 'DE', 500],
    ['only German fails, English stays', 'DE', 'EN', 200],
    ['switched off', false, 'FR', 200],
  ])('translationsFail: %s (%j, %s -> %i)', (_name, fail, language, status) => {
    expect(get(language, { translationsFail: fail }).status).toBe(status);
  });
});

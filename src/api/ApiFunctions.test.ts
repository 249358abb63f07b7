/*
 * Checks the account side of ApiFunctions against a sandbox server: sign-in, versions,
 * translations, logon, balance, user data, messages, news, invite codes and the start bonus. Each
 * test starts without a sign-in; those that need the sandbox's own user data call signIn first,
 * while tests that override a route with restScenario can do without. The results follow a pattern
 * worth keeping: an expected refusal or failed request gives a value such as null or false, and a
 * reply that cannot be read rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../host/secureStorage/testing';
import { withServices } from '../testing/services';
import {
  getAuthTokenFromSharedPrefs,
  getUidFromJwt,
  safeAuthTokenInSharedPrefs,
  setAdID,
} from '../platform/PlatformCalls';
import * as ApiFunctions from './ApiFunctions';
import { LoginModel } from './DataModel';
import {
  contextOn,
  requestsTo,
  restScenario,
  routeNames,
  sandboxToken,
  endpointTestSetup,
  type TestSandbox,
} from '../testing/sandbox';

const setup = endpointTestSetup();
let sb: TestSandbox;

// Takes over only the sandbox. No token is stored here, because the sign-in tests must be able to
// show that a failed exchange leaves none behind.
beforeEach(() => {
  sb = setup.sb;
});

const home = () => contextOn(['home']).context;

/**
 * Stores a sandbox token directly and so skips the login exchange, which keeps the other tests
 * independent of it.
 */
async function signIn(): Promise<void> {
  await safeAuthTokenInSharedPrefs(await sandboxToken(sb));
}

/**
 * Builds a token with the three parts a reader expects, around a payload of the test's choice. The
 * signature is a plain placeholder text, so these tokens differ from a good one for the reader
 * only in their user id.
 */
function tokenWith(payload: object): string {
  const part = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${part}.sig`;
}

/**
 * A null secret stands for a provider that issues only one credential. The token is the same for
 * every login, which lets the sandbox recognise a returning user.
 */
function login(provider: string, secret: string | null): LoginModel {
  const m = new LoginModel();
  m.provider = provider;
  m.token = 'provider-token-1';
  m.secret = secret;
  return m;
}

describe('sign-in exchange', () => {
  // The user id is read right after the call, so the token must be stored by the time 200 is
  // returned. The body is compared as text, which also fixes the order of its members.
  it('stores the issued token before it gives 200; the token carries the user id', async () => {
    await setAdID('ad-42');
    expect(await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('twitter', 'tw-secret'))).toBe(200);
    expect(await getUidFromJwt()).toMatch(/^[0-9a-f-]{36}$/);
    const [req] = requestsTo(sb, '/rest/v1/auth/login');
    expect(req.body).toBe('{"provider":"twitter","ad_id":"ad-42","token":"provider-token-1","secret":"tw-secret"}');
    expect(req.headers['x-auth-token']).toBeUndefined();
  });

  // The two absent values are sent differently: the secret becomes an empty text, the advertising
  // id stays null.
  it('sends an absent second credential as "" and an absent advertising id as null', async () => {
    await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null));
    expect(requestsTo(sb, '/rest/v1/auth/login')[0].body).toBe(
      '{"provider":"google","ad_id":null,"token":"provider-token-1","secret":""}',
    );
  });

  it('signs the same provider user in as the same user', async () => {
    await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null));
    const first = await getUidFromJwt();
    await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null));
    expect(await getUidFromJwt()).toBe(first);
  });

  // The statuses 425, 403 and 500 are handed to the caller, who can tell them apart; 401 gives
  // null. A 200 counts only if its token has three parts and a non-empty text as "uuid"; otherwise
  // it gives null, and nothing is stored that would later look like a sign-in.
  it.each([
    ['425', { status: 425 }, 425],
    ['403', { status: 403 }, 403],
    ['500', { status: 500 }, 500],
    ['401', { status: 401 }, null],
    ['200 without a token', { status: 200, data: {} }, null],
    ['200 with an empty token', { status: 200, data: { token: '' } }, null],
    ['200 with a token that is no three-part token', { status: 200, data: { token: 'opaque' } }, null],
    ['200 with a token that is not a text', { status: 200, data: { token: 7 } }, null],
    ['200 with a token without a user id', { status: 200, data: { token: tokenWith({ sub: 'x' }) } }, null],
    ['200 with a token whose user id is empty', { status: 200, data: { token: tokenWith({ uuid: '' }) } }, null],
    ['200 with a token whose user id is a number', { status: 200, data: { token: tokenWith({ uuid: 5 }) } }, null],
  ])('a reply %s gives %s and stores no token', async (_name, override, expected) => {
    restScenario(sb, { '/auth/login': override });
    expect(await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null))).toBe(expected);
    expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
  });

  // The server has accepted the login here, but reporting 200 without a kept token would leave the
  // app signed in with nothing to send.
  it('a token the store cannot keep is a failed sign-in', async () => {
    const secure = new MemorySecureStore();
    secure.failWrites = true;
    withServices({ secureStore: secure });
    expect(await ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null))).toBeNull();
  });

  // A missing or unusable token inside a data object gives null, as above; a body with no such
  // object at all rejects.
  it.each([
    ['not JSON', 'malformed'],
    ['without a data object', { status: 200, data: 'token' }],
  ])('a 200 reply %s fails the call', async (_name, override) => {
    restScenario(sb, { '/auth/login': override });
    await expect(ApiFunctions.getAuthTokenFromVendaroServer(home(), login('google', null))).rejects.toThrow();
  });
});

describe('versions and translations', () => {
  // The maintenance flag may be missing or null and then reads as false. The three version numbers
  // have no such default.
  it.each([
    [{ min_version: 90, latest_version: 100, legal_version: 3, maintenance: true }, { minVersion: 90, latestVersion: 100, legalVersion: 3, maintenance: true }],
    [{ min_version: 1, latest_version: 2, legal_version: 3 }, { minVersion: 1, latestVersion: 2, legalVersion: 3, maintenance: false }],
    [{ min_version: 1, latest_version: 2, legal_version: 3, maintenance: null }, { minVersion: 1, latestVersion: 2, legalVersion: 3, maintenance: false }],
  ])('versions %j', async (data, expected) => {
    restScenario(sb, { '/versions': { data } });
    expect({ ...(await ApiFunctions.makeVersionsCall(home())) }).toEqual(expected);
  });

  // Nothing is converted: a fraction, a number written as text and a flag that is a text each
  // reject, so a wrong version number cannot slip into a comparison.
  it.each([
    [{ min_version: 1.5, latest_version: 2, legal_version: 3 }],
    [{ min_version: '1', latest_version: 2, legal_version: 3 }],
    [{ min_version: 1, latest_version: 2, legal_version: 3, maintenance: 'no' }],
  ])('versions %j fail the call', async (data) => {
    restScenario(sb, { '/versions': { data } });
    await expect(ApiFunctions.makeVersionsCall(home())).rejects.toThrow(TypeError);
  });

  it('reads the sandbox catalogue', async () => {
    const map = await ApiFunctions.getTranslation(home(), 'DE');
    // A loose lower bound, so texts can be added to the catalogue without touching this test.
    expect(Object.keys(map!).length).toBeGreaterThan(100);
    expect(requestsTo(sb, '/rest/v1/app/translations/DE')[0].headers['x-auth-token']).toBeUndefined();
  });

  // Translations are handed out as texts only, so other values take their text form; null becomes
  // the word "null" and the key is kept.
  it('turns every value into its text form', async () => {
    restScenario(sb, { '/app/translations/:language': { data: { a: 'Ä', n: 7, f: 1.5, z: null, b: true } } });
    expect(await ApiFunctions.getTranslation(home(), 'EN')).toEqual({ a: 'Ä', n: '7', f: '1.5', z: 'null', b: 'true' });
  });

  // A list is refused although it is an object in JavaScript; its indexes would otherwise become
  // translation keys.
  it.each([[{ status: 200, body: {} }], [{ data: ['a'] }]])('a catalogue reply %j fails the call', async (override) => {
    restScenario(sb, { '/app/translations/:language': override });
    await expect(ApiFunctions.getTranslation(home(), 'EN')).rejects.toThrow(TypeError);
  });

  // A failed download gives null, unlike an unreadable catalogue, which rejects.
  it('gives null for a failed catalogue download', async () => {
    restScenario(sb, { '/app/translations/:language': { status: 500 } });
    expect(await ApiFunctions.getTranslation(home(), 'EN')).toBeNull();
  });
});

describe('logon check and balance', () => {
  // The build number arrives from the platform as the text "123" and is sent as a number. In the
  // reply the user's balance is turned into a number, while the balance inside the referral info
  // stays the text "1.50".
  it('sends build number, push id and advertising id, and reads the signed-in user', async () => {
    withServices({ packageInfo: { buildNumber: () => Promise.resolve('123') } });
    await signIn();
    await setAdID('ad-7');
    const model = await ApiFunctions.doCheckCallWithVendaroServer(home(), 'push-1');
    expect(requestsTo(sb, '/rest/v1/auth/logon')[0].body).toBe('{"version":123,"one_signal_id":"push-1","ad_id":"ad-7"}');
    expect({ ...model }).toEqual({
      country: 'DE',
      countrySupported: true,
      inviteCode: expect.stringMatching(/^KST/) as unknown,
      inviteHoursLeft: 36.5,
      influencer: null,
      balance: 12.5,
      referralInfo: { count: 3, balance: '1.50' },
      pluid: expect.any(String) as unknown,
    });
  });

  // The given fields are laid over the sandbox's normal logon reply, so one member differs per
  // row. An empty influencer object gives an empty map and not null, so "is an influencer" and
  // "has values" remain separate facts.
  it.each([
    ['influencer numbers become a map', { influencer: { bonus: 2, rate: 0.5 } }, 'influencer', new Map([['bonus', 2], ['rate', 0.5]])],
    ['an empty influencer object is still present', { influencer: {} }, 'influencer', new Map()],
    ['whole invite hours', { invite_hours_left: 5 }, 'inviteHoursLeft', 5],
  ])('%s', async (_name, logon, field, expected) => {
    await signIn();
    sb.state.scenario['logon'] = logon;
    const model = await ApiFunctions.doCheckCallWithVendaroServer(home(), null);
    expect(model![field as keyof typeof model]).toEqual(expected);
  });

  // Amounts must be decimal texts with a point: the number 12.5 and the text "12,50" are both
  // refused. One bad member fails the whole logon and no half-filled model is returned.
  it.each([
    ['no balance', { balance: undefined }],
    ['a balance that is a number', { balance: 12.5 }],
    ['a balance that is no decimal text', { balance: '12,50' }],
    ['no invite hours', { invite_hours_left: undefined }],
    ['an influencer value that is a text', { influencer: { bonus: '2' } }],
    ['a country that is a number', { country: 49 }],
  ])('a logon reply with %s fails the call', async (_name, logon) => {
    await signIn();
    sb.state.scenario['logon'] = logon;
    await expect(ApiFunctions.doCheckCallWithVendaroServer(home(), null)).rejects.toThrow();
  });

  it('reads the balance of the signed-in user', async () => {
    await signIn();
    expect(await ApiFunctions.getBalance(home())).toBe(12.5);
  });

  it.each([
    ['0', 0],
    ['12.34', 12.34],
    ['-1.5', -1.5],
  ])('balance text %s is %s', async (data, expected) => {
    restScenario(sb, { '/user/balance': { data } });
    expect(await ApiFunctions.getBalance(home())).toBe(expected);
  });

  // Number() alone would accept several of these: the empty text and null give 0, and " 1" gives
  // 1. Rejecting them keeps an unreadable balance from being shown as zero.
  it.each([[12.34], [''], ['1x'], [' 1'], ['NaN'], [null]])('balance %j fails the call', async (data) => {
    restScenario(sb, { '/user/balance': { data } });
    await expect(ApiFunctions.getBalance(home())).rejects.toThrow();
  });
});

describe('account, messages and news', () => {
  // The order matters: the data is read while the account exists, then the same stored token is
  // used again after the deletion.
  it('reads the user data and deletes the account, after which the token is refused', async () => {
    await signIn();
    const data = await ApiFunctions.getUserData(home());
    expect({ ...data }).toEqual({
      provider: 'google',
      providerUid: expect.any(String) as unknown,
      oneSignalId: null,
      ips: ['203.0.113.7', '198.51.100.23'],
      countries: ['DE', 'AT'],
    });
    expect(await ApiFunctions.deleteUserAccount(home())).toBe(true);
    // This context is kept together with its navigator, because the refused token must also leave
    // the splash screen as the only route.
    const { nav, context } = contextOn(['home']);
    expect(await ApiFunctions.getUserData(context)).toBeNull();
    expect(routeNames(nav)).toEqual(['splashScreen']);
  });

  // Missing and null lists both give null, not an empty list. Countries sent as numbers become
  // texts.
  it.each([
    ['no ips and countries', { provider: 'apple' }, { ips: null, countries: null }],
    ['null ips and countries', { ips: null, countries: null }, { ips: null, countries: null }],
    ['numbers as countries', { countries: [49, 43] }, { countries: ['49', '43'] }],
  ])('user data with %s', async (_name, data, expected) => {
    restScenario(sb, { '/user/data': { data } });
    expect(await ApiFunctions.getUserData(home())).toMatchObject(expected);
  });

  // IP addresses are treated more strictly than countries: a number among them rejects, where a
  // country number is converted.
  it.each([
    ['an ip that is not a text', { data: { ips: [1] } }],
    ['countries that are no list', { data: { countries: 'DE' } }],
    ['no data object', { data: null }],
    ['a body that is not JSON', 'malformed'],
  ])('user data with %s fails the call', async (_name, override) => {
    restScenario(sb, { '/user/data': override });
    await expect(ApiFunctions.getUserData(home())).rejects.toThrow();
  });

  // A 200 is not enough for success. The status text in the body decides, so an error or a missing
  // status gives false, while null means that the request itself failed.
  it.each([
    [{ status: 200, body: { status: 'error' } }, false],
    [{ status: 200, body: {} }, false],
    [{ status: 500 }, null],
  ])('account deletion reply %j gives %s', async (override, expected) => {
    restScenario(sb, { '/user': override });
    expect(await ApiFunctions.deleteUserAccount(home())).toBe(expected);
  });

  // Id 19 occurs twice and both entries stay, so a message id cannot serve as a unique key for the
  // list. The last message has no time stamp and gives null. The list is fetched again after the
  // update to show that the server keeps the read state.
  it('lists the messages in server order and marks one read', async () => {
    await signIn();
    const list = await ApiFunctions.getMessages(home());
    expect(list!.map((m) => [m.id, m.read])).toEqual([[17, false], [18, true], [19, false], [19, false], [20, true]]);
    expect(list![4].timestamp).toBeNull();
    expect(list![0].title).toBe('Willkommen!');
    await ApiFunctions.updateMessageStatus(home(), 17);
    const [put] = requestsTo(sb, '/rest/v1/user/messages/17');
    expect([put.method, put.body]).toEqual(['PUT', '{}']);
    expect((await ApiFunctions.getMessages(home()))![0].read).toBe(true);
  });

  // The extra brackets are needed because it.each spreads each row: the first row passes an empty
  // list, the second null.
  it.each([[[]], [null]])('messages and news with data %j give empty lists', async (data) => {
    restScenario(sb, { '/user/messages': { data }, '/user/news': { data } });
    expect(await ApiFunctions.getMessages(home())).toEqual([]);
    expect(await ApiFunctions.getNews(home())).toEqual([]);
  });

  // One bad message fails the whole list, unlike the payout history, which leaves out single
  // unreadable items.
  it.each([
    ['an id that is a text', [{ id: '17' }]],
    ['an id with a fraction', [{ id: 1.5 }]],
    ['a read flag that is a text', [{ id: 1, read: 'yes' }]],
    ['an element that is no object', [3]],
  ])('messages with %s fail the call', async (_name, data) => {
    restScenario(sb, { '/user/messages': { data } });
    await expect(ApiFunctions.getMessages(home())).rejects.toThrow(TypeError);
  });

  it('reads the news with their picture addresses', async () => {
    await signIn();
    const news = await ApiFunctions.getNews(home());
    expect(news).toHaveLength(3);
    expect(news![0]).toMatchObject({ header: 'Freunde einladen lohnt sich', cta: 'Jetzt einladen', url: 'https://www.example.org/invite' });
    expect(news![0].image).toMatch(/\/rest\/images\/news\/news-invite\.svg$/);
  });

  it('a message update nobody waits for fails quietly', async () => {
    const { context } = contextOn(['home']);
    // No configuration above the context: the headers cannot be built.
    void ApiFunctions.updateMessageStatus({ ...context, config: undefined as never }, 1);
    // Nothing awaits or catches these two calls, so each has to deal with its own rejection.
    void ApiFunctions.postStartSurveyRedeem({ ...context, config: undefined as never });
    // Leaves time for a rejection to surface; Vitest fails the run on an unhandled one, which is
    // the actual check of this test.
    await new Promise((r) => setTimeout(r, 20));
  });
});

describe('invite code and start bonus', () => {
  // The user's own code gives 2, an unknown one 1, the first accepted one 0, and a further valid
  // one 4 because a code has already been used.
  it('follows the sandbox rules: own code, unknown code, accepted, then already used', async () => {
    await signIn();
    const own = (await ApiFunctions.doCheckCallWithVendaroServer(home(), null))!.inviteCode!;
    const results = [];
    // The codes go out one at a time, since the answer to the last depends on the one before it
    // having been accepted.
    for (const code of [own, 'NOPE', 'WELCOME5', 'FRIEND10']) results.push(await ApiFunctions.postInviteCode(home(), code));
    expect(results).toEqual([2, 1, 0, 4]);
    expect(requestsTo(sb, '/rest/v1/user/invite-code')[0].body).toBe(`{"code":"${own}"}`);
  });

  // A 200 without data counts as 0, accepted. A 400 passes its number on, even one such as 7 that
  // the sandbox rules above do not produce. The 0 in a 500 reply must not be taken for success, so
  // that status gives null whatever the body says.
  it.each([
    ['200 with 0', { status: 200, data: 0 }, 0],
    ['200 without data', { status: 200, body: {} }, 0],
    ['400 with 3', { status: 400, data: 3 }, 3],
    ['400 with 7', { status: 400, data: 7 }, 7],
    ['400 without data', { status: 400, body: { error: 'x' } }, null],
    ['500 with 0', { status: 500, data: 0 }, null],
    ['401', { status: 401 }, null],
  ])('a reply %s gives %s', async (_name, override, expected) => {
    restScenario(sb, { '/user/invite-code': override });
    expect(await ApiFunctions.postInviteCode(home(), 'X')).toBe(expected);
  });

  // The two errors differ by stage: the HTML page fails while being parsed, the text "3" parses
  // but has the wrong type.
  it.each([
    ['a 400 error page', { status: 400, raw: '<html>Bad</html>', contentType: 'text/html' }, SyntaxError],
    ['a code that is a text', { status: 400, data: '3' }, TypeError],
  ])('%s fails the call', async (_name, override, error) => {
    restScenario(sb, { '/user/invite-code': override });
    await expect(ApiFunctions.postInviteCode(home(), 'X')).rejects.toThrow(error);
  });

  // The second request is refused and pays nothing: the balance rises from 12.5 to 12.6 once.
  it('redeems the start bonus once', async () => {
    await signIn();
    expect(await ApiFunctions.postStartSurveyRedeem(home())).toBe(true);
    expect(await ApiFunctions.postStartSurveyRedeem(home())).toBe(false);
    expect(requestsTo(sb, '/rest/v1/user/redeem-bonus')[0].body).toBe('{}');
    expect(await ApiFunctions.getBalance(home())).toBe(12.6);
  });

  // False means that the server refused the bonus, which holds for the 4xx replies here except
  // 401. The 401, the 304 and the 5xx replies give null, since they say nothing about the bonus
  // itself.
  it.each([
    [200, true],
    [400, false],
    [409, false],
    [499, false],
    [500, null],
    [502, null],
    [503, null],
    [304, null],
    [401, null],
  ])('a redeem reply %s gives %s', async (status, expected) => {
    restScenario(sb, { '/user/redeem-bonus': { status } });
    expect(await ApiFunctions.postStartSurveyRedeem(home())).toBe(expected);
  });
});

describe('replies that are valid JSON but unusable', () => {
  // Gives a list inside a list to the wanted depth, with no spaces: nested(2) is "[[1]]".
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

  // Such text is valid JSON, but walking it recursively can exhaust the call stack and end in a
  // RangeError. Expecting a SyntaxError lets callers treat it like any other unreadable reply. The
  // deep value sits under two names so that both the user data and the catalogue contain one they
  // would read.
  it.each([
    ['a catalogue', '/app/translations/:language', () => ApiFunctions.getTranslation(home(), 'EN')],
    ['user data', '/user/data', () => ApiFunctions.getUserData(home())],
    ['the news', '/user/news', () => ApiFunctions.getNews(home())],
  ])('%s nested 4,000 levels deep fails as unreadable, not with an engine error', async (_name, route, call) => {
    restScenario(sb, { [route]: { raw: `{"data":{"countries":${nested(4000)},"a":${nested(4000)}}}` } });
    await expect(call()).rejects.toThrow(SyntaxError);
  });

  // The counterpart to the test above: moderate nesting has to pass, and the value comes back as
  // the same text that was sent.
  it('a catalogue value nested 50 levels deep still reads as its JSON text', async () => {
    restScenario(sb, { '/app/translations/:language': { raw: `{"data":{"a":${nested(50)}}}` } });
    expect(await ApiFunctions.getTranslation(home(), 'EN')).toEqual({ a: nested(50) });
  });

  // Places 500 opening brackets in a text, then an escaped quote and a brace. A depth count must
  // skip texts and must not take the escaped quote for the end of one, or the brace after it would
  // count too.
  it('brackets inside texts do not count as nesting', async () => {
    restScenario(sb, { '/app/translations/:language': { raw: `{"data":{"a":"${'['.repeat(500)}\\"{"}}` } });
    expect(await ApiFunctions.getTranslation(home(), 'EN')).toEqual({ a: `${'['.repeat(500)}"{` });
  });

  // Writes the reply as raw text because a number such as 1e400 cannot be produced from a
  // JavaScript value: it is Infinity there, and JSON.stringify turns that into null.
  const logon = (hours: string, influencer: string) =>
    `{"data":{"country":"DE","country_supported":true,"invite_code":"KST1","invite_hours_left":${hours},` +
    `"influencer":${influencer},"balance":"1.00","referral_info":null,"pluid":"p"}}`;

  // 1e300 is huge but finite, so it marks the accepted side of the limit tested next.
  it('reads finite numbers of a logon reply', async () => {
    restScenario(sb, { '/auth/logon': { raw: logon('2.5', '{"bonus":1e300}') } });
    expect(await ApiFunctions.doCheckCallWithVendaroServer(home(), null)).toMatchObject({
      inviteHoursLeft: 2.5,
      influencer: new Map([['bonus', 1e300]]),
    });
  });

  // JSON.parse reads 1e400 as Infinity and -1e400 as -Infinity without an error, and both have the
  // type "number". A type check alone would let them through, so the reader has to test for finite
  // values.
  it.each([
    ['invite hours of 1e400', logon('1e400', 'null')],
    ['invite hours of -1e400', logon('-1e400', 'null')],
    ['an influencer value of 1e400', logon('1', '{"bonus":1e400}')],
  ])('%s (not finite) fails the logon call', async (_name, raw) => {
    restScenario(sb, { '/auth/logon': { raw } });
    await expect(ApiFunctions.doCheckCallWithVendaroServer(home(), null)).rejects.toThrow(TypeError);
  });
});

/*
 * Runs the analytics client against an in-process sandbox and checks the exact bytes it sends, the
 * ids and data it gives back, and how bad replies fail. Most tests go through a transport that
 * notes each request and then really sends it, so both sides of a call can be checked. The sandbox
 * handle and the request list are shared variables refilled before each test, and scenario
 * overrides must be set before the call they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest } from '../host/http';
import { fetchHttpClient, GetWithBodyUnsupported } from '../host/http/web';
import { nodeHttpClient } from '../host/http/node';
import { ANALYTICS_TOKEN, sandboxTestSetup, type TestSandbox } from '../testing/sandbox';
import { HttpException, TallvaneClient } from './TallvaneClient';

let sb: TestSandbox;
let sent: HttpRequest[];

/**
 * Notes the request before passing it on, so one that fails in transport is still counted. The
 * list is looked up at each send, which lets a test swap in a new array midway.
 */
const recording: HttpClient = {
  send(request) {
    sent.push(request);
    return nodeHttpClient.send(request);
  },
};

/**
 * Reads the sandbox address when called, so it works only inside a test, after the hook below has
 * run.
 */
function client(http: HttpClient = recording): TallvaneClient {
  return new TallvaneClient({ token: ANALYTICS_TOKEN, client: http, baseUrl: `${sb.url}/tallvane` });
}

function tallvaneScenario(overrides: Record<string, unknown>): void {
  sb.state.scenario['tallvane'] = overrides;
}

/**
 * Registered ahead of the hook below, which needs its result: the sandbox is set only once the
 * hooks run and is still undefined while the file loads.
 */
const sandbox = sandboxTestSetup();
beforeEach(() => {
  sb = sandbox.sb;
  sent = [];
});

/**
 * The client removes any token member and adds its own last, so this text closes every expected
 * body.
 */
const T = `"token":"${ANALYTICS_TOKEN}"`;

describe('request bodies, byte for byte', () => {
  // Member order counts, as the bodies are compared as text. Click ids go out as text, 1001
  // becoming "1001". Properties are encoded twice: an object turns into escaped JSON text, and
  // leaving them out gives the text "null" rather than a bare null. A value of 0 is still sent,
  // because only undefined is skipped.
  it.each<[string, (c: TallvaneClient) => Promise<unknown>, string, string, string]>([
    ['createUser', (c) => c.createUser('ad-1', 'android'), 'POST', '/client/users', `{"ad_id":"ad-1","os":"android",${T}}`],
    ['createUser with a click id', (c) => c.createUser(null, 'ios', 1001), 'POST', '/client/users', `{"ad_id":null,"os":"ios","click_id":"1001",${T}}`],
    ['openApp', (c) => c.openApp(), 'POST', '/client/open', `{"uuid":"U",${T}}`],
    ['createEvent with a name only', (c) => c.createEvent('share_invite_code'), 'POST', '/client/event', `{"uuid":"U","name":"share_invite_code","properties":"null",${T}}`],
    [
      'createEvent with properties',
      (c) => c.createEvent('login', { provider: 'google' }),
      'POST',
      '/client/event',
      `{"uuid":"U","name":"login","properties":"{\\"provider\\":\\"google\\"}",${T}}`,
    ],
    ['createEvent with value 0', (c) => c.createEvent('internal_rating', { total: 5 }, 0), 'POST', '/client/event', `{"uuid":"U","name":"internal_rating","properties":"{\\"total\\":5}","value":0,${T}}`],
    ['upgradeUser', (c) => c.upgradeUser('account-7'), 'PATCH', '/client/users/upgrade', `{"uuid":"U","client_id":"account-7",${T}}`],
    ['getCampaignInfo', (c) => c.getCampaignInfo(1001), 'GET', '/client/campaign', `{"click_id":"1001",${T}}`],
  ])('%s', async (_name, call, method, path, body) => {
    const c = client();
    // A real analytics user, so the sandbox accepts the request; its id is written as U above.
    const uuid = await c.createUser('ad-0', 'android');
    // Drops the createUser request of the setup, so the count of one below covers only the call
    // under test.
    sent = [];
    await call(c);
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect([req.method, req.url]).toEqual([method, `${sb.url}/tallvane${path}`]);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(String(req.body).replace(uuid!, 'U')).toBe(body);
  });

  // openApp copies the uuid into its body synchronously, so the second setUUID comes too late to
  // change it. The outcome of the call is ignored, since only the sent body matters.
  it('reads the body members when called, before anything is awaited', async () => {
    const c = client();
    c.setUUID('first');
    const pending = c.openApp().catch(() => {});
    c.setUUID('second');
    await pending;
    expect(String(sent[0].body)).toContain('"uuid":"first"');
  });

  it('sends "uuid" as null before any is set', async () => {
    await client().openApp().catch(() => {});
    expect(String(sent[0].body)).toBe(`{"uuid":null,${T}}`);
  });
});

describe('results', () => {
  it('createUser, upgradeUser and setUUID keep the id they give', async () => {
    const c = client();
    const created = await c.createUser('ad-1', 'android');
    expect(c.uuid).toBe(created);
    const other = client();
    await other.createUser('ad-2', 'android');
    await c.upgradeUser('account-1');
    // The account was linked to the first analytics user; the second one is merged into it.
    expect(await other.upgradeUser('account-1')).toBe(created);
    expect(other.uuid).toBe(created);
    expect(c.setUUID('x')).toBe('x');
  });

  it('the campaign lookup gives the data object', async () => {
    expect(await client().getCampaignInfo(1001)).toMatchObject({ rewarded: true });
    expect(await client().getCampaignInfo('1002')).toMatchObject({ rewarded: false });
  });

  it('where GET cannot carry a body the lookup fails with a clear error', async () => {
    // The client catches nothing, so the transport's own error class reaches the caller unwrapped.
    await expect(client(fetchHttpClient).getCampaignInfo(1001)).rejects.toBeInstanceOf(GetWithBodyUnsupported);
  });

  it.each([
    ['a null uuid is kept as absent', { status: 200, body: { data: { uuid: null } } }, null],
    ['399 still counts as success', { status: 399, body: { data: { uuid: 'u-399' } } }, 'u-399'],
  ])('createUser: %s', async (_name, override, expected) => {
    tallvaneScenario({ '/client/users': override });
    const c = client();
    // An earlier id makes the null case meaningful: the reply must overwrite "old" with null, not
    // leave it in place.
    c.setUUID('old');
    expect(await c.createUser('a', 'ios')).toBe(expected);
    expect(c.uuid).toBe(expected);
  });

  // The "ü" takes two bytes in UTF-8; decoded as Latin-1 the name would come out as "FrÃ¼hling".
  it('replies without a charset are read as UTF-8', async () => {
    tallvaneScenario({ '/client/campaign': { raw: '{"data":{"name":"Frühling"}}', contentType: 'application/json' } });
    expect(await client().getCampaignInfo(1)).toEqual({ name: 'Frühling' });
  });
});

describe('failures', () => {
  it('400 fails with HttpException carrying the reply, whose text ends with the body', async () => {
    tallvaneScenario({ '/client/users': { status: 400, raw: 'bad ad id', contentType: 'text/plain' } });
    const error = await client().createUser('a', 'ios').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).response.status).toBe(400);
    // The text has no "HttpException: " prefix, because toString is overridden to give the bare
    // message.
    expect(String(error)).toBe(`400 - POST ${sb.url}/tallvane/client/users\nbad ad id`);
  });

  it('the text of an error reply with an empty body ends with the line break', async () => {
    tallvaneScenario({ '/client/open': { status: 500, raw: '', contentType: null } });
    const error = await client().openApp().catch((e: unknown) => e);
    expect(String(error)).toBe(`500 - POST ${sb.url}/tallvane/client/open\n`);
  });

  it('an unknown analytics token is refused', async () => {
    const c = new TallvaneClient({ token: 'not-a-token', client: nodeHttpClient, baseUrl: `${sb.url}/tallvane` });
    await expect(c.createUser('a', 'ios')).rejects.toBeInstanceOf(HttpException);
  });

  // An empty body already fails in JSON parsing, before openApp or createEvent discards the
  // result. A missing data member is a TypeError, unlike a null uuid inside data, which is
  // accepted. For upgrades the list check comes before the length check, hence TypeError for an
  // object and RangeError for an empty list.
  it.each<[string, Record<string, unknown>, (c: TallvaneClient) => Promise<unknown>, ErrorConstructor]>([
    ['an empty 2xx body, even for openApp', { '/client/open': { status: 200, raw: '' } }, (c) => c.openApp(), SyntaxError],
    ['an empty 2xx body for createEvent', { '/client/event': { status: 204, raw: '' } }, (c) => c.createEvent('x'), SyntaxError],
    ['a reply that is a list', { '/client/open': { status: 200, body: [1] } }, (c) => c.openApp(), TypeError],
    ['a uuid that is a number', { '/client/users': { status: 200, body: { data: { uuid: 5 } } } }, (c) => c.createUser('a', 'ios'), TypeError],
    ['createUser without data', { '/client/users': { status: 200, body: {} } }, (c) => c.createUser('a', 'ios'), TypeError],
    ['an empty upgrade list', { '/client/users/upgrade': { status: 200, body: { data: [] } } }, (c) => c.upgradeUser('x'), RangeError],
    ['an upgrade reply that is no list', { '/client/users/upgrade': { status: 200, body: { data: { uuid: 'u' } } } }, (c) => c.upgradeUser('x'), TypeError],
  ])('%s fails the call', async (_name, overrides, call, error) => {
    tallvaneScenario(overrides);
    await expect(call(client())).rejects.toThrow(error);
  });

  it('a transport failure is the call error', async () => {
    tallvaneScenario({ '*': 'drop' });
    await expect(client().createUser('a', 'ios')).rejects.toThrow();
  });

  it('events and opens nobody waits for fail quietly', async () => {
    tallvaneScenario({ '*': { status: 500 } });
    const c = client();
    void c.openApp();
    void c.createEvent('open_survey', { network: 'lucid' });
    // Both requests are recorded before this wait; it gives the 500 replies time to arrive and
    // reject while the test is running. Without the handler the client attaches to these promises,
    // the rejections would surface as unhandled and Vitest would report them as errors.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toHaveLength(2);
  });
});

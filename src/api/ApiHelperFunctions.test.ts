/*
 * Checks how makeApiCall turns each kind of reply into a result and its side effects: the
 * handler's value or null, the stored token, the VPN flag, the top route and the crash reports.
 * The tests script replies with restScenario, take a navigator and a calling context from
 * contextOn, make the call and then look at the state left behind. Later groups check the method,
 * body and headers that go out, and how body text is decoded and unwrapped. The hold after
 * repeated connection failures outlives a single call and navigator, so its test depends on the
 * order of its steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashClient } from '../host/crash/testing';
import { RequestTimedOut, type HttpResponse } from '../host/http';
import { createFetchHttpClient } from '../host/http/web';
import { withServices } from '../testing/services';
import { getAuthTokenFromSharedPrefs, getVPNDetectFlag, safeAuthTokenInSharedPrefs } from '../platform/PlatformCalls';
import { SharedPreferences } from '../platform/SharedPreferences';
import { NavigatorState } from '../app/navigator';
import { makeVersionsCall } from './ApiFunctions';
import { CallType, makeApiCall, signedInLoadCompleted, takeTransportHold } from './ApiHelperFunctions';
import { generateRoute } from '../app/App';
import { checkIfMessageIsSuccess, decodeResponseStringAndGetData } from './ApiResponseHandler';
import {
  contextOn,
  endpointTestSetup,
  requestsTo,
  restScenario,
  routeNames,
  testConfig,
  type TestSandbox,
} from '../testing/sandbox';

const setup = endpointTestSetup();
let sb: TestSandbox;
let crash: RecordingCrashClient;
// Runs before each test so that sb and crash are whatever the setup holds at that moment; reading
// them once at load time would fix them for the whole file.
beforeEach(() => {
  ({ sb, crash } = setup);
});

/**
 * The numbers are sent on as HTTP statuses; the two words are connection failures, where no status
 * reaches the caller.
 */
type Reply = 200 | 401 | 406 | 500 | 'drop' | 'late';

// One row per reply kind and handler kind, each run from the start screen and from another screen.
const rules: [Reply, boolean, { result: 'handler' | null; handlerCalled: boolean; tokenGone: boolean; vpn: boolean; home: 'left' | 'kept'; homeFromStart: 'left' | 'kept'; reports: number }][] = [
  [200, false, { result: 'handler', handlerCalled: true, tokenGone: false, vpn: false, home: 'kept', homeFromStart: 'kept', reports: 0 }],
  [200, true, { result: 'handler', handlerCalled: true, tokenGone: false, vpn: false, home: 'kept', homeFromStart: 'kept', reports: 0 }],
  [500, false, { result: null, handlerCalled: false, tokenGone: false, vpn: false, home: 'kept', homeFromStart: 'kept', reports: 0 }],
  [500, true, { result: 'handler', handlerCalled: true, tokenGone: false, vpn: false, home: 'kept', homeFromStart: 'kept', reports: 0 }],
  [401, false, { result: null, handlerCalled: false, tokenGone: true, vpn: false, home: 'left', homeFromStart: 'left', reports: 0 }],
  [401, true, { result: null, handlerCalled: false, tokenGone: true, vpn: false, home: 'left', homeFromStart: 'left', reports: 0 }],
  [406, false, { result: null, handlerCalled: false, tokenGone: false, vpn: true, home: 'left', homeFromStart: 'left', reports: 0 }],
  [406, true, { result: null, handlerCalled: false, tokenGone: false, vpn: true, home: 'left', homeFromStart: 'left', reports: 0 }],
  // A failed connection returns to the start from every call but the versions call (below).
  ['drop', false, { result: null, handlerCalled: false, tokenGone: false, vpn: false, home: 'left', homeFromStart: 'left', reports: 1 }],
  ['drop', true, { result: null, handlerCalled: false, tokenGone: false, vpn: false, home: 'left', homeFromStart: 'left', reports: 1 }],
  // A reply that comes after the HTTP layer's bound is a failed connection too.
  ['late', false, { result: null, handlerCalled: false, tokenGone: false, vpn: false, home: 'left', homeFromStart: 'left', reports: 1 }],
  ['late', true, { result: null, handlerCalled: false, tokenGone: false, vpn: false, home: 'left', homeFromStart: 'left', reports: 1 }],
];

/** The sandbox's reply of each kind; a late one comes well after the shortened bound below. */
function replyOf(reply: Reply): unknown {
  if (reply === 'drop') return 'drop';
  // The status is a good 200, so lateness alone can make this call fail: 1000 ms against the 150
  // ms bound set in the test.
  if (reply === 'late') return { delayMs: 1000, status: 200, data: 'x' };
  return { status: reply, data: 'x' };
}

// Two starting screens times twelve rows give 24 runs.
describe.each(['start screen', 'home screen'])('reply rules, called from the %s', (from) => {
  it.each(rules)('reply %s, custom handler %s', async (reply, custom, expected) => {
    // Without a token stored beforehand, the rows that expect the token to survive could not pass,
    // and those that expect its removal would prove nothing.
    await safeAuthTokenInSharedPrefs('stored.token.value');
    withServices({ newHttpClient: () => createFetchHttpClient(150) });
    restScenario(sb, { '/user/balance': replyOf(reply) });
    const { nav, context } = from === 'start screen' ? contextOn([]) : contextOn(['home']);
    // Wrapping the argument ties the result to it: makeApiCall must return this handler's own
    // value, not the reply it received.
    const handler = vi.fn((arg: string | HttpResponse) => ({ got: arg }));
    const common = { callType: CallType.GET, restEndpoint: '/user/balance', context, needsTokenHeader: true };
    const result = custom
      ? await makeApiCall({ ...common, customResponseHandler: true, responseHandlerFunction: handler })
      : await makeApiCall({ ...common, responseHandlerFunction: handler });

    // A custom handler also sees statuses such as 500, which a plain one is never given. It does
    // not see 401 or 406, because those are dealt with before any handler runs.
    expect(handler).toHaveBeenCalledTimes(expected.handlerCalled ? 1 : 0);
    if (expected.result === 'handler') {
      expect(result).toEqual({ got: handler.mock.calls[0][0] });
      // A plain handler gets the body text, a custom one the reply itself.
      if (custom) expect((handler.mock.calls[0][0] as HttpResponse).status).toBe(reply);
      else expect(handler.mock.calls[0][0]).toBe('{"data":"x"}');
    } else {
      expect(result).toBeNull();
    }
    // Only 401 removes the token. With 406 it stays and the VPN flag is set instead, so the two
    // statuses leave different traces although both go back to the start.
    expect((await getAuthTokenFromSharedPrefs()) === undefined).toBe(expected.tokenGone);
    expect(await getVPNDetectFlag()).toBe(expected.vpn);
    // Both columns agree in all twelve rows: being on the start screen already does not spare the
    // caller from the return.
    const left = from === 'start screen' ? expected.homeFromStart : expected.home;
    if (left === 'left') {
      expect(routeNames(nav)).toEqual(['splashScreen']);
      // The name alone cannot tell a newly made start route from an old one, so the top route must
      // also be a different object from the caller's.
      expect(nav.top).not.toBe(context.route);
    } else {
      expect(nav.top).toBe(context.route);
    }
    // Only the failed connections are reported, once each and as a warning; 401, 406 and 500 are
    // ordinary replies and leave no report.
    expect(crash.reports).toHaveLength(expected.reports);
    if (expected.reports) expect(crash.reports[0].level).toBe('warning');
    // The exception type separates a request that ran out of time from one whose connection
    // dropped.
    if (reply === 'late') expect(crash.reports[0].exception).toBeInstanceOf(RequestTimedOut);
  });
});

describe('returning to the start', () => {
  it.each([
    [401, 'the token is already removed'],
    [406, 'the VPN flag is already set'],
  ])('on %s %s when "splashScreen" is made', async (status) => {
    await safeAuthTokenInSharedPrefs('stored.token.value');
    // Fetched up front because the route callback below is synchronous and cannot await it; the
    // getters then read the values current at that moment.
    const prefs = await SharedPreferences.getInstance();
    const seen: { token: string | undefined; vpn: boolean }[] = [];
    // Stays false while contextOn builds its own routes, so that only a start route made by the
    // call under test is recorded. The final check expects exactly one entry, so the route must
    // also be made just once.
    let armed = false;
    const { context } = contextOn(['home'], (name) => {
      // Read at the moment the route is made, as the start screen's first build would.
      if (armed && name === 'splashScreen') seen.push({ token: prefs.getString('token'), vpn: prefs.getBool('vpnFlag') ?? false });
    });
    armed = true;
    restScenario(sb, { '*': { status } });
    await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/news', context, needsTokenHeader: true });
    // The start screen's check reads both at once, so they must be in place before it is built.
    expect(seen).toEqual([status === 401 ? { token: undefined, vpn: false } : { token: 'stored.token.value', vpn: true }]);
  });

  it('pops a dialog on top of the caller and clears what lies beneath', async () => {
    const { nav } = contextOn(['home', 'loadingDialog']);
    restScenario(sb, { '*': { status: 401 } });
    // The context belongs to the dialog, the upper of the two routes, yet home beneath it has to
    // go as well.
    await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/news', context: nav.contextOf(nav.routes[1]) });
    expect(routeNames(nav)).toEqual(['splashScreen']);
  });

  // makeVersionsCall sets keepRouteOnTransportFailure, which drops only the route change: the
  // result is still null and the warning is still sent.
  it('the versions call leaves the start route in place when its connection fails', async () => {
    const nav = new NavigatorState(testConfig, generateRoute, 'splashScreen');
    const start = nav.top!;
    restScenario(sb, { '*': 'drop' });
    expect(await makeVersionsCall(nav.contextOf(start))).toBeNull();
    expect(nav.routes).toEqual([start]);
    expect(crash.reports.map((r) => r.level)).toEqual(['warning']);
  });

  it('a failed connection after a return to the start holds the next start at its dialog until the signed-in load completes; replies on the way do not end that', async () => {
    restScenario(sb, { '/user/news': 'drop' });
    // Each call gets a new navigator, so the hold seen below cannot be stored in any one of them.
    const call = (restEndpoint: string) => makeApiCall({ callType: CallType.GET, restEndpoint, context: contextOn(['home']).context });
    // First failure: it returns to the start but sets no hold, so the next start may go ahead.
    await call('/user/news');
    expect(takeTransportHold()).toBe(false);
    // The home load's logon step answers before its failing step.
    expect(await call('/user/balance')).toBeNull();
    // The request really went out, so the null above comes from the absent handler and not from a
    // call that was held back.
    expect(requestsTo(sb, '/rest/v1/user/balance')).toHaveLength(1);
    await call('/user/news');
    // Second failure without a completed load between: the hold is set. Taking it also clears it,
    // hence true and then false.
    expect([takeTransportHold(), takeTransportHold()]).toEqual([true, false]);
    // Third failure: taking the hold did not end the run of failures, so it is set again.
    await call('/user/news');
    expect(takeTransportHold()).toBe(true);
    // Ends the run, so the fourth failure counts as a first one again and sets no hold. The four
    // reports are the four dropped news calls; the balance call adds none.
    signedInLoadCompleted();
    await call('/user/news');
    expect(takeTransportHold()).toBe(false);
    expect(crash.reports).toHaveLength(4);
  });

  it('returns to the start also when the calling screen closed while the request was under way', async () => {
    const { nav } = contextOn(['home', 'loadingDialog']);
    const dialog = nav.contextOf(nav.routes[1]);
    restScenario(sb, { '*': { status: 401 } });
    const pending = makeApiCall({ callType: CallType.GET, restEndpoint: '/user/news', context: dialog, needsTokenHeader: true });
    // Runs before the reply can be handled, since the call has not been awaited yet. The return to
    // the start must therefore work from a context whose route is already gone.
    nav.pop();
    expect(await pending).toBeNull();
    expect(routeNames(nav)).toEqual(['splashScreen']);
  });

  it('a discarded navigator is left alone', async () => {
    const { nav, context } = contextOn(['home']);
    restScenario(sb, { '*': { status: 401 } });
    const pending = makeApiCall({ callType: CallType.GET, restEndpoint: '/user/news', context });
    const before = routeNames(nav);
    // After disposal the 401 must not touch the routes, and the call still settles with null
    // instead of failing.
    nav.dispose();
    expect(await pending).toBeNull();
    expect(routeNames(nav)).toEqual(before);
  });

  it('a transport failure whose report is not delivered still returns to the start', async () => {
    // Makes delivery of the report fail while the attempt is still recorded; an error from
    // reporting must not stop the navigation that follows.
    crash.fail = true;
    const { nav, context } = contextOn(['home']);
    restScenario(sb, { '*': 'drop' });
    expect(await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/news', context })).toBeNull();
    expect(crash.reports).toHaveLength(1);
    expect(routeNames(nav)).toEqual(['splashScreen']);
  });

});

describe('requests', () => {
  // For POST, a missing map and an empty one both send "{}", while null sends no body, which
  // postPayoutRequest uses when no email is given. DELETE ignores its map. Keys keep their order
  // and "ü" is not escaped.
  it.each([
    [CallType.GET, 'GET', undefined, ''],
    [CallType.DELETE, 'DELETE', { a: 1 }, ''],
    [CallType.POST, 'POST', undefined, '{}'],
    [CallType.POST, 'POST', {}, '{}'],
    [CallType.POST, 'POST', null, ''],
    [CallType.POST, 'POST', { b: 'ü', a: [1, null] }, '{"b":"ü","a":[1,null]}'],
    [CallType.UPDATE, 'PUT', undefined, '{}'],
  ])('%s is sent as %s with body %j -> %s', async (callType, method, bodyMap, body) => {
    const { context } = contextOn(['home']);
    await makeApiCall({ callType, restEndpoint: '/user/anything', context, bodyMap });
    const [req] = requestsTo(sb, '/rest/v1/user/anything');
    expect(req.method).toBe(method);
    expect(req.body).toBe(body);
    // No content type of the app's own: the client's label for a text body, none without a body.
    if (body) expect(req.headers['content-type']).toMatch(/^text\/plain;\s*charset=utf-8$/i);
    else expect(req.headers['content-type']).toBeUndefined();
  });

  // In the last row a token is asked for but none is stored: the request still goes out, without
  // the header rather than with an empty one.
  it.each([
    [false, 'stored.token.value', undefined],
    [true, 'stored.token.value', 'stored.token.value'],
    [true, undefined, undefined],
  ])('token header asked %s, token stored %s -> X-Auth-Token %s', async (needsTokenHeader, stored, sent) => {
    if (stored) await safeAuthTokenInSharedPrefs(stored);
    const { context } = contextOn(['home']);
    await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/balance', context, needsTokenHeader });
    const [req] = requestsTo(sb, '/rest/v1/user/balance');
    expect(req.headers['x-sample-id']).toBe(testConfig.sampleId);
    expect(req.headers['x-auth-token']).toBe(sent);
  });

  it('a failure while the headers are built sends nothing and fails the call', async () => {
    const { context } = contextOn(['home']);
    // Reading the config while building the headers throws a TypeError. Unlike a failed
    // connection, this rejects the call instead of giving null.
    const broken = { ...context, config: undefined as never };
    await expect(makeApiCall({ callType: CallType.GET, restEndpoint: '/user/balance', context: broken })).rejects.toThrow(TypeError);
    expect(requestsTo(sb, '/rest/v1/user/balance')).toHaveLength(0);
  });
});

describe('status-200 bodies', () => {
  // Returns the text untouched, so the charset decoding done before the handler can be checked
  // apart from the JSON parsing.
  const passBody = (body: string) => body;

  // The body's "é" is the two UTF-8 bytes C3 A9. Read as Latin-1, each byte becomes a character of
  // its own, giving "Ã©".
  it.each([
    ['application/json', 'UTF-8 when no charset is named', 'é'],
    ['application/json; charset=utf-8', 'the named UTF-8', 'é'],
    ['application/json; charset=ISO-8859-1', 'the named Latin-1', 'Ã©'],
  ])('Content-Type %s decodes with %s', async (contentType, _how, text) => {
    restScenario(sb, { '/user/balance': { raw: '{"data":"é"}', contentType } });
    const { context } = contextOn(['home']);
    const body = await makeApiCall({ callType: CallType.GET, restEndpoint: '/user/balance', context, responseHandlerFunction: passBody });
    expect(decodeResponseStringAndGetData(body!)).toBe(text);
  });

  // An error thrown in the handler passes through makeApiCall to the caller, so an unreadable
  // reply differs from the null of a refused one.
  it('a body that is not JSON fails the call with the parser error', async () => {
    restScenario(sb, { '/user/balance': 'malformed' });
    const { context } = contextOn(['home']);
    await expect(
      makeApiCall({ callType: CallType.GET, restEndpoint: '/user/balance', context, responseHandlerFunction: decodeResponseStringAndGetData }),
    ).rejects.toThrow(SyntaxError);
  });

  // Callers that pass no handler therefore cannot tell success from a refused or failed call by
  // the result.
  it('a call without a handler gives null on 200', async () => {
    const { context } = contextOn(['home']);
    expect(await makeApiCall({ callType: CallType.GET, restEndpoint: '/versions', context })).toBeNull();
  });
});

describe('reply envelope', () => {
  // A missing member and a null one both give null. With the whole flag set, the parsed value
  // comes back as it is, so even an array is accepted.
  it.each([
    ['{"data":5}', false, 5],
    ['{"data":5}', true, { data: 5 }],
    ['{"other":1}', false, null],
    ['{"data":null}', false, null],
    ['[1,2]', true, [1, 2]],
  ])('%s, whole %s -> %j', (body, whole, expected) => {
    expect(decodeResponseStringAndGetData(body, whole)).toEqual(expected);
  });

  // An object without "data" gives null, but a body that is no plain object fails, so a wrongly
  // shaped reply is not mistaken for an empty one.
  it.each(['[1,2]', '7', 'null'])('the member "data" of %s cannot be read', (body) => {
    expect(() => decodeResponseStringAndGetData(body)).toThrow(TypeError);
  });

  // Only the exact string "success" counts; the boolean true does not, and null gives false
  // instead of throwing.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'error' }, false],
    [{ status: true }, false],
    [{}, false],
    [null, false],
  ])('checkIfMessageIsSuccess(%j) is %s', (object, expected) => {
    expect(checkIfMessageIsSuccess(object)).toBe(expected);
  });
});

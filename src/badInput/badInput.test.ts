/** @vitest-environment node */
// The seeded bad-input run: malformed replies against every REST reply handler, the analytics
// client, the survey-wall records, payload decoder, network readers and web client. A reader
// either gives its record (for a well-formed reply) or fails with a typed error naming the fault
// (for a broken one); never an engine error, a hang or a success from a malformed reply.
import fc from 'fast-check';
import { gzipSync } from 'fflate';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as ApiFunctions from '../api/ApiFunctions';
import * as Handlers from '../api/ApiResponseHandler';
import type { PayoutRequestResponse } from '../api/DataModel';
import { services } from '../app/services';
import type { RecordingCrashClient } from '../host/crash/testing';
import { Flavor } from '../flavorConfig';
import type { HttpResponse } from '../host/http';
import { getAuthTokenFromSharedPrefs } from '../platform/PlatformCalls';
import { Storage } from '../quorvel/storage';
import { Languages } from '../quorvel/src/models/languages';
import { UserHistory } from '../quorvel/src/models/history';
import { Surveys, Survey as WallSurvey } from '../quorvel/src/models/survey';
import { createNetworks } from '../quorvel/src/networks';
import { decodePayload } from '../quorvel/src/networks/payload';
import { toBase64 } from '../quorvel/src/testing';
import { WebClient } from '../quorvel/src/web';
import { TallvaneClient } from '../tallvane/TallvaneClient';
import { contextOn, useEdition } from '../testing/sandbox';
import { withServices } from '../testing/services';
import { freshStores, makeToken } from '../testing/stores';
import {
  any,
  bool,
  broken,
  decimal,
  enveloped,
  int,
  isoTime,
  isTypedFailure,
  list,
  noise,
  num,
  obj,
  opt,
  req,
  text,
  valid,
  type Shape,
} from './schema';

/**
 * Fixed, so a run draws the same inputs again and a failure can be repeated. It is printed with
 * the summary.
 */
const SEED = 20261222;
/** Inputs per target and kind; the whole file stays well within its time. */
const RUNS = { valid: 300, broken: 1000, noise: 500 };
/**
 * Shared by the tests of this suite and printed once after the last one.
 */
const counts = new Map<string, number>();

/**
 * Adds to the existing number, so a target that is fed from several loops ends up with one total.
 */
function count(target: string, n = 1): void {
  counts.set(target, (counts.get(target) ?? 0) + n);
}

afterAll(() => {
  const lines = [...counts].map(([target, n]) => `  ${target.padEnd(44)} ${String(n).padStart(6)}`);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  console.log(`bad-input run (seed ${SEED}): inputs per target\n${lines.join('\n')}\n  ${'all targets'.padEnd(44)} ${String(total).padStart(6)}`);
});

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * A text body is encoded as UTF-8; a byte array is passed on unchanged. The content type says JSON
 * whatever the body holds, so the readers have to find out for themselves.
 */
const reply = (status: number, body: string | Uint8Array): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? bytes(body) : body,
});

/**
 * Makes a short text for failure messages. JSON.stringify throws on cycles and big integers, hence
 * the fallback, and gives undefined for undefined, hence the String call before slice.
 */
function shown(value: unknown): string {
  try {
    return String(JSON.stringify(value)).slice(0, 200);
  } catch {
    return String(value).slice(0, 200);
  }
}

/**
 * Turns a thrown error into a value, so that success and failure can be judged in one place.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * The await inside the try matters: it catches a rejected promise as well as a direct throw, so
 * synchronous and asynchronous readers can share this helper.
 */
async function outcome(run: () => unknown): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Well-formed: a result. Broken: a typed failure. Noise: either, but never an engine error. */
function check(o: Outcome, kind: 'valid' | 'broken' | 'noise', also: string[] = []): void {
  // A failure of a valid input is reported first, whatever its type. For the other kinds the type
  // of the error decides, and the names in "also" widen what counts as typed. Noise that gives a
  // result passes without further checks.
  if (kind === 'valid') {
    if (!o.ok) throw new Error(`a well-formed input failed: ${String(o.error)}`);
  } else if (o.ok) {
    if (kind === 'broken') throw new Error(`a broken input gave a result: ${shown(o.value)}`);
  } else if (!isTypedFailure(o.error, also)) {
    throw new Error(`failed with an engine error: ${String(o.error)}`);
  }
}

type Kind = 'valid' | 'broken' | 'noise';

/**
 * Feeds one target with each kind of input it has a generator for. The default judge applies check
 * with the names in "also"; a judge passed in replaces it entirely, so "also" has no effect then.
 * It also receives the input, for rules that depend on what was sent.
 */
async function runTarget(
  target: string,
  inputs: { valid?: fc.Arbitrary<string>; broken?: fc.Arbitrary<string>; noise?: fc.Arbitrary<string> },
  run: (input: string) => unknown,
  also: string[] = [],
  judge: (o: Outcome, kind: Kind, input: string) => void = (o, kind) => check(o, kind, also),
): Promise<void> {
  for (const kind of ['valid', 'broken', 'noise'] as const) {
    const arb = inputs[kind];
    // A target may leave kinds out; account deletion, for example, gets noise alone.
    if (!arb) continue;
    // With all three kinds a passing target sees 300 + 1000 + 500 = 1800 inputs. endOnFailure
    // stops at the first failing input without shrinking it, which keeps a failing run short.
    await fc.assert(
      fc.asyncProperty(arb, async (input) => {
        // Counted before the run, so an input that fails is in the total as well.
        count(target);
        judge(await outcome(() => run(input)), kind, input);
      }),
      { seed: SEED, numRuns: RUNS[kind], endOnFailure: true },
    );
  }
}

// ---- REST replies ----

const versions = obj({ min_version: opt(int), latest_version: opt(int), legal_version: opt(int), maintenance: opt(bool) });
const catalogue = obj({}, any);
const logon = obj({
  country: opt(text),
  country_supported: opt(bool),
  invite_code: opt(text),
  invite_hours_left: req(num),
  influencer: opt(obj({}, num)),
  balance: req(decimal),
  referral_info: opt(obj({}, any)),
  pluid: opt(text),
});
const userData = obj({ provider: opt(text), provider_uid: opt(text), one_signal_id: opt(text), ips: opt(list(text)), countries: opt(list(any)) });
const message = obj({ id: opt(int), title: opt(text), body: opt(text), read: opt(bool), timestamp: opt(text) });
const news = obj({ header: opt(text), cta: opt(text), image: opt(text), url: opt(text) });
/**
 * The payout history test builds its lists from this shape, and there a broken element costs only
 * itself and not the whole list.
 */
const inventoryItem = obj({
  giftcard_id: opt(int),
  giftcard_value: opt(text),
  giftcard_type: opt(text),
  giftcard_image_url: opt(text),
  giftcard_name: opt(text),
  giftcard_currency: opt(text),
  service: opt(text),
  data: req(obj({ code: opt(text), serial: opt(text), status: opt(text), code_type: opt(text) })),
  timestamp: opt(text),
  completed_at: req(obj({ Time: opt(text), Valid: opt(bool) })),
});

/** A REST reply handler and the shape of its "data" member. */
const restTargets: [string, Shape, (body: string) => unknown][] = [
  ['versions', versions, Handlers.handleVersionCallResponse],
  ['translations', catalogue, Handlers.handleLanguageCallResponse],
  ['logon check', logon, Handlers.handleCheckCallResponse],
  ['balance', decimal, Handlers.handleGetBalanceResponse],
  ['user data', userData, Handlers.handleGetUserDataResponse],
  ['messages', list(message), Handlers.handleGetMessageListResponse],
  ['news', list(news), Handlers.handleGetNewsResponse],
  ['gift-card types', list(text), Handlers.handleGetGiftCardTypesResponse],
  ['invite code', int, (body) => Handlers.handlePostInviteCodeResponse(reply(200, body))],
];

describe('bad-input run', () => {
  // Keeps stored values of one test from reaching the next.
  beforeEach(() => {
    freshStores();
  });

  // Nine handlers with 1800 inputs each make 16200 calls, which is why the test has its own time
  // limit.
  it('REST reply handlers', { timeout: 60_000 }, async () => {
    for (const [name, shape, handler] of restTargets) {
      await runTarget(`REST ${name}`, { valid: enveloped(valid(shape)), broken: enveloped(broken(shape)), noise }, handler);
    }
  });

  it('REST payout history: an unreadable item is left out, the others stay', { timeout: 60_000 }, async () => {
    const items = list(inventoryItem);
    await runTarget(
      'REST payout history',
      { valid: enveloped(valid(items)), broken: enveloped(broken(items)), noise },
      (body) => Handlers.handleGetInventoryResponse(reply(200, body)),
      [],
      (o, kind, input) => {
        // The sent body is parsed again to learn how many elements it had. This is done for the
        // broken kind alone, as noise need not be JSON.
        const data = kind === 'broken' ? (JSON.parse(input) as { data: unknown }).data : null;
        // One element of a broken list is broken; a broken list that is no list, or a body nested
        // too deep to read, fails the load.
        if (kind === 'broken' && Array.isArray(data) && !(!o.ok && o.error instanceof SyntaxError)) {
          if (!o.ok) throw new Error(`a list with one broken item failed: ${String(o.error)}`);
          // If four elements were sent, three must come back. Two would mean that a good neighbour
          // was lost, four that the broken one was let through.
          expect((o.value as unknown[]).length).toBe(data.length - 1);
        } else {
          // Takes the remaining cases: valid lists, noise, and broken bodies that have to fail as
          // a whole.
          check(o, kind);
        }
      },
    );
  });

  it('REST gift cards, payout request and account deletion', { timeout: 60_000 }, async () => {
    useEdition(Flavor.Lumitra);
    // Read by the fake client at the moment of each send, so a test input sets its reply here just
    // before it makes the call.
    let next: HttpResponse = reply(200, '{}');
    withServices({ newHttpClient: () => ({ send: () => Promise.resolve(next) }) });
    const { context } = contextOn(['home']);
    const card = obj({
      id: opt(int),
      cost: req(decimal),
      fee: req(decimal),
      value: req(decimal),
      type: opt(text),
      name: opt(text),
      currency: opt(text),
      image_url: opt(text),
    });
    await runTarget('REST gift cards', { valid: enveloped(valid(list(card))), broken: enveloped(broken(list(card))), noise }, (body) => {
      // Must come before the call below, or the list would be read from the previous input's
      // reply.
      next = reply(200, body);
      return ApiFunctions.getGiftCardJsonModelList(context, 'DE');
    });
    // A PayPal payout carries "tx"; a gift card, read only without it, "code" and "serial".
    const paypal = obj({ status: opt(text), tx: opt(text) });
    const giftCard = obj({ status: opt(text), code: opt(text), serial: opt(text) });
    // Every 200 counts as taken: done (0), or a delayed delivery (-1) without data; what could not
    // be read is reported, never thrown.
    const crash = services().crash as RecordingCrashClient;
    await runTarget(
      'REST payout request',
      {
        valid: enveloped(fc.oneof(valid(paypal), valid(giftCard))),
        broken: enveloped(fc.oneof(broken(paypal), broken(giftCard))),
        noise,
      },
      (body) => {
        // Emptied in place, because the recording client is the same object for the whole test.
        // The number of reports then belongs to this input alone.
        crash.reports.length = 0;
        return Handlers.handlePayoutRequestResponse(reply(200, body));
      },
      [],
      (o, kind) => {
        // Applies to all three kinds: even noise under status 200 must not make the handler throw.
        if (!o.ok) throw new Error(`a 200 payout reply failed: ${String(o.error)}`);
        const { result } = o.value as PayoutRequestResponse;
        // Noise may happen to be readable or not, so only the range of the result is fixed. The
        // other kinds must give result 0, with no report for a valid body and exactly one for a
        // broken body.
        if (kind === 'noise') expect([0, -1]).toContain(result);
        else expect([result, crash.reports.length]).toEqual([0, kind === 'valid' ? 0 : 1]);
      },
    );
    // Without valid or broken bodies the default check asks for one thing: a failure, if there is
    // one, has to be typed.
    await runTarget('REST account deletion', { noise }, Handlers.handleDeleteUSerAccountResponse);
  });

  it('REST sign-in reply: a token is stored only when its payload carries a user id', { timeout: 60_000 }, async () => {
    // The test's own statement of the rule: the payload is a plain object whose uuid is a
    // non-empty string. Arrays are ruled out explicitly, since typeof calls them objects too.
    const hasUserId = (p: unknown) =>
      typeof p === 'object' && p !== null && !Array.isArray(p) && typeof (p as { uuid?: unknown }).uuid === 'string' && (p as { uuid: string }).uuid !== '';
    // Three families: payloads with a usable id, arbitrary JSON, and objects whose uuid is empty
    // or of the wrong type. The last one aims at readers that merely test whether the member
    // exists.
    const payload = fc.oneof(
      fc.record({ uuid: fc.string({ minLength: 1, maxLength: 12 }) }),
      fc.jsonValue({ maxDepth: 2 }),
      fc.record({ uuid: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null)) }),
    );
    // Each token carries the expected verdict with it. Made tokens are judged by their payload;
    // free text of up to 30 characters counts as unusable.
    const token = fc.oneof(
      payload.map((p) => ({ token: makeToken(p), usable: hasUserId(p) })),
      fc.string({ maxLength: 30 }).map((t) => ({ token: t, usable: false })),
    );
    // Status 200 is listed three times among six entries, so about half of the inputs reach the
    // part that reads the token.
    await fc.assert(
      fc.asyncProperty(token, fc.constantFrom(200, 200, 200, 403, 425, 500), async ({ token: t, usable }, status) => {
        count('REST sign-in');
        // Needed for each input and not just for each test: a token stored by an earlier input
        // would otherwise still be there when nothing should be stored.
        freshStores();
        const o = await outcome(() => Handlers.handleAuthTokenResponse(reply(status, JSON.stringify({ data: { token: t } }))));
        const stored = await getAuthTokenFromSharedPrefs();
        if (!o.ok) throw new Error(`sign-in reply failed: ${String(o.error)}`);
        // Another status is handed back as the result. Under 200 a usable token gives 200 and is
        // stored exactly as sent, while an unusable one gives null and leaves the store empty.
        if (status !== 200) expect(o.value).toBe(status);
        else if (usable) expect([o.value, stored]).toEqual([200, t]);
        else expect([o.value, stored]).toEqual([null, undefined]);
      }),
      { seed: SEED, numRuns: RUNS.broken },
    );
  });

  it('analytics client', { timeout: 60_000 }, async () => {
    // The client is built once, and its replies change through this variable.
    let next: HttpResponse = reply(200, '{}');
    const client = new TallvaneClient({ token: 'x', client: { send: () => Promise.resolve(next) }, baseUrl: 'https://analytics.test' });
    const uuidData = obj({ uuid: opt(text) });
    // The upgrade reads the first element of its list only.
    const firstOf = (first: fc.Arbitrary<string>) =>
      fc.tuple(first, fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 })).map(([a, rest]) => `[${[a, ...rest.map((v) => JSON.stringify(v))].join(',')}]`);
    // Each entry holds a name, good bodies, broken bodies and the call. The good bodies of
    // upgradeUser are lists such as [{"uuid":"a"},1,null], where the elements after the first may
    // be anything.
    const ops: [string, fc.Arbitrary<string>, fc.Arbitrary<string>, () => Promise<unknown>][] = [
      ['createUser', valid(uuidData), broken(uuidData), () => client.createUser('ad', 'android')],
      [
        'upgradeUser',
        firstOf(valid(uuidData)),
        fc.oneof(firstOf(broken(uuidData)), broken(list(any, { nonEmpty: true }))),
        () => client.upgradeUser('u'),
      ],
    ];
    for (const [name, good, bad, op] of ops) {
      await runTarget(
        `analytics ${name}`,
        { valid: enveloped(good), broken: enveloped(bad), noise },
        (body) => {
          // The call takes no body, so the input reaches the client only through this variable.
          next = reply(200, body);
          return op();
        },
        ['HttpException'],
      );
      // With a status from 400 to 599, both included, the body must not matter: whatever it holds,
      // the call fails with HttpException.
      await fc.assert(
        fc.asyncProperty(fc.integer({ min: 400, max: 599 }), noise, async (bad, body) => {
          // Counts under the same name as the loop above, so each of the two calls ends at 1800 +
          // 50 = 1850 inputs.
          count(`analytics ${name}`);
          next = reply(bad, body);
          const o = await outcome(op);
          expect(o.ok === false && (o.error as Error).name === 'HttpException').toBe(true);
        }),
        { seed: SEED, numRuns: 50 },
      );
    }
    // Both calls get the same noisy reply. If openApp fails, createEvent is skipped for that
    // input, and the failure must be a typed one.
    await runTarget('analytics openApp/createEvent', { noise }, async (body) => {
      next = reply(200, body);
      await client.openApp();
      await client.createEvent('login', { provider: 'google' });
    });
  });

  // ---- survey wall ----

  const survey = obj({
    id: opt(int),
    network: opt(int),
    index: opt(num),
    cpi: opt(num),
    loi: opt(int),
    cr: opt(int),
    remaining: opt(int),
    quotas: opt(text),
    qualifications: opt(text),
    country: opt(text),
    language: opt(text),
    extra: opt(text),
  });
  const surveys = obj({ offset: opt(int), surveys: opt(list(survey, { nullItems: true })) });
  const languages = obj({ languages: opt(list(obj({ name: opt(text), surveys: opt(int) }), { nullItems: true })), country: opt(text) });
  const history = obj({
    data: opt(list(obj({ id: opt(int), network: opt(int), survey: opt(int), status: opt(text), value: opt(text), time: opt(isoTime) }), { nullItems: true })),
  });
  const storage = obj({
    country: opt(text),
    mainLanguage: opt(text),
    spokenLanguages: opt(list(text)),
    allLanguages: opt(list(text)),
    startSurveyCompleted: opt(bool),
    answers: opt(obj({}, obj({}, list(text)))),
    skippedQuestions: opt(obj({}, list(text))),
  });

  it('survey-wall records', { timeout: 60_000 }, async () => {
    // The arrows give the readers one common signature and call each fromJson on its own class.
    const readers: [string, Shape, (json: unknown) => unknown][] = [
      ['Surveys', surveys, (json) => Surveys.fromJson(json)],
      ['Languages', languages, (json) => Languages.fromJson(json)],
      ['UserHistory', history, (json) => UserHistory.fromJson(json)],
      ['Storage', storage, (json) => Storage.fromJson(json)],
    ];
    for (const [name, shape, read] of readers) {
      // The records read parsed values; a text the parser refuses never reaches them.
      const parsed = (t: string) => {
        let value: unknown;
        try {
          value = JSON.parse(t);
        } catch {
          // Text that is not JSON becomes undefined, and the reader still has to answer it with a
          // result or a typed failure. This happens with noise, as the other kinds are made as
          // JSON.
          return undefined;
        }
        return value;
      };
      // The reader gets a parsed value, so this test is about wrong members and types and not
      // about JSON syntax.
      await runTarget(
        `record ${name}`,
        { valid: valid(shape), broken: broken(shape), noise },
        (t) => read(parsed(t)),
      );
    }
  });

  it('survey-wall web client', { timeout: 60_000 }, async () => {
    let next: HttpResponse = reply(200, '{}');
    // The transport ignores the request and answers with the current reply, so the arguments of
    // the calls below have no influence on the body.
    const web = new WebClient({ baseAddress: 'https://wall.test/v1/', apiToken: 't', transport: { request: () => Promise.resolve(next) } });
    // The last member says whether the expected value is wrapped in a "data" envelope. The history
    // shape already has "data" as a member of its own, so it is sent without a further wrapping.
    const calls: [string, Shape, () => Promise<unknown>, boolean][] = [
      ['getLanguages', languages, () => web.getLanguages(), true],
      ['getSurveys', surveys, () => web.getSurveys('u', 0, 100), true],
      ['getTopQuestions', obj({}, any), () => web.getTopQuestions('English'), true],
      ['checkSurvey', bool, () => web.checkSurvey(2, 1), true],
      ['getUserHistory', history, () => web.getUserHistory('u'), false],
    ];
    for (const [name, shape, call, inData] of calls) {
      // Applied to valid and broken bodies alike, so a broken body has its fault inside the
      // envelope and not in a missing one.
      const wrap = (a: fc.Arbitrary<string>) => (inData ? enveloped(a) : a);
      await runTarget(
        `web client ${name}`,
        { valid: wrap(valid(shape)), broken: wrap(broken(shape)), noise },
        (body) => {
          next = reply(200, body);
          return call();
        },
        ['HttpException'],
      );
    }
    // A body that is not an object has no "data": it fails, never reads as "nothing".
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.constantFrom('[]', '"x"', '5', 'null', 'true'), fc.array(fc.jsonValue({ maxDepth: 2 })).map((v) => JSON.stringify(v))), async (body) => {
        // Adds to the count of the loop above: 1800 + 60 = 1860 inputs for this call.
        count('web client getTopQuestions');
        next = reply(200, body);
        const o = await outcome(() => web.getTopQuestions('English'));
        expect(o.ok).toBe(false);
      }),
      { seed: SEED, numRuns: 60 },
    );
  });

  it('survey payload decoder', { timeout: 60_000 }, async () => {
    // The round trip through JSON evens out what JSON cannot carry: -0 is written as 0, and
    // toEqual tells the two apart. Without it a correct decoder could fail the comparison.
    const json = fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown);
    // A synchronous property, since the decoder returns its value directly. The input takes the
    // opposite way: JSON text, UTF-8 bytes, gzip, base64.
    fc.assert(
      fc.property(json, (value) => {
        count('payload decoder');
        expect(decodePayload(toBase64(gzipSync(bytes(JSON.stringify(value)))), 'p', true)).toEqual(value);
      }),
      { seed: SEED, numRuns: RUNS.valid },
    );
    // One changed byte: the decoder fails, or (header bytes that carry no data) gives the same value.
    fc.assert(
      fc.property(json, fc.nat(), fc.integer({ min: 1, max: 255 }), fc.boolean(), (value, at, flip, cut) => {
        count('payload decoder');
        const packed = gzipSync(bytes(JSON.stringify(value)));
        // A cut keeps the first at % length bytes, so at least the last byte is missing. With 40
        // bytes and at = 85 that leaves 5. Otherwise slice makes a full copy to change below.
        const bad = cut ? packed.slice(0, at % packed.length) : packed.slice();
        // XOR with 1 to 255 changes the byte in every case; 0 would leave it as it was, and so it
        // is not generated.
        if (!cut) bad[at % bad.length] ^= flip;
        // Filled by hand because outcome is asynchronous and this property is not.
        const o = { ok: true as boolean, value: undefined as unknown, error: undefined as unknown };
        try {
          o.value = decodePayload(toBase64(bad), 'p', false);
        } catch (error) {
          o.ok = false;
          o.error = error;
        }
        // A result is accepted only if it equals the original value, so a damaged payload can
        // never pass as different data.
        if (o.ok) expect(o.value).toEqual(value);
        else expect(isTypedFailure(o.error, ['PayloadError'])).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS.broken },
    );
    // Beside the general noise, up to 64 random bytes are sent as proper base64. These get past
    // the base64 step and reach the unpacking behind it.
    await runTarget('payload decoder', { noise: fc.oneof(noise, fc.uint8Array({ maxLength: 64 }).map(toBase64)) }, (t) => decodePayload(t, 'p', true), [
      'PayloadError',
    ]);
  });

  it('survey-wall network readers', { timeout: 60_000 }, async () => {
    // What the fake transport returns as "data". Each input replaces it, and the transport turns
    // it into text at the moment of the request.
    let detail: unknown = [];
    const web = new WebClient({
      baseAddress: 'https://wall.test/v1/',
      apiToken: 't',
      transport: { request: () => Promise.resolve(reply(200, JSON.stringify({ data: detail }))) },
    });
    const networks = createNetworks({ storage: new Storage(), baseAddress: 'https://wall.test/v1/' });
    const anyJson = fc.jsonValue({ maxDepth: 4 });
    for (const [id, network] of networks) {
      const name = `network ${network.name}`;
      // The four values are drawn independently. Two go packed into the survey, one becomes the
      // reply to whatever the reader requests, and the last is handed to the readers directly.
      await fc.assert(
        fc.asyncProperty(anyJson, anyJson, anyJson, anyJson, async (quotas, qualifications, details, question) => {
          count(name);
          detail = details;
          // Quotas and qualifications are packed the way the decoder test does it, so they unpack
          // cleanly and the surprise lies in their content. The other fields stay the same for
          // each input.
          const wall = new WallSurvey({
            id: 7,
            network: id,
            remaining: 3,
            language: 'English',
            extra: 'All',
            quotas: toBase64(gzipSync(bytes(JSON.stringify(quotas)))),
            qualifications: toBase64(gzipSync(bytes(JSON.stringify(qualifications)))),
          });
          // The four readers run one after another on the same input, and each is judged by
          // itself, so a typed failure in one does not keep the next from running. The input is
          // counted once, which makes 1000 inputs and 4000 calls for a network.
          for (const run of [
            () => network.parseSurvey(web, wall),
            () => network.parseQuestionData(web, question, 'US', 'English'),
            () => network.parseTopQuestions(question),
            () => network.handleDynamicData(question),
          ]) {
            const o = await outcome(run);
            // A result passes whatever it is, since arbitrary JSON has no expected reading. Only
            // an error outside the typed ones ends the run, with the network's name in the
            // message.
            if (!o.ok && !isTypedFailure(o.error, ['PayloadError', 'HttpException'])) {
              throw new Error(`${name} failed with an engine error: ${String(o.error)}`);
            }
          }
        }),
        { seed: SEED, numRuns: RUNS.broken },
      );
    }
  });
});

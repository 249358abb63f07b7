/*
 * Runs the gift-card, payout and history calls of ApiFunctions against a sandbox server and
 * compares what they return, what the server received and what was reported. A hook signs in
 * before each test, so the calls carry a stored token. A test either uses the sandbox's own data
 * or lays an override over one route with restScenario, then makes the call and reads the results.
 * Failures have three outcomes that the tests keep apart: a null or empty result, a rejected
 * promise, or a shortened result with a crash report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashClient } from '../host/crash/testing';
import { Amount } from '../Amount';
import { Flavor } from '../flavorConfig';
import { safeAuthTokenInSharedPrefs } from '../platform/PlatformCalls';
import * as ApiFunctions from './ApiFunctions';
import { PICTURE_LOADS_AT_ONCE } from './ApiHelperFunctions';
import { withServices } from '../testing/services';
import {
  CheckingImageLoader,
  contextOn,
  requestsTo,
  restScenario,
  sandboxToken,
  endpointTestSetup,
  useEdition,
  type TestSandbox,
} from '../testing/sandbox';

/**
 * Its fields are copied in the hook below and not here, so every test works with what the setup
 * holds at that moment.
 */
const setup = endpointTestSetup();
let sb: TestSandbox;
let crash: RecordingCrashClient;
let images: CheckingImageLoader;

beforeEach(async () => {
  ({ sb, crash, images } = setup);
  // The token goes straight into the store, without a login call. This also gives meaning to the
  // later check that the onboarding pictures are requested without a token header.
  await safeAuthTokenInSharedPrefs(await sandboxToken(sb));
});

const home = () => contextOn(['home']).context;
/**
 * Gives the last part of an address, so "…/giftcards/amazon.svg" becomes "amazon.svg" and the
 * sandbox's base address does not matter. Null and undefined give undefined.
 */
const file = (url: string | null | undefined) => url?.split('/').pop();

/**
 * A complete, readable gift card as the server sends it, with amounts as decimal texts. The
 * overrides are spread last and win; one set to undefined disappears when the reply is written as
 * JSON, which is how a missing member is made.
 */
function card(over: Record<string, unknown>) {
  return { id: 1, cost: '1.00', fee: '0.00', value: '1.00', type: 'amazon', name: 'A', currency: 'EUR', image_url: `${sb.url}/rest/images/giftcards/amazon.svg`, ...over };
}

describe('gift cards', () => {
  // In the Lumitra rows the amount is multiplied by 500 and the fraction is cut: 0.019 gives 9.5
  // and shows as 9. The 2.01 row guards the precision, because 2.01 * 500 in binary floating point
  // falls just below 1005 and cutting that would give 1004. The Vendaro rows depend on the
  // country: 13 gives 10 in GB, 1.2 gives 20 in MX.
  it.each([
    [Flavor.Lumitra, 'DE', '10.00', 5000],
    [Flavor.Lumitra, 'DE', '0.019', 9],
    [Flavor.Lumitra, 'US', '2.01', 1005],
    [Flavor.Vendaro, 'US', '10.00', 10],
    [Flavor.Vendaro, 'GB', '13', 10],
    [Flavor.Vendaro, 'MX', '1.2', 20],
  ])('%s in %s: cost %s shows as %s; the face value is not converted', async (flavor, country, cost, shown) => {
    useEdition(flavor);
    // The same text is sent as cost, fee and value, so the different results below come from the
    // conversion alone.
    restScenario(sb, { '/user/giftcards': { data: [card({ cost, fee: cost, value: cost })] } });
    const [c] = (await ApiFunctions.getGiftCardJsonModelList(home(), country))!;
    expect([c.cost, c.fee, c.value]).toEqual([Amount.of(shown), Amount.of(shown), Number(cost)]);
  });

  // Each row spoils one member of an otherwise good card. The empty cost needs its own row because
  // Number('') is 0, so a plain conversion would turn it into a free card.
  it.each([
    ['a cost that is no decimal text', { cost: '1x' }],
    ['an empty cost', { cost: '' }],
    ['a cost that is a number', { cost: 1 }],
    ['a missing fee', { fee: undefined }],
    ['an id that is a text', { id: '1' }],
    ['a name that is a number', { name: 5 }],
  ])('%s fails the call', async (_name, over) => {
    restScenario(sb, { '/user/giftcards': { data: [card(over)] } });
    await expect(ApiFunctions.getGiftCardJsonModelList(home(), 'DE')).rejects.toThrow();
    // The payout types are refused for the same card, so a bad card cannot turn into a shorter or
    // empty selection.
    await expect(ApiFunctions.getPayoutTypeModels(home(), 'DE')).rejects.toThrow();
  });

  // The two calls express the same failure differently: the card list is null, while the payout
  // types are an empty list that can be iterated without a check.
  it.each([
    ['data null', { data: null }],
    ['status 500', { status: 500 }],
    ['a dropped connection', 'drop'],
  ])('%s gives no list, and no payout types', async (_name, override) => {
    restScenario(sb, { '/user/giftcards': override });
    expect(await ApiFunctions.getGiftCardJsonModelList(home(), 'DE')).toBeNull();
    expect(await ApiFunctions.getPayoutTypeModels(home(), 'DE')).toEqual([]);
  });

  // Uses the sandbox's own catalogue of six cards in three types. Only three pictures are asked
  // for, one per type and not one per card.
  it('groups by type in order of first appearance, cheapest first, with the first listed picture', async () => {
    const types = await ApiFunctions.getPayoutTypeModels(home(), 'DE');
    expect(types.map((t) => t.type)).toEqual(['amazon', 'paypal', 'zalando']);
    expect(types.map((t) => t.payoutModels!.map((c) => c.id))).toEqual([[101, 102, 103], [201, 202], [301]]);
    expect(types.map((t) => file(t.image!.url))).toEqual(['amazon.svg', 'paypal.svg', 'zalando.png']);
    expect(images.asked.map(file)).toEqual(['amazon.svg', 'paypal.svg', 'zalando.png']);
    expect(crash.reports).toEqual([]);
  });

  // The picture has to be chosen before the cards are sorted by cost. Card 1 costs 5 and is listed
  // first, card 2 costs 1: sorting gives the ids 2, 1, yet the picture stays that of card 1.
  it('keeps the picture of the first listed card even when a cheaper one comes later', async () => {
    restScenario(sb, {
      '/user/giftcards': {
        data: [card({ id: 1, cost: '5', image_url: 'http://127.0.0.1:1/first.png' }), card({ id: 2, cost: '1', image_url: 'http://127.0.0.1:1/second.png' })],
      },
    });
    const [t] = await ApiFunctions.getPayoutTypeModels(home(), 'DE');
    expect(t.payoutModels!.map((c) => c.id)).toEqual([2, 1]);
    expect(t.image!.url).toBe('http://127.0.0.1:1/first.png');
  });

  it('an empty list loads no picture', async () => {
    restScenario(sb, { '/user/giftcards': { data: [] } });
    expect(await ApiFunctions.getGiftCardJsonModelList(home(), 'DE')).toEqual([]);
    expect(await ApiFunctions.getPayoutTypeModels(home(), 'DE')).toEqual([]);
    expect(images.asked).toEqual([]);
  });

  it('a type whose picture fails keeps its place and the others stay', async () => {
    // This switch makes the sandbox list a fourth type whose picture cannot be loaded. The type
    // still carries the picture's address, and the one failure accounts for both info reports.
    sb.state.scenario['brokenGiftCardImage'] = true;
    const types = await ApiFunctions.getPayoutTypeModels(home(), 'DE');
    expect(types.map((t) => t.type)).toEqual(['amazon', 'paypal', 'zalando', 'itunes']);
    expect(file(types[3].image!.url)).toBe('itunes.png');
    expect(crash.reports.map((r) => r.level)).toEqual(['info', 'info']);
  });
});

describe('gift-card pictures of the onboarding', () => {
  it('gives every picture loaded, in reply order, without a token header', async () => {
    const list = await ApiFunctions.getGiftCardImages(home());
    expect(list!.map((m) => file(m.url))).toEqual(['amazon.svg', 'paypal.svg', 'zalando.png']);
    // The loaded picture must belong to its own entry; a mix-up between entries would show here as
    // two different addresses.
    expect(list!.every((m) => m.imageProvider?.url === m.url)).toBe(true);
    expect(requestsTo(sb, '/rest/v1/app/giftcard-types')[0].headers['x-auth-token']).toBeUndefined();
  });

  // The last column is the number of pictures asked for. An empty list gives null here, not an
  // empty list, so a caller has one value to test for "nothing to show".
  it.each([
    ['an empty list', { data: [] }, 0],
    ['status 500', { status: 500 }, 0],
  ])('%s gives nothing', async (_name, override, loads) => {
    restScenario(sb, { '/app/giftcard-types': override });
    expect(await ApiFunctions.getGiftCardImages(home())).toBeNull();
    expect(images.asked).toHaveLength(loads);
  });

  // The failing address comes first and a loadable one second. That the second is not asked for
  // shows that the pictures load one after another and that the first failure ends the work.
  it('one failed picture gives nothing and stops loading', async () => {
    restScenario(sb, {
      '/app/giftcard-types': { data: [`${sb.url}/rest/images/giftcards/itunes.png`, `${sb.url}/rest/images/giftcards/amazon.svg`] },
    });
    expect(await ApiFunctions.getGiftCardImages(home())).toBeNull();
    expect(images.asked.map(file)).toEqual(['itunes.png']);
  });

  // Null data is an error for this route, although the gift-card list above accepts it as "no
  // list". Each case sits in its own array because it.each spreads a row into arguments.
  it.each([[{ data: null }], [{ data: [1] }], [{ data: 'x' }]])('addresses %j fail the call', async (override) => {
    restScenario(sb, { '/app/giftcard-types': override });
    await expect(ApiFunctions.getGiftCardImages(home())).rejects.toThrow(TypeError);
  });
});

describe('picture loader', () => {
  // The address and the error go out as separate reports. Only the second has a stack trace, and
  // the braces and the double colon belong to the exact message text.
  it('a failed picture sends two info reports: the address, then the error', async () => {
    const url = `${sb.url}/rest/images/giftcards/itunes.png`;
    expect(await ApiFunctions.downloadImage(url)).toBeNull();
    expect(crash.reports).toHaveLength(2);
    const [named, error] = crash.reports;
    expect(named.level).toBe('info');
    expect((named.exception as Error).message).toBe(`{failed to download image from: : ${url}}`);
    expect(named.stackTrace).toBeUndefined();
    expect(error.level).toBe('info');
    expect((error.exception as Error).message).toContain('no picture');
    expect(error.stackTrace).toEqual(expect.any(String));
  });

  // Covers two ways a load could throw besides the picture itself: a crash client that fails to
  // deliver, and a null address. Both must end as null.
  it('never fails, also when the reports cannot be delivered', async () => {
    crash.fail = true;
    expect(await ApiFunctions.downloadImage('http://127.0.0.1:1/none.png')).toBeNull();
    expect(await ApiFunctions.downloadImage(null)).toBeNull();
  });
});

describe('payout request', () => {
  // Card 101 lowers the sandbox balance to 7.5. With no details to send, the request has an empty
  // body and no content type, not an empty JSON object.
  it('redeems a gift card for a code and lowers the balance', async () => {
    const res = await ApiFunctions.postPayoutRequest(home(), 101);
    expect(res).toMatchObject({ result: 0, status: 'success', tx: null });
    expect(res!.code).toMatch(/^[0-9A-F-]+$/);
    expect(res!.serial).toMatch(/^SN-/);
    const [req] = requestsTo(sb, '/rest/v1/user/giftcards/101/request');
    expect([req.body, req.headers['content-type']]).toEqual(['', undefined]);
    expect(await ApiFunctions.getBalance(home())).toBe(7.5);
  });

  it('pays out by PayPal with the address only', async () => {
    const res = await ApiFunctions.postPayoutRequest(home(), 201, { email: 'me@example.org' });
    expect(res).toMatchObject({ result: 0, status: 'pending', code: null, serial: null, tx: expect.stringMatching(/^TX-/) as unknown });
    expect(requestsTo(sb, '/rest/v1/user/giftcards/201/request')[0].body).toBe('{"email":"me@example.org"}');
  });

  // Null separates this refusal from those with a known reason number, which come back as an
  // object with that number in "result".
  it('a card the balance does not cover is refused without a code', async () => {
    expect(await ApiFunctions.postPayoutRequest(home(), 103)).toBeNull();
  });

  // A 200 gives result 0, or -1 when it has no data. If a transaction is present, code and serial
  // are null even when the server sent a code. Of the refusals shown, the numbers 1 and 2 are
  // passed on; 4 and the text "2" give null, so a text is not converted to a number.
  it.each([
    ['200 with code and serial', { status: 200, data: { status: 'ok', code: 'C', serial: 'S' } }, { result: 0, status: 'ok', code: 'C', serial: 'S', tx: null }],
    ['200 with a transaction', { status: 200, data: { status: 'ok', tx: 'T', code: 'C' } }, { result: 0, status: 'ok', tx: 'T', code: null, serial: null }],
    ['200 without data', { status: 200, body: {} }, { result: -1, status: null, tx: null, code: null, serial: null }],
    ['400 with 2', { status: 400, data: 2 }, { result: 2, status: null }],
    ['429 with 1', { status: 429, data: 1 }, { result: 1 }],
    ['400 with 4', { status: 400, data: 4 }, null],
    ['400 with a text', { status: 400, data: '2' }, null],
    ['401', { status: 401 }, null],
    ['a dropped connection', 'drop', null],
  ])('a reply %s', async (_name, override, expected) => {
    // The route pattern with ":id" applies the override to whichever card id is requested.
    restScenario(sb, { '/user/giftcards/:id/request': override });
    const res = await ApiFunctions.postPayoutRequest(home(), 101);
    if (expected === null) expect(res).toBeNull();
    else expect(res).toMatchObject(expected);
  });

  // A 200 means that the payout was accepted, so the result stays 0 even if the reply is partly
  // unreadable; failing here could lead a user to redeem again. Members of the wrong type become
  // null and the others are kept. The last column is the reported shape, which names types in
  // place of values.
  it.each([
    ['whose code is a number', { data: { status: 'ok', code: 987654, serial: 'S' } }, { status: 'ok', code: null, serial: 'S' }, { data: { status: 'text', code: 'number', serial: 'text' } }],
    ['whose status is an object', { data: { status: { a: 1 }, code: 'C' } }, { status: null, code: 'C' }, { data: { status: { a: 'number' }, code: 'text' } }],
    ['whose transaction is a list', { data: { tx: ['T'] } }, { tx: null, code: null }, { data: { tx: 'a list of 1' } }],
    ['whose data is a text', { data: 'done' }, { code: null }, { data: 'text' }],
    ['whose body is a list', { raw: '[{"code":"C"}]' }, { code: null }, 'a list of 1'],
    ['whose body is not JSON', { raw: 'done', contentType: 'text/plain' }, { code: null }, 'not JSON'],
  ])('a 200 %s counts as done, with what can be read, reported at warning by its shape only', async (_name, override, fields, shape) => {
    restScenario(sb, { '/user/giftcards/:id/request': { status: 200, ...override } });
    const res = await ApiFunctions.postPayoutRequest(home(), 101);
    expect(res).toMatchObject({ result: 0, ...fields });
    expect(crash.reports.map((r) => [r.level, r.extras])).toEqual([['warning', { shape }]]);
    // A redeemable code must not travel with a crash report, so the serialized reports are
    // searched for the code and for the text bodies.
    expect(JSON.stringify(crash.reports)).not.toMatch(/987654|done/);
  });

  // Unlike a 200, a 400 has its meaning in the body: without a readable number there is no reason
  // to return, so the parse error reaches the caller.
  it('a refusal that is not JSON fails the call', async () => {
    restScenario(sb, { '/user/giftcards/:id/request': { status: 400, raw: 'nope', contentType: 'text/plain' } });
    await expect(ApiFunctions.postPayoutRequest(home(), 101)).rejects.toThrow(SyntaxError);
  });
});

describe('payout history', () => {
  // A complete history item as the server sends it, including the capital "Time" and "Valid".
  // Overrides replace whole members: giving "data" a new object drops the serial and status of the
  // default one.
  const item = (over: Record<string, unknown> = {}) => ({
    giftcard_id: 1,
    giftcard_value: '5.00',
    giftcard_type: 'amazon',
    giftcard_image_url: "http://127.0.0.1:1/amazon.svg",
    giftcard_name: 'A',
    giftcard_currency: 'EUR',
    service: 's',
    data: { code: 'C', serial: 'S', status: 'success', code_type: 'code' },
    timestamp: '2024-01-01T00:00:00Z',
    completed_at: { Time: '2024-01-01T00:00:01Z', Valid: true },
    ...over,
  });

  // The sandbox history has five items, and the picture of item 401 fails, which accounts for the
  // two reports. The face value stays the text "5.00" here, while the gift-card list turns it into
  // a number.
  it('lists every item in reply order, the one whose picture fails without a picture', async () => {
    const list = await ApiFunctions.getInventory(home());
    expect(list!.map((i) => i.giftcardId)).toEqual([101, 301, 201, 102, 401]);
    expect(list!.map((i) => i.image !== null)).toEqual([true, true, true, true, false]);
    expect(list![0]).toMatchObject({
      giftcardValue: '5.00',
      giftcardType: 'amazon',
      data: { code: 'AQ7K-93XD-PL2M', codeType: 'code' },
      timestamp: '2024-03-14T09:12:00Z',
      completedAt: { time: '2024-03-14T09:12:04Z', valid: true },
    });
    expect(list![2].data).toMatchObject({ code: null, status: 'pending' });
    expect(crash.reports).toHaveLength(2);
  });

  // Spreads 1000 items over six addresses, so item 4, 10, 16 and so on share the failing one. The
  // replaced loader counts how many loads run at the same time.
  it('loads each distinct picture once, a few side by side, and gives the list when every one has ended', async () => {
    const pictures = ['a.svg', 'b.svg', 'c.svg', 'd.svg', 'gone.png', 'f.svg'].map((f) => `http://127.0.0.1:1/${f}`);
    const asked: string[] = [];
    let running = 0;
    let most = 0;
    withServices({
      imageLoader: {
        async load(url) {
          asked.push(url);
          most = Math.max(most, ++running);
          // The pause keeps loads open long enough to overlap; without it the highest count would
          // say little about the limit.
          await new Promise((r) => setTimeout(r, 20));
          // Counts down before the failure is thrown, so a failed load is also counted as ended.
          running--;
          if (url.endsWith('gone.png')) throw new Error('404');
          return { url, src: url, width: 1, height: 1 };
        },
      },
    });
    const data = Array.from({ length: 1000 }, (_, i) => item({ giftcard_id: i, giftcard_image_url: pictures[i % pictures.length] }));
    restScenario(sb, { '/user/inventory': { data } });
    const list = (await ApiFunctions.getInventory(home()))!;
    // Both sides are sorted because loads running side by side have no fixed order. Equal lengths
    // also show that no address was asked for twice.
    expect([...asked].sort()).toEqual([...pictures].sort());
    // The limit must be reached, not just respected. With six distinct addresses this can hold
    // only while the limit is six or less.
    expect(most).toBe(PICTURE_LOADS_AT_ONCE);
    expect(running).toBe(0);
    expect(list.map((i) => i.giftcardId)).toEqual(data.map((d) => d.giftcard_id));
    expect(list.map((i) => i.image?.url ?? null)).toEqual(data.map((d) => (d.giftcard_image_url.endsWith('gone.png') ? null : d.giftcard_image_url)));
    // One failed address: its two reports once, not once per item.
    expect(crash.reports).toHaveLength(2);
  });

  it('a redeemed card shows up first', async () => {
    await ApiFunctions.postPayoutRequest(home(), 101);
    expect((await ApiFunctions.getInventory(home()))![0].data!.status).toBe('success');
    expect((await ApiFunctions.getInventory(home()))).toHaveLength(6);
  });

  // A number in the last column is an expected length, anything else the exact result. Null data
  // means an empty history, whereas a failed request gives null even though its body holds a list.
  it.each([
    ['data null', { status: 200, data: null }, []],
    ['a missing or null member inside an item', { status: 200, data: [item({ service: undefined, completed_at: { Time: null, Valid: null } })] }, 1],
    ['status 500', { status: 500, data: [] }, null],
  ])('%s', async (_name, override, expected) => {
    restScenario(sb, { '/user/inventory': override });
    const list = await ApiFunctions.getInventory(home());
    if (typeof expected === 'number') expect(list).toHaveLength(expected);
    else expect(list).toEqual(expected);
  });

  // One unreadable item must not cost the user the rest of the history. The bad item stands
  // between two good ones, so its index is 1 and the ids 1 and 3 remain.
  it.each([
    ['a code that is a number', { data: { code: 987654, code_type: 'code' } }],
    ['"completed_at" null', { completed_at: null }],
    ['no "data" object', { data: undefined }],
    ['"Valid" as a text', { completed_at: { Time: 't', Valid: 'true' } }],
    ['an id that is a text', { giftcard_id: '1' }],
    ['a value that is a number', { giftcard_value: 5 }],
  ])('an item with %s is left out and reported once with its index; the others stay', async (_name, over) => {
    restScenario(sb, { '/user/inventory': { data: [item({ giftcard_id: 1 }), item(over), item({ giftcard_id: 3 })] } });
    const list = await ApiFunctions.getInventory(home());
    expect(list!.map((i) => i.giftcardId)).toEqual([1, 3]);
    // Only warnings are counted, because failed pictures are reported at info and would mix in
    // here.
    const unreadable = crash.reports.filter((r) => r.level === 'warning');
    expect(unreadable.map((r) => (r.extras as { index: number }).index)).toEqual([1]);
    expect(JSON.stringify(unreadable)).not.toContain('987654');
  });

  // The bad items are the first, one inside and the last of 4500. Their reported index must count
  // from the start of the whole reply, not from the start of the part being read.
  it('a long history is read in parts: every item in reply order, unreadable ones left out by their index', async () => {
    const data = Array.from({ length: 4500 }, (_, i) => item({ giftcard_id: i }));
    for (const at of [0, 2000, 4499]) data[at] = item({ giftcard_id: at, giftcard_value: 5 });
    restScenario(sb, { '/user/inventory': { data } });
    const list = (await ApiFunctions.getInventory(home()))!;
    expect(list.map((i) => i.giftcardId)).toEqual(data.map((_, i) => i).filter((i) => ![0, 2000, 4499].includes(i)));
    expect(crash.reports.filter((r) => r.level === 'warning').map((r) => (r.extras as { index: number }).index)).toEqual([0, 2000, 4499]);
  });

  it('an element that is no object is left out too', async () => {
    restScenario(sb, { '/user/inventory': { data: [null, 7, item()] } });
    expect((await ApiFunctions.getInventory(home()))!.map((i) => i.giftcardId)).toEqual([1]);
    expect(crash.reports.filter((r) => r.level === 'warning').map((r) => r.extras)).toEqual([
      { index: 0, shape: 'null' },
      { index: 1, shape: 'number' },
    ]);
  });

  // When the list itself cannot be read there is nothing to keep, so the call rejects, and it does
  // so before any picture is requested.
  it.each([
    ['data that is no list', { data: {} }],
    ['a body that is not JSON', 'malformed'],
  ])('%s fails the load', async (_name, override) => {
    restScenario(sb, { '/user/inventory': override });
    await expect(ApiFunctions.getInventory(home())).rejects.toThrow();
    expect(images.asked).toEqual([]);
  });
});

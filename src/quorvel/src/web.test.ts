/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { memoryTransport, pathOf, type Reply } from './testing';
import { buildOpenLink, decodeReplyBody, HttpException, WebClient } from './web';

/**
 * Runs WebClient against an in-memory transport, so that no network is needed. One group calls the
 * client and then reads the recorded request: method, path, body and headers. The next feeds it
 * prepared replies and checks the decoded value or the kind of failure. The last covers the open
 * link, which is built without the token and gets it in a separate step.
 */
const BASE = 'https://wall.test/v1/';
const TOKEN = 'Ab12Cd34Ef56Gh78Ij90Kl12Mn34Op56';

/**
 * A fixed reply answers every request; a function gets the path and query after the base address
 * and can answer by them. The transport is returned as well, because its requests list is where a
 * test sees what was sent.
 */
function client(reply: Reply | ((path: string) => Reply) = { json: { data: null } }) {
  const transport = memoryTransport((req) => (typeof reply === 'function' ? reply(pathOf(req, BASE)) : reply));
  return { web: new WebClient({ baseAddress: BASE, apiToken: TOKEN, transport }), transport };
}

const decoder = new TextDecoder();

describe('WebClient requests', () => {
  // Each row gives a name, the call, the expected method, path and body text. An undefined body
  // means that none is sent, which differs from the text 'null' posted by leave. The ids hold
  // characters with a meaning in addresses: 'a b&c' must become a%20b%26c, or the & would start
  // another parameter.
  it.each<[string, (w: WebClient) => Promise<unknown>, string, string, string | undefined]>([
    ['languages', (w) => w.getLanguages(), 'GET', 'networks/languages', undefined],
    ['surveys', (w) => w.getSurveys('a b&c', 200, 100), 'GET', 'networks/surveys?uid=a%20b%26c&offset=200&limit=100', undefined],
    ['dynamic data', (w) => w.getDynamicData(), 'GET', 'networks/dynamic-data', undefined],
    ['top questions', (w) => w.getTopQuestions('Español'), 'GET', 'networks/top-questions?language=Espa%C3%B1ol', undefined],
    ['check', (w) => w.checkSurvey(3, 4711), 'GET', 'networks/3/surveys/4711/check', undefined],
    ['question', (w) => w.getQuestion(1, 'AGE/x', 'US', 'English'), 'GET', 'networks/1/questions/AGE%2Fx?country=US&language=English', undefined],
    ['detail', (w) => w.getSurveyDetail(1, 9, 'k 1/2'), 'GET', 'networks/1/surveys/9/details/k%201%2F2', undefined],
    ['history', (w) => w.getUserHistory('u?1'), 'GET', 'users/u%3F1/history', undefined],
    ['leave', (w) => w.leaveSurvey(2, 5, 'u 1'), 'POST', 'networks/2/surveys/5/leave?uid=u%201', 'null'],
    ['impression', (w) => w.analyzeImpression(2, 5, 'u'), 'POST', 'networks/2/analyze/impression?uid=u', '{"surveys":[5]}'],
    ['fits', (w) => w.analyzeFits(1, [5, 6], 'u'), 'POST', 'networks/1/analyze/fit?uid=u', '{"surveys":[5,6]}'],
    ['misfits', (w) => w.analyzeMisfits(3, [7], 'u'), 'POST', 'networks/3/analyze/misfit?uid=u', '{"surveys":[7]}'],
  ])('%s: method, path, body and both headers', async (_name, call, method, path, body) => {
    const replies: Record<string, Reply> = {
      'networks/languages': { json: { data: { languages: [], country: 'US' } } },
      'networks/dynamic-data': { json: { data: {} } },
      'networks/3/surveys/4711/check': { json: { data: true } },
    };
    // Paths outside the table get an empty object. The history is read from the whole body, so its
    // reply has no data property around it.
    const { web, transport } = client((p) => replies[p] ?? (p.startsWith('users/') ? { json: {} } : { json: { data: {} } }));
    await call(web);
    const req = transport.requests[0];
    expect(req.method).toBe(method);
    expect(pathOf(req, BASE)).toBe(path);
    // Comparing the entries as a list fixes the names, their spelling, their order and the absence
    // of a third header.
    expect(Object.entries(req.headers)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['X-Api-Token', TOKEN],
    ]);
    // An absent body is kept as undefined, since decoding it would give an empty text and no
    // longer match the GET rows.
    expect(req.body === undefined ? undefined : decoder.decode(req.body)).toBe(body);
  });

  it('hands out the analyze operations bound', async () => {
    const { web, transport } = client();
    // Taken off its object, an ordinary method would lose its this; the call below works only if
    // the operation stays tied to its client.
    const op = web.analyzeMisfits;
    await op(1, [2], 'u');
    expect(pathOf(transport.requests[0], BASE)).toBe('networks/1/analyze/misfit?uid=u');
  });

  it('adds the trailing slash to a base address without it', async () => {
    const transport = memoryTransport(() => ({ json: { data: true } }));
    // Joined without the slash, the address would run together as v1networks.
    await new WebClient({ baseAddress: 'https://wall.test/v1', apiToken: TOKEN, transport }).checkSurvey(1, 2);
    expect(transport.requests[0].url).toBe('https://wall.test/v1/networks/1/surveys/2/check');
  });
});

describe('WebClient replies', () => {
  it.each([400, 404, 500])('fails a status %i with an HttpException naming method and address', async (status) => {
    const { web } = client({ status, json: { error: 'x' } });
    // Turns the rejection into a value, so that its class, text and reply can all be checked. Had
    // the call succeeded, its result would fail the class check.
    const error = await web.getLanguages().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe(`${status} - GET ${BASE}networks/languages`);
    expect((error as HttpException).response?.status).toBe(status);
  });

  // The highest status that still counts as a reply; the cases above fail from 400 on.
  it('reads a status 399 reply', async () => {
    const { web } = client({ status: 399, json: { data: true } });
    await expect(web.checkSurvey(1, 2)).resolves.toBe(true);
  });

  it('an HttpException without a reply reads "HttpException"', () => {
    expect(String(new HttpException())).toBe('HttpException');
  });

  // The bytes c3 a9 are é in UTF-8, while e9 alone is é in Latin-1. The extra byte 80 separates
  // real Latin-1 from windows-1252, which TextDecoder uses for the ISO-8859-1 label and which
  // would give a euro sign. The header name also appears in two spellings.
  it.each<[string, Record<string, string>, number[], string]>([
    ['no content type as UTF-8', {}, [0xc3, 0xa9], 'é'],
    ['a type without charset as UTF-8', { 'Content-Type': 'application/json' }, [0xc3, 0xa9], 'é'],
    ['a named Latin-1 charset as Latin-1', { 'content-type': 'application/json; charset=ISO-8859-1' }, [0xe9, 0x80], 'é\u0080'],
    ['a quoted charset', { 'content-type': 'application/json; charset="utf-8"' }, [0xc3, 0xa9], 'é'],
  ])('decodes %s', (_name, headers, bytes, text) => {
    expect(decodeReplyBody(new Uint8Array(bytes), headers)).toBe(text);
  });

  it('fails on a body that is not UTF-8', () => {
    // In UTF-8, e9 opens a three-byte sequence that is never completed here. A lenient decoder
    // would put in a replacement character instead of throwing.
    expect(() => decodeReplyBody(new Uint8Array([0xe9]), {})).toThrow(TypeError);
  });

  it('gives a reply body without charset to the records as UTF-8', async () => {
    // memoryTransport gives a text reply no headers, whereas a json reply would name the charset
    // itself.
    const { web } = client({ text: '{"data":{"languages":[{"name":"Français","surveys":2}],"country":"FR"}}' });
    expect((await web.getLanguages()).languages?.[0]?.name).toBe('Français');
  });

  // The error type shows the stage that failed: SyntaxError when the body cannot be parsed,
  // TypeError when it parses but has the wrong shape.
  it.each<[string, Reply, (w: WebClient) => Promise<unknown>, ErrorConstructor]>([
    ['a body that is not JSON', { text: '<html>' }, (w) => w.getLanguages(), SyntaxError],
    ['a check that is not a boolean', { json: { data: 'true' } }, (w) => w.checkSurvey(1, 1), TypeError],
    ['a surveys page that is not an object', { json: { data: [] } }, (w) => w.getSurveys('u', 0, 100), TypeError],
    ['missing languages data', { json: {} }, (w) => w.getLanguages(), TypeError],
    ['dynamic data named "x"', { json: { data: { '1': {}, x: {} } } }, (w) => w.getDynamicData(), TypeError],
    ['top questions as a list', { json: { data: [] } }, (w) => w.getTopQuestions('English'), TypeError],
    ['a top-questions body that is a list', { json: [] }, (w) => w.getTopQuestions('English'), TypeError],
    ['a top-questions body that is a text', { json: 'x' }, (w) => w.getTopQuestions('English'), TypeError],
    ['a top-questions body that is a number', { json: 5 }, (w) => w.getTopQuestions('English'), TypeError],
    ['a top-questions body that is null', { text: 'null' }, (w) => w.getTopQuestions('English'), TypeError],
    ['a history body that is a list', { json: [] }, (w) => w.getUserHistory('u'), TypeError],
  ])('fails on %s', async (_name, reply, call, type) => {
    const { web } = client(reply);
    await expect(call(web)).rejects.toThrow(type);
  });

  it('gives dynamic data by integer network id', async () => {
    const { web } = client({ json: { data: { '1': { zip: '10001' }, '3': { states: 'NY' } } } });
    const data = await web.getDynamicData();
    // JSON object keys are texts, so '1' and '3' must be turned into numbers for get(3) to find
    // its entry.
    expect([...data.keys()]).toEqual([1, 3]);
    expect(data.get(3)).toEqual({ states: 'NY' });
  });

  // Null data is a valid answer here, unlike the list rejected above.
  it('gives null top questions for null data', async () => {
    const { web } = client({ json: { data: null } });
    await expect(web.getTopQuestions('English')).resolves.toBeNull();
  });

  it('reads the history from the whole body', async () => {
    const { web } = client({ json: { data: [{ id: 1, network: 2, survey: 3, status: 'leave', value: '', time: null }] } });
    expect((await web.getUserHistory('u')).data?.[0]?.status).toBe('leave');
  });

  it('passes transport failures on unchanged', async () => {
    const failure = new Error('connection reset');
    const web = new WebClient({ baseAddress: BASE, apiToken: TOKEN, transport: { request: () => Promise.reject(failure) } });
    // toBe asks for the very same error object, so wrapping it in another error would fail.
    await expect(web.getLanguages()).rejects.toBe(failure);
  });

  it('fails requests after close', async () => {
    const { web, transport } = client();
    web.close();
    await expect(web.getLanguages()).rejects.toThrow(/closed/);
    // The rejection has to come before the transport is reached, hence the empty list.
    expect(transport.requests).toHaveLength(0);
  });
});

describe('open link', () => {
  it('encodes the user id and the answers, and appends the token', () => {
    const link = buildOpenLink(BASE, 2, 55, 'user 1', '{"42":["35"],"43":["1"]}');
    expect(link).toBe(
      `${BASE}networks/2/surveys/55/open?uid=user%201&answers=%7B%2242%22%3A%5B%2235%22%5D%2C%2243%22%3A%5B%221%22%5D%7D`,
    );
    const { web } = client();
    // The link already has a query, so the token follows with & and the rest stays unchanged.
    expect(web.withToken(link)).toBe(`${link}&token=${TOKEN}`);
  });
});

/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../../storage';
import { Survey as WallSurvey } from '../../models/survey';
import { encodePayload, memoryTransport, pathOf, type Reply } from '../../testing';
import { WebClient } from '../../web';
import { createNetworks } from '../index';
import { PayloadError } from '../payload';
import { OperatorRangeSets } from './operators';
import type { PureSpectrum } from './purespectrum';

const BASE = 'https://wall.test/v1/';
/**
 * Question 212 has two ranges with a gap from 35 to 44, which the tests below use for values that
 * must fail; 211 has a plain code list.
 */
const qualifications = [
  { qualification_code: 212, range_sets: [{ from: 18, to: 34 }, { from: 45, to: 54 }] },
  { qualification_code: 211, condition_codes: ['111'] },
];
const quotas = [{ quantities: { currently_open: 3 }, criteria: [{ qualification_code: 211, condition_codes: ['112'] }] }];

/**
 * Builds a fresh storage, network set and client for each call, so answers saved in one test
 * cannot reach another. A request for a path without a prepared reply gets a 404, which means a
 * test must list each request it expects to succeed.
 */
function setup(replies: Record<string, Reply> = {}) {
  const storage = new Storage();
  storage.spokenLanguages = ['English'];
  const networks = createNetworks({ storage, baseAddress: BASE });
  const ps = networks.get(3) as PureSpectrum;
  const transport = memoryTransport((req) => replies[pathOf(req, BASE)] ?? { status: 404, json: {} });
  return { storage, ps, client: new WebClient({ baseAddress: BASE, apiToken: 't', transport }), transport };
}

/**
 * The overrides are spread last and so replace the default payloads. Id 31 and network 3 reappear
 * in the detail paths that the ZIP tests prepare.
 */
const wall = (fields: Partial<Record<'quotas' | 'qualifications', string | undefined>> = {}) =>
  new WallSurvey({
    id: 31,
    network: 3,
    cpi: 2.1,
    loi: 20,
    remaining: 9,
    country: 'US',
    language: 'English',
    quotas: encodePayload(quotas),
    qualifications: encodePayload(qualifications),
    ...fields,
  });

describe('PureSpectrum range operator', () => {
  const op = new OperatorRangeSets([
    { from: 18, to: 34 },
    { from: 45, to: 54 },
  ]);
  // The first three rows are range ends, which belong to the range, and 35 lies in the gap. "34.0"
  // is refused because only whole-number texts are read. In the row with "60" and "20" the second
  // value would fit, but only the first is looked at. Undefined stands for a question not answered
  // yet and passes.
  it.each<[string[] | undefined, boolean]>([
    [['34'], true],
    [['45'], true],
    [['18'], true],
    [['35'], false],
    [['55'], false],
    [['thirty'], false],
    [['34.0'], false],
    [[''], false],
    [['60', '20'], false],
    [undefined, true],
  ])('answers %j: %s', (answers, expected) => {
    expect(op.doMatch(answers)).toBe(expected);
  });

  it('never matches an empty range list', () => {
    expect(new OperatorRangeSets([]).doMatch(['30'])).toBe(false);
  });
});

describe('PureSpectrum survey decoding', () => {
  it('builds range and code conditions; ranges win over codes', async () => {
    const { ps, client } = setup();
    // Carries ranges and codes together, and repeats id 212 so that the expected list also shows
    // that conditions with the same id stay separate and in order.
    const both = [{ qualification_code: 212, range_sets: [{ from: 18, to: 20 }], condition_codes: ['99'] }];
    const s = await ps.parseSurvey(client, wall({ qualifications: encodePayload([...qualifications, ...both]) }));
    expect(s?.qualifications?.map((q) => [q.id, q.operator.kind, q.validCodes])).toEqual([
      ['212', 'rangeSets', undefined],
      ['211', 'or', ['111']],
      ['212', 'rangeSets', undefined],
    ]);
    expect(s?.quotas?.[0]).toMatchObject({ openCount: 3 });
    // "99" is in the record's code list but outside 18 to 20, so false proves that the codes were
    // left out.
    expect(s?.qualifications?.[2].isValidAnswer(['99'])).toBe(false);
  });

  // Zero bytes mean "no quotas" here, while the same payload in the qualifications is an error, as
  // the first row of the next table expects.
  it('gives a survey without quotas for an empty quota payload', async () => {
    const { ps, client } = setup();
    expect((await ps.parseSurvey(client, wall({ quotas: encodePayload('', true) })))?.quotas).toEqual([]);
  });

  // The last column is either a pattern for the message or the class of the error. The base64 row
  // has eight characters, so it fails on the line break and not on the length. In the ZIP row an
  // empty range list is enough, because its mere presence selects ranges over codes.
  it.each<[string, Partial<Record<'quotas' | 'qualifications', string | undefined>>, RegExp | (new (...args: never[]) => Error)]>([
    ['an empty qualification payload', { qualifications: encodePayload('', true) }, /empty/],
    ['bad base64', { qualifications: 'H4sI\nAAA' }, PayloadError],
    ['a payload that is not gzip', { qualifications: btoa('{"a":1}') }, PayloadError],
    ['a quota without quantities', { quotas: encodePayload([{ criteria: [] }]) }, /quantities/],
    ['a quota without criteria', { quotas: encodePayload([{ quantities: { currently_open: 1 } }]) }, /criteria/],
    ['a code that is a text', { qualifications: encodePayload([{ qualification_code: '212' }]) }, TypeError],
    ['a range end that is a text', { qualifications: encodePayload([{ qualification_code: 212, range_sets: [{ from: '18' }] }]) }, TypeError],
    ['a condition code that is a number', { qualifications: encodePayload([{ qualification_code: 211, condition_codes: [111] }]) }, TypeError],
    ['an open count that is a text', { quotas: encodePayload([{ quantities: { currently_open: '3' }, criteria: [] }]) }, TypeError],
    ['a ZIP question with ranges', { qualifications: encodePayload([{ qualification_code: 229, range_sets: [] }]) }, /code list/],
  ])('fails on %s', async (_name, fields, error) => {
    const { ps, client } = setup();
    await expect(ps.parseSurvey(client, wall(fields))).rejects.toThrow(error);
  });

  // A lone code of question 229 is a key to a list kept in the survey details, here k1 for two ZIP
  // codes. Two or more codes are already the list and stay untouched.
  it('expands a single ZIP code from the survey details, in qualifications and quotas', async () => {
    const { ps, client, transport } = setup({
      'networks/3/surveys/31/details/k1': { json: { data: ['10001', '10002'] } },
    });
    const zip = { qualification_code: 229, condition_codes: ['k1'] };
    const s = await ps.parseSurvey(
      client,
      wall({
        qualifications: encodePayload([zip, { qualification_code: 229, condition_codes: ['10001', '10003'] }]),
        quotas: encodePayload([{ quantities: { currently_open: 1 }, criteria: [zip] }]),
      }),
    );
    expect(s?.qualifications?.map((q) => q.validCodes)).toEqual([['10001', '10002'], ['10001', '10003']]);
    expect(s?.quotas?.[0].questions?.[0].validCodes).toEqual(['10001', '10002']);
    // One request for the qualification and one for the quota criterion, although both use k1; the
    // pair of plain codes asks for nothing.
    expect(transport.requests).toHaveLength(2);
  });

  // Either failure must reject the whole survey, so that it is not offered with the bare key k1 as
  // its only ZIP code.
  it.each<[string, Reply]>([
    ['a failed detail request', { status: 404, json: {} }],
    ['a reply of numbers', { json: { data: [10001] } }],
  ])('fails on %s', async (_name, reply) => {
    const { ps, client } = setup({ 'networks/3/surveys/31/details/k1': reply });
    const zip = [{ qualification_code: 229, condition_codes: ['k1'] }];
    await expect(ps.parseSurvey(client, wall({ qualifications: encodePayload(zip) }))).rejects.toThrow();
  });
});

describe('PureSpectrum questions, dynamic data and quota rule', () => {
  // The reply for Lucid's question 42, the counterpart of PureSpectrum's 212 in the answer
  // mapping. Its option list is empty, so any answers in the result must come from the
  // PureSpectrum record.
  const lucidAge = {
    json: { data: { Question: { QuestionID: 42, QuestionText: 'Wie alt sind Sie?', QuestionType: 'Numeric - Open-end' }, QuestionOptions: [] } },
  };

  // Type 4 has no entry in QUESTION_TYPES, and the ignored row has a type that would otherwise be
  // shown; both end as undefined. Code 213 is used because it needs no request to Lucid, for which
  // no reply is prepared.
  it.each<[string, number, boolean | undefined, string | undefined]>([
    ['type 1', 1, undefined, 'single'],
    ['type 2', 2, false, 'single'],
    ['type 3', 3, undefined, 'multi'],
    ['type 5', 5, undefined, 'number'],
    ['type 4', 4, undefined, undefined],
    ['ignored', 1, true, undefined],
  ])('question %s', async (_name, type, ignore, expected) => {
    const { ps, client } = setup();
    const json = { qualification_code: 213, text: 'Income?', type, ignore, condition_codes: [] };
    expect((await ps.parseQuestionData(client, json, 'US', 'English'))?.type).toBe(expected);
  });

  // The last two rows must come back unchanged: one has no closing pair of percent signs, the
  // other nothing between its pairs.
  it.each<[string, string]>([
    ['In which state of %%COUNTRY%% do you live?', 'In which state of _ do you live?'],
    ['%%A%% and %%B%%', '_ and _'],
    ['100% sure, 50%% off', '100% sure, 50%% off'],
    ['empty %%%% stays', 'empty %%%% stays'],
  ])('replaces placeholders in %j', async (text, expected) => {
    const { ps, client } = setup();
    const json = { qualification_code: 226, text, type: 1, condition_codes: [{ id: 'NY', text: 'New York' }] };
    const data = await ps.parseQuestionData(client, json, 'US', 'English');
    expect(data?.text).toBe(expected);
    expect(data?.answers.map((a) => [a.id, a.text])).toEqual([['NY', 'New York']]);
  });

  // The reply is filed under Germany and German only, so asking with other values would end in a
  // 404. Type 1 alone would give "single"; the age question comes out as "number", with its own id
  // and answer kept and just the wording borrowed.
  it('borrows the text of Lucid\'s age question in the survey\'s country and language', async () => {
    const { ps, client, transport } = setup({ 'networks/2/questions/42?country=DE&language=German': lucidAge });
    const json = { qualification_code: 212, text: 'Age?', type: 1, condition_codes: [{ id: '1', text: 'x' }] };
    const data = await ps.parseQuestionData(client, json, 'DE', 'German');
    expect(data).toMatchObject({ id: '212', type: 'number', text: 'Wie alt sind Sie?' });
    expect(data?.answers).toHaveLength(1);
    expect(transport.requests).toHaveLength(1);
  });

  // The age question normally asks Lucid for its text, so the count of zero shows that the
  // decision to drop it is made first.
  it.each([
    [{ qualification_code: 212, type: 4, condition_codes: [] }],
    [{ qualification_code: 212, type: 1, ignore: true, condition_codes: [] }],
  ])('gives nothing for a kind it drops, without a request (%j)', async (json) => {
    const { ps, client, transport } = setup();
    await expect(ps.parseQuestionData(client, json, 'US', 'English')).resolves.toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });

  // The second row prepares no reply, so the text request meets the 404 of setup. The error is
  // passed on instead of falling back to PureSpectrum's own text.
  it.each<[string, Record<string, Reply>, unknown]>([
    ['no condition codes', {}, { qualification_code: 213, type: 1 }],
    ['a failing Lucid request', {}, { qualification_code: 212, type: 5, condition_codes: [] }],
    ['a Lucid record without "Question"', { 'networks/2/questions/42?country=US&language=English': { json: { data: {} } } }, { qualification_code: 212, type: 5, condition_codes: [] }],
  ])('fails question parsing on %s', async (_name, replies, json) => {
    const { ps, client } = setup(replies);
    await expect(ps.parseQuestionData(client, json, 'US', 'English')).rejects.toThrow();
  });

  it('records ZIP, DMA and state as texts', () => {
    const { ps } = setup();
    ps.handleDynamicData({ zip: '10115', dma: '501', states: 'CA' });
    // 219 is not part of the data handed over: "112" is the device answer that wireResolvers adds
    // when isTablet is false.
    expect(['229', '231', '226', '219'].map((id) => ps.resolver.resolve(id))).toEqual([['10115'], ['501'], ['CA'], ['112']]);
    expect(() => ps.handleDynamicData({ dma: 501 })).toThrow(TypeError);
  });

  // Age 45 opens the second range and 35 falls in the gap, so the second row fails on the
  // qualification although its quota is open. The third row passes the age check and fails only
  // because the one quota for "112" has no places left.
  it.each<[string, string, string, boolean]>([
    ['an age in range and an open quota matched', '45', '111', true],
    ['an age out of range', '35', '111', false],
    ['a code whose only quota is full', '45', '112', false],
  ])('checks %s', async (_name, age, gender, matches) => {
    const { storage, ps, client } = setup();
    const bothQuotas = [
      { quantities: { currently_open: 3 }, criteria: [{ qualification_code: 211, condition_codes: ['111'] }] },
      { quantities: { currently_open: 0 }, criteria: [{ qualification_code: 211, condition_codes: ['112'] }] },
    ];
    // Only the age condition is kept as a qualification, so the gender answer can affect the
    // result through the quotas alone.
    const s = (await ps.parseSurvey(
      client,
      wall({ quotas: encodePayload(bothQuotas), qualifications: encodePayload([qualifications[0]]) }),
    ))!;
    // Answers are saved under network 3 with PureSpectrum's own question ids, and before the
    // check, which looks them up then; parsing the survey did not need them.
    storage.saveAnswers(3, '212', [age]);
    storage.saveAnswers(3, '211', [gender]);
    expect(ps.checker.check(s) !== undefined).toBe(matches);
  });
});

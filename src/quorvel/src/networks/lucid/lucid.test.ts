/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../../storage';
import { Survey as WallSurvey } from '../../models/survey';
import { encodePayload, memoryTransport, toBase64 } from '../../testing';
import { OperatorAnd, OperatorNot, OperatorOr, Survey } from '../../types/types';
import { WebClient } from '../../web';
import { createNetworks } from '../index';
import { PayloadError } from '../payload';
import type { Lucid } from './lucid';

/**
 * Checks how `Lucid` decodes wall surveys, reads questions, top questions and dynamic data, and
 * builds links. Each test calls `setup` for its own storage, networks and client, so answers saved
 * in one do not reach another. `wall` supplies a valid survey with both payloads encoded, and the
 * failure cases replace one payload at a time. The transport keeps a list of requests, which lets
 * a test show that decoding a survey sends none.
 */
const BASE = 'https://wall.test/v1/';
/**
 * The four questions cover the operator spellings: 'and' and 'not' in lower case get their own
 * operators, while 'OR' and the capitalised 'AND' both give `OperatorOr`. The last one also has no
 * "PreCodes", which must stay undefined instead of becoming an empty list.
 */
const qualifications = {
  Questions: [
    { QuestionID: 42, PreCodes: ['25', '26', '27'], LogicalOperator: 'OR' },
    { QuestionID: 43, PreCodes: ['2'], LogicalOperator: 'and' },
    { QuestionID: 113, PreCodes: ['3'], LogicalOperator: 'not' },
    { QuestionID: 96, LogicalOperator: 'AND' },
  ],
};
/**
 * The second quota has no "Questions" member, so its expected `questions` is undefined, and its
 * count of 0 must come through as 0.
 */
const quotas = [
  { NumberOfRespondents: 4, Questions: [{ QuestionID: 43, PreCodes: ['2'], LogicalOperator: 'OR' }] },
  { NumberOfRespondents: 0 },
];

function setup() {
  const storage = new Storage();
  const networks = createNetworks({ storage, baseAddress: BASE });
  const lucid = networks.get(2) as Lucid;
  // Any request would get a 500 reply, so a test that passes did not depend on an answer from the
  // server.
  const transport = memoryTransport(() => ({ status: 500, json: {} }));
  return { storage, lucid, client: new WebClient({ baseAddress: BASE, apiToken: 't', transport }), transport };
}

/**
 * `fields` is spread last, so it replaces the default payloads. An explicit undefined does so too,
 * which is how the missing quota payload case is made.
 */
const wall = (fields: Partial<Record<'quotas' | 'qualifications', string | undefined>> = {}) =>
  new WallSurvey({
    id: 7001,
    network: 2,
    index: 2,
    cpi: 0.9,
    loi: 10,
    remaining: 30,
    country: 'US',
    language: 'English',
    quotas: encodePayload(quotas),
    qualifications: encodePayload(qualifications),
    ...fields,
  });

describe('Lucid survey decoding', () => {
  it('builds the matching survey with its operators, without any request', async () => {
    const { lucid, client, transport } = setup();
    const s = await lucid.parseSurvey(client, wall());
    // The survey's `length` comes from the wall survey's `loi`, here 10.
    expect(s).toMatchObject({ network: 2, id: 7001, length: 10, remaining: 30, cpi: 0.9 });
    expect(s?.qualifications?.map((q) => [q.id, q.operator, q.validCodes])).toEqual([
      ['42', OperatorOr.instance, ['25', '26', '27']],
      ['43', OperatorAnd.instance, ['2']],
      ['113', OperatorNot.instance, ['3']],
      ['96', OperatorOr.instance, undefined],
    ]);
    expect(s?.quotas?.map((q) => [q.openCount, q.questions?.length])).toEqual([
      [4, 1],
      [0, undefined],
    ]);
    expect(transport.requests).toHaveLength(0);
  });

  it('gives no qualifications for an object without "Questions"', async () => {
    const { lucid, client } = setup();
    // A missing "Questions" member means no conditions, so the result is an empty list, not
    // undefined and not an error.
    expect((await lucid.parseSurvey(client, wall({ qualifications: encodePayload({}) })))?.qualifications).toEqual([]);
  });

  // The error class shows which stage failed. `PayloadError` stands for a payload that cannot be
  // unpacked or parsed, and `TypeError` for one that is absent or decodes to JSON of the wrong
  // shape or member type.
  it.each<[string, Partial<Record<'quotas' | 'qualifications', string | undefined>>, RegExp | (new (...args: never[]) => Error)]>([
    ['an empty quota payload', { quotas: encodePayload('', true) }, PayloadError],
    ['an empty qualification payload', { qualifications: encodePayload('', true) }, PayloadError],
    ['bad base64', { quotas: '@@@@' }, PayloadError],
    ['a payload that is not gzip', { quotas: toBase64(new TextEncoder().encode('[]')) }, PayloadError],
    ['quotas that are an object', { quotas: encodePayload({}) }, TypeError],
    ['qualifications that are a list', { qualifications: encodePayload([]) }, TypeError],
    ['a question id that is a text', { qualifications: encodePayload({ Questions: [{ QuestionID: '42' }] }) }, TypeError],
    ['a pre-code that is a number', { qualifications: encodePayload({ Questions: [{ QuestionID: 42, PreCodes: [25] }] }) }, TypeError],
    ['respondents that are a text', { quotas: encodePayload([{ NumberOfRespondents: '4' }]) }, TypeError],
    ['a null question', { qualifications: encodePayload({ Questions: [null] }) }, TypeError],
    ['a missing quota payload', { quotas: undefined }, TypeError],
  ])('fails on %s', async (_name, fields, error) => {
    const { lucid, client } = setup();
    await expect(lucid.parseSurvey(client, wall(fields))).rejects.toThrow(error);
  });
});

describe('Lucid questions, top questions, dynamic data and links', () => {
  // The default options are listed with code 2 before code 1, so sorting by code would show up in
  // the answer order test.
  const record = (type: string, options: unknown = [
    { OptionText: 'Female', Precode: '2' },
    { OptionText: 'Male', Precode: '1' },
  ]) => ({ Question: { QuestionID: 43, QuestionText: 'What is your gender?', QuestionType: type }, QuestionOptions: options });

  // 'Multipunch' is Innovate's spelling and must not be recognised here; like 'Dummy' it gives
  // undefined, not an error.
  it.each<[string, string | undefined]>([
    ['Single Punch', 'single'],
    ['Multi Punch', 'multi'],
    ['Numeric - Open-end', 'number'],
    ['Text - Open-end', 'text'],
    ['Multipunch', undefined],
    ['Dummy', undefined],
  ])('question type %s', async (type, expected) => {
    const { lucid, client } = setup();
    expect((await lucid.parseQuestionData(client, record(type), 'US', 'English'))?.type).toBe(expected);
  });

  it('keeps the server\'s answer order', async () => {
    const { lucid, client } = setup();
    const data = await lucid.parseQuestionData(client, record('Single Punch'), 'US', 'English');
    expect(data?.answers.map((a) => a.id)).toEqual(['2', '1']);
    expect(data).toMatchObject({ id: '43', text: 'What is your gender?' });
  });

  // In the second case null is passed on purpose: the default options of `record` apply only to
  // undefined, so null reaches the record.
  it.each<[string, unknown]>([
    ['no "Question" member', { QuestionOptions: [] }],
    ['a known kind without options', record('Single Punch', null)],
    ['a pre-code that is a number', record('Single Punch', [{ OptionText: 'x', Precode: 1 }])],
  ])('fails question parsing on %s', async (_name, json) => {
    const { lucid, client } = setup();
    await expect(lucid.parseQuestionData(client, json, 'US', 'English')).rejects.toThrow(TypeError);
  });

  // Numeric ids come back as texts. An empty list stays a list, while data that is not a list
  // gives undefined, so callers can tell the two apart.
  it.each<[string, unknown, string[] | undefined]>([
    ['objects with numeric ids', [{ QuestionID: 42 }, { QuestionID: 43 }], ['42', '43']],
    ['an empty list', [], []],
    ['an object', { QuestionID: 42 }, undefined],
    ['nothing', null, undefined],
  ])('top questions from %s', (_name, data, expected) => {
    expect(setup().lucid.parseTopQuestions(data)).toEqual(expected);
  });

  it('records the dynamic data it carries', () => {
    const { lucid } = setup();
    lucid.handleDynamicData({ zip: '10115', dma: 501 });
    // The ids that start with 821 are the device answers set when the networks are made, 8213 and
    // 8214; they are filtered out to leave what the dynamic data added.
    expect([...(lucid.resolver.fixedAnswers ?? [])].filter(([id]) => !id.startsWith('821'))).toEqual([
      ['45', ['10115']],
      ['97', ['501']],
    ]);
    // A second call with other members adds to the earlier answers, and a region given as text is
    // refused.
    lucid.handleDynamicData({ division: 2, region: 1 });
    expect(lucid.resolver.resolve('101')).toEqual(['2']);
    expect(lucid.resolver.resolve('122')).toEqual(['1']);
    expect(() => lucid.handleDynamicData({ region: '1' })).toThrow(TypeError);
  });

  it('builds the open link under networks/2', () => {
    const { storage, lucid } = setup();
    // The saved answer must appear in the link as URL-encoded JSON, with the question id as key
    // and a list of codes as value, although the survey itself has no qualifications.
    storage.saveAnswers(2, '42', ['35']);
    expect(lucid.createLink(new Survey({ network: 2, id: 8, qualifications: [] }), 'u').url).toBe(
      `${BASE}networks/2/surveys/8/open?uid=u&answers=${encodeURIComponent('{"42":["35"]}')}`,
    );
  });
});

/** @vitest-environment node */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Storage } from '../../../storage';
import { matchSurveys } from '../../matcher/match';
import { INVALID_ANSWER } from '../../matcher/resolver';
import { Survey as WallSurvey } from '../../models/survey';
import { encodePayload, memoryTransport, pathOf, toBase64, type Reply } from '../../testing';
import { OperatorOr, Question, Survey } from '../../types/types';
import { WebClient } from '../../web';
import { createNetworks } from '../index';
import { PayloadError } from '../payload';
import type { Innovate } from './innovate';
import { optionTable, QuestionOption, type OptionTable } from './models';

/**
 * Tests Innovate from encoded wall survey to open link, with an in-memory transport in place of
 * the network. `setup` gives a test its own storage, wired networks and client, and `wall` gives
 * it a good survey in which single fields can be replaced. The decoding tests go through
 * `parseSurvey`; the resolver tests skip decoding, save answers in storage and resolve them
 * against hand-built questions. The last group covers question records, dynamic data, top
 * questions and links.
 */
const BASE = 'https://wall.test/v1/';
/**
 * Ranges include both ends and adjoin: 34 belongs to option 1 and 35 to option 2, while 17 and 70
 * lie outside. The list serves both as payload JSON and, through `QuestionOption.fromJson`, as the
 * options of `ageQ`.
 */
const ageOptions = [
  { OptionId: 1, ageStart: 18, ageEnd: 34, OptionText: '18-34' },
  { OptionId: 2, ageStart: 35, ageEnd: 44, OptionText: '35-44' },
];
const qualifications = [
  { QuestionKey: 'AGE', Options: ageOptions },
  { QuestionKey: 'GENDER', Options: [{ OptionId: 1, OptionText: 'Male' }] },
];
/**
 * The two spellings of the status are deliberate test input: 'Open' gives an open count of 1 and
 * 'open' gives 0. GENDER stands before AGE because the decoded questions are expected in the order
 * of the `targeting` keys.
 */
const quotas = [
  { quotaStatus: 'Open', targeting: { GENDER: [{ OptionId: 2, OptionText: 'Female' }], AGE: ageOptions } },
  { quotaStatus: 'open', targeting: { GENDER: [{ OptionId: 1, OptionText: 'Male' }] } },
];

/**
 * `details` maps a path relative to `BASE` to its reply; a path not listed is answered with 404.
 * Storage is new on each call, so answers do not leak between tests.
 */
function setup(details: Record<string, Reply> = {}) {
  const storage = new Storage();
  storage.spokenLanguages = ['English'];
  const networks = createNetworks({ storage, baseAddress: BASE });
  const innovate = networks.get(1) as Innovate;
  const transport = memoryTransport((req) => details[pathOf(req, BASE)] ?? { status: 404, json: {} });
  const client = new WebClient({ baseAddress: BASE, apiToken: 't', transport });
  return { storage, networks, innovate, client, transport };
}

/**
 * `fields` is spread last, so an explicit `undefined` overrides the default. That is how the tests
 * make a survey with no `extra` or no qualification payload.
 */
function wall(fields: Partial<Record<'quotas' | 'qualifications' | 'extra', string | undefined>> = {}) {
  return new WallSurvey({
    id: 501,
    network: 1,
    index: 0.5,
    cpi: 1.5,
    loi: 15,
    cr: 20,
    remaining: 12,
    country: 'US',
    language: 'English',
    extra: 'Mobile,Tablet',
    quotas: encodePayload(quotas),
    qualifications: encodePayload(qualifications),
    ...fields,
  });
}

describe('Innovate survey decoding', () => {
  it('builds the matching survey from a good payload', async () => {
    const { innovate, client } = setup();
    const s = await innovate.parseSurvey(client, wall());
    // `length` is the wall's `loi` of 15 under another name, set in `buildSurvey`.
    expect(s).toMatchObject({ network: 1, id: 501, index: 0.5, remaining: 12, length: 15, cpi: 1.5, country: 'US', language: 'English' });
    // Option ids are numbers in the payload but texts in `validCodes`: 1 and 2 become '1' and '2'.
    expect(s?.qualifications?.map((q) => [q.id, q.validCodes])).toEqual([
      ['AGE', ['1', '2']],
      ['GENDER', ['1']],
    ]);
    expect(s?.quotas?.map((q) => [q.openCount, q.questions?.map((x) => x.id)])).toEqual([
      [1, ['GENDER', 'AGE']],
      [0, ['GENDER']],
    ]);
    // `toBe` compares identity, so the decoded question has to carry the shared operator instance,
    // not an equal copy.
    expect(s?.qualifications?.[0].operator).toBe(OperatorOr.instance);
  });

  // The filter is a case-sensitive substring test: 'Desktop,Mobile' contains 'Mobile' and passes,
  // 'mobile' does not. An empty `extra` is present but holds neither word, so the survey is left
  // out; a missing one is an error, tested further down.
  it.each<[string, string | undefined, boolean]>([
    ['All', 'All', true],
    ['Mobile anywhere', 'Desktop,Mobile', true],
    ['Desktop only', 'Desktop', false],
    ['lower-case mobile', 'mobile', false],
    ['empty', '', false],
  ])('device filter: extra %s', async (_name, extra, offered) => {
    const { innovate, client } = setup();
    // A survey that is filtered out resolves to undefined and does not reject, so the comparison
    // tells the two outcomes apart.
    expect((await innovate.parseSurvey(client, wall({ extra }))) !== undefined).toBe(offered);
  });

  it('gives a survey without quotas for an empty quota payload', async () => {
    const { innovate, client } = setup();
    // With `true` the text is packed as it stands. Without it, the empty text would be written as
    // JSON, giving two quote marks and not an empty payload.
    const s = await innovate.parseSurvey(client, wall({ quotas: encodePayload('', true) }));
    expect(s?.quotas).toEqual([]);
  });

  // A row spoils one field of an otherwise good survey. Faults in base64, gzip, UTF-8 or JSON are
  // expected as `PayloadError`, and decoded data of the wrong shape as `TypeError`. A pattern is
  // used where the message should tell which check failed.
  it.each<[string, Partial<Record<'quotas' | 'qualifications' | 'extra', string | undefined>>, RegExp | (new (...args: never[]) => Error)]>([
    ['missing extra', { extra: undefined }, /extra/],
    ['an empty qualification payload', { qualifications: encodePayload('', true) }, /empty/],
    ['bad base64', { qualifications: 'H4sI*AAA' }, PayloadError],
    ['base64 without padding', { qualifications: 'H4sIAA' }, PayloadError],
    ['text that is not gzip', { qualifications: toBase64(new TextEncoder().encode('[{"QuestionKey":"AGE"}]')) }, PayloadError],
    ['a truncated gzip payload', { qualifications: encodePayload(qualifications).slice(0, 24) }, PayloadError],
    ['gzip of text that is not JSON', { qualifications: encodePayload('[{', true) }, PayloadError],
    ['gzip of bytes that are not UTF-8', { qualifications: toBase64(gzipOf([0x5b, 0xff, 0x5d])) }, PayloadError],
    ['qualifications that are an object', { qualifications: encodePayload({ QuestionKey: 'AGE' }) }, TypeError],
    ['a qualification that is a number', { qualifications: encodePayload([1]) }, TypeError],
    ['a question key that is a number', { qualifications: encodePayload([{ QuestionKey: 7, Options: [] }]) }, TypeError],
    ['an option id that is a text', { qualifications: encodePayload([{ QuestionKey: 'AGE', Options: [{ OptionId: '1' }] }]) }, TypeError],
    ['a qualification without options', { qualifications: encodePayload([{ QuestionKey: 'AGE' }]) }, /option list/],
    ['quotas that are an object', { quotas: encodePayload({}) }, TypeError],
    ['a quota status that is a number', { quotas: encodePayload([{ quotaStatus: 1 }]) }, TypeError],
    ['a quota condition without options', { quotas: encodePayload([{ quotaStatus: 'Open', targeting: { AGE: null } }]) }, /option list/],
    ['a missing qualification payload', { qualifications: undefined }, TypeError],
  ])('fails on %s', async (_name, fields, error) => {
    const { innovate, client } = setup();
    // Errors thrown inside the decoding generator surface through `parseSurvey`, which is async,
    // so they arrive as rejections even when no request was made.
    await expect(innovate.parseSurvey(client, wall(fields))).rejects.toThrow(error);
  });

  it('expands a ZIP question from the survey details, in qualifications and quotas', async () => {
    // The first option's text, 'k1', is the detail key and not a ZIP. Its id 0 must be gone from
    // the result once the options are replaced.
    const zipQuestion = { QuestionKey: 'ZIPCODES', Options: [{ OptionId: 0, OptionText: 'k1' }] };
    const { innovate, client, transport } = setup({
      'networks/1/surveys/501/details/k1': {
        json: { data: [{ OptionId: 5, OptionText: '10115' }, { OptionId: 6, OptionText: '10117' }] },
      },
    });
    const s = await innovate.parseSurvey(
      client,
      wall({
        qualifications: encodePayload([zipQuestion]),
        quotas: encodePayload([{ quotaStatus: 'Open', targeting: { ZIPCODES: zipQuestion.Options } }]),
      }),
    );
    // The codes come from the detail reply, 5 and 6, which shows that the question was rebuilt and
    // not merely given new options.
    expect(s?.qualifications?.[0].validCodes).toEqual(['5', '6']);
    // `value` runs parallel to `code`: '10115' sits at the position of code 5.
    expect((s?.qualifications?.[0].options as OptionTable).value).toEqual(['10115', '10117']);
    expect(s?.quotas?.[0].questions?.[0].validCodes).toEqual(['5', '6']);
    // The same path appears twice because a reply is not reused: the quota's question asks first,
    // then the qualification.
    expect(transport.requests.map((r) => pathOf(r, BASE))).toEqual([
      'networks/1/surveys/501/details/k1',
      'networks/1/surveys/501/details/k1',
    ]);
  });

  // The rows break three successive steps: the request, the check that the data is a list, and the
  // reading of an option.
  it.each<[string, Reply]>([
    ['a failed detail request', { status: 500, json: {} }],
    ['a detail reply that is not a list', { json: { data: { OptionId: 5 } } }],
    ['a detail option of the wrong type', { json: { data: [{ OptionId: 'five' }] } }],
  ])('fails on %s', async (_name, reply) => {
    const { innovate, client } = setup({ 'networks/1/surveys/501/details/k1': reply });
    const zip = [{ QuestionKey: 'ZIPCODES', Options: [{ OptionId: 0, OptionText: 'k1' }] }];
    // `toThrow` has no argument here, so the test fixes that decoding fails but not the kind of
    // error.
    await expect(innovate.parseSurvey(client, wall({ qualifications: encodePayload(zip) }))).rejects.toThrow();
  });

  it('fails on a ZIP question without options', async () => {
    const { innovate, client } = setup();
    // An empty list can be read as options, but there is no first option to take the detail key
    // from, so decoding stops before a request is made.
    const zip = [{ QuestionKey: 'ZIPCODES', Options: [] }];
    await expect(innovate.parseSurvey(client, wall({ qualifications: encodePayload(zip) }))).rejects.toThrow(/no options/);
  });
});

/**
 * Packs raw bytes, since text passed to `encodePayload` could not produce malformed UTF-8. The
 * byte 0xff never occurs in valid UTF-8.
 */
function gzipOf(bytes: number[]): Uint8Array {
  return gzipSync(new Uint8Array(bytes));
}

describe('InnovateResolver', () => {
  const ageQ = new Question({
    id: 'AGE',
    operator: OperatorOr.instance,
    validCodes: ['1', '2'],
    options: optionTable(ageOptions.map((o) => QuestionOption.fromJson(o))),
  });
  // A ZIP resolves by its text to the option's code, so '10117' gives '6'.
  const zipQ = new Question({
    id: 'ZIPCODES',
    operator: OperatorOr.instance,
    validCodes: ['5', '6'],
    options: optionTable([new QuestionOption({ code: 5, value: '10115' }), new QuestionOption({ code: 6, value: '10117' })]),
  });

  // Columns are name, question id, question, stored answers, raw flag and expected result.
  // `INVALID_ANSWER` stands for an answer that fits no option, such as 17, while undefined means
  // no answer could be derived, as for 'thirty'. With `raw`, or with options that are not an
  // option table, the stored answer comes back unchanged. A missing question gives undefined for
  // AGE but leaves GENDER untouched.
  it.each<[string, string, Question | undefined, string[], boolean, string[] | undefined]>([
    ['age inside the second range', 'AGE', ageQ, ['35'], false, ['2']],
    ['age at the first range end', 'AGE', ageQ, ['34'], false, ['1']],
    ['age below every range', 'AGE', ageQ, ['17'], false, [INVALID_ANSWER]],
    ['age that is no number', 'AGE', ageQ, ['thirty'], false, undefined],
    ['age with raw', 'AGE', ageQ, ['35'], true, ['35']],
    ['age without a question', 'AGE', undefined, ['35'], false, undefined],
    ['age on a question without options', 'AGE', new Question({ id: 'AGE', operator: OperatorOr.instance }), ['35'], false, ['35']],
    ['age on options of another kind', 'AGE', new Question({ id: 'AGE', operator: OperatorOr.instance, options: ['x'] }), ['35'], false, ['35']],
    ['a known ZIP', 'ZIPCODES', zipQ, ['10117'], false, ['6']],
    ['an unknown ZIP', 'ZIPCODES', zipQ, ['99999'], false, [INVALID_ANSWER]],
    ['a ZIP with raw', 'ZIPCODES', zipQ, ['99999'], true, ['99999']],
    ['another question', 'GENDER', undefined, ['1'], false, ['1']],
  ])('%s', (_name, id, question, stored, raw, expected) => {
    const { storage, innovate } = setup();
    // Saved under network 1, Innovate's own id, so these rows use its own answers and not
    // converted ones.
    storage.saveAnswers(1, id, stored);
    expect(innovate.resolver.resolve(id, question, raw)).toEqual(expected);
  });

  // Lets a test leave out either end of a range, which the shared `ageOptions` cannot express.
  const ageQuestion = (options: { code: number; ageStart?: number; ageEnd?: number }[]) =>
    new Question({ id: 'AGE', operator: OperatorOr.instance, options: optionTable(options.map((o) => new QuestionOption(o))) });

  // Options are tried in order and the search stops at the first fit. For age 40, an option
  // starting at 18 without an end throws before 35-44 is reached; for age 20, 18-34 fits first and
  // the broken second option is never looked at. An empty list has nothing to throw on and gives
  // `INVALID_ANSWER`.
  it.each<[string, string, Question, string[] | undefined]>([
    ['an option without an end before the fitting one', '40', ageQuestion([{ code: 1, ageStart: 18 }, { code: 2, ageStart: 35, ageEnd: 44 }]), undefined],
    ['an option without a start after a miss', '40', ageQuestion([{ code: 1, ageStart: 18, ageEnd: 34 }, { code: 2, ageEnd: 44 }]), undefined],
    ['options without any range', '40', ageQuestion([{ code: 1 }, { code: 2 }]), undefined],
    ['an option without an end after the fitting one', '20', ageQuestion([{ code: 1, ageStart: 18, ageEnd: 34 }, { code: 2, ageStart: 35 }]), ['1']],
    ['no options at all', '20', ageQuestion([]), [INVALID_ANSWER]],
  ])('with %s, gives the age option found first or fails on reaching a broken one', (_name, age, question, expected) => {
    const { storage, innovate } = setup();
    storage.saveAnswers(1, 'AGE', [age]);
    // In this table an undefined expectation means that resolving throws, unlike in the table
    // above, where it is the returned value.
    if (expected) expect(innovate.resolver.resolve('AGE', question)).toEqual(expected);
    else expect(() => innovate.resolver.resolve('AGE', question)).toThrow(/^age option \d+ has no "ageStart" or "ageEnd"$/);
  });

  it('leaves out only the survey whose age cannot be resolved', () => {
    const n = setup();
    n.storage.saveAnswers(1, 'AGE', ['40']);
    // Age 40 meets the option without an end first, so resolving throws although 35-44 would fit.
    const broken = ageQuestion([{ code: 1, ageStart: 18 }, { code: 2, ageStart: 35, ageEnd: 44 }]);
    const surveys = [1, 2, 3].map(
      (id) => new Survey({ network: 1, id, remaining: 3, language: 'English', qualifications: [id === 2 ? broken : ageQ] }),
    );
    // Surveys 1 and 3 match because 40 falls in 35-44 and gives the valid code '2'. The error from
    // survey 2 must not end the whole run, and survey 3 after it proves that.
    expect(matchSurveys(n.networks, surveys).map((m) => m.survey.id)).toEqual([1, 3]);
  });

  // No answer is saved for Innovate itself; the wiring in `createNetworks` supplies it from
  // another network. The converted value then goes through the same option lookup: 40 gives '2',
  // 19 gives '1' and 70 gives `INVALID_ANSWER`. The dynamic-data row uses the second callback
  // because it needs the built networks, not just storage.
  it.each<[string, (s: Storage) => void, (n: ReturnType<typeof setup>) => void, string, Question, string[]]>([
    ['a Lucid age', (s) => s.saveAnswers(2, '42', ['40']), () => {}, 'AGE', ageQ, ['2']],
    ['a PureSpectrum age', (s) => s.saveAnswers(3, '212', ['19']), () => {}, 'AGE', ageQ, ['1']],
    ['a Lucid age outside every option', (s) => s.saveAnswers(2, '42', ['70']), () => {}, 'AGE', ageQ, [INVALID_ANSWER]],
    ['a Lucid ZIP from dynamic data', () => {}, (n) => n.networks.get(2)!.handleDynamicData({ zip: '10115' }), 'ZIPCODES', zipQ, ['5']],
    ['a PureSpectrum ZIP', (s) => s.saveAnswers(3, '229', ['10117']), () => {}, 'ZIPCODES', zipQ, ['6']],
  ])('converts %s taken over for Innovate like its own answer', (_name, store, more, id, question, expected) => {
    const n = setup();
    store(n.storage);
    more(n);
    expect(n.innovate.resolver.resolve(id, question)).toEqual(expected);
  });

  it('lets a survey that fits by a Lucid age match', () => {
    const n = setup();
    n.storage.saveAnswers(2, '42', ['40']);
    const survey = new Survey({ network: 1, id: 1, remaining: 3, language: 'English', qualifications: [ageQ] });
    const match = n.innovate.checker.check(survey);
    // If the survey did not match, `match &&` passes the falsy result to `toEqual`, and the test
    // fails there without a property error.
    expect(match && [...match.missingQuestions]).toEqual([]);
  });
});

describe('Innovate questions, dynamic data and links', () => {
  // The options are listed out of order so that sorting has an effect. The default replaces
  // undefined but not null, which lets a later row pass null as the option list.
  const record = (type: string, options: unknown = [
    { id: 3, OptionText: 'Other', Order: 3 },
    { id: 1, OptionText: 'Male', Order: 1 },
    { id: 2, OptionText: 'Female', Order: 2 },
  ]) => ({ QuestionId: 43, QuestionText: 'What is your gender?', QuestionType: type, QuestionOptions: options });

  // Type names must match exactly, blank included. The 'toString' row makes sure that a name
  // inherited from `Object.prototype` is not taken for a known type.
  it.each<[string, string, string | undefined]>([
    ['Single Punch', 'Single Punch', 'single'],
    ['Multipunch', 'Multipunch', 'multi'],
    ['Numeric Open Ended', 'Numeric Open Ended', 'number'],
    ['Open Ended Text', 'Open Ended Text', 'text'],
    ['Multi Punch (with a blank)', 'Multi Punch', undefined],
    ['a prototype name', 'toString', undefined],
  ])('question type %s', async (_name, type, expected) => {
    const { innovate, client } = setup();
    expect((await innovate.parseQuestionData(client, record(type), 'US', 'English'))?.type).toBe(expected);
  });

  it('offers the answers sorted by "Order"', async () => {
    const { innovate, client } = setup();
    const data = await innovate.parseQuestionData(client, record('Single Punch'), 'US', 'English');
    // The numeric `QuestionId` 43 becomes the text '43'.
    expect(data).toMatchObject({ id: '43', text: 'What is your gender?' });
    expect(data?.answers.map((a) => [a.id, a.text])).toEqual([
      ['1', 'Male'],
      ['2', 'Female'],
      ['3', 'Other'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no options', record('Single Punch', null)],
    ['an option id that is a text', record('Single Punch', [{ id: '1', OptionText: 'x', Order: 1 }])],
    ['a record that is a list', []],
  ])('fails question parsing on %s', async (_name, json) => {
    const { innovate, client } = setup();
    // A record that cannot be read has to reject the promise; a direct throw from the call would
    // fail this test.
    await expect(innovate.parseQuestionData(client, json, 'US', 'English')).rejects.toThrow(TypeError);
  });

  // The second call replaces region 1 with 4. Its empty `zip` is skipped and `dma` is absent, so
  // '10001' and '501' stay; the undefined data of the third call changes nothing.
  it('records dynamic data as fixed answers, keeping earlier ones not carried again', () => {
    const { innovate } = setup();
    innovate.handleDynamicData({ zip: '10001', region: 1, dma: 501 });
    innovate.handleDynamicData({ zip: '', region: 4 });
    innovate.handleDynamicData(undefined);
    expect(innovate.resolver.fixedAnswers && [...innovate.resolver.fixedAnswers]).toEqual([
      ['ZIPCODES', ['10001']],
      ['DMA_NAME', ['501']],
      ['REGION', ['4']],
    ]);
    // Called inside a function because the error is thrown directly, not through a promise.
    expect(() => innovate.handleDynamicData({ dma: '501' })).toThrow(TypeError);
  });

  it('reads top questions as texts', () => {
    const { innovate } = setup();
    expect(innovate.parseTopQuestions(['AGE', 'GENDER'])).toEqual(['AGE', 'GENDER']);
    // Data that is not a list gives undefined, whereas a list holding something other than a text
    // would throw in `textList`.
    expect(innovate.parseTopQuestions({ AGE: 1 })).toBeUndefined();
  });

  it('builds the open link with the encoded user id and answers', () => {
    const { storage, innovate } = setup();
    storage.saveAnswers(1, 'GENDER', ['1']);
    // The survey asks nothing, yet the stored GENDER answer is still expected in the link.
    const survey = new Survey({ network: 1, id: 501, qualifications: [] });
    const link = innovate.createLink(survey, 'user 7');
    expect(link.url).toBe(
      `${BASE}networks/1/surveys/501/open?uid=user%207&answers=${encodeURIComponent('{"GENDER":["1"]}')}`,
    );
    // Spells out the encoded answers, so the expected text does not depend on `encodeURIComponent`
    // alone.
    expect(link.url).toContain('%7B%22GENDER%22%3A%5B%221%22%5D%7D');
  });
});

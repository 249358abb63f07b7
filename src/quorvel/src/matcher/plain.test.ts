/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../storage';
import { Surveys, Survey as WallSurvey } from '../models/survey';
import { createNetworks, type NetworkMap } from '../networks';
import { encodePayload, memoryTransport } from '../testing';
import { Survey } from '../types/types';
import { WebClient } from '../web';
import { decodePage, failureEvent, isDecodeFailure, matchSurveys } from './match';
import { networksFromPlain, networksToPlain, surveyFromPlain, surveyMatchFromPlain } from './plain';

const BASE = 'https://wall.test/v1/';
/**
 * Every request gets status 500, so no survey below can count on a detail reply.
 */
const client = new WebClient({ baseAddress: BASE, apiToken: 't', transport: memoryTransport(() => ({ status: 500 })) });

/**
 * Survey 2 names network 7, which the test networks do not have, and survey 4 carries
 * qualifications that are not base64. The other three decode, one for each network, so a single
 * page covers the skipped, failed and decoded cases.
 */
function page(): Surveys {
  return new Surveys({
    offset: 3,
    surveys: [
      new WallSurvey({
        id: 1,
        network: 1,
        remaining: 5,
        language: 'English',
        extra: 'All',
        quotas: encodePayload([
          { quotaStatus: 'Open', targeting: { HOUSEHOLD_INCOME: [{ OptionId: 1 }] } },
          { quotaStatus: 'Open', targeting: { HOUSEHOLD_INCOME: [{ OptionId: 2 }] } },
        ]),
        qualifications: encodePayload([{ QuestionKey: 'AGE', Options: [{ OptionId: 2, ageStart: 30, ageEnd: 39 }] }]),
      }),
      new WallSurvey({ id: 2, network: 7, remaining: 5 }),
      new WallSurvey({
        id: 3,
        network: 3,
        remaining: 5,
        language: 'English',
        quotas: encodePayload([{ quantities: { currently_open: 2 }, criteria: [{ qualification_code: 211, condition_codes: ['111'] }] }]),
        qualifications: encodePayload([{ qualification_code: 212, range_sets: [{ from: 18, to: 40 }] }]),
      }),
      new WallSurvey({ id: 4, network: 3, quotas: encodePayload([]), qualifications: 'not base64!' }),
      new WallSurvey({
        id: 5,
        network: 2,
        remaining: 5,
        language: 'English',
        quotas: encodePayload([]),
        qualifications: encodePayload({
          Questions: [
            { QuestionID: 43, PreCodes: ['2'], LogicalOperator: 'not' },
            { QuestionID: 61076, PreCodes: ['3', '4'] },
          ],
        }),
      }),
    ],
  });
}

/**
 * All networks get one storage, new on each call, so a test may change its answers or swap a
 * storage without touching another's. The saved 35 lies in both ranges the page asks for, 30 to 39
 * in survey 1 and 18 to 40 in survey 3.
 */
function networksWithUser(): NetworkMap {
  const storage = new Storage();
  storage.spokenLanguages = ['English'];
  storage.saveAnswers(2, '42', ['35']);
  storage.saveAnswers(3, '211', ['111']);
  storage.skipQuestion(2, '96');
  const networks = createNetworks({ storage, baseAddress: BASE });
  networks.get(2)!.handleDynamicData({ zip: '10001', region: 1 });
  return networks;
}

describe('decodePage', () => {
  it('decodes in order, leaves out unknown networks and reports failed surveys', async () => {
    const items = await decodePage(networksWithUser(), client, page());
    expect(items.map((i) => (isDecodeFailure(i) ? `failure ${i.extras?.network}/${i.extras?.survey}` : `${i.network}/${i.id}`))).toEqual([
      '1/1',
      '3/3',
      'failure 3/4',
      '2/5',
    ]);
    // Indexes count the items, not the page: with survey 2 left out, survey 4 moves from place 3
    // to place 2.
    const failure = items[2];
    // The guard narrows the type and also asserts: for an item that is no failure the value is
    // false, which cannot match the pattern.
    expect(isDecodeFailure(failure) && failure.exception).toMatch(/qualifications payload is not valid base64/);
    expect(isDecodeFailure(failure) && failure.stackTrace).toContain('decodeBase64');
  });

  it('reports a null survey without extras', async () => {
    // Unlike a survey of an unknown network, a null entry still yields an item. It has no network
    // or id to report, so the extras key must be missing altogether.
    const items = await decodePage(networksWithUser(), client, new Surveys({ surveys: [null] }));
    expect(items).toEqual([expect.objectContaining({ exception: expect.stringContaining('null') as unknown })]);
    expect(items[0]).not.toHaveProperty('extras');
  });

  // Undefined and null share one fixed text, compared letter for letter, while an error gives its
  // name and message.
  it.each<[unknown, string]>([
    [undefined, 'null excpetion'],
    [null, 'null excpetion'],
    ['', 'null excpetion'],
    [new TypeError('x'), 'TypeError: x'],
  ])('names the failure %j as %j', (error, text) => {
    expect(failureEvent(error).exception).toBe(text);
  });
});

describe('plain round trip', () => {
  // Passing through JSON as well as a clone is stricter than a message alone: JSON drops undefined
  // members and functions and turns a Set into an empty object, so a plain form relying on any of
  // these would come back different.
  const carry = <T>(value: T): T => structuredClone(JSON.parse(JSON.stringify(value)) as T);

  it('rebuilds networks that resolve, check and link like the originals', async () => {
    const original = networksWithUser();
    const copy = networksFromPlain(carry(networksToPlain(original)));

    expect([...copy.values()].map((n) => [n.id, n.name, n.constructor.name, n.resolver.constructor.name, n.checker.requireQuotaMatch])).toEqual([
      [1, 'Innovate', 'Innovate', 'InnovateResolver', false],
      [2, 'Lucid', 'Lucid', 'Resolver', false],
      [3, 'PureSpectrum', 'PureSpectrum', 'Resolver', true],
    ]);
    // A Set compares by identity, so size 1 means the copied networks share one storage object, as
    // the originals do; it must also not be the original's own.
    const storages = new Set([...copy.values()].map((n) => n.resolver.storage));
    expect(storages.size).toBe(1);
    expect([...storages][0]).not.toBe(original.get(1)!.resolver.storage);
    expect(copy.get(1)!.resolver.mappers?.map((m) => m.resolver)).toEqual([copy.get(2)!.resolver, copy.get(3)!.resolver]);

    // Both sides are resolved afresh and compared, so answers, skips and dynamic data have to
    // survive the trip for these questions to agree.
    for (const [id, q] of [[2, '45'], [2, '8213'], [3, '211'], [3, '219'], [1, 'GENDER'], [3, '212']] as const) {
      expect(copy.get(id)!.resolver.resolve(q)).toEqual(original.get(id)!.resolver.resolve(q));
    }

    const decoded = (await decodePage(original, client, page())).filter((i): i is Survey => !isDecodeFailure(i));
    // The copies are made before any matching, because a check can append questions to a survey's
    // qualifications and those would otherwise travel along.
    const decodedCopy = decoded.map((s) => surveyFromPlain(carry(s.toPlain())));
    const shape = (ms: ReturnType<typeof matchSurveys>) => ms.map((m) => [m.survey.network, m.survey.id, [...m.missingQuestions]]);
    const expected = shape(matchSurveys(original, decoded));
    // Fixed values keep the later comparisons from passing on two equally empty results. Survey 1
    // asks for HOUSEHOLD_INCOME in two quotas but lists it once; survey 3 finds its 111 and 35
    // among the saved answers and misses nothing.
    expect(expected).toEqual([
      [1, 1, ['HOUSEHOLD_INCOME']],
      [3, 3, []],
      [2, 5, ['61076']],
    ]);
    const copiedMatches = matchSurveys(copy, decodedCopy);
    expect(shape(copiedMatches)).toEqual(expected);
    // Matches make the trip back too, and must keep their survey and the order of their missing
    // questions.
    expect(shape(copiedMatches.map((m) => surveyMatchFromPlain(carry(m.toPlain()))))).toEqual(expected);

    const link = (ns: NetworkMap, s: Survey) => ns.get(s.network)!.createLink(s, 'u').url;
    expect(decodedCopy.map((s) => link(copy, s))).toEqual(decoded.map((s) => link(original, s)));
  });

  it('carries a survey\'s operators and Innovate options through cloning', () => {
    const plain = new Survey({ network: 1, id: 1 }).toPlain();
    // Absent quotas and qualifications must return as undefined, since toEqual tells null from
    // undefined.
    expect(surveyFromPlain(carry(plain))).toEqual(new Survey({ network: 1, id: 1 }));
    // An operator kind that cannot be rebuilt fails while the survey is being read, not later
    // during a match.
    expect(() => surveyFromPlain({ ...plain, qualifications: [{ id: 'a', operator: { kind: 'x' }, validCodes: null, options: null, askOnly: false }] })).toThrow(
      /unknown operator/,
    );
  });

  it('refuses networks that do not share one storage', () => {
    const a = networksWithUser();
    // The new storage is of the same class but another object, and that is enough: a copy is
    // rebuilt around one storage, so it could not stand for networks with two.
    a.get(2)!.resolver.storage = new Storage();
    expect(() => networksToPlain(a)).toThrow(/share/);
  });
});

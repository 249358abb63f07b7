/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../storage';
import { OperatorOr, Question } from '../types/types';
import { createNetworks } from './index';
import { forInnovateFromPureSpectrum, forLucidFromInnovate, forLucidFromPureSpectrum } from './mappings';

/**
 * Checks the networks that `createNetworks` wires together: their names and quota rules, the fixed
 * device answers, and how each resolver borrows answers from the other two. `wired` makes fresh
 * networks around one shared storage, so a test can save an answer under one network's id and ask
 * for it through another's resolver. The last test makes sure that inverting a mapping leaves the
 * shared original as it was.
 */
function wired(isTablet?: boolean) {
  const storage = new Storage();
  const networks = createNetworks({ storage, baseAddress: 'https://wall.test/v1/', isTablet });
  const r = (id: number) => networks.get(id)!.resolver;
  return { storage, networks, innovate: r(1), lucid: r(2), ps: r(3) };
}

describe('network wiring', () => {
  it('makes the three networks with their names and quota rules', () => {
    const { networks } = wired();
    // Only PureSpectrum requires a quota match. The last column checks that the checker uses the
    // very resolver of its network, not a second one with its own answers.
    expect([...networks].map(([id, n]) => [id, n.id, n.name, n.checker.requireQuotaMatch, n.checker.resolver === n.resolver])).toEqual([
      [1, 1, 'Innovate', false, true],
      [2, 2, 'Lucid', false, true],
      [3, 3, 'PureSpectrum', true, true],
    ]);
  });

  // An unknown device, undefined, must give the same answers as a device that is not a tablet.
  it.each<[boolean | undefined, string, string, string]>([
    [undefined, 'false', 'true', '112'],
    [false, 'false', 'true', '112'],
    [true, 'true', 'true', '113'],
  ])('device answers for isTablet %s', (isTablet, a8213, a8214, a219) => {
    const { lucid, ps, innovate } = wired(isTablet);
    expect([lucid.resolve('8213'), lucid.resolve('8214'), ps.resolve('219')]).toEqual([[a8213], [a8214], [a219]]);
    // Innovate has no device questions, so its resolver gets no fixed answers at all.
    expect(innovate.fixedAnswers).toBeUndefined();
  });

  it('gives each resolver its two mappers in asking order', () => {
    const { innovate, lucid, ps } = wired();
    // The list order is the asking order, so swapping two mappers would change which network's
    // answer wins.
    const order = (r: typeof innovate) => r.mappers?.map((m) => m.resolver.networkId);
    expect([order(innovate), order(lucid), order(ps)]).toEqual([
      [2, 3],
      [1, 3],
      [2, 1],
    ]);
    // A mapping is keyed by the asking network's question id and gives the id in the other
    // network: Innovate's 'AGE' is Lucid's '42'.
    expect(innovate.mappers?.[0].mapping.questionMap.get('AGE')).toBe('42');
    expect(ps.mappers?.[0].mapping.questionMap.get('211')).toBe('43');
    expect(ps.mappers?.[1].mapping.questionMap.get('212')).toBe('AGE');
  });

  // Each row holds the stored answers as network, question and code, then the asking network, its
  // question and the expected result. Codes are translated where the mapping has an entry, as 111
  // to 1 for Lucid's gender; a code without one, such as 119 or 'M', is passed on unchanged.
  it.each<[string, [number, string, string][], number, string, string[] | undefined]>([
    ['Lucid gender from PureSpectrum, translated', [[3, '211', '111']], 2, '43', ['1']],
    ['Lucid gender from PureSpectrum, unknown code passed on', [[3, '211', '119']], 2, '43', ['119']],
    ['Lucid gender from Innovate before PureSpectrum', [[1, 'GENDER', 'M'], [3, '211', '111']], 2, '43', ['M']],
    ['PureSpectrum gender from Lucid, translated', [[2, '43', '2']], 3, '211', ['112']],
    ['PureSpectrum age from Innovate when Lucid has none', [[1, 'AGE', '52']], 3, '212', ['52']],
    ['Innovate gender from PureSpectrum', [[3, '211', '111']], 1, 'GENDER', ['111']],
    ['Lucid employment from Innovate', [[1, 'EMPLOYMENT', '3']], 2, '2189', ['3']],
    ['nothing mapped for an unmapped question', [[3, '213', '5']], 2, '61076', undefined],
  ])('%s', (_name, stored, network, question, expected) => {
    const w = wired();
    for (const [net, id, code] of stored) w.storage.saveAnswers(net, id, [code]);
    // The checker always passes the asking network's question.
    const asked = new Question({ id: question, operator: OperatorOr.instance });
    expect(w.networks.get(network)!.resolver.resolve(question, asked)).toEqual(expected);
  });

  it('lets Innovate\'s age ask Lucid before PureSpectrum', () => {
    const w = wired();
    w.storage.saveAnswers(2, '42', ['30']);
    w.storage.saveAnswers(3, '212', ['31']);
    // Both networks hold an age, 30 in Lucid and 31 in PureSpectrum; 30 shows that the first
    // mapper with an answer ends the search.
    expect(w.innovate.resolve('AGE', new Question({ id: 'AGE', operator: OperatorOr.instance }))).toEqual(['30']);
  });

  it('shares the static mappings and never changes them by inverting', () => {
    // Plain copies are taken before any wiring, so they can be compared with the mappings after
    // the networks have inverted them.
    const before = [forLucidFromInnovate(), forInnovateFromPureSpectrum(), forLucidFromPureSpectrum()].map((m) => m.toPlain());
    const a = wired();
    const b = wired();
    // Lucid uses its mapping from Innovate directly, so two wirings share one object. Innovate
    // gets its own inverted copy each time, hence `not.toBe` in the next check.
    expect(a.lucid.mappers?.[0].mapping).toBe(b.lucid.mappers?.[0].mapping);
    expect(a.innovate.mappers?.[0].mapping).not.toBe(b.innovate.mappers?.[0].mapping);
    expect([forLucidFromInnovate(), forInnovateFromPureSpectrum(), forLucidFromPureSpectrum()].map((m) => m.toPlain())).toEqual(before);
    // Inverting swaps both sides: PureSpectrum's 211 now leads to Lucid's 43, and Lucid's codes 1
    // and 2 lead to 111 and 112. The answer map is keyed by 211, the question of the network that
    // now asks.
    expect(forLucidFromPureSpectrum().invert().toPlain()).toEqual({
      questionMap: [
        ['229', '45'],
        ['212', '42'],
        ['211', '43'],
      ],
      answerMap: [['211', [['1', '111'], ['2', '112']]]],
    });
  });
});

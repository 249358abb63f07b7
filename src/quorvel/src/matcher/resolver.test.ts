/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Storage } from '../../storage';
import { OperatorOr, Question, Survey } from '../types/types';
import { AnswerMapping, INVALID_ANSWER, Resolver } from './resolver';

/** A resolver whose own answers come from a fixed table (for mapper lookups). */
class TableResolver extends Resolver {
  constructor(
    networkId: number,
    private readonly table: Record<string, string[]>,
  ) {
    // The mapper paths call only resolveRaw on the other resolver, and the override below answers
    // that from the table, so this storage can stay empty.
    super(networkId, new Storage());
  }
  /**
   * Mappers ask the other resolver through resolveRaw, not resolve, so overriding this one method
   * is enough. An id missing from the table gives undefined, which counts as no answer.
   */
  override resolveRaw(questionId: string): string[] | undefined {
    return this.table[questionId];
  }
}

/**
 * Each test gets its own storage and a resolver of network 2, so answers must be saved under
 * network 2 to be found.
 */
function setup() {
  const storage = new Storage();
  const resolver = new Resolver(2, storage);
  return { storage, resolver };
}

describe('Resolver.resolve', () => {
  it('prefers a fixed answer over the stored one', () => {
    const { storage, resolver } = setup();
    storage.saveAnswers(2, '8213', ['true']);
    resolver.addSingle('8213', false);
    expect(resolver.resolve('8213')).toEqual(['false']);
  });

  it('gives the stored answer unchanged, even when empty', () => {
    const { storage, resolver } = setup();
    storage.saveAnswers(2, '42', []);
    // This mapper could supply ['30'], but an empty stored list is not undefined, so resolve
    // returns it before it looks at the mappers.
    resolver.addAnswerCodeMapping(new TableResolver(1, { AGE: ['30'] }), new AnswerMapping([['42', 'AGE']]));
    expect(resolver.resolve('42')).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, Record<string, string[]>, string[] | undefined]>([
    ['the first mapper with an answer wins', { A: ['1'] }, { B: ['2'] }, ['1']],
    ['an empty first answer passes to the second mapper', { A: [] }, { B: ['2'] }, ['1']],
    ['the marker passes to the second mapper', { A: [INVALID_ANSWER] }, { B: ['5'] }, ['5']],
    ['no mapper answers', {}, {}, undefined],
  ])('%s', (_name, first, second, expected) => {
    const { resolver } = setup();
    resolver.addAnswerCodeMapping(new TableResolver(1, first), new AnswerMapping([['q', 'A']]));
    // Code 2 of the second network becomes 1 here. In the second row A is empty, so B's ['2']
    // comes out as ['1']; in the third row 5 has no entry and passes unchanged.
    resolver.addAnswerCodeMapping(new TableResolver(3, second), new AnswerMapping([['q', 'B']], [['q', [['2', '1']]]]));
    expect(resolver.resolve('q')).toEqual(expected);
  });

  it('skips a mapper that does not map the question', () => {
    const { resolver } = setup();
    resolver.addAnswerCodeMapping(new TableResolver(1, { X: ['9'] }), new AnswerMapping([['other', 'X']]));
    expect(resolver.resolve('q')).toBeUndefined();
  });
});

describe('AnswerMapping', () => {
  // Codes run from the other network to this one, under this network's question id: M becomes 1
  // and F becomes 2 for question 43.
  const mapping = new AnswerMapping([['43', 'GENDER']], [['43', [['M', '1'], ['F', '2']]]]);

  it.each<[string, string[] | undefined, string[] | undefined]>([
    ['translates the first code and drops the rest', ['M', 'F'], ['1']],
    ['keeps codes the table lacks', ['X', 'M'], ['X', 'M']],
    ['keeps an empty list', [], []],
    ['keeps nothing', undefined, undefined],
  ])('%s', (_name, answers, expected) => {
    // Only the first code is looked up. ['M', 'F'] gives ['1'], while X has no entry, so ['X',
    // 'M'] comes back whole with its M untranslated.
    expect(mapping.transformAnswers('43', answers)).toEqual(expected);
  });

  it('keeps the answers of a question without a table', () => {
    // Two different early returns: here the answer table exists but lacks question 44, and in the
    // next check the mapping has no answer table at all.
    expect(mapping.transformAnswers('44', ['M'])).toEqual(['M']);
    expect(new AnswerMapping([['q', 'r']]).transformAnswers('q', ['M'])).toEqual(['M']);
  });

  it('inverts question and answer tables without changing itself', () => {
    const inverse = mapping.invert();
    expect([...inverse.questionMap]).toEqual([['GENDER', '43']]);
    // The inverse files its codes under GENDER, because invert replaces each question id by its
    // partner from the question map.
    expect([...(inverse.answerMap?.get('GENDER') ?? [])]).toEqual([['1', 'M'], ['2', 'F']]);
    expect([...mapping.questionMap]).toEqual([['43', 'GENDER']]);
    // Inverting twice restores the mapping only because its ids and codes pair one to one; a
    // shared value would lose a key.
    expect(inverse.invert().toPlain()).toEqual(mapping.toPlain());
  });

  it('lets the later key win when two keys share a value', () => {
    expect([...new AnswerMapping([['a', 'x'], ['b', 'x']]).invert().questionMap]).toEqual([['x', 'b']]);
  });
});

describe('Resolver helpers', () => {
  it('stores fixed answers as texts', () => {
    const { resolver } = setup();
    resolver.addSingle('8214', true);
    resolver.addMulti('97', [501, 'x']);
    expect(resolver.resolve('8214')).toEqual(['true']);
    expect(resolver.resolve('97')).toEqual(['501', 'x']);
  });

  it.each<[string | undefined, boolean]>([
    ['English', true],
    ['english', false],
    ['German', false],
    [undefined, false],
  ])('supports the language %j: %s', (language, expected) => {
    const { storage, resolver } = setup();
    // The lookup is an exact, case-sensitive includes, so 'english' does not match 'English'.
    storage.spokenLanguages = ['English', 'Spanish'];
    expect(resolver.isSupportedLanguage(language)).toBe(expected);
  });

  it('supports no language before languages are chosen', () => {
    expect(setup().resolver.isSupportedLanguage('English')).toBe(false);
  });
});

describe('Resolver.resolveAnswers', () => {
  it('gives stored answers first, then mapped ones for ids still missing', () => {
    const { storage, resolver } = setup();
    storage.saveAnswers(2, '42', ['35']);
    storage.saveAnswers(2, '43', ['1']);
    // The marker is not usable, so id 8 is left out of the result although it is stored.
    storage.saveAnswers(2, '8', [INVALID_ANSWER]);
    resolver.addSingle('8213', 'false'); // fixed without stored answer: not sent
    // Question 43 already has a stored answer, so 211 is not used and its code 112 never becomes
    // 2. Question 45 is missing and takes ['10001'] as it is, since it has no code table.
    resolver.addAnswerCodeMapping(
      new TableResolver(3, { '211': ['112'], '229': ['10001'] }),
      new AnswerMapping([['43', '211'], ['45', '229']], [['43', [['112', '2']]]]),
    );
    // The survey's network chooses which stored ids are walked, while each answer is read under
    // the resolver's own network, so both are 2 here.
    const survey = new Survey({ network: 2, id: 1, qualifications: [] });
    expect([...resolver.resolveAnswers(survey)]).toEqual([
      ['42', ['35']],
      ['43', ['1']],
      ['45', ['10001']],
    ]);
  });

  it('lets a fixed answer replace a stored one under the same id', () => {
    const { storage, resolver } = setup();
    // The stored entry is what brings id 45 into the walk; resolve then prefers the fixed answer.
    // Without it the fixed answer would not appear, as with 8213 above.
    storage.saveAnswers(2, '45', ['99999']);
    resolver.addSingle('45', '10115');
    const q = new Question({ id: '45', operator: OperatorOr.instance });
    expect(resolver.resolveAnswers(new Survey({ network: 2, id: 1, qualifications: [q] })).get('45')).toEqual(['10115']);
  });
});

/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { OperatorAnd, OperatorNot, OperatorOr, Question, type Operator } from './types';

/**
 * Pins how the three shared operator instances judge answer codes against accepted codes, first
 * through a table of direct doMatch calls and then through a Question without accepted codes. The
 * operators hold no changing state, so the same instances can serve every row.
 */
const or = OperatorOr.instance;
const and = OperatorAnd.instance;
const not = OperatorNot.instance;
const codes = ['1', '2'];

describe('operators', () => {
  // An absent list on either side accepts, but an empty list of accepted codes is still a list:
  // 'or' with ['1'] against [] finds no match and gives false.
  it.each<[string, Operator, string[] | undefined, string[] | undefined, boolean]>([
    ['or: one answer accepted', or, ['2'], codes, true],
    ['or: no answer accepted', or, ['3'], codes, false],
    ['or: one of several accepted', or, ['3', '1'], codes, true],
    ['or: empty answers', or, [], codes, true],
    ['or: no accepted codes', or, ['3'], undefined, true],
    ['or: no answers', or, undefined, codes, true],
    ['or: empty accepted codes', or, ['1'], [], false],
    ['and: one answer outside', and, ['1', '3'], codes, false],
    ['and: all answers inside', and, ['1', '2'], codes, true],
    ['and: empty answers', and, [], codes, true],
    ['and: no accepted codes', and, ['3'], undefined, true],
    ['and: no answers', and, undefined, codes, true],
    ['not: answer among codes', not, ['1'], codes, false],
    ['not: answer outside codes', not, ['3'], codes, true],
    ['not: one of several among codes', not, ['3', '2'], codes, false],
    ['not: empty answers', not, [], codes, true],
    ['not: no accepted codes', not, ['1'], undefined, true],
    ['codes compare as texts', or, ['01'], ['1'], false],
    ['codes compare case-sensitively', or, ['a'], ['A'], false],
  ])('%s', (_name, operator, answers, valid, expected) => {
    expect(operator.doMatch(answers, valid)).toBe(expected);
  });

  it.each([or, and, not])('a question without accepted codes accepts any answer (%o)', (operator) => {
    // With validCodes left out, isValidAnswer passes undefined on, and each operator returns true
    // before it compares anything.
    const q = new Question({ id: 'x', operator });
    expect(q.isValidAnswer(['anything'])).toBe(true);
  });
});

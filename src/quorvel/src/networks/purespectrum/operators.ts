// Numeric range conditions of PureSpectrum.
import { parseWholeNumber } from '../../json';
import { Operator, type OperatorPlain } from '../../types/types';

export interface RangeSet {
  from?: number;
  to?: number;
}

export class OperatorRangeSets extends Operator {
  static readonly KIND = 'rangeSets';
  readonly kind = OperatorRangeSets.KIND;

  constructor(readonly rangeSets: readonly RangeSet[]) {
    super();
  }

  /** The first answer read as a whole number must lie in one of the ranges (ends included). */
  doMatch(answers: readonly string[] | undefined): boolean {
    // No answer counts as a match, so an unanswered question does not rule a survey out at this
    // operator.
    if (!answers || answers.length === 0) return true;
    const n = parseWholeNumber(answers[0]);
    if (n === undefined) return false;
    // A range lacking either end is skipped, not taken as open-ended. With 18 to 34 and 45 to 54,
    // 34 matches and 35 does not; an empty list matches no number.
    return this.rangeSets.some((r) => r.from !== undefined && r.to !== undefined && r.from <= n && n <= r.to);
  }

  override toPlain(): OperatorPlain {
    // Missing ends are written as null, which JSON can hold, and fromPlain turns them back into
    // undefined.
    return { kind: this.kind, rangeSets: this.rangeSets.map((r) => ({ from: r.from ?? null, to: r.to ?? null })) };
  }

  static fromPlain(plain: OperatorPlain): OperatorRangeSets {
    const sets = plain.rangeSets as { from: number | null; to: number | null }[];
    return new OperatorRangeSets(sets.map((r) => ({ from: r.from ?? undefined, to: r.to ?? undefined })));
  }
}

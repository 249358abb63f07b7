// Plain-data forms of what crosses to the matching worker and back. Structured cloning keeps
// only data, so classes are rebuilt here on the receiving side.
import { OperatorRangeSets } from '../networks/purespectrum/operators';
import { reviveBasicOperator, Survey, type Operator, type OperatorPlain, type SurveyPlain } from '../types/types';
import { SurveyMatch, type SurveyMatchPlain } from './checker';

export { networksFromPlain, networksToPlain, type NetworksPlain } from '../networks';

/** Every operator kind of the three networks. */
export function reviveOperator(plain: OperatorPlain): Operator {
  return plain.kind === OperatorRangeSets.KIND ? OperatorRangeSets.fromPlain(plain) : reviveBasicOperator(plain);
}

export function surveyFromPlain(plain: SurveyPlain): Survey {
  return Survey.fromPlain(plain, reviveOperator);
}

export function surveyMatchFromPlain(plain: SurveyMatchPlain): SurveyMatch {
  return SurveyMatch.fromPlain(plain, reviveOperator);
}

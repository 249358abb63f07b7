// Cross-network answer mapping: which question of another network answers a question, and how
// the wiring between the three resolvers is made.
import { AnswerMapping, type Resolver } from '../matcher/resolver';

let lucidFromInnovate: AnswerMapping | undefined;
let innovateFromPureSpectrum: AnswerMapping | undefined;
let lucidFromPureSpectrum: AnswerMapping | undefined;

/** Lucid question -> Innovate question. */
export function forLucidFromInnovate(): AnswerMapping {
  return (lucidFromInnovate ??= new AnswerMapping([
    ['45', 'ZIPCODES'],
    ['2189', 'EMPLOYMENT'],
    ['5729', 'INDUSTRY'],
    ['15297', 'JOB_TITLE'],
    ['42', 'AGE'],
    ['43', 'GENDER'],
    ['113', 'ETHNICITY'],
    ['96', 'STATE'],
    ['22467', 'STANDARD_No_OF_EMPLOYEES'],
    ['645', 'STANDARD_COMPANY_REVENU'],
  ]));
}

/** Innovate question -> PureSpectrum question. */
export function forInnovateFromPureSpectrum(): AnswerMapping {
  return (innovateFromPureSpectrum ??= new AnswerMapping([
    ['ZIPCODES', '229'],
    ['AGE', '212'],
    ['GENDER', '211'],
  ]));
}

/** Lucid question -> PureSpectrum question, with PureSpectrum's gender codes in Lucid's. */
export function forLucidFromPureSpectrum(): AnswerMapping {
  return (lucidFromPureSpectrum ??= new AnswerMapping(
    [
      ['45', '229'],
      ['42', '212'],
      ['43', '211'],
    ],
    [
      [
        '43',
        [
          ['111', '1'],
          ['112', '2'],
        ],
      ],
    ],
  ));
}

/**
 * Gives Lucid and PureSpectrum their device answers and each resolver its two mappers, in the
 * order in which they are asked.
 */
export function wireResolvers(innovate: Resolver, lucid: Resolver, pureSpectrum: Resolver, isTablet = false): void {
  innovate.addAnswerCodeMapping(lucid, forLucidFromInnovate().invert());
  innovate.addAnswerCodeMapping(pureSpectrum, forInnovateFromPureSpectrum());
  lucid.addSingle('8213', isTablet);
  lucid.addSingle('8214', true);
  lucid.addAnswerCodeMapping(innovate, forLucidFromInnovate());
  lucid.addAnswerCodeMapping(pureSpectrum, forLucidFromPureSpectrum());
  pureSpectrum.addSingle('219', isTablet ? '113' : '112');
  pureSpectrum.addAnswerCodeMapping(lucid, forLucidFromPureSpectrum().invert());
  pureSpectrum.addAnswerCodeMapping(innovate, forInnovateFromPureSpectrum().invert());
}

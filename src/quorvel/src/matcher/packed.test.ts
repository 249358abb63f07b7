/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { OperatorRangeSets } from '../networks/purespectrum/operators';
import { OperatorNot, OperatorOr, Question, Quota, Survey } from '../types/types';
import { PackedSurvey, packSurvey, unpackSurvey } from './packed';

/**
 * Returns a new object on each call, so the expected side is never the survey that was packed or
 * changed.
 */
const survey = () =>
  new Survey({
    network: 3,
    id: 9,
    remaining: 4,
    cpi: 1.5,
    language: 'English',
    quotas: [new Quota({ openCount: 2, questions: [new Question({ id: '211', operator: OperatorOr.instance, validCodes: ['111'] })] })],
    qualifications: [
      new Question({ id: '212', operator: new OperatorRangeSets([{ from: 18, to: 40 }]) }),
      new Question({ id: '229', operator: OperatorNot.instance, validCodes: ['10001', '10002'], options: { code: [1, 2], value: ['a', null] } }),
      new Question({ id: '211', operator: OperatorOr.instance, validCodes: ['111'], askOnly: true }),
    ],
  });

describe('packed surveys', () => {
  it('come back whole on either side, operators and options included', () => {
    const packed = packSurvey(survey());
    expect(unpackSurvey(packed)).toEqual(survey());
    // The clone does what posting a message does to the packed form; comparing the held survey
    // then runs its getters, which parse the text.
    const held = new PackedSurvey(structuredClone(packed));
    expect(held).toEqual(survey());
    expect(held.qualifications?.[0].operator.doMatch(['30'], undefined)).toBe(true);
  });

  it('are sent on unread, with the text they came with', () => {
    const packed = packSurvey(survey());
    // Nothing reads quotas or qualifications before the second packing, so the same text is
    // reused; cpi is a plain field and leaves them unread.
    const held = new PackedSurvey(packed);
    expect(packSurvey(held)).toEqual(packed);
    expect(held.cpi).toBe(1.5);
  });

  it('send what was changed after their conditions were read', () => {
    const held = new PackedSurvey(packSurvey(survey()));
    // The setter reads both members before assigning, so the one quota survives; packing then
    // serialises the current values, as the survey is no longer unread.
    held.qualifications = [];
    expect(unpackSurvey(packSurvey(held)).qualifications).toEqual([]);
    expect(unpackSurvey(packSurvey(held)).quotas).toHaveLength(1);
  });
});

// Surveys cross between the threads with their quotas and qualifications as one JSON text. The
// main thread only holds surveys and sends them back to be matched, so it keeps that text as it
// came and reads it only when something asks for the conditions (opening a survey): the long ZIP
// code lists then cost the main thread a copy of one string instead of thousands of small ones.
import { Quota, Survey, type QuestionPlain, type QuotaPlain, type SurveyPlain } from '../types/types';
import { Question } from '../types/types';
import { reviveOperator, surveyFromPlain } from './plain';

export interface PackedSurveyPlain extends Omit<SurveyPlain, 'quotas' | 'qualifications'> {
  /** JSON text of {quotas, qualifications} in their plain forms. */
  conditions: string;
}

interface Conditions {
  quotas: QuotaPlain[] | null;
  qualifications: QuestionPlain[] | null;
}

/** Texts of surveys whose conditions have not been read yet. */
const unread = new WeakMap<Survey, string>();

function fieldsOf(p: Omit<SurveyPlain, 'quotas' | 'qualifications'>) {
  return {
    network: p.network,
    id: p.id,
    index: p.index ?? undefined,
    remaining: p.remaining ?? undefined,
    length: p.length ?? undefined,
    cpi: p.cpi ?? undefined,
    country: p.country ?? undefined,
    language: p.language ?? undefined,
  };
}

/** A survey that came from the worker; its conditions are read on first use. */
export class PackedSurvey extends Survey {
  constructor(plain: PackedSurveyPlain) {
    super(fieldsOf(plain));
    if (typeof plain.conditions !== 'string') throw new TypeError('a packed survey needs its conditions text');
    unread.set(this, plain.conditions);
    for (const key of ['quotas', 'qualifications'] as const) {
      Object.defineProperty(this, key, {
        configurable: true,
        enumerable: true,
        get: () => {
          this.read();
          return this[key];
        },
        set: (value) => {
          this.read();
          this[key] = value;
        },
      });
    }
  }

  private read(): void {
    const text = unread.get(this);
    if (text === undefined) return;
    unread.delete(this);
    const c = JSON.parse(text) as Conditions;
    const quotas = c.quotas ? c.quotas.map((q) => Quota.fromPlain(q, reviveOperator)) : undefined;
    const qualifications = c.qualifications ? c.qualifications.map((q) => Question.fromPlain(q, reviveOperator)) : undefined;
    Object.defineProperty(this, 'quotas', { configurable: true, enumerable: true, writable: true, value: quotas });
    Object.defineProperty(this, 'qualifications', { configurable: true, enumerable: true, writable: true, value: qualifications });
  }
}

/** The packed form of a plain survey. */
export function packPlain(plain: SurveyPlain): PackedSurveyPlain {
  const { quotas, qualifications, ...fields } = plain;
  return { ...fields, conditions: JSON.stringify({ quotas, qualifications } satisfies Conditions) };
}

/** The packed form of a survey, reusing the text of one whose conditions were never read. */
export function packSurvey(survey: Survey): PackedSurveyPlain {
  const text = unread.get(survey);
  if (text === undefined) return packPlain(survey.toPlain());
  return {
    network: survey.network,
    id: survey.id,
    index: survey.index ?? null,
    remaining: survey.remaining ?? null,
    length: survey.length ?? null,
    cpi: survey.cpi ?? null,
    country: survey.country ?? null,
    language: survey.language ?? null,
    conditions: text,
  };
}

/** The full survey of a packed form (the worker side, which matches it). */
export function unpackSurvey(packed: PackedSurveyPlain): Survey {
  const { conditions, ...fields } = packed;
  const c = JSON.parse(conditions) as Conditions;
  return surveyFromPlain({ ...fields, quotas: c.quotas, qualifications: c.qualifications });
}

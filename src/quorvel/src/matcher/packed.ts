// How surveys cross between the threads without copying their conditions back and forth.
//
// A survey the worker decoded stays in the worker (`HeldSurvey` names it by its handle); matching
// it again sends only the handle, and the worker checks the objects it already has. The main side
// reads such a survey's conditions only when something asks for them (opening a survey): it then
// decodes them again from the wall survey it fetched and the detail replies the worker used.
//
// Surveys the worker does not hold cross whole, with their quotas and qualifications as one JSON
// text (`PackedSurvey`), which the receiving side reads on first use.
import { Quota, Survey, type QuestionPlain, type QuotaPlain, type SurveyFields, type SurveyPlain } from '../types/types';
import { Question } from '../types/types';
import { reviveOperator, surveyFromPlain } from './plain';

export type SurveyFieldsPlain = Omit<SurveyPlain, 'quotas' | 'qualifications'>;

export interface PackedSurveyPlain extends SurveyFieldsPlain {
  /** JSON text of {quotas, qualifications} in their plain forms. */
  conditions: string;
  /** Questions a check appended to the qualifications after the text was made. */
  appended?: QuestionPlain[];
}

interface Conditions {
  quotas: QuotaPlain[] | null;
  qualifications: QuestionPlain[] | null;
}

/** Where the conditions of a survey not read yet come from. */
export type ConditionSource =
  | { text: string }
  | { rebuild: () => Pick<SurveyFields, 'quotas' | 'qualifications'> };

interface Unread {
  source: ConditionSource;
  /** Questions a check appended to the qualifications of the source. */
  appended: readonly QuestionPlain[];
}

/** Surveys whose conditions have not been read yet. */
const unread = new WeakMap<Survey, Unread>();

function fieldsOf(p: SurveyFieldsPlain): SurveyFields {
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

export function plainFields(survey: Survey): SurveyFieldsPlain {
  return {
    network: survey.network,
    id: survey.id,
    index: survey.index ?? null,
    remaining: survey.remaining ?? null,
    length: survey.length ?? null,
    cpi: survey.cpi ?? null,
    country: survey.country ?? null,
    language: survey.language ?? null,
  };
}

function conditionsOf({ source, appended }: Unread): Pick<SurveyFields, 'quotas' | 'qualifications'> {
  let quotas: Quota[] | undefined;
  let qualifications: Question[] | undefined;
  if ('text' in source) {
    const c = JSON.parse(source.text) as Conditions;
    quotas = c.quotas ? c.quotas.map((q) => Quota.fromPlain(q, reviveOperator)) : undefined;
    qualifications = c.qualifications ? c.qualifications.map((q) => Question.fromPlain(q, reviveOperator)) : undefined;
  } else {
    ({ quotas, qualifications } = source.rebuild());
  }
  if (appended.length > 0) {
    qualifications = [...(qualifications ?? []), ...appended.map((q) => Question.fromPlain(q, reviveOperator))];
  }
  return { quotas, qualifications };
}

/** Replaces the two lazy members of `survey` by their values. */
function readConditions(survey: Survey): void {
  const pending = unread.get(survey);
  if (pending === undefined) return;
  unread.delete(survey);
  const { quotas, qualifications } = conditionsOf(pending);
  Object.defineProperty(survey, 'quotas', { configurable: true, enumerable: true, writable: true, value: quotas });
  Object.defineProperty(survey, 'qualifications', { configurable: true, enumerable: true, writable: true, value: qualifications });
}

function lazyMember(key: 'quotas' | 'qualifications'): PropertyDescriptor {
  return {
    configurable: true,
    enumerable: true,
    get(this: Survey) {
      readConditions(this);
      return this[key];
    },
    set(this: Survey, value: unknown) {
      readConditions(this);
      (this as unknown as Record<string, unknown>)[key] = value;
    },
  };
}

/** Shared by every lazy survey: thousands are made per page. */
const LAZY_MEMBERS: PropertyDescriptorMap = { quotas: lazyMember('quotas'), qualifications: lazyMember('qualifications') };

/** A survey whose conditions are read on first use. */
abstract class LazySurvey extends Survey {
  protected constructor(fields: SurveyFieldsPlain, pending: Unread) {
    super(fieldsOf(fields));
    unread.set(this, pending);
    Object.defineProperties(this, LAZY_MEMBERS);
  }

  /** False once the conditions were read (and so may have been changed). */
  get isUnread(): boolean {
    return unread.has(this);
  }
}

/** A survey that came whole from the other side; its conditions text is read on first use. */
export class PackedSurvey extends LazySurvey {
  constructor(plain: PackedSurveyPlain) {
    if (typeof plain.conditions !== 'string') throw new TypeError('a packed survey needs its conditions text');
    super(plain, { source: { text: plain.conditions }, appended: plain.appended ?? [] });
  }
}

/** Which worker holds a survey under which handle; shared by every main-side copy of it. */
export interface HeldRef {
  readonly handle: number;
  /** The worker (one per start of a matcher) that holds it. */
  readonly owner: object;
  /** Set once the worker was told to drop it. */
  released: boolean;
}

interface Held {
  source: ConditionSource;
  appended: readonly QuestionPlain[];
  ref: HeldRef;
}

/** Kept beside the surveys, so that a held survey compares and copies like any other. */
const heldOf = new WeakMap<Survey, Held>();

/** A survey kept by the worker that decoded or matched it; matched again by its handle. */
export class HeldSurvey extends LazySurvey {
  constructor(fields: SurveyFieldsPlain, source: ConditionSource, appended: readonly QuestionPlain[], ref: HeldRef) {
    super(fields, { source, appended });
    heldOf.set(this, { source, appended, ref });
  }

  private get held(): Held {
    return heldOf.get(this) as Held;
  }

  /** Where its conditions come from, before `appended`. */
  get source(): ConditionSource {
    return this.held.source;
  }

  /** Questions its checks appended to the qualifications. */
  get appended(): readonly QuestionPlain[] {
    return this.held.appended;
  }

  get ref(): HeldRef {
    return this.held.ref;
  }
}

/** The packed form of a plain survey. */
export function packPlain(plain: SurveyPlain): PackedSurveyPlain {
  const { quotas, qualifications, ...fields } = plain;
  return { ...fields, conditions: JSON.stringify({ quotas, qualifications } satisfies Conditions) };
}

/** The packed form of a survey, reusing the text of one whose conditions were never read. */
export function packSurvey(survey: Survey): PackedSurveyPlain {
  const pending = unread.get(survey);
  if (pending === undefined) return packPlain(survey.toPlain());
  if (!('text' in pending.source)) {
    return packPlain(new Survey({ ...fieldsOf(plainFields(survey)), ...conditionsOf(pending) }).toPlain());
  }
  const plain: PackedSurveyPlain = { ...plainFields(survey), conditions: pending.source.text };
  if (pending.appended.length > 0) plain.appended = [...pending.appended];
  return plain;
}

/** The full survey of a packed form (the worker side, which matches it). */
export function unpackSurvey(packed: PackedSurveyPlain): Survey {
  const { conditions, appended, ...fields } = packed;
  const c = JSON.parse(conditions) as Conditions;
  const qualifications = appended?.length ? [...(c.qualifications ?? []), ...appended] : c.qualifications;
  return surveyFromPlain({ ...fields, quotas: c.quotas, qualifications });
}

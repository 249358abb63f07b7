// The network-independent model in which surveys are matched, and the question as shown to the user.

// Plain forms (`toPlain`/`fromPlain`) hold only JSON-like data, so that they survive structured
// cloning to the matching worker; they share lists with their objects rather than copying them.

/** Plain form of an operator: its kind and whatever data the kind needs. */
export interface OperatorPlain {
  kind: string;
  [data: string]: unknown;
}

export abstract class Operator {
  abstract readonly kind: string;
  /** Compares the user's answer codes with a condition's accepted codes. */
  abstract doMatch(answers: readonly string[] | undefined, validCodes: readonly string[] | undefined): boolean;
  toPlain(): OperatorPlain {
    return { kind: this.kind };
  }
}

export class OperatorOr extends Operator {
  static readonly instance = new OperatorOr();
  readonly kind = 'or';
  doMatch(answers: readonly string[] | undefined, validCodes: readonly string[] | undefined): boolean {
    if (!answers || !validCodes || answers.length === 0) return true;
    return answers.some((a) => validCodes.includes(a));
  }
}

export class OperatorAnd extends Operator {
  static readonly instance = new OperatorAnd();
  readonly kind = 'and';
  doMatch(answers: readonly string[] | undefined, validCodes: readonly string[] | undefined): boolean {
    if (!answers || !validCodes) return true;
    return answers.every((a) => validCodes.includes(a));
  }
}

export class OperatorNot extends Operator {
  static readonly instance = new OperatorNot();
  readonly kind = 'not';
  doMatch(answers: readonly string[] | undefined, validCodes: readonly string[] | undefined): boolean {
    if (!answers || !validCodes) return true;
    return !answers.some((a) => validCodes.includes(a));
  }
}

export type OperatorReviver = (plain: OperatorPlain) => Operator;

/** Revives the operators every network shares; other kinds need the caller's reviver. */
export function reviveBasicOperator(plain: OperatorPlain): Operator {
  switch (plain.kind) {
    case 'or':
      return OperatorOr.instance;
    case 'and':
      return OperatorAnd.instance;
    case 'not':
      return OperatorNot.instance;
    default:
      throw new TypeError(`unknown operator kind ${JSON.stringify(plain.kind)}`);
  }
}

export interface QuestionPlain {
  id: string;
  operator: OperatorPlain;
  validCodes: string[] | null;
  options: unknown;
  askOnly: boolean;
}

/** One qualification condition. */
export class Question {
  /** Question id in the survey's network ("42", "AGE", ...). */
  id: string;
  operator: Operator;
  /** Accepted answer codes; absent accepts every answer. */
  validCodes?: string[];
  /** The network's own option data, where it needs it to convert stored answers (plain data only). */
  options?: unknown;
  /**
   * Set on a quota question that the checker appended to the qualifications: it is asked,
   * but only its quotas judge the answer.
   */
  askOnly?: boolean;

  constructor(fields: { id: string; operator: Operator; validCodes?: string[]; options?: unknown; askOnly?: boolean }) {
    this.id = fields.id;
    this.operator = fields.operator;
    this.validCodes = fields.validCodes;
    this.options = fields.options;
    if (fields.askOnly) this.askOnly = true;
  }

  isValidAnswer(answers: readonly string[] | undefined): boolean {
    return this.operator.doMatch(answers, this.validCodes);
  }

  /** Shares its lists with the question: meant to be cloned or sent, not changed. */
  toPlain(): QuestionPlain {
    return {
      id: this.id,
      operator: this.operator.toPlain(),
      validCodes: this.validCodes ?? null,
      options: this.options ?? null,
      askOnly: this.askOnly === true,
    };
  }

  static fromPlain(p: QuestionPlain, reviveOperator: OperatorReviver = reviveBasicOperator): Question {
    return new Question({
      id: p.id,
      operator: reviveOperator(p.operator),
      validCodes: p.validCodes ?? undefined,
      options: p.options ?? undefined,
      askOnly: p.askOnly,
    });
  }
}

export interface QuotaPlain {
  openCount: number | null;
  questions: QuestionPlain[] | null;
}

export class Quota {
  /** Open places; absent counts as none. */
  openCount?: number;
  /** The quota's conditions; absent counts as an empty list. */
  questions?: Question[];

  constructor(fields: { openCount?: number; questions?: Question[] } = {}) {
    this.openCount = fields.openCount;
    this.questions = fields.questions;
  }

  toPlain(): QuotaPlain {
    return { openCount: this.openCount ?? null, questions: this.questions ? this.questions.map((q) => q.toPlain()) : null };
  }

  static fromPlain(p: QuotaPlain, reviveOperator: OperatorReviver = reviveBasicOperator): Quota {
    return new Quota({
      openCount: p.openCount ?? undefined,
      questions: p.questions ? p.questions.map((q) => Question.fromPlain(q, reviveOperator)) : undefined,
    });
  }
}

export interface SurveyPlain {
  network: number;
  id: number;
  index: number | null;
  remaining: number | null;
  length: number | null;
  cpi: number | null;
  quotas: QuotaPlain[] | null;
  qualifications: QuestionPlain[] | null;
  country: string | null;
  language: string | null;
}

export interface SurveyFields {
  network: number;
  id: number;
  index?: number;
  remaining?: number;
  length?: number;
  cpi?: number;
  quotas?: Quota[];
  qualifications?: Question[];
  country?: string;
  language?: string;
}

/** A survey prepared for matching. */
export class Survey {
  /** 1 Innovate, 2 Lucid, 3 PureSpectrum. */
  network: number;
  /** Id within the network; -1 for the start survey. */
  id: number;
  index?: number;
  /** Completes still open; 0 or less never matches. */
  remaining?: number;
  /** Length in minutes. */
  length?: number;
  cpi?: number;
  quotas?: Quota[];
  qualifications?: Question[];
  country?: string;
  language?: string;

  constructor(fields: SurveyFields) {
    this.network = fields.network;
    this.id = fields.id;
    this.index = fields.index;
    this.remaining = fields.remaining;
    this.length = fields.length;
    this.cpi = fields.cpi;
    this.quotas = fields.quotas;
    this.qualifications = fields.qualifications;
    this.country = fields.country;
    this.language = fields.language;
  }

  toPlain(): SurveyPlain {
    return {
      network: this.network,
      id: this.id,
      index: this.index ?? null,
      remaining: this.remaining ?? null,
      length: this.length ?? null,
      cpi: this.cpi ?? null,
      quotas: this.quotas ? this.quotas.map((q) => q.toPlain()) : null,
      qualifications: this.qualifications ? this.qualifications.map((q) => q.toPlain()) : null,
      country: this.country ?? null,
      language: this.language ?? null,
    };
  }

  static fromPlain(p: SurveyPlain, reviveOperator: OperatorReviver = reviveBasicOperator): Survey {
    return new Survey({
      network: p.network,
      id: p.id,
      index: p.index ?? undefined,
      remaining: p.remaining ?? undefined,
      length: p.length ?? undefined,
      cpi: p.cpi ?? undefined,
      quotas: p.quotas ? p.quotas.map((q) => Quota.fromPlain(q, reviveOperator)) : undefined,
      qualifications: p.qualifications ? p.qualifications.map((q) => Question.fromPlain(q, reviveOperator)) : undefined,
      country: p.country ?? undefined,
      language: p.language ?? undefined,
    });
  }
}

export const QuestionType = {
  single: 'single',
  multi: 'multi',
  number: 'number',
  text: 'text',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

export class Answer {
  /** The answer code that is stored and sent. */
  id: string;
  /** Text shown for the option. */
  text: string;

  constructor(id: string, text: string) {
    this.id = id;
    this.text = text;
  }
}

/** A question as shown to the user. */
export class QuestionData {
  id: string;
  type: QuestionType;
  text: string;
  /** Options in display order. */
  answers: Answer[];

  constructor(fields: { id: string; type: QuestionType; text: string; answers: Answer[] }) {
    this.id = fields.id;
    this.type = fields.type;
    this.text = fields.text;
    this.answers = fields.answers;
  }
}

// PureSpectrum's JSON records.
import {
  asObject,
  optBool,
  optInt,
  optObject,
  optRecordList,
  optString,
  optStringList,
  present,
  type JsonObject,
} from '../../json';
import { Answer, OperatorOr, Question, QuestionData, QuestionType, Quota } from '../../types/types';
import { OperatorRangeSets } from './operators';

/**
 * A missing count is undefined here and null in the JSON written back; the classes below keep to
 * the same convention.
 */
export class QuotaQuantities {
  open?: number;

  constructor(fields: { open?: number } = {}) {
    this.open = fields.open;
  }

  static fromJson(json: unknown): QuotaQuantities {
    return new QuotaQuantities({ open: optInt(asObject(json, '"quantities"'), 'currently_open') });
  }

  toJson(): { currently_open: number | null } {
    return { currently_open: this.open ?? null };
  }
}

/**
 * Either end may be missing. Such a range is still carried along, but OperatorRangeSets lets no
 * number match it.
 */
export class QuestionRangeSet {
  from?: number;
  to?: number;

  constructor(fields: { from?: number; to?: number } = {}) {
    this.from = fields.from;
    this.to = fields.to;
  }

  static fromJson(json: unknown): QuestionRangeSet {
    const o = asObject(json, 'range set');
    return new QuestionRangeSet({ from: optInt(o, 'from'), to: optInt(o, 'to') });
  }

  toJson(): { from: number | null; to: number | null } {
    return { from: this.from ?? null, to: this.to ?? null };
  }
}

/**
 * Serves both as a survey qualification and as one criterion of a quota. Null entries of the range
 * list stay in place through toJson and are dealt with only in convert.
 */
export class QualificationQuestion {
  qualificationCode?: number;
  rangeSets?: (QuestionRangeSet | null)[];
  conditionCodes?: string[];

  constructor(fields: { qualificationCode?: number; rangeSets?: (QuestionRangeSet | null)[]; conditionCodes?: string[] } = {}) {
    this.qualificationCode = fields.qualificationCode;
    this.rangeSets = fields.rangeSets;
    this.conditionCodes = fields.conditionCodes;
  }

  static fromJson(json: unknown): QualificationQuestion {
    const o = asObject(json, 'qualification');
    return new QualificationQuestion({
      qualificationCode: optInt(o, 'qualification_code'),
      rangeSets: optRecordList(o, 'range_sets', (item) => QuestionRangeSet.fromJson(item)),
      conditionCodes: optStringList(o, 'condition_codes'),
    });
  }

  toJson(): JsonObject {
    return {
      qualification_code: this.qualificationCode ?? null,
      range_sets: this.rangeSets ? this.rangeSets.map((r) => (r ? r.toJson() : null)) : null,
      condition_codes: this.conditionCodes ?? null,
    };
  }

  /** Range sets, when present (even empty), replace the code list. */
  convert(): Question {
    // Compared with undefined rather than tested for truth, so a code of 0 would count as present.
    // Question ids are texts, hence 212 becomes "212".
    if (this.qualificationCode === undefined) throw new TypeError('qualification has no "qualification_code"');
    const id = String(this.qualificationCode);
    // An empty array is truthy, so `range_sets: []` takes this branch and gives an operator that
    // refuses every given answer. Any condition codes of the record are dropped here: ranges 18 to
    // 20 with code "99" leave only the ranges.
    if (this.rangeSets) {
      return new Question({ id, operator: new OperatorRangeSets(present(this.rangeSets, '"range_sets"')) });
    }
    return new Question({ id, operator: OperatorOr.instance, validCodes: this.conditionCodes });
  }
}

export class QuotaModel {
  quantities?: QuotaQuantities;
  criteria?: (QualificationQuestion | null)[];

  constructor(fields: { quantities?: QuotaQuantities; criteria?: (QualificationQuestion | null)[] } = {}) {
    this.quantities = fields.quantities;
    this.criteria = fields.criteria;
  }

  static fromJson(json: unknown): QuotaModel {
    const o = asObject(json, 'quota');
    const q = optObject(o, 'quantities');
    return new QuotaModel({
      quantities: q ? QuotaQuantities.fromJson(q) : undefined,
      criteria: optRecordList(o, 'criteria', (item) => QualificationQuestion.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return {
      quantities: this.quantities ? this.quantities.toJson() : null,
      criteria: this.criteria ? this.criteria.map((c) => (c ? c.toJson() : null)) : null,
    };
  }

  /**
   * Both parts must be there, though an empty criteria list is accepted and gives a quota with no
   * questions. The open count may be missing and is passed on as undefined. A criterion that
   * cannot be converted fails the whole quota, since its error is not caught here.
   */
  convert(): Quota {
    if (!this.quantities) throw new TypeError('quota has no "quantities"');
    if (!this.criteria) throw new TypeError('quota has no "criteria"');
    return new Quota({
      openCount: this.quantities.open,
      questions: present(this.criteria, '"criteria"').map((c) => c.convert()),
    });
  }
}

export class AnswerModel {
  id?: string;
  text?: string;

  constructor(fields: { id?: string; text?: string } = {}) {
    this.id = fields.id;
    this.text = fields.text;
  }

  static fromJson(json: unknown): AnswerModel {
    const o = asObject(json, 'answer');
    return new AnswerModel({ id: optString(o, 'id'), text: optString(o, 'text') });
  }

  toJson(): { id: string | null; text: string | null } {
    return { id: this.id ?? null, text: this.text ?? null };
  }

  /**
   * The id is required because answers are told apart by it; a missing text only becomes an empty
   * one. An empty id passes, as only undefined is refused.
   */
  convert(): Answer {
    if (this.id === undefined) throw new TypeError('answer has no "id"');
    return new Answer(this.id, this.text ?? '');
  }
}

/**
 * A type without an entry, such as 4, makes convert drop the question instead of failing. Adding
 * an entry is therefore enough to let a further type through this step.
 */
const QUESTION_TYPES = new Map<number, QuestionType>([
  [1, QuestionType.single],
  [2, QuestionType.single],
  [3, QuestionType.multi],
  [5, QuestionType.number],
]);

/**
 * At least one character other than "%" must stand between the two pairs, so "%%%%" and "50%% off"
 * stay as they are, while "%%A%% and %%B%%" becomes "_ and _". The global flag is what replaces
 * more than the first.
 */
const PLACEHOLDER = /%%[^%]+%%/g;

export class QuestionDataModel {
  ignore?: boolean;
  qualificationCode?: number;
  text?: string;
  type?: number;
  conditionCodes?: (AnswerModel | null)[];

  constructor(
    fields: { ignore?: boolean; qualificationCode?: number; text?: string; type?: number; conditionCodes?: (AnswerModel | null)[] } = {},
  ) {
    this.ignore = fields.ignore;
    this.qualificationCode = fields.qualificationCode;
    this.text = fields.text;
    this.type = fields.type;
    this.conditionCodes = fields.conditionCodes;
  }

  static fromJson(json: unknown): QuestionDataModel {
    const o = asObject(json, 'question');
    return new QuestionDataModel({
      ignore: optBool(o, 'ignore'),
      qualificationCode: optInt(o, 'qualification_code'),
      text: optString(o, 'text'),
      type: optInt(o, 'type'),
      conditionCodes: optRecordList(o, 'condition_codes', (item) => AnswerModel.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return {
      ignore: this.ignore ?? null,
      qualification_code: this.qualificationCode ?? null,
      text: this.text ?? null,
      type: this.type ?? null,
      condition_codes: this.conditionCodes ? this.conditionCodes.map((a) => (a ? a.toJson() : null)) : null,
    };
  }

  /** Undefined for an ignored question or a kind the app cannot show. Placeholders become "_". */
  convert(): QuestionData | undefined {
    // Both exits come before the checks for required fields, so an ignored question or one of
    // unknown type gives undefined even when its codes are missing, where a question to be shown
    // would throw.
    if (this.ignore === true) return undefined;
    const type = this.type === undefined ? undefined : QUESTION_TYPES.get(this.type);
    if (type === undefined) return undefined;
    // The new text is stored on the model itself, so a toJson after convert writes "_" and no
    // longer the placeholder.
    if (this.text !== undefined) this.text = this.text.replace(PLACEHOLDER, '_');
    if (!this.conditionCodes) throw new TypeError('question has no "condition_codes"');
    if (this.qualificationCode === undefined) throw new TypeError('question has no "qualification_code"');
    // The condition codes become the selectable answers in the order of the record. The list must
    // exist but may be empty, as for a number question, which has nothing to choose from.
    return new QuestionData({
      id: String(this.qualificationCode),
      type,
      text: this.text ?? '',
      answers: present(this.conditionCodes, '"condition_codes"').map((a) => a.convert()),
    });
  }
}

/**
 * Respondent data held as texts, so that a ZIP code keeps its leading zeros; a number in one of
 * these fields is refused when the record is read.
 */
export class DynamicData {
  zip?: string;
  dma?: string;
  states?: string;

  constructor(fields: { zip?: string; dma?: string; states?: string } = {}) {
    this.zip = fields.zip;
    this.dma = fields.dma;
    this.states = fields.states;
  }

  static fromJson(json: unknown): DynamicData {
    const o = asObject(json, 'dynamic data');
    return new DynamicData({ zip: optString(o, 'zip'), dma: optString(o, 'dma'), states: optString(o, 'states') });
  }

  toJson(): { zip: string | null; dma: string | null; states: string | null } {
    return { zip: this.zip ?? null, dma: this.dma ?? null, states: this.states ?? null };
  }
}

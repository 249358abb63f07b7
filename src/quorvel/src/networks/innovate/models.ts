// Innovate's JSON records.
import {
  asObject,
  optInt,
  optRecordList,
  optString,
  present,
  type JsonObject,
} from '../../json';
import { Answer, OperatorOr, Question, QuestionData, QuestionType, Quota } from '../../types/types';

/**
 * Turns the network's JSON records into typed objects and then into the library's own types. Data
 * moves in two steps: a static `fromJson` reads the members by their exact JSON names and
 * tolerates absent ones, and `convert`, where a class has it, insists on ids and option lists and
 * builds the `Question`, `Quota`, `Answer` or `QuestionData`. `toJson` goes back to the JSON
 * shape, with null for whatever is absent. Qualifications and quota targeting both end in
 * `conditionFrom`, which packs the options into an `OptionTable`, the form in which the resolver
 * looks up an age or a ZIP code.
 */
export interface QuestionOptionJson {
  OptionId: number | null;
  ageStart: number | null;
  ageEnd: number | null;
  OptionText: string | null;
}

/** An accepted option; for an age option its range, for a ZIP option the ZIP code in `value`. */
export class QuestionOption {
  /**
   * Stays optional so that a record without "OptionId" can still be read; `optionTable` is where a
   * missing code becomes an error.
   */
  code?: number;
  ageStart?: number;
  ageEnd?: number;
  value?: string;

  constructor(fields: { code?: number; ageStart?: number; ageEnd?: number; value?: string } = {}) {
    this.code = fields.code;
    this.ageStart = fields.ageStart;
    this.ageEnd = fields.ageEnd;
    this.value = fields.value;
  }

  static fromJson(json: unknown): QuestionOption {
    const o = asObject(json, 'option');
    return new QuestionOption({
      code: optInt(o, 'OptionId'),
      ageStart: optInt(o, 'ageStart'),
      ageEnd: optInt(o, 'ageEnd'),
      value: optString(o, 'OptionText'),
    });
  }

  toJson(): QuestionOptionJson {
    return {
      OptionId: this.code ?? null,
      ageStart: this.ageStart ?? null,
      ageEnd: this.ageEnd ?? null,
      OptionText: this.value ?? null,
    };
  }
}

/**
 * A question's options as parallel lists, the form they are kept in on a `Question`: plain data
 * that copies quickly to the matching worker, also for ZIP lists of thousands of options.
 */
export interface OptionTable {
  /**
   * Index i means the same option in every list, so the lists must keep equal length and order. An
   * option with code 3 for ages 18 to 24 at index 0 gives `code[0]` 3, `ageStart[0]` 18 and
   * `ageEnd[0]` 24.
   */
  code: number[];
  value: (string | null)[];
  /** Null when no option has an age range (ZIP lists). */
  ageStart: (number | null)[] | null;
  /**
   * `optionTable` sets both age lists or neither, so this is null exactly when its `ageStart` is.
   */
  ageEnd: (number | null)[] | null;
}

/**
 * One option with either end of a range is enough to fill both age lists; the other options then
 * hold null at their index. An empty option list gives empty `code` and `value` lists and null for
 * both age lists.
 */
export function optionTable(options: readonly QuestionOption[]): OptionTable {
  const ages = options.some((o) => o.ageStart !== undefined || o.ageEnd !== undefined);
  return {
    code: options.map((o, i) => {
      // The code is what the resolver hands back as the answer, so an option without one stops the
      // conversion. The index in the message counts from 0.
      if (o.code === undefined) throw new TypeError(`option [${i}] has no "OptionId"`);
      return o.code;
    }),
    value: options.map((o) => o.value ?? null),
    ageStart: ages ? options.map((o) => o.ageStart ?? null) : null,
    ageEnd: ages ? options.map((o) => o.ageEnd ?? null) : null,
  };
}

/**
 * The table is plain data without a class, so it can only be recognised by its shape. The check
 * covers the four members, not the items in them or whether the lists are equally long.
 */
export function isOptionTable(options: unknown): options is OptionTable {
  if (typeof options !== 'object' || options === null) return false;
  const t = options as Partial<OptionTable>;
  // Null passes because ZIP tables have no age lists, but undefined does not: an object that lacks
  // `ageStart` or `ageEnd` is no table.
  const list = (v: unknown) => v === null || Array.isArray(v);
  return Array.isArray(t.code) && Array.isArray(t.value) && list(t.ageStart) && list(t.ageEnd);
}

function conditionFrom(key: string, options: (QuestionOption | null)[] | null | undefined): Question {
  // Only a null or undefined list fails here. An empty list goes on and gives a condition with no
  // valid codes.
  if (!options) throw new TypeError(`condition ${JSON.stringify(key)} has no option list`);
  const table = optionTable(present(options, `options of ${JSON.stringify(key)}`));
  // The codes are kept twice: as texts in `validCodes`, and as numbers in the table beside the
  // ranges and values. Codes 1 and 2 give `validCodes` ['1', '2']. These records carry no operator
  // of their own, so the condition uses `OperatorOr`.
  return new Question({ id: key, operator: OperatorOr.instance, validCodes: table.code.map(String), options: table });
}

export class QualificationQuestion {
  questionKey?: string;
  options?: (QuestionOption | null)[];

  constructor(fields: { questionKey?: string; options?: (QuestionOption | null)[] } = {}) {
    this.questionKey = fields.questionKey;
    this.options = fields.options;
  }

  static fromJson(json: unknown): QualificationQuestion {
    const o = asObject(json, 'qualification');
    return new QualificationQuestion({
      questionKey: optString(o, 'QuestionKey'),
      options: optRecordList(o, 'Options', (item) => QuestionOption.fromJson(item)),
    });
  }

  toJson(): { QuestionKey: string | null; Options: (QuestionOptionJson | null)[] | null } {
    return {
      QuestionKey: this.questionKey ?? null,
      Options: this.options ? this.options.map((o) => (o ? o.toJson() : null)) : null,
    };
  }

  /**
   * Shares `conditionFrom` with the quota targeting, so a qualification and a quota condition on
   * the same key come out in the same form.
   */
  convert(): Question {
    if (this.questionKey === undefined) throw new TypeError('qualification has no "QuestionKey"');
    return conditionFrom(this.questionKey, this.options);
  }
}

export class QuotaModel {
  quotaStatus?: string;
  /** Question key -> accepted options, in the payload's member order. */
  targeting?: Map<string, (QuestionOption | null)[] | null>;

  constructor(fields: { quotaStatus?: string; targeting?: Map<string, (QuestionOption | null)[] | null> } = {}) {
    this.quotaStatus = fields.quotaStatus;
    this.targeting = fields.targeting;
  }

  static fromJson(json: unknown): QuotaModel {
    const o = asObject(json, 'quota');
    // A missing or null "targeting" leaves the field undefined, while a key whose list is null
    // stays in the map as null. The difference matters in `convert`: the first means a quota
    // without conditions, the second makes `conditionFrom` throw.
    const raw = o.targeting;
    let targeting: Map<string, (QuestionOption | null)[] | null> | undefined;
    if (raw != null) {
      const t = asObject(raw, '"targeting"');
      targeting = new Map(
        Object.keys(t).map((key) => [key, optRecordList(t, key, (item) => QuestionOption.fromJson(item)) ?? null] as const),
      );
    }
    return new QuotaModel({ quotaStatus: optString(o, 'quotaStatus'), targeting });
  }

  toJson(): { quotaStatus: string | null; targeting: JsonObject | null } {
    return {
      quotaStatus: this.quotaStatus ?? null,
      targeting: this.targeting
        ? Object.fromEntries(
            [...this.targeting].map(([k, list]) => [k, list ? list.map((o) => (o ? o.toJson() : null)) : null]),
          )
        : null,
    };
  }

  /**
   * The record has a status instead of a count, so the open count is 1 for exactly 'Open' and 0
   * for any other text or a missing status. Without targeting `questions` is undefined; an empty
   * targeting object gives an empty list.
   */
  convert(): Quota {
    return new Quota({
      openCount: this.quotaStatus === 'Open' ? 1 : 0,
      questions: this.targeting ? [...this.targeting].map(([key, options]) => conditionFrom(key, options)) : undefined,
    });
  }
}

export class AnswerModel {
  id?: number;
  optionText?: string;
  order?: number;

  constructor(fields: { id?: number; optionText?: string; order?: number } = {}) {
    this.id = fields.id;
    this.optionText = fields.optionText;
    this.order = fields.order;
  }

  /**
   * The JSON names differ in case: `id` is lower case, while "OptionText" and "Order" are
   * capitalised.
   */
  static fromJson(json: unknown): AnswerModel {
    const o = asObject(json, 'answer');
    return new AnswerModel({ id: optInt(o, 'id'), optionText: optString(o, 'OptionText'), order: optInt(o, 'Order') });
  }

  toJson(): { id: number | null; OptionText: string | null; Order: number | null } {
    return { id: this.id ?? null, OptionText: this.optionText ?? null, Order: this.order ?? null };
  }

  /**
   * Only an undefined id is refused, so id 0 becomes '0'. A missing text becomes an empty one.
   */
  convert(): Answer {
    if (this.id === undefined) throw new TypeError('answer has no "id"');
    return new Answer(String(this.id), this.optionText ?? '');
  }
}

/**
 * Keys must match the payload's spelling exactly. Lucid writes some of the same kinds differently,
 * such as 'Multi Punch' for 'Multipunch', so the two networks need their own tables.
 */
const QUESTION_TYPES = new Map<string, QuestionType>([
  ['Single Punch', QuestionType.single],
  ['Multipunch', QuestionType.multi],
  ['Numeric Open Ended', QuestionType.number],
  ['Open Ended Text', QuestionType.text],
]);

export class QuestionDataModel {
  questionId?: number;
  questionText?: string;
  questionType?: string;
  questionOptions?: (AnswerModel | null)[];

  constructor(
    fields: { questionId?: number; questionText?: string; questionType?: string; questionOptions?: (AnswerModel | null)[] } = {},
  ) {
    this.questionId = fields.questionId;
    this.questionText = fields.questionText;
    this.questionType = fields.questionType;
    this.questionOptions = fields.questionOptions;
  }

  static fromJson(json: unknown): QuestionDataModel {
    const o = asObject(json, 'question');
    return new QuestionDataModel({
      questionId: optInt(o, 'QuestionId'),
      questionText: optString(o, 'QuestionText'),
      questionType: optString(o, 'QuestionType'),
      questionOptions: optRecordList(o, 'QuestionOptions', (item) => AnswerModel.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return {
      QuestionId: this.questionId ?? null,
      QuestionText: this.questionText ?? null,
      QuestionType: this.questionType ?? null,
      QuestionOptions: this.questionOptions ? this.questionOptions.map((a) => (a ? a.toJson() : null)) : null,
    };
  }

  /** Undefined for a kind of question the app cannot show. */
  convert(): QuestionData | undefined {
    const type = this.questionType === undefined ? undefined : QUESTION_TYPES.get(this.questionType);
    // This comes before the checks below, so a question of an unknown kind is skipped even when
    // its id or options are missing; only a known kind can fail on them.
    if (type === undefined) return undefined;
    if (!this.questionOptions) throw new TypeError('question has no "QuestionOptions"');
    if (this.questionId === undefined) throw new TypeError('question has no "QuestionId"');
    // In the sort below, two options without "Order" compare as Infinity - Infinity, which is NaN,
    // and `|| 0` turns that into a tie. Orders 2, none, 1 come out as 1, 2, none.
    const options = present(this.questionOptions, '"QuestionOptions"');
    // Stable sort; options without "Order" go last.
    options.sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || 0);
    return new QuestionData({
      id: String(this.questionId),
      type,
      text: this.questionText ?? '',
      answers: options.map((a) => a.convert()),
    });
  }
}

export class DynamicData {
  zip?: string;
  region?: number;
  dma?: number;

  constructor(fields: { zip?: string; region?: number; dma?: number } = {}) {
    this.zip = fields.zip;
    this.region = fields.region;
    this.dma = fields.dma;
  }

  /**
   * The ZIP code is read as text, which keeps leading zeros; the region and the DMA are whole
   * numbers.
   */
  static fromJson(json: unknown): DynamicData {
    const o = asObject(json, 'dynamic data');
    return new DynamicData({ zip: optString(o, 'zip'), region: optInt(o, 'region'), dma: optInt(o, 'dma') });
  }

  toJson(): { zip: string | null; region: number | null; dma: number | null } {
    return { zip: this.zip ?? null, region: this.region ?? null, dma: this.dma ?? null };
  }
}

// Lucid's JSON records.
import {
  asObject,
  optInt,
  optObject,
  optRecordList,
  optString,
  optStringList,
  present,
  type JsonObject,
} from '../../json';
import {
  Answer,
  OperatorAnd,
  OperatorNot,
  OperatorOr,
  Question,
  QuestionData,
  QuestionType,
  Quota,
  type Operator,
} from '../../types/types';

/**
 * Reads Lucid's JSON records and converts them to the library's types. `fromJson` checks the types
 * of the members but lets them be absent; `convert` then requires the ids, and for question data
 * the options too. A quota converts its nested questions through `QuestionModel`, and a question
 * record is split into its "Question" member and its answer options. `toJson` writes the same JSON
 * names back, with null for what is absent. The operator is chosen by exact text: 'not' and 'and'
 * have their own, and any other text or none gives `OperatorOr`.
 */
function convertOperator(logicalOperator: string | undefined): Operator {
  if (logicalOperator === 'not') return OperatorNot.instance;
  if (logicalOperator === 'and') return OperatorAnd.instance;
  return OperatorOr.instance;
}

export class QuestionModel {
  questionId?: number;
  /**
   * The codes are texts, although the question id is a number; a payload with 25 instead of '25'
   * fails in `fromJson`. Undefined means the record named no codes and is kept apart from an empty
   * list.
   */
  preCodes?: string[];
  logicalOperator?: string;

  constructor(fields: { questionId?: number; preCodes?: string[]; logicalOperator?: string } = {}) {
    this.questionId = fields.questionId;
    this.preCodes = fields.preCodes;
    this.logicalOperator = fields.logicalOperator;
  }

  static fromJson(json: unknown): QuestionModel {
    const o = asObject(json, 'question');
    return new QuestionModel({
      questionId: optInt(o, 'QuestionID'),
      preCodes: optStringList(o, 'PreCodes'),
      logicalOperator: optString(o, 'LogicalOperator'),
    });
  }

  toJson(): { QuestionID: number | null; PreCodes: string[] | null; LogicalOperator: string | null } {
    return {
      QuestionID: this.questionId ?? null,
      PreCodes: this.preCodes ?? null,
      LogicalOperator: this.logicalOperator ?? null,
    };
  }

  /**
   * The numeric id becomes text here, 42 to '42', the form in which the resolver and the link use
   * it. Missing codes are passed on as undefined.
   */
  convert(): Question {
    if (this.questionId === undefined) throw new TypeError('question has no "QuestionID"');
    return new Question({
      id: String(this.questionId),
      operator: convertOperator(this.logicalOperator),
      validCodes: this.preCodes,
    });
  }
}

export class QuotaModel {
  /**
   * A real count, unlike Innovate's quotas, which only tell open from not open.
   */
  numberOfRespondents?: number;
  questions?: (QuestionModel | null)[];

  constructor(fields: { numberOfRespondents?: number; questions?: (QuestionModel | null)[] } = {}) {
    this.numberOfRespondents = fields.numberOfRespondents;
    this.questions = fields.questions;
  }

  static fromJson(json: unknown): QuotaModel {
    const o = asObject(json, 'quota');
    return new QuotaModel({
      numberOfRespondents: optInt(o, 'NumberOfRespondents'),
      questions: optRecordList(o, 'Questions', (item) => QuestionModel.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return {
      NumberOfRespondents: this.numberOfRespondents ?? null,
      Questions: this.questions ? this.questions.map((q) => (q ? q.toJson() : null)) : null,
    };
  }

  /**
   * A missing count stays undefined instead of turning into 0. Without "Questions" the quota has
   * undefined `questions`, while an empty list stays an empty list; one question without an id
   * makes the whole quota fail.
   */
  convert(): Quota {
    return new Quota({
      openCount: this.numberOfRespondents,
      questions: this.questions ? present(this.questions, '"Questions"').map((q) => q.convert()) : undefined,
    });
  }
}

/** The "Question" member of a question record. */
class QuestionDataModelData {
  /**
   * Optional on reading; `QuestionDataModel.convert` refuses a question of a known kind that lacks
   * it.
   */
  questionId?: number;
  questionText?: string;
  questionType?: string;

  constructor(fields: { questionId?: number; questionText?: string; questionType?: string } = {}) {
    this.questionId = fields.questionId;
    this.questionText = fields.questionText;
    this.questionType = fields.questionType;
  }

  static fromJson(json: unknown): QuestionDataModelData {
    const o = asObject(json, '"Question"');
    return new QuestionDataModelData({
      questionId: optInt(o, 'QuestionID'),
      questionText: optString(o, 'QuestionText'),
      questionType: optString(o, 'QuestionType'),
    });
  }

  toJson(): JsonObject {
    return {
      QuestionID: this.questionId ?? null,
      QuestionText: this.questionText ?? null,
      QuestionType: this.questionType ?? null,
    };
  }
}

export class AnswerModel {
  optionText?: string;
  /**
   * Serves as the answer's id in the library and must be text in the JSON; the number 1 is
   * refused.
   */
  precode?: string;

  constructor(fields: { optionText?: string; precode?: string } = {}) {
    this.optionText = fields.optionText;
    this.precode = fields.precode;
  }

  static fromJson(json: unknown): AnswerModel {
    const o = asObject(json, 'answer');
    return new AnswerModel({ optionText: optString(o, 'OptionText'), precode: optString(o, 'Precode') });
  }

  toJson(): { OptionText: string | null; Precode: string | null } {
    return { OptionText: this.optionText ?? null, Precode: this.precode ?? null };
  }

  /**
   * The code is used unchanged, so it can be compared with the texts in `preCodes`. A missing
   * option text becomes an empty one.
   */
  convert(): Answer {
    if (this.precode === undefined) throw new TypeError('answer has no "Precode"');
    return new Answer(this.precode, this.optionText ?? '');
  }
}

/**
 * The lookup is exact, spaces and hyphens included. Innovate's 'Multipunch' is not found here, so
 * the two tables cannot be merged into one without keeping both spellings.
 */
const QUESTION_TYPES = new Map<string, QuestionType>([
  ['Single Punch', QuestionType.single],
  ['Multi Punch', QuestionType.multi],
  ['Numeric - Open-end', QuestionType.number],
  ['Text - Open-end', QuestionType.text],
]);

export class QuestionDataModel {
  /**
   * Holds the id, text and kind, which the JSON nests one level deeper than the options.
   */
  question?: QuestionDataModelData;
  questionOptions?: (AnswerModel | null)[];

  constructor(fields: { question?: QuestionDataModelData; questionOptions?: (AnswerModel | null)[] } = {}) {
    this.question = fields.question;
    this.questionOptions = fields.questionOptions;
  }

  static fromJson(json: unknown): QuestionDataModel {
    const o = asObject(json, 'question');
    // An absent "Question" is not an error yet; the field stays undefined and `convert` throws.
    const q = optObject(o, 'Question');
    return new QuestionDataModel({
      question: q ? QuestionDataModelData.fromJson(q) : undefined,
      questionOptions: optRecordList(o, 'QuestionOptions', (item) => AnswerModel.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return {
      Question: this.question ? this.question.toJson() : null,
      QuestionOptions: this.questionOptions ? this.questionOptions.map((a) => (a ? a.toJson() : null)) : null,
    };
  }

  /** Undefined for a kind of question the app cannot show. */
  convert(): QuestionData | undefined {
    // The kind is stored inside "Question", so without that member nothing can be decided, not
    // even that the question should be skipped.
    if (!this.question) throw new TypeError('question record has no "Question"');
    const kind = this.question.questionType;
    const type = kind === undefined ? undefined : QUESTION_TYPES.get(kind);
    // Leaves before the checks below, so a 'Dummy' question without options gives undefined, while
    // 'Single Punch' without options throws.
    if (type === undefined) return undefined;
    // This holds for the number and text kinds too: they need the list to be there, though it may
    // be empty.
    if (!this.questionOptions) throw new TypeError('question has no "QuestionOptions"');
    if (this.question.questionId === undefined) throw new TypeError('question has no "QuestionID"');
    // The answers keep the order of the payload. These options have no order member to sort by,
    // unlike Innovate's.
    return new QuestionData({
      id: String(this.question.questionId),
      type,
      text: this.question.questionText ?? '',
      answers: present(this.questionOptions, '"QuestionOptions"').map((a) => a.convert()),
    });
  }
}

export class DynamicData {
  zip?: string;
  dma?: number;
  division?: number;
  region?: number;

  constructor(fields: { zip?: string; dma?: number; division?: number; region?: number } = {}) {
    this.zip = fields.zip;
    this.dma = fields.dma;
    this.division = fields.division;
    this.region = fields.region;
  }

  /**
   * Each member may be absent, but one that is present must have the right type: region 1 is read,
   * region '1' throws a `TypeError`.
   */
  static fromJson(json: unknown): DynamicData {
    const o = asObject(json, 'dynamic data');
    return new DynamicData({
      zip: optString(o, 'zip'),
      dma: optInt(o, 'dma'),
      division: optInt(o, 'division'),
      region: optInt(o, 'region'),
    });
  }

  toJson(): { zip: string | null; dma: number | null; division: number | null; region: number | null } {
    return { zip: this.zip ?? null, dma: this.dma ?? null, division: this.division ?? null, region: this.region ?? null };
  }
}

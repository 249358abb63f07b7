// A page of the wall's survey list and one survey as the wall lists it.
import { asObject, optDouble, optInt, optRecordList, optString, type JsonObject } from '../json';

/**
 * Carries survey records between the wall's JSON and typed objects. A page is read by
 * `Surveys.fromJson`, which passes its records to `Survey.fromJson`; the two `toJson` methods go
 * the opposite way. An absent value is undefined on the objects and null in the JSON written out.
 * Nothing here insists on a field being present: `buildSurvey` later throws when `network` or `id`
 * is undefined.
 */
export interface SurveyJson {
  id: number | null;
  network: number | null;
  index: number | null;
  cpi: number | null;
  loi: number | null;
  cr: number | null;
  remaining: number | null;
  quotas: string | null;
  qualifications: string | null;
  country: string | null;
  language: string | null;
  extra: string | null;
}

/**
 * Turns `id: number | null` into a writable `id?: number`. A member added to `SurveyJson` is
 * accepted here at once, and `toJson` stops compiling until it writes it, but the constructor and
 * `fromJson` compile without it and would drop it silently.
 */
type SurveyFields = { -readonly [K in keyof SurveyJson]?: Exclude<SurveyJson[K], null> };

export class Survey {
  id?: number;
  network?: number;
  index?: number;
  cpi?: number;
  loi?: number;
  cr?: number;
  remaining?: number;
  /** Encoded quota payload of the survey's network. */
  quotas?: string;
  /** Encoded qualification payload of the survey's network. */
  qualifications?: string;
  country?: string;
  language?: string;
  extra?: string;

  constructor(fields: SurveyFields = {}) {
    this.id = fields.id;
    this.network = fields.network;
    this.index = fields.index;
    this.cpi = fields.cpi;
    this.loi = fields.loi;
    this.cr = fields.cr;
    this.remaining = fields.remaining;
    this.quotas = fields.quotas;
    this.qualifications = fields.qualifications;
    this.country = fields.country;
    this.language = fields.language;
    this.extra = fields.extra;
  }

  static fromJson(json: unknown): Survey {
    const o = asObject(json, 'survey');
    // `index` and `cpi` are read as doubles because they carry fractions, such as 0.5 and 1.5; the
    // other numbers are read as integers.
    return new Survey({
      id: optInt(o, 'id'),
      network: optInt(o, 'network'),
      index: optDouble(o, 'index'),
      cpi: optDouble(o, 'cpi'),
      loi: optInt(o, 'loi'),
      cr: optInt(o, 'cr'),
      remaining: optInt(o, 'remaining'),
      quotas: optString(o, 'quotas'),
      qualifications: optString(o, 'qualifications'),
      country: optString(o, 'country'),
      language: optString(o, 'language'),
      extra: optString(o, 'extra'),
    });
  }

  toJson(): SurveyJson {
    // `??` replaces undefined but keeps 0 and the empty text, so `remaining: 0` is written as 0,
    // not null.
    return {
      id: this.id ?? null,
      network: this.network ?? null,
      index: this.index ?? null,
      cpi: this.cpi ?? null,
      loi: this.loi ?? null,
      cr: this.cr ?? null,
      remaining: this.remaining ?? null,
      quotas: this.quotas ?? null,
      qualifications: this.qualifications ?? null,
      country: this.country ?? null,
      language: this.language ?? null,
      extra: this.extra ?? null,
    };
  }
}

export interface SurveysJson {
  offset: number | null;
  surveys: (SurveyJson | null)[] | null;
}

export class Surveys {
  /** Where the next page starts. */
  offset?: number;
  surveys?: (Survey | null)[];

  constructor(fields: { offset?: number; surveys?: (Survey | null)[] } = {}) {
    this.offset = fields.offset;
    this.surveys = fields.surveys;
  }

  static fromJson(json: unknown): Surveys {
    const o: JsonObject = asObject(json, 'surveys page');
    return new Surveys({ offset: optInt(o, 'offset'), surveys: optRecordList(o, 'surveys', (item) => Survey.fromJson(item)) });
  }

  /**
   * An empty list stays an empty list and a missing one becomes null. Null entries keep their
   * place, so positions match those in `surveys`.
   */
  toJson(): SurveysJson {
    return {
      offset: this.offset ?? null,
      surveys: this.surveys ? this.surveys.map((s) => (s ? s.toJson() : null)) : null,
    };
  }
}

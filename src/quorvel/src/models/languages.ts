// The languages on offer for the user and the user's country, as the wall reports them.
import { asObject, optInt, optRecordList, optString } from '../json';

/**
 * Absent values are null in this written form, while the class below holds them as undefined.
 */
export interface LanguageJson {
  name: string | null;
  surveys: number | null;
}

export class Language {
  name?: string;
  /** Number of surveys on offer in this language. */
  surveys?: number;

  constructor(fields: { name?: string; surveys?: number } = {}) {
    this.name = fields.name;
    this.surveys = fields.surveys;
  }

  /**
   * Members other than these two are dropped. A fractional count throws a TypeError.
   */
  static fromJson(json: unknown): Language {
    const o = asObject(json, 'language');
    return new Language({ name: optString(o, 'name'), surveys: optInt(o, 'surveys') });
  }

  toJson(): LanguageJson {
    return { name: this.name ?? null, surveys: this.surveys ?? null };
  }
}

export interface LanguagesJson {
  languages: (LanguageJson | null)[] | null;
  country: string | null;
}

export class Languages {
  languages?: (Language | null)[];
  country?: string;

  constructor(fields: { languages?: (Language | null)[]; country?: string } = {}) {
    this.languages = fields.languages;
    this.country = fields.country;
  }

  /**
   * One malformed language fails the whole reply, but a null entry is accepted and keeps its place
   * in the list.
   */
  static fromJson(json: unknown): Languages {
    const o = asObject(json, 'languages');
    return new Languages({
      languages: optRecordList(o, 'languages', (item) => Language.fromJson(item)),
      country: optString(o, 'country'),
    });
  }

  /**
   * An empty list stays an empty list; only a missing one becomes null. Null entries are written
   * back as null, so positions match those of the reply that was read.
   */
  toJson(): LanguagesJson {
    return {
      languages: this.languages ? this.languages.map((l) => (l ? l.toJson() : null)) : null,
      country: this.country ?? null,
    };
  }
}

// What the survey-wall library remembers about the user between runs, kept as JSON text by the app.
import { isJsonObject, objectFromEntries } from './src/json';

/** A stored text or object that is not a valid storage record. */
export class StorageFormatError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFormatError';
  }
}

export interface StorageJson {
  country: string | null;
  mainLanguage: string | null;
  spokenLanguages: string[] | null;
  allLanguages: string[] | null;
  startSurveyCompleted: boolean | null;
  answers: { [network: string]: { [questionId: string]: string[] | null } | null } | null;
  skippedQuestions: { [network: string]: string[] | null } | null;
}

/** Structured-clone and JSON safe form that keeps the order of every map. */
export interface StoragePlain {
  country: string | null;
  mainLanguage: string | null;
  spokenLanguages: string[] | null;
  allLanguages: string[] | null;
  startSurveyCompleted: boolean | null;
  answers: [string, [string, string[] | null][] | null][] | null;
  skippedQuestions: [string, string[] | null][] | null;
}

export type AnswerMap = Map<string, string[] | null>;

function networkKey(network: number): string {
  return String(network);
}

function fail(member: string, expected: string): never {
  throw new StorageFormatError(`storage member ${member} must be ${expected}`);
}

function readText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') fail(`"${key}"`, 'a text');
  return v;
}

function readTexts(v: unknown, member: string): string[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) fail(member, 'a list of texts');
  for (const item of v) if (typeof item !== 'string') fail(member, 'a list of texts');
  return [...(v as string[])];
}

function readObject(v: unknown, member: string): Record<string, unknown> | undefined {
  if (v == null) return undefined;
  if (!isJsonObject(v)) fail(member, 'an object');
  return v;
}

function copyList(list: string[] | null | undefined): string[] | undefined {
  return list == null ? undefined : [...list];
}

export class Storage {
  /** Country of the last language choice, as the wall reported it. */
  country?: string;
  /** The chosen language with the most surveys. */
  mainLanguage?: string;
  /** Chosen language names, most surveys first. */
  spokenLanguages?: string[];
  /** Every language name the wall offered at the last choice. */
  allLanguages?: string[];
  startSurveyCompleted?: boolean;
  /** Network key ("1", "2", "3") -> question id -> answer codes. */
  answers?: Map<string, AnswerMap | null>;
  /** Network key -> skipped question ids, in insertion order. */
  skippedQuestions?: Map<string, Set<string> | null>;

  saveAnswers(network: number, questionId: string, codes: string[]): void {
    this.answers ??= new Map();
    const key = networkKey(network);
    let inner = this.answers.get(key);
    if (!inner) {
      inner = new Map();
      this.answers.set(key, inner);
    }
    inner.set(questionId, [...codes]);
  }

  getAnswers(network: number, questionId: string): string[] | undefined {
    return this.answers?.get(networkKey(network))?.get(questionId) ?? undefined;
  }

  getAnswersForNetwork(network: number): AnswerMap | undefined {
    return this.answers?.get(networkKey(network)) ?? undefined;
  }

  skipQuestion(network: number, questionId: string): void {
    this.skippedQuestions ??= new Map();
    const key = networkKey(network);
    let set = this.skippedQuestions.get(key);
    if (!set) {
      set = new Set();
      this.skippedQuestions.set(key, set);
    }
    set.add(questionId);
  }

  didSkipQuestion(network: number, questionId: string): boolean {
    return this.skippedQuestions?.get(networkKey(network))?.has(questionId) ?? false;
  }

  /** Replaces the six remembered members with those of `other`; `startSurveyCompleted` stays. */
  copyFrom(other: Storage): void {
    const plain = other.toPlain();
    const copy = Storage.fromPlain(plain);
    this.country = copy.country;
    this.mainLanguage = copy.mainLanguage;
    this.spokenLanguages = copy.spokenLanguages;
    this.allLanguages = copy.allLanguages;
    this.answers = copy.answers;
    this.skippedQuestions = copy.skippedQuestions;
  }

  /** All seven members, absent ones as null. */
  toJson(): StorageJson {
    return {
      country: this.country ?? null,
      mainLanguage: this.mainLanguage ?? null,
      spokenLanguages: copyList(this.spokenLanguages) ?? null,
      allLanguages: copyList(this.allLanguages) ?? null,
      startSurveyCompleted: this.startSurveyCompleted ?? null,
      answers: this.answers
        ? objectFromEntries(
            [...this.answers].map(([net, inner]) => [
              net,
              inner ? objectFromEntries([...inner].map(([q, codes]) => [q, copyList(codes) ?? null])) : null,
            ]),
          )
        : null,
      skippedQuestions: this.skippedQuestions
        ? objectFromEntries([...this.skippedQuestions].map(([net, set]) => [net, set ? [...set] : null]))
        : null,
    };
  }

  /** Fails with a StorageFormatError for a member of the wrong JSON kind. */
  static fromJson(json: unknown): Storage {
    if (!isJsonObject(json)) throw new StorageFormatError('storage record must be a JSON object');
    const s = new Storage();
    s.country = readText(json, 'country');
    s.mainLanguage = readText(json, 'mainLanguage');
    s.spokenLanguages = readTexts(json.spokenLanguages, '"spokenLanguages"');
    s.allLanguages = readTexts(json.allLanguages, '"allLanguages"');
    const done = json.startSurveyCompleted;
    if (done != null && typeof done !== 'boolean') fail('"startSurveyCompleted"', 'true or false');
    s.startSurveyCompleted = done ?? undefined;
    const answers = readObject(json.answers, '"answers"');
    if (answers) {
      s.answers = new Map();
      for (const [net, inner] of Object.entries(answers)) {
        const questions = readObject(inner, `"answers"."${net}"`);
        if (!questions) {
          s.answers.set(net, null);
          continue;
        }
        const map: AnswerMap = new Map();
        for (const [q, codes] of Object.entries(questions)) {
          map.set(q, readTexts(codes, `"answers"."${net}"."${q}"`) ?? null);
        }
        s.answers.set(net, map);
      }
    }
    const skipped = readObject(json.skippedQuestions, '"skippedQuestions"');
    if (skipped) {
      s.skippedQuestions = new Map();
      for (const [net, ids] of Object.entries(skipped)) {
        const list = readTexts(ids, `"skippedQuestions"."${net}"`);
        s.skippedQuestions.set(net, list ? new Set(list) : null);
      }
    }
    return s;
  }

  /** A record from stored JSON text ("{}" when nothing is stored). */
  static fromStoredText(text: string | null | undefined): Storage {
    let json: unknown;
    try {
      json = JSON.parse(text ?? '{}');
    } catch (error) {
      throw new StorageFormatError('stored storage text is not JSON', { cause: error });
    }
    return Storage.fromJson(json);
  }

  toPlain(): StoragePlain {
    return {
      country: this.country ?? null,
      mainLanguage: this.mainLanguage ?? null,
      spokenLanguages: copyList(this.spokenLanguages) ?? null,
      allLanguages: copyList(this.allLanguages) ?? null,
      startSurveyCompleted: this.startSurveyCompleted ?? null,
      answers: this.answers
        ? [...this.answers].map(([net, inner]) => [
            net,
            inner ? [...inner].map(([q, codes]): [string, string[] | null] => [q, copyList(codes) ?? null]) : null,
          ])
        : null,
      skippedQuestions: this.skippedQuestions
        ? [...this.skippedQuestions].map(([net, set]) => [net, set ? [...set] : null])
        : null,
    };
  }

  static fromPlain(p: StoragePlain): Storage {
    const s = new Storage();
    s.country = p.country ?? undefined;
    s.mainLanguage = p.mainLanguage ?? undefined;
    s.spokenLanguages = copyList(p.spokenLanguages);
    s.allLanguages = copyList(p.allLanguages);
    s.startSurveyCompleted = p.startSurveyCompleted ?? undefined;
    s.answers = p.answers
      ? new Map(
          p.answers.map(([net, inner]) => [
            net,
            inner ? new Map(inner.map(([q, codes]) => [q, copyList(codes) ?? null])) : null,
          ]),
        )
      : undefined;
    s.skippedQuestions = p.skippedQuestions
      ? new Map(p.skippedQuestions.map(([net, ids]) => [net, ids ? new Set(ids) : null]))
      : undefined;
    return s;
  }
}

/**
 * Fills the record in place. When the stored record is invalid it fails, and may set
 * `startSurveyCompleted` (true or false) on its error: the app's own flag, which counts
 * whatever the stored text says.
 */
export type StorageReader = (storage: Storage) => unknown;
export type StorageWriter = (storage: Storage) => unknown;
export type StorageErrorReporter = (error: unknown) => void;

/**
 * Runs the app's storage reader before a survey request. A stored record that is not valid
 * (a StorageFormatError, or a SyntaxError from the reader's own JSON parsing) is reported once
 * and the request goes on with an empty record, its start-survey flag the one the error carries
 * (false without one), so the next write replaces the broken text. Any other reader failure is
 * passed on.
 */
export class StorageLoader {
  private reported = false;

  constructor(
    private readonly readStorage: StorageReader | undefined,
    private readonly onStorageError?: StorageErrorReporter,
  ) {}

  async load(storage: Storage): Promise<void> {
    if (!this.readStorage) return;
    try {
      await this.readStorage(storage);
      this.reported = false;
    } catch (error) {
      if (!(error instanceof StorageFormatError || error instanceof SyntaxError)) throw error;
      if (!this.reported) {
        this.reported = true;
        this.onStorageError?.(error);
      }
      const done = (error as { startSurveyCompleted?: unknown }).startSurveyCompleted;
      storage.copyFrom(new Storage());
      storage.startSurveyCompleted = typeof done === 'boolean' ? done : false;
    }
  }
}

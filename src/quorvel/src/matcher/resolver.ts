// Answers a network's question from fixed answers, the user's stored answers of that network, or,
// failing both, another network's answer translated through an answer mapping.
import type { Storage } from '../../storage';
import type { Question, Survey } from '../types/types';

export const INVALID_ANSWER = '##INVALID##';

function usable(answers: readonly string[] | undefined): answers is string[] {
  return answers !== undefined && answers.length > 0 && answers[0] !== INVALID_ANSWER;
}

function invertMap(map: ReadonlyMap<string, string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of map) out.set(v, k);
  return out;
}

export interface AnswerMappingPlain {
  questionMap: [string, string][];
  answerMap: [string, [string, string][]][] | null;
}

/** Question ids (and optionally answer codes) of another network, keyed by this network's question ids. */
export class AnswerMapping {
  /** This network's question id -> the other network's question id. */
  readonly questionMap: ReadonlyMap<string, string>;
  /** This network's question id -> (other network's code -> this network's code). */
  readonly answerMap?: ReadonlyMap<string, ReadonlyMap<string, string>>;

  constructor(
    questionMap: ReadonlyMap<string, string> | Iterable<readonly [string, string]>,
    answerMap?: ReadonlyMap<string, ReadonlyMap<string, string>> | Iterable<readonly [string, Iterable<readonly [string, string]>]>,
  ) {
    this.questionMap = new Map(questionMap);
    this.answerMap = answerMap
      ? new Map([...answerMap].map(([q, codes]) => [q, new Map(codes)] as const))
      : undefined;
  }

  /** The mapping for the opposite direction; this one is left as it is. */
  invert(): AnswerMapping {
    const answerMap = this.answerMap
      ? new Map(
          [...this.answerMap].map(([q, codes]) => [this.questionMap.get(q) as string, invertMap(codes)] as const),
        )
      : undefined;
    return new AnswerMapping(invertMap(this.questionMap), answerMap);
  }

  transformAnswers(questionId: string, answers: string[]): string[];
  transformAnswers(questionId: string, answers: string[] | undefined): string[] | undefined;
  transformAnswers(questionId: string, answers: string[] | undefined): string[] | undefined {
    if (!answers || answers.length === 0 || !this.answerMap) return answers;
    const codes = this.answerMap.get(questionId);
    if (!codes) return answers;
    const translated = codes.get(answers[0]);
    return translated === undefined ? answers : [translated];
  }

  toPlain(): AnswerMappingPlain {
    return {
      questionMap: [...this.questionMap],
      answerMap: this.answerMap ? [...this.answerMap].map(([q, codes]) => [q, [...codes]]) : null,
    };
  }

  static fromPlain(p: AnswerMappingPlain): AnswerMapping {
    return new AnswerMapping(p.questionMap, p.answerMap ?? undefined);
  }
}

export class AnswerCodeMapper {
  constructor(
    /** The other network's resolver. */
    readonly resolver: Resolver,
    /** From that network's ids and codes into this network's. */
    readonly mapping: AnswerMapping,
  ) {}
}

export interface ResolverPlain {
  networkId: number;
  fixedAnswers: [string, string[]][] | null;
  /** Each mapper names the other resolver by its network id. */
  mappers: { networkId: number; mapping: AnswerMappingPlain }[] | null;
}

export class Resolver {
  readonly networkId: number;
  storage: Storage;
  fixedAnswers?: Map<string, string[]>;
  mappers?: AnswerCodeMapper[];

  constructor(networkId: number, storage: Storage) {
    this.networkId = networkId;
    this.storage = storage;
  }

  /** This network's own answer: a fixed answer, else the stored one. */
  resolveRaw(questionId: string, _question?: Question, _raw = false): string[] | undefined {
    const fixed = this.fixedAnswers?.get(questionId);
    if (fixed !== undefined) return fixed;
    return this.storage.getAnswers(this.networkId, questionId);
  }

  resolve(questionId: string, question?: Question, raw = false): string[] | undefined {
    const own = this.resolveRaw(questionId, question, raw);
    if (own !== undefined) return own;
    for (const mapper of this.mappers ?? []) {
      const otherId = mapper.mapping.questionMap.get(questionId);
      if (otherId === undefined) continue;
      const theirs = mapper.resolver.resolveRaw(otherId, question, raw);
      if (!usable(theirs)) continue;
      return this.adoptMapped(questionId, mapper.mapping.transformAnswers(questionId, theirs), question, raw);
    }
    return undefined;
  }

  /** Hook for a network that converts answers taken over from another network like its own. */
  protected adoptMapped(_questionId: string, answers: string[], _question?: Question, _raw = false): string[] | undefined {
    return answers;
  }

  /** Question id -> answer codes for a survey's open link. */
  resolveAnswers(survey: Survey): Map<string, string[]> {
    const result = new Map<string, string[]>();
    const byId = new Map<string, Question>();
    for (const q of survey.qualifications ?? []) byId.set(q.id, q);
    const stored = this.storage.getAnswersForNetwork(survey.network);
    for (const id of stored?.keys() ?? []) {
      const answers = this.resolve(id, byId.get(id), true);
      if (usable(answers)) result.set(id, answers);
    }
    for (const mapper of this.mappers ?? []) {
      for (const [thisId, otherId] of mapper.mapping.questionMap) {
        if (result.has(thisId)) continue;
        const theirs = mapper.resolver.resolveRaw(otherId, undefined, true);
        if (usable(theirs)) result.set(thisId, mapper.mapping.transformAnswers(thisId, theirs));
      }
    }
    return result;
  }

  isSupportedLanguage(language: string | undefined): boolean {
    return language !== undefined && (this.storage.spokenLanguages?.includes(language) ?? false);
  }

  didSkipQuestion(questionId: string): boolean {
    return this.storage.didSkipQuestion(this.networkId, questionId);
  }

  addAnswerCodeMapping(resolver: Resolver, mapping: AnswerMapping): void {
    (this.mappers ??= []).push(new AnswerCodeMapper(resolver, mapping));
  }

  addSingle(questionId: string, value: string | number | boolean): void {
    this.addMulti(questionId, [value]);
  }

  addMulti(questionId: string, values: readonly (string | number | boolean)[]): void {
    (this.fixedAnswers ??= new Map()).set(questionId, values.map((v) => String(v)));
  }

  toPlain(): ResolverPlain {
    return {
      networkId: this.networkId,
      fixedAnswers: this.fixedAnswers ? [...this.fixedAnswers].map(([q, v]) => [q, [...v]]) : null,
      mappers: this.mappers
        ? this.mappers.map((m) => ({ networkId: m.resolver.networkId, mapping: m.mapping.toPlain() }))
        : null,
    };
  }

  /** Restores fixed answers and mappers; `resolvers` gives the other networks' rebuilt resolvers. */
  applyPlain(p: ResolverPlain, resolvers: ReadonlyMap<number, Resolver>): void {
    this.fixedAnswers = p.fixedAnswers ? new Map(p.fixedAnswers.map(([q, v]) => [q, [...v]])) : undefined;
    this.mappers = p.mappers
      ? p.mappers.map((m) => {
          const other = resolvers.get(m.networkId);
          if (!other) throw new TypeError(`no resolver for network ${m.networkId}`);
          return new AnswerCodeMapper(other, AnswerMapping.fromPlain(m.mapping));
        })
      : undefined;
  }
}

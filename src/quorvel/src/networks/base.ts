// What every survey network offers, and the parts its adapters share.
import type { Checker } from '../matcher/checker';
import type { Resolver } from '../matcher/resolver';
import { orderedJson } from '../json';
import type { Survey as WallSurvey } from '../models/survey';
import { Survey, type Question, type QuestionData, type Quota } from '../types/types';
import { ApiResponse, buildOpenLink, type HttpReply, type WebClient } from '../web';
import { decodePayload } from './payload';

export class SurveyLink {
  constructor(
    /** The survey it opens. */
    readonly survey: Survey,
    /** The address to load (the token is appended by the survey request). */
    readonly url: string,
  ) {}
}

/** A survey-detail request made while a survey is decoded. */
export interface DetailRequest {
  network: number;
  surveyId: number;
  key: string;
}

/** The decoding of one wall survey: yields each survey-detail request and takes its reply's data. */
export type SurveyDecoding = Generator<DetailRequest, Survey | undefined, unknown>;

/** The expansion of one question list by survey details, inside a decoding. */
export type Expansion = Generator<DetailRequest, void, unknown>;

export abstract class BaseNetwork {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly resolver: Resolver,
    readonly checker: Checker,
    /** Survey-wall API address ("…/v1/") at which open links begin. */
    readonly baseAddress: string,
  ) {}

  /** Decodes a wall survey, one detail request at a time (see `parseSurvey`). */
  protected abstract decodeSurvey(survey: WallSurvey): SurveyDecoding;

  /**
   * The matching survey of a wall survey, or undefined when the network does not offer it. The
   * survey details it needs are fetched one after the other; `replies` receives them in order.
   */
  async parseSurvey(client: WebClient, survey: WallSurvey, replies?: HttpReply[]): Promise<Survey | undefined> {
    const steps = this.decodeSurvey(survey);
    let step = steps.next();
    while (!step.done) {
      const { network, surveyId, key } = step.value;
      const response = await client.getSurveyDetailResponse(network, surveyId, key);
      replies?.push(response.response);
      step = steps.next(response.data);
    }
    return step.value;
  }

  /** The same decoding over detail replies that `parseSurvey` recorded, without any request. */
  parseSurveyFrom(survey: WallSurvey, replies: readonly HttpReply[]): Survey | undefined {
    const steps = this.decodeSurvey(survey);
    let used = 0;
    let step = steps.next();
    while (!step.done) {
      const reply = replies[used++];
      if (!reply) throw new Error(`survey ${String(survey.id)} needs a detail reply that was not recorded`);
      step = steps.next(new ApiResponse(reply).data);
    }
    return step.value;
  }

  /** A question fetched from the wall as shown to the user, or undefined when it cannot be shown. */
  abstract parseQuestionData(
    client: WebClient,
    question: unknown,
    country: string,
    language: string,
  ): Promise<QuestionData | undefined>;

  /** The network's part of the top-questions reply as question ids, or undefined when it is not a list. */
  abstract parseTopQuestions(data: unknown): string[] | undefined;

  /** Records the network's part of the dynamic data as fixed answers. */
  abstract handleDynamicData(data: unknown): void;

  createLink(survey: Survey, uid: string): SurveyLink {
    const answers = orderedJson(this.resolver.resolveAnswers(survey));
    return new SurveyLink(survey, buildOpenLink(this.baseAddress, this.id, survey.id, uid, answers));
  }
}

/** The matching survey built from the wall survey's own members and the decoded conditions. */
export function buildSurvey(wall: WallSurvey, quotas: Quota[], qualifications: Question[]): Survey {
  if (wall.network === undefined) throw new TypeError('survey has no "network"');
  if (wall.id === undefined) throw new TypeError('survey has no "id"');
  return new Survey({
    network: wall.network,
    id: wall.id,
    index: wall.index,
    remaining: wall.remaining,
    length: wall.loi,
    cpi: wall.cpi,
    quotas,
    qualifications,
    country: wall.country,
    language: wall.language,
  });
}

/**
 * Quotas and qualifications of a network whose payloads are lists of records: an empty quota
 * payload means no quotas, an empty qualification payload is an error. `expand` then runs over
 * each quota's questions and over the qualifications, one list after the other.
 */
export function* decodeConditions(
  survey: WallSurvey,
  readQuota: (json: Record<string, unknown>) => Quota,
  readQualification: (json: Record<string, unknown>) => Question,
  expand: (questions: Question[]) => Expansion,
): Generator<DetailRequest, { quotas: Quota[]; qualifications: Question[] }, unknown> {
  const quotaJson = decodePayload(survey.quotas, 'quotas', true);
  const quotas = quotaJson === undefined ? [] : listOfObjects(quotaJson, 'quotas').map(readQuota);
  const qualificationJson = decodePayload(survey.qualifications, 'qualifications', true);
  if (qualificationJson === undefined) throw new TypeError('qualifications payload is empty');
  const qualifications = listOfObjects(qualificationJson, 'qualifications').map(readQualification);
  for (const quota of quotas) {
    if (quota.questions) yield* expand(quota.questions);
  }
  yield* expand(qualifications);
  return { quotas, qualifications };
}

/** Items of a decoded payload that must be a list of objects. */
export function listOfObjects(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list of objects`);
  return value.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`${what}[${i}] must be an object`);
    }
    return item as Record<string, unknown>;
  });
}

/** Top questions given as a plain list of texts. */
export function textList(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`top question [${i}] must be a text`);
    return item;
  });
}

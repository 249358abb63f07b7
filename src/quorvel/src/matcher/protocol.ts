// Messages between the matcher and its worker. A request is [reply port, action, ...arguments];
// the worker answers it with exactly one Reply on the reply port, an error reply included.
import type { Survey as WallSurvey, Surveys, SurveysJson } from '../models/survey';
import type { NetworksPlain } from '../networks';
import type { DecodeFailure, PageSurvey } from './match';
import type { QuestionPlain } from '../types/types';
import type { HttpReply } from '../web';
import type { PackedSurveyPlain, SurveyFieldsPlain } from './packed';

export const _Action = {
  sync: 'sync',
  decode: 'decode',
  match: 'match',
  decodeMatch: 'decodeMatch',
} as const;
export type _Action = (typeof _Action)[keyof typeof _Action];

/** What both hosts' message ports offer (browser MessagePort, Node worker_threads MessagePort). */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void, options?: { once?: boolean }): void;
  start(): void;
  close(): void;
}

/** The last element lists the handles of held surveys the worker may drop. */
/** Networks, API token, handles to let go, and the time-out of the worker's own requests. */
export type SyncRequest = [PortLike, typeof _Action.sync, NetworksPlain, string, number[]?, number?];
/** The page as its JSON form or as the record itself (which clones to the same members). */
export type DecodeRequest = [PortLike, typeof _Action.decode, SurveysJson | Surveys];
/** A survey to match: the handle of one the worker holds, or the whole survey. */
export type MatchItem = { handle: number } | PackedSurveyPlain;
export type MatchRequest = [PortLike, typeof _Action.match, MatchItem[]];
/**
 * A surveys reply to read, decode and match at once: only what the main side needs of the page,
 * its matches and its failures come back. A full page (`pageSize` surveys or more) must say where
 * the next starts.
 */
export interface PageReplyPlain {
  reply: HttpReply;
  pageSize: number;
}
export type DecodeMatchRequest = [PortLike, typeof _Action.decodeMatch, PageReplyPlain];
export type Request = SyncRequest | DecodeRequest | MatchRequest | DecodeMatchRequest;

/**
 * A survey the worker decoded and keeps: its fields, and what decodes its conditions again on the
 * main side (its position in the page sent, and the survey-detail replies its decoding used).
 */
export interface HeldSurveyPlain extends SurveyFieldsPlain {
  handle: number;
  /** Position of the wall survey in the page. */
  position: number;
  replies: HttpReply[];
}

/** One decoded survey of a page, or the crash-report event of one that failed. */
export type DecodedPlain = { survey: HeldSurveyPlain } | { failure: DecodeFailure };

/** One match of a match reply. */
export interface MatchPlain {
  /** Position of the matched survey in the request. */
  index: number;
  /** The handle under which the worker now holds the checked survey. */
  handle: number;
  missingQuestions: string[];
  /** Questions the check appended to the survey's qualifications. */
  added: QuestionPlain[] | null;
}

/** A survey of a page that decoded and matched: held by the worker, as a decoded survey is. */
export interface PageMatchPlain extends HeldSurveyPlain {
  /** The wall survey as read from the page (it decodes the conditions again on the main side). */
  wall: WallSurvey;
  missingQuestions: string[];
  /** Questions the check appended to the qualifications. */
  added: QuestionPlain[] | null;
}

/** One item of a page decoded and matched at once, in page order; surveys that did not match give none. */
export type PageItemPlain = { match: PageMatchPlain } | { failure: DecodeFailure };

/** A surveys reply read, decoded and matched. A reply that cannot be read is an error reply. */
export interface PageReadPlain {
  offset: number | null;
  /** Network and id of each survey of the page (null where the page holds null). */
  surveys: (PageSurvey | null)[];
  items: PageItemPlain[];
}

export interface ErrorPlain {
  name: string;
  message: string;
  stack: string;
}

export type Reply<T> = { ok: true; value: T } | { ok: false; error: ErrorPlain };

export function errorToPlain(error: unknown): ErrorPlain {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: typeof error.stack === 'string' ? error.stack : '' };
  }
  let message = '';
  try {
    message = String(error);
  } catch {
    message = 'unknown error';
  }
  return { name: 'Error', message, stack: '' };
}

/** A failure the worker reported for one request. */
export class MatcherError extends Error {
  /** The error's name on the worker side. */
  readonly workerName: string;

  constructor(plain: ErrorPlain) {
    super(plain.message);
    this.name = 'MatcherError';
    this.workerName = plain.name;
    if (plain.stack) this.stack = `MatcherError: ${plain.message}\n(in the worker) ${plain.stack}`;
  }
}

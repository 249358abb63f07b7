// Messages between the matcher and its worker. A request is [reply port, action, ...arguments];
// the worker answers it with exactly one Reply on the reply port, an error reply included.
import type { SurveysJson } from '../models/survey';
import type { NetworksPlain } from '../networks';
import type { DecodeFailure } from './match';
import type { PackedSurveyPlain } from './packed';

export const _Action = {
  sync: 'sync',
  decode: 'decode',
  match: 'match',
} as const;
export type _Action = (typeof _Action)[keyof typeof _Action];

/** What both hosts' message ports offer (browser MessagePort, Node worker_threads MessagePort). */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void, options?: { once?: boolean }): void;
  start(): void;
  close(): void;
}

export type SyncRequest = [PortLike, typeof _Action.sync, NetworksPlain, string];
export type DecodeRequest = [PortLike, typeof _Action.decode, SurveysJson];
export type MatchRequest = [PortLike, typeof _Action.match, PackedSurveyPlain[]];
export type Request = SyncRequest | DecodeRequest | MatchRequest;

/** One decoded survey of a page, or the crash-report event of one that failed. */
export type DecodedPlain = { survey: PackedSurveyPlain } | { failure: DecodeFailure };

/** One match of a match reply. */
export interface MatchPlain {
  survey: PackedSurveyPlain;
  missingQuestions: string[];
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

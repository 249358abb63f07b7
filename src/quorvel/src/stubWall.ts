// Test helpers for survey requests: a scripted wall over an in-memory transport, a matcher that
// does the worker's work in-process (on copies, with results that can be held back), and a
// recorder that writes the status stream as short lines.
import { vi } from 'vitest';
import { Storage, type StorageJson } from '../storage';
import { BaseAction, ChooseLanguagesAction, CrashReportEvent, NoNewSurveysAction, SurveyAction } from './actions';
import type { SurveyMatch } from './matcher/checker';
import { decodePage, isDecodeFailure, matchSurveys, pageSurveys } from './matcher/match';
import type { DecodedReply, DecodedSurvey } from './matcher/matcher';
import { surveyFromPlain, surveyMatchFromPlain } from './matcher/plain';
import { Surveys } from './models/survey';
import { createNetworks, networksFromPlain, networksToPlain, type NetworkMap } from './networks';
import { SurveyRequest, type MatcherLike } from './request';
import type { ActionStream } from './stream';
import { encodePayload, memoryTransport, pathOf, type MemoryTransport, type Reply } from './testing';
import type { Survey } from './types/types';
import { readSurveysPage, WebClient, type HttpReply } from './web';

export const BASE = 'https://wall.test/v1/';
export const TOKEN = 'StubToken0123456789abcdefABCDEF01';

/** A Lucid wall survey: `questions` as [question id, accepted codes]; quotas as [open places, gender codes]. */
export function lucidSurvey(
  id: number,
  questions: [number, string[]][] = [],
  fields: { quotas?: [number, string[]][]; remaining?: number; language?: string; network?: number } = {},
): Record<string, unknown> {
  return {
    id,
    network: fields.network ?? 2,
    remaining: fields.remaining ?? 10,
    cpi: 1,
    loi: 10,
    country: 'US',
    language: fields.language ?? 'English',
    quotas: encodePayload(
      (fields.quotas ?? []).map(([open, codes]) => ({
        NumberOfRespondents: open,
        Questions: [{ QuestionID: 43, PreCodes: codes, LogicalOperator: 'OR' }],
      })),
    ),
    qualifications: encodePayload({
      Questions: questions.map(([q, codes]) => ({ QuestionID: q, PreCodes: codes, LogicalOperator: 'OR' })),
    }),
  };
}

/** A PureSpectrum wall survey asking gender (211), open to both answers, with a quota on the phone's own device answer. */
export function pureSpectrumSurvey(id: number, fields: { remaining?: number } = {}): Record<string, unknown> {
  return {
    id,
    network: 3,
    remaining: fields.remaining ?? 10,
    cpi: 1,
    loi: 10,
    country: 'US',
    language: 'English',
    quotas: encodePayload([{ quantities: { currently_open: 5 }, criteria: [{ qualification_code: 219, condition_codes: ['112'] }] }]),
    qualifications: encodePayload([{ qualification_code: 211, condition_codes: ['111', '112'] }]),
  };
}

/** A Lucid question record as the wall serves it. */
export function lucidQuestion(id: number, codes: string[] = ['1', '2'], type = 'Single Punch'): unknown {
  return {
    Question: { QuestionID: id, QuestionText: `Question ${id}?`, QuestionType: type },
    QuestionOptions: codes.map((c) => ({ OptionText: `Option ${c}`, Precode: c })),
  };
}

export interface WallScript {
  /** "data" of the languages reply. */
  languages?: unknown;
  dynamicData?: unknown;
  topQuestions?: unknown;
  /** Pages of wall surveys, served by offset in steps of 100. */
  pages?: Record<string, unknown>[][];
  /** A status for the surveys request at that offset. */
  failOffset?: Record<number, number>;
  /** The whole reply of the surveys request at that offset, in place of its page. */
  pageReplies?: Record<number, Reply>;
  /** "network/id" -> the check's answer, or a status to fail with. */
  checks?: Record<string, boolean | number>;
  /** "network/question id" -> the question's data, or a status to fail with; others answer 404. */
  questions?: Record<string, unknown>;
  /** A status for every request whose path starts with the key. */
  status?: Record<string, number>;
}

function route(script: WallScript, path: string): Reply {
  const data = (value: unknown): Reply => ({ json: { data: value } });
  const [route, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  for (const [prefix, status] of Object.entries(script.status ?? {})) {
    if (path.startsWith(prefix)) return { status, json: { error: 'scripted' } };
  }
  if (route === 'networks/languages') {
    return data(script.languages ?? { languages: [{ name: 'English', surveys: 3 }], country: 'US' });
  }
  if (route === 'networks/dynamic-data') return data(script.dynamicData ?? {});
  if (route === 'networks/top-questions') return data(script.topQuestions ?? { 2: [{ QuestionID: 43 }] });
  if (route === 'networks/surveys') {
    const offset = Number(params.get('offset'));
    const status = script.failOffset?.[offset];
    if (status) return { status, json: { error: 'scripted' } };
    const scripted = script.pageReplies?.[offset];
    if (scripted) return scripted;
    const list = script.pages?.[offset / 100] ?? [];
    return data({ offset: offset + list.length, surveys: list });
  }
  let m = /^networks\/(\d+)\/surveys\/(-?\d+)\/check$/.exec(route);
  if (m) {
    const answer = script.checks?.[`${m[1]}/${m[2]}`] ?? true;
    return typeof answer === 'number' ? { status: answer, json: {} } : data(answer);
  }
  m = /^networks\/(\d+)\/questions\/([^/]+)$/.exec(route);
  if (m) {
    const q = script.questions?.[`${m[1]}/${decodeURIComponent(m[2])}`];
    if (q === undefined) return { status: 404, json: {} };
    return typeof q === 'number' ? { status: q, json: {} } : data(q);
  }
  if (/^networks\/\d+\/analyze\//.test(route) || /\/leave$/.test(route)) return data(null);
  return { status: 404, json: {} };
}

/** Does the worker's work in-process on copies, the networks copied when a call is made. */
export class LocalMatcher implements MatcherLike {
  started = 0;
  destroyed = false;
  /** While set, match results wait in `held` until released. */
  hold = false;
  held: (() => void)[] = [];
  /** A match whose surveys this picks fails. */
  matchFault?: (surveys: readonly Survey[]) => boolean;
  /** A decode of a page this picks fails as a whole. */
  decodeFault?: (page: Surveys) => boolean;

  constructor(
    private readonly networks: NetworkMap,
    private readonly client: WebClient,
  ) {}

  private copy(): NetworkMap {
    return networksFromPlain(structuredClone(networksToPlain(this.networks)));
  }

  start(): Promise<void> {
    this.started++;
    return Promise.resolve();
  }

  async decode(page: Surveys): Promise<DecodedSurvey[]> {
    const items = await decodePage(this.copy(), this.client, Surveys.fromJson(structuredClone(page.toJson())));
    return items.map((i) =>
      isDecodeFailure(i) ? new CrashReportEvent(i.exception, i.stackTrace, i.extras) : surveyFromPlain(structuredClone(i.toPlain())),
    );
  }

  /** Reads the reply as the worker does, then `decode`, then `match` of the surveys that decoded (held like any match). */
  async decodeAndMatch(reply: HttpReply, pageSize: number): Promise<DecodedReply> {
    const page = readSurveysPage(structuredClone(reply), pageSize);
    if (this.decodeFault?.(page)) throw new Error('decode fault');
    const items = await this.decode(page);
    const failures = items.filter((i): i is CrashReportEvent => i instanceof CrashReportEvent);
    const matches = this.match(items.filter((i): i is Survey => !(i instanceof CrashReportEvent)));
    matches.catch(() => {});
    return { offset: page.offset, surveys: pageSurveys(page), failures, matches };
  }

  match(surveys: readonly Survey[]): Promise<SurveyMatch[]> {
    const networks = this.copy();
    const plain = structuredClone(surveys.map((s) => s.toPlain()));
    const run = () => {
      if (this.matchFault?.(surveys)) throw new Error('match fault');
      return matchSurveys(networks, plain.map(surveyFromPlain)).map((m) => surveyMatchFromPlain(structuredClone(m.toPlain())));
    };
    if (!this.hold) return Promise.resolve().then(run);
    return new Promise((resolve, reject) =>
      this.held.push(() => {
        try {
          resolve(run());
        } catch (error) {
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- passes on what the run threw, unchanged
          reject(error);
        }
      }),
    );
  }

  /** Lets held results through in the order given by their places in `held` (all, by default); the rest stay held. */
  release(order?: number[]): void {
    const picks = order ?? this.held.map((_, k) => k);
    const run = picks.map((i) => this.held[i]);
    this.held = this.held.filter((_, k) => !picks.includes(k));
    for (const f of run) f();
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Short lines for what a stream carried: "offer 2/7 q1 n3", "start q2", "empty", "choose", "end", "error …", "done". */
export function describeItem(item: unknown): string {
  if (item instanceof SurveyAction) {
    if (!item.survey) return 'empty';
    if (item.isStartSurvey) return `start q${item.openQuestions}`;
    return `offer ${item.survey.network}/${item.survey.id} q${item.openQuestions} n${item.matchCount}`;
  }
  if (item instanceof ChooseLanguagesAction) return 'choose';
  if (item instanceof NoNewSurveysAction) return 'end';
  return String(item);
}

export interface Recorder<T> {
  items: T[];
  errors: unknown[];
  /** Every event as a short line, in order. */
  log: string[];
  done: boolean;
  /** Waits until `count` lines (or the line `text`) have arrived. */
  until(what: number | string): Promise<void>;
}

export function record<T>(stream: ActionStream<T>, describe: (item: T) => string = describeItem): Recorder<T> {
  const r: Recorder<T> = {
    items: [],
    errors: [],
    log: [],
    done: false,
    until: (what) =>
      vi.waitFor(
        () => {
          if (typeof what === 'number' ? r.log.length < what : !r.log.includes(what)) {
            throw new Error(`waiting for ${what}; got ${JSON.stringify(r.log)}`);
          }
        },
        { timeout: 3000, interval: 2 },
      ),
  };
  stream.listen({
    onData: (item) => {
      r.items.push(item);
      r.log.push(describe(item));
    },
    onError: (error) => {
      r.errors.push(error);
      r.log.push(
        error instanceof CrashReportEvent
          ? `crash ${error.extras?.network}/${error.extras?.survey}`
          : `error ${error instanceof Error ? error.message : String(error)}`,
      );
    },
    onDone: () => {
      r.done = true;
      r.log.push('done');
    },
  });
  return r;
}

export interface Harness {
  request: SurveyRequest;
  storage: Storage;
  networks: NetworkMap;
  matcher: LocalMatcher;
  transport: MemoryTransport;
  writes: StorageJson[];
  status: Recorder<BaseAction>;
  /** Paths (after the base address) of the requests sent, optionally only those starting with `prefix`. */
  paths(prefix?: string): string[];
  /** The last status item that is a survey action. */
  lastOffer(): SurveyAction;
}

/** A storage of a user who chose English in the US and took the start survey. */
export function settledStorage(): Storage {
  const s = new Storage();
  s.country = 'US';
  s.mainLanguage = 'English';
  s.spokenLanguages = ['English'];
  s.allLanguages = ['English'];
  s.startSurveyCompleted = true;
  return s;
}

/** A request over a scripted wall; the first pass is started unless `start` is false. */
export function harness(script: WallScript, storage: Storage = settledStorage(), start = true): Harness {
  const transport = memoryTransport((req) => route(script, pathOf(req, BASE)));
  const web = new WebClient({ baseAddress: BASE, apiToken: TOKEN, transport });
  const networks = createNetworks({ storage, baseAddress: BASE });
  const matcher = new LocalMatcher(networks, web);
  const writes: StorageJson[] = [];
  const request = new SurveyRequest('u 1', web, storage, networks, (s) => writes.push(s.toJson()), { matcher });
  const status = record(request.getStatusStream());
  if (start) void request.requestSurveys();
  return {
    request,
    storage,
    networks,
    matcher,
    transport,
    writes,
    status,
    paths: (prefix = '') => transport.requests.map((r) => pathOf(r, BASE)).filter((p) => p.startsWith(prefix)),
    lastOffer: () => status.items.filter((i): i is SurveyAction => i instanceof SurveyAction).at(-1) as SurveyAction,
  };
}

/** Lets pending promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface WallSandbox {
  url: string;
  close(): Promise<void>;
}

/** The sandbox servers on a free port. */
export async function startWallSandbox(): Promise<WallSandbox> {
  const server = '../../../sandbox/server.mjs';
  const mod = (await import(/* @vite-ignore */ server)) as { startSandbox(o: { port: number }): Promise<WallSandbox> };
  return mod.startSandbox({ port: 0 });
}

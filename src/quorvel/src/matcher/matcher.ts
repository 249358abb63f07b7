// The main side of the matching worker: spawns it, and sends it copies of the networks before
// every decode and match, so that each request sees the user's answers of that moment. Surveys the
// worker decoded stay there: matching them again sends their handles, and a survey that did not
// match is let go with the next sync.
import { CrashReportEvent } from '../actions';
import { Survey as WallSurvey, type Surveys } from '../models/survey';
import { networksToPlain, type NetworkMap } from '../networks';
import type { QuestionPlain, Survey } from '../types/types';
import type { HttpReply } from '../web';
import { SurveyMatch } from './checker';
import type { DecodeFailure, PageSurvey } from './match';
import { HeldSurvey, packSurvey, plainFields, type ConditionSource } from './packed';
import {
  _Action,
  MatcherError,
  type HeldSurveyPlain,
  type MatchItem,
  type MatchPlain,
  type PageReadPlain,
  type PageReplyPlain,
  type PortLike,
  type Reply,
} from './protocol';

/** What the matcher needs of a spawned worker (a browser Worker or a Node worker thread). */
export interface WorkerHandle {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** Starts a worker running the matcher's entry; `onError` hears of a worker that died. */
export type SpawnWorker = (onError: (error: unknown) => void) => WorkerHandle | Promise<WorkerHandle>;

/** A request that cannot be served because the matcher is not running. */
export class MatcherStoppedError extends Error {
  constructor(message = 'the matcher is not running') {
    super(message);
    this.name = 'MatcherStoppedError';
  }
}

/** Decoded surveys of a page, and the crash-report events of those that failed. */
export type DecodedSurvey = Survey | CrashReportEvent;

/** A page decoded and matched at once. */
export interface DecodedPage {
  /** Crash-report events of the surveys that did not decode, in page order. */
  failures: CrashReportEvent[];
  /** The page's matches, in page order; they may come after the failures. */
  matches: Promise<SurveyMatch[]>;
}

/** A surveys reply read, decoded and matched at once. */
export interface DecodedReply extends DecodedPage {
  /** Where the next page starts, as the page says. */
  offset?: number;
  /** Each survey of the page, in page order (null where the page holds null). */
  surveys: (PageSurvey | null)[];
}

interface Outstanding {
  fail(error: Error): void;
}

function waitForMessage(port: PortLike, outstanding: Set<Outstanding>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const entry: Outstanding = {
      fail(error) {
        outstanding.delete(entry);
        port.close();
        reject(error);
      },
    };
    outstanding.add(entry);
    port.addEventListener(
      'message',
      (event) => {
        outstanding.delete(entry);
        port.close();
        resolve(event.data);
      },
      { once: true },
    );
    port.start();
  });
}

function failureOf(item: unknown): CrashReportEvent | undefined {
  if (!item || typeof item !== 'object' || !('failure' in item)) return undefined;
  const f = (item as { failure: DecodeFailure }).failure;
  return new CrashReportEvent(f.exception, f.stackTrace, f.extras);
}

export class Matcher {
  worker?: WorkerHandle;
  sendPort?: PortLike;
  private starting?: Promise<void>;
  /** Raised by destroy and by a dead worker, so that a spawn under way is dropped. */
  private generation = 0;
  private readonly outstanding = new Set<Outstanding>();
  /** Stands for the running worker in the refs of the surveys it holds. */
  private owner: object = {};
  /** Handles the worker may drop, sent with the next sync. */
  private released: number[] = [];
  /** JSON text of the networks the running worker was last sent. */
  private synced?: string;

  /** `requestTimeoutMs` bounds the worker's own requests (its survey-detail requests). */
  constructor(
    readonly networks: NetworkMap,
    readonly apiToken: string,
    private readonly spawn: SpawnWorker,
    readonly requestTimeoutMs?: number,
  ) {}

  /** Spawns the worker unless one runs; overlapping calls share one spawn. */
  start(): Promise<void> {
    if (this.sendPort) return Promise.resolve();
    this.starting ??= this.spawnWorker().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async spawnWorker(): Promise<void> {
    const generation = this.generation;
    const died = (error: unknown) => {
      if (generation === this.generation) this.workerDied(error);
    };
    const worker = await this.spawn(died);
    if (generation !== this.generation) {
      worker.terminate();
      throw new MatcherStoppedError('the matcher was destroyed while starting');
    }
    this.worker = worker;
    this.owner = {};
    this.released = [];
    this.synced = undefined;
    const handshake = new MessageChannel();
    const commandPort = waitForMessage(handshake.port1, this.outstanding);
    worker.postMessage(handshake.port2, [handshake.port2]);
    const port = await commandPort;
    if (generation !== this.generation) throw new MatcherStoppedError('the matcher was destroyed while starting');
    if (!port || typeof (port as PortLike).postMessage !== 'function') {
      this.destroy();
      throw new TypeError('the matching worker did not send a port');
    }
    this.sendPort = port as PortLike;
  }

  private workerDied(error: unknown): void {
    const reason = new MatcherStoppedError(
      `the matching worker stopped: ${error instanceof Error ? error.message : String(error)}`,
    );
    this.stop(reason);
  }

  /** Stops the worker at once; requests still waiting fail with MatcherStoppedError. */
  destroy(): void {
    this.stop(new MatcherStoppedError('the matcher was destroyed'));
  }

  private stop(reason: Error): void {
    this.generation++;
    this.worker?.terminate();
    this.worker = undefined;
    this.sendPort?.close();
    this.sendPort = undefined;
    for (const entry of [...this.outstanding]) entry.fail(reason);
  }

  private async _send(action: _Action, args: unknown[]): Promise<unknown> {
    const sendPort = this.sendPort;
    if (!sendPort) throw new MatcherStoppedError();
    const channel = new MessageChannel();
    const reply = waitForMessage(channel.port1, this.outstanding);
    try {
      sendPort.postMessage([channel.port2, action, ...args], [channel.port2]);
    } catch (error) {
      channel.port1.close();
      throw error;
    }
    const message = (await reply) as Reply<unknown> | null;
    if (!message || typeof message !== 'object' || !('ok' in message)) {
      throw new TypeError('the matching worker sent a reply that is not one');
    }
    if (!message.ok) throw new MatcherError(message.error);
    return message.value;
  }

  /**
   * The networks as they are now; its reply is not awaited, ports keep the order. Left out when
   * the worker already has these very networks and nothing is to be let go.
   */
  private sync(): void {
    const plain = networksToPlain(this.networks);
    const text = JSON.stringify(plain);
    if (text === this.synced && this.released.length === 0) return;
    const released = this.released;
    this.released = [];
    this.synced = text;
    const owner = this.owner;
    this._send(_Action.sync, [plain, this.apiToken, released, this.requestTimeoutMs]).catch(() => {
      // A failed sync leaves the worker without networks: the request after it fails instead,
      // and the next one sends the networks again.
      if (owner === this.owner) this.synced = undefined;
    });
  }

  async decode(page: Surveys): Promise<DecodedSurvey[]> {
    this.sync();
    // The record clones to the members of its JSON form (absent ones as undefined): no copy first.
    const reply = await this._send(_Action.decode, [page]);
    if (!Array.isArray(reply)) throw new TypeError('decode reply must be a list');
    const owner = this.owner;
    return (reply as unknown[]).map((item): DecodedSurvey => {
      const failure = failureOf(item);
      if (failure) return failure;
      const survey = item && typeof item === 'object' && 'survey' in item ? (item.survey as { handle?: unknown } | null | undefined) : undefined;
      if (typeof survey?.handle === 'number') {
        const plain = survey as HeldSurveyPlain;
        const wall = page.surveys?.[plain.position];
        if (!wall) throw new TypeError('decode reply names a survey that was not sent');
        return this.heldFrom(() => wall, plain, [], owner);
      }
      throw new TypeError('decode reply holds an item that is neither a survey nor a failure');
    });
  }

  /**
   * Reads a surveys reply (as `readSurveysPage` with `pageSize`), decodes the page and matches its
   * surveys in one step in the worker, with the answers of this moment: only the matches and the
   * failures come back, and only the matches stay in the worker. The reply's body is copied, not
   * moved. A reply the worker cannot read fails like any other failed request.
   */
  async decodeAndMatch(surveysReply: HttpReply, pageSize: number): Promise<DecodedReply> {
    this.sync();
    const request: PageReplyPlain = { reply: surveysReply, pageSize };
    const reply = (await this._send(_Action.decodeMatch, [request])) as PageReadPlain | null;
    if (!reply || typeof reply !== 'object' || !Array.isArray(reply.items) || !Array.isArray(reply.surveys)) {
      throw new TypeError('decode reply must be a read page');
    }
    const owner = this.owner;
    const failures: CrashReportEvent[] = [];
    const matches: SurveyMatch[] = [];
    for (const item of reply.items) {
      const failure = failureOf(item);
      if (failure) {
        failures.push(failure);
        continue;
      }
      const m = item && typeof item === 'object' && 'match' in item ? item.match : undefined;
      if (!m || typeof m.handle !== 'number' || !Array.isArray(m.missingQuestions) || !m.wall || typeof m.wall !== 'object') {
        throw new TypeError('decode reply holds an item that is neither a match nor a failure');
      }
      const { missingQuestions, added, wall, ...held } = m;
      // The wall survey arrives as its members; read it as the page was only when it is needed.
      const read = () => WallSurvey.fromJson(wall);
      matches.push(new SurveyMatch(this.heldFrom(read, held, added ?? [], owner), new Set(missingQuestions)));
    }
    const offset = reply.offset ?? undefined;
    if (offset !== undefined && !Number.isInteger(offset)) throw new TypeError('decode reply holds an offset that is not whole');
    return { offset, surveys: reply.surveys, failures, matches: Promise.resolve(matches) };
  }

  /** The main side of a survey the worker decoded from the wall survey that `wall` gives, and holds. */
  private heldFrom(wall: () => WallSurvey, plain: HeldSurveyPlain, appended: readonly QuestionPlain[], owner: object): HeldSurvey {
    const { handle, position: _position, replies, ...fields } = plain;
    const network = this.networks.get(fields.network);
    if (!network || !Array.isArray(replies)) throw new TypeError('decode reply names a survey that was not sent');
    const source: ConditionSource = {
      rebuild: () => {
        const again = network.parseSurveyFrom(wall(), replies);
        if (!again) throw new TypeError(`survey ${fields.id} no longer decodes`);
        return { quotas: again.quotas, qualifications: again.qualifications };
      },
    };
    return new HeldSurvey(fields, source, appended, { handle, owner, released: false });
  }

  /** Whether the running worker still holds `survey` as it is (its conditions unread here). */
  private holds(survey: Survey): survey is HeldSurvey {
    return survey instanceof HeldSurvey && survey.ref.owner === this.owner && !survey.ref.released && survey.isUnread;
  }

  async match(surveys: readonly Survey[]): Promise<SurveyMatch[]> {
    const owner = this.owner;
    const items: MatchItem[] = surveys.map((s) => (this.holds(s) ? { handle: s.ref.handle } : packSurvey(s)));
    this.sync();
    const reply = await this._send(_Action.match, [items]);
    if (!Array.isArray(reply)) throw new TypeError('match reply must be a list');
    const matched = new Set<number>();
    const result = reply.map((m: MatchPlain) => {
      if (
        !m ||
        !Array.isArray(m.missingQuestions) ||
        !Number.isInteger(m.index) ||
        m.index < 0 ||
        m.index >= surveys.length ||
        typeof m.handle !== 'number'
      ) {
        throw new TypeError('match reply holds an item that is not a match');
      }
      matched.add(m.index);
      const sent = items[m.index];
      const added = m.added ?? [];
      let survey: HeldSurvey;
      if ('conditions' in sent) {
        const { conditions, appended = [], ...fields } = sent;
        survey = new HeldSurvey(fields, { text: conditions }, [...appended, ...added], { handle: m.handle, owner, released: false });
      } else {
        const held = surveys[m.index] as HeldSurvey;
        survey = new HeldSurvey(plainFields(held), held.source, [...held.appended, ...added], held.ref);
      }
      return new SurveyMatch(survey, new Set(m.missingQuestions));
    });
    if (owner === this.owner) {
      items.forEach((item, i) => {
        if (matched.has(i) || 'conditions' in item) return;
        const { ref } = surveys[i] as HeldSurvey;
        if (ref.released) return;
        ref.released = true;
        this.released.push(ref.handle);
      });
    }
    return result;
  }
}

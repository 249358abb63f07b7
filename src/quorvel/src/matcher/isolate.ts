// The worker side of the matcher: serves sync, decode, match and decode-and-match one message at
// a time, in arrival order. Every request gets exactly one reply; a failure becomes an error reply and the
// worker goes on with the next message. Decoded surveys stay here under a handle until the main
// side lets them go, so that matching them needs no copy of their conditions.
import { Surveys, type Survey as WallSurvey, type SurveysJson } from '../models/survey';
import { networksFromPlain, type NetworkMap, type NetworksPlain } from '../networks';
import type { HttpTransport } from '../http';
import { readSurveysPage, WebClient, type HttpReply } from '../web';
import type { Survey } from '../types/types';
import { checkSurvey, decodePageRecorded, eachDecoded, isDecodeFailure, pageSurveys } from './match';
import { plainFields, unpackSurvey } from './packed';
import {
  _Action,
  errorToPlain,
  type DecodedPlain,
  type MatchItem,
  type MatchPlain,
  type PageItemPlain,
  type PageReadPlain,
  type PageReplyPlain,
  type PortLike,
  type Reply,
  type Request,
} from './protocol';

export class _Matcher {
  /** The copy received with the last sync; absent before it and after a sync that failed. */
  networks?: NetworkMap;
  /** Made at the first sync from its token. */
  client?: WebClient;
  /** Surveys decoded or matched here, by handle. */
  readonly held = new Map<number, Survey>();
  private nextHandle = 1;
  private readonly queue: Request[] = [];
  private busy = false;

  constructor(private readonly makeTransport?: () => HttpTransport) {}

  listen(commandPort: PortLike): void {
    commandPort.addEventListener('message', (event) => {
      this.queue.push(event.data as Request);
      void this.pump();
    });
    commandPort.start();
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length > 0) {
        await this.serve(this.queue.shift() as Request);
      }
    } finally {
      this.busy = false;
    }
  }

  private async serve(request: Request): Promise<void> {
    const replyPort = Array.isArray(request) ? request[0] : undefined;
    if (!replyPort || typeof replyPort.postMessage !== 'function') return; // nowhere to answer
    let reply: Reply<unknown>;
    const transfer: ArrayBuffer[] = [];
    try {
      reply = { ok: true, value: await this.handle(request, transfer) };
    } catch (error) {
      reply = { ok: false, error: errorToPlain(error) };
    }
    try {
      replyPort.postMessage(reply, transfer);
    } catch (error) {
      // A value that cannot be copied: answer with the error instead.
      replyPort.postMessage({ ok: false, error: errorToPlain(error) } satisfies Reply<never>);
    }
    replyPort.close();
  }

  /** `transfer` receives buffers the reply may move rather than copy. */
  private handle(request: Request, transfer: ArrayBuffer[]): unknown {
    switch (request[1]) {
      case _Action.sync:
        return this._handleSync(request[2], request[3], request[4], request[5]);
      case _Action.decode:
        return this._handleDecode(request[2], transfer);
      case _Action.match:
        return this._handleMatch(request[2]);
      case _Action.decodeMatch:
        return this._handleDecodeMatch(request[2], transfer);
      default:
        throw new TypeError(`unknown matcher action ${JSON.stringify(String((request as unknown[])[1]))}`);
    }
  }

  _handleSync(networks: NetworksPlain, token: string, release?: number[], requestTimeoutMs?: number): null {
    if (Array.isArray(release)) for (const handle of release) this.held.delete(handle);
    this.networks = undefined;
    this.networks = networksFromPlain(networks);
    this.client ??= new WebClient({
      baseAddress: networks.baseAddress,
      apiToken: token,
      transport: this.makeTransport?.(),
      requestTimeoutMs,
    });
    return null;
  }

  async _handleDecode(page: SurveysJson | Surveys, transfer: ArrayBuffer[] = []): Promise<DecodedPlain[]> {
    const { networks, client } = this.synced();
    const entries = await decodePageRecorded(networks, client, Surveys.fromJson(page));
    return entries.map(({ item, index, replies }) =>
      isDecodeFailure(item)
        ? { failure: item }
        : {
            survey: {
              ...plainFields(item),
              handle: this.hold(item),
              position: index,
              replies: replies.map((reply) => movable(reply, transfer)),
            },
          },
    );
  }

  /**
   * Reads a surveys reply, decodes the page and checks each survey right away. Only matches are
   * held and sent back (with their wall survey and the detail replies that decode them again); a
   * survey that did not match is dropped here.
   */
  async _handleDecodeMatch(request: PageReplyPlain, transfer: ArrayBuffer[] = []): Promise<PageReadPlain> {
    if (!request || typeof request !== 'object' || !request.reply) throw new TypeError('decode-and-match needs a surveys reply');
    const page = readSurveysPage(request.reply, request.pageSize);
    const { networks, client } = this.synced();
    const list = page.surveys ?? [];
    const items: PageItemPlain[] = [];
    // Each survey is checked as soon as it is decoded: one that does not match is dropped at once.
    await eachDecoded(networks, client, page, ({ item, index, replies }) => {
      if (isDecodeFailure(item)) {
        items.push({ failure: item });
        return;
      }
      const before = item.qualifications?.length ?? 0;
      const match = checkSurvey(networks, item);
      if (!match) return;
      const added = (match.survey.qualifications ?? []).slice(before);
      items.push({
        match: {
          ...plainFields(match.survey),
          handle: this.hold(match.survey),
          position: index,
          wall: list[index] as WallSurvey,
          replies: replies.map((reply) => movable(reply, transfer)),
          missingQuestions: [...match.missingQuestions],
          added: added.length > 0 ? added.map((q) => q.toPlain()) : null,
        },
      });
    });
    return { offset: page.offset ?? null, surveys: pageSurveys(page), items };
  }

  /** Checks held surveys in place; whole surveys are unpacked first and held when they match. */
  _handleMatch(items: MatchItem[]): MatchPlain[] {
    const { networks } = this.synced();
    if (!Array.isArray(items)) throw new TypeError('match needs a list of surveys');
    const surveys = items.map((item): [Survey, number | undefined] => {
      if (item && typeof item === 'object' && !('conditions' in item) && typeof item.handle === 'number') {
        const survey = this.held.get(item.handle);
        if (!survey) throw new Error(`the matcher holds no survey ${item.handle}`);
        return [survey, item.handle];
      }
      return [unpackSurvey(item as Exclude<MatchItem, { handle: number }>), undefined];
    });
    const result: MatchPlain[] = [];
    surveys.forEach(([survey, handle], index) => {
      const before = survey.qualifications?.length ?? 0;
      const match = checkSurvey(networks, survey);
      if (!match) return;
      const added = (match.survey.qualifications ?? []).slice(before);
      result.push({
        index,
        handle: handle ?? this.hold(match.survey),
        missingQuestions: [...match.missingQuestions],
        added: added.length > 0 ? added.map((q) => q.toPlain()) : null,
      });
    });
    return result;
  }

  private hold(survey: Survey): number {
    const handle = this.nextHandle++;
    this.held.set(handle, survey);
    return handle;
  }

  private synced(): { networks: NetworkMap; client: WebClient } {
    if (!this.networks || !this.client) throw new Error('the matcher has no networks: no sync arrived or it failed');
    return { networks: this.networks, client: this.client };
  }
}

/**
 * A reply whose body moves to the main side: a copy of its own (the transport may still hold the
 * original), so that the main thread neither copies nor allocates it.
 */
function movable(reply: HttpReply, transfer: ArrayBuffer[]): HttpReply {
  const body = reply.body.slice();
  transfer.push(body.buffer);
  return { ...reply, body };
}

/** The worker's entry: sends its command port to `mainPort` and serves it. */
export function _entryPoint(mainPort: PortLike, matcher: _Matcher = new _Matcher()): void {
  const channel = new MessageChannel();
  matcher.listen(channel.port1);
  mainPort.postMessage(channel.port2, [channel.port2]);
  mainPort.close();
}

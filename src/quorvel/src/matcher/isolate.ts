// The worker side of the matcher: serves sync, decode and match one message at a time, in
// arrival order. Every request gets exactly one reply; a failure becomes an error reply and the
// worker goes on with the next message.
import { Surveys, type SurveysJson } from '../models/survey';
import { networksFromPlain, type NetworkMap, type NetworksPlain } from '../networks';
import type { HttpTransport } from '../http';
import { WebClient } from '../web';
import { decodePage, isDecodeFailure, matchSurveys } from './match';
import { packPlain, unpackSurvey, type PackedSurveyPlain } from './packed';
import { _Action, errorToPlain, type DecodedPlain, type MatchPlain, type PortLike, type Reply, type Request } from './protocol';

export class _Matcher {
  /** The copy received with the last sync; absent before it and after a sync that failed. */
  networks?: NetworkMap;
  /** Made at the first sync from its token. */
  client?: WebClient;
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
    try {
      reply = { ok: true, value: await this.handle(request) };
    } catch (error) {
      reply = { ok: false, error: errorToPlain(error) };
    }
    try {
      replyPort.postMessage(reply);
    } catch (error) {
      // A value that cannot be copied: answer with the error instead.
      replyPort.postMessage({ ok: false, error: errorToPlain(error) } satisfies Reply<never>);
    }
    replyPort.close();
  }

  private handle(request: Request): unknown {
    switch (request[1]) {
      case _Action.sync:
        return this._handleSync(request[2], request[3]);
      case _Action.decode:
        return this._handleDecode(request[2]);
      case _Action.match:
        return this._handleMatch(request[2]);
      default:
        throw new TypeError(`unknown matcher action ${JSON.stringify(String((request as unknown[])[1]))}`);
    }
  }

  _handleSync(networks: NetworksPlain, token: string): null {
    this.networks = undefined;
    this.networks = networksFromPlain(networks);
    this.client ??= new WebClient({
      baseAddress: networks.baseAddress,
      apiToken: token,
      transport: this.makeTransport?.(),
    });
    return null;
  }

  async _handleDecode(page: SurveysJson): Promise<DecodedPlain[]> {
    const { networks, client } = this.synced();
    const items = await decodePage(networks, client, Surveys.fromJson(page));
    return items.map((item) => (isDecodeFailure(item) ? { failure: item } : { survey: packPlain(item.toPlain()) }));
  }

  _handleMatch(surveys: PackedSurveyPlain[]): MatchPlain[] {
    const { networks } = this.synced();
    if (!Array.isArray(surveys)) throw new TypeError('match needs a list of surveys');
    return matchSurveys(networks, surveys.map(unpackSurvey)).map((m) => ({
      survey: packPlain(m.survey.toPlain()),
      missingQuestions: [...m.missingQuestions],
    }));
  }

  private synced(): { networks: NetworkMap; client: WebClient } {
    if (!this.networks || !this.client) throw new Error('the matcher has no networks: no sync arrived or it failed');
    return { networks: this.networks, client: this.client };
  }
}

/** The worker's entry: sends its command port to `mainPort` and serves it. */
export function _entryPoint(mainPort: PortLike, matcher: _Matcher = new _Matcher()): void {
  const channel = new MessageChannel();
  matcher.listen(channel.port1);
  mainPort.postMessage(channel.port2, [channel.port2]);
  mainPort.close();
}

// Makes the app's survey-wall library object: the configured wall address and token, the app's
// HTTP layer as its transport (its bound also for the worker's requests), the preference store as
// its storage, storage faults reported.
import { report } from '../../../../../../../app/reporter';
import { services } from '../../../../../../../app/services';
import { REQUEST_BOUND_MS, type HttpClient, type HttpRequest } from '../../../../../../../host/http';
import { readStorage, writeStorage } from '../../../../../../../platform/PlatformCalls';
import { QuorvelSDK } from '../../../../../../../quorvel/sdk';
import type { HttpTransport } from '../../../../../../../quorvel/src/http';
import type { SpawnWorker } from '../../../../../../../quorvel/src/matcher/matcher';
import { settings } from '../../../../../../../settings';

const METHODS = new Set<HttpRequest['method']>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** The library's transport over one app HTTP client; after `close` new requests fail. */
export function appHttpTransport(client: HttpClient): HttpTransport {
  let closed = false;
  return {
    async request({ method, url, headers, body }) {
      if (closed) throw new Error('HTTP transport is closed');
      const upper = method.toUpperCase() as HttpRequest['method'];
      if (!METHODS.has(upper)) throw new Error(`unsupported HTTP method ${method}`);
      const reply = await client.send({ method: upper, url, headers, body });
      if (closed) throw new Error('HTTP transport is closed');
      return reply;
    },
    close() {
      closed = true;
    },
  };
}

/** The survey-wall API address ending in "/v1/". */
export function quorvelBaseAddress(host: string = settings.quorvelHost): string {
  return `${host.replace(/\/+$/, '')}/v1/`;
}

export interface QuorvelFactoryOptions {
  host?: string;
  client?: HttpClient;
  /** How the matching worker starts; the app's Web Worker by default. */
  spawnWorker?: SpawnWorker;
}

export function createQuorvelSDK({ host, client = services().newHttpClient(), spawnWorker }: QuorvelFactoryOptions = {}): QuorvelSDK {
  return new QuorvelSDK(settings.quorvelApiToken, readStorage, writeStorage, {
    baseAddress: quorvelBaseAddress(host),
    transport: appHttpTransport(client),
    onStorageError: (error) => void report(error, 'error', { withStack: false }),
    spawnWorker,
    requestTimeoutMs: REQUEST_BOUND_MS,
  });
}

/*
 * Sends each request through the browser's fetch and gives back status, headers and raw bytes. An
 * HTTP error status such as 404 is still a reply, so it resolves.
 */
import { REQUEST_BOUND_MS, withinBound } from './bound';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

export class GetWithBodyUnsupported extends Error {
  constructor() {
    super('this platform cannot send a request body with GET');
    this.name = 'GetWithBodyUnsupported';
  }
}

/** The browser's fetch; a request without a complete reply after `boundMs` is aborted. */
export function createFetchHttpClient(boundMs: number = REQUEST_BOUND_MS): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      // fetch refuses any GET with a body, even an empty string, with a plain TypeError; checking
      // first gives callers a type they can tell apart.
      if (request.method === 'GET' && request.body !== undefined) throw new GetWithBodyUnsupported();
      return withinBound(boundMs, async (signal) => {
        const res = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal,
        });
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k.toLowerCase()] = v;
        });
        // fetch resolves once the headers are in, so the body is read inside the bounded callback,
        // where the signal still covers the download.
        return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
      });
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();

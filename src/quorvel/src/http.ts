// The HTTP transport of the survey-wall client. The caller supplies it; `createFetchTransport`
// is the default over the platform's fetch.

export interface HttpRequest {
  method: string;
  url: string;
  /** Header names and values in sending order. */
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Reply headers; names are matched without regard to case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Ends the transport: requests under way are cancelled, later ones fail. */
  close?(): void;
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) return headers[key];
  }
  return undefined;
}

/** A request that had no complete reply within the transport's time-out. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete reply within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export interface FetchTransportOptions {
  /** A request without a complete reply after this many milliseconds fails with `RequestTimeoutError`. */
  timeoutMs?: number;
}

export function createFetchTransport(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  { timeoutMs }: FetchTransportOptions = {},
): HttpTransport {
  const running = new Set<AbortController>();
  let closed = false;
  return {
    async request({ method, url, headers, body }) {
      if (closed) throw new Error('HTTP transport is closed');
      const controller = new AbortController();
      running.add(controller);
      const timer =
        timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
      try {
        const reply = await fetchImpl(url, {
          method,
          headers,
          body: body as BodyInit | undefined,
          signal: controller.signal,
        });
        const bytes = new Uint8Array(await reply.arrayBuffer());
        const replyHeaders: Record<string, string> = {};
        reply.headers.forEach((value, key) => {
          replyHeaders[key] = value;
        });
        return { status: reply.status, headers: replyHeaders, body: bytes };
      } finally {
        clearTimeout(timer);
        running.delete(controller);
      }
    },
    close() {
      closed = true;
      for (const c of running) c.abort();
      running.clear();
    },
  };
}

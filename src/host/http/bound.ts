// The time a request may take: what phone HTTP stacks allow by default.

/** How long a request may go without a complete reply before it ends as a failed connection. */
export const REQUEST_BOUND_MS = 60_000;

/** A request that had no complete reply within its bound. */
export class RequestTimedOut extends Error {
  constructor(readonly boundMs: number) {
    super(`no complete reply within ${boundMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Runs `send` with a signal that aborts after `boundMs`; by then the request has failed with
 * `RequestTimedOut`, also where the transport cannot be stopped.
 */
export async function withinBound<T>(boundMs: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimedOut(boundMs);
      controller.abort(error);
      reject(error);
    }, boundMs);
  });
  try {
    return await Promise.race([send(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

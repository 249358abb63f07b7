import { detectPlatform, isNative } from '../platform';
import { createCapacitorHttpClient } from './capacitor';
import type { HttpClient, HttpResponse } from './types';
import { fetchHttpClient } from './web';

export type * from './types';
export { REQUEST_BOUND_MS, RequestTimedOut } from './bound';

/**
 * The platform's HTTP transport. Native builds go through the platform's HTTP stack (no CORS, the
 * system's certificates). A request without a complete reply within `REQUEST_BOUND_MS` fails.
 */
export function createHttpClient(): HttpClient {
  return isNative ? createCapacitorHttpClient(detectPlatform()) : fetchHttpClient;
}

/** Decodes a reply body: the charset of its Content-Type, UTF-8 when none is named. */
export function decodeBody(res: HttpResponse): string {
  const type = res.headers['content-type'] ?? '';
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  const charset = m ? m[1].toLowerCase() : 'utf-8';
  try {
    return new TextDecoder(charset).decode(res.body);
  } catch {
    return new TextDecoder('utf-8').decode(res.body);
  }
}

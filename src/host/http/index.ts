import { isNative } from '../platform';
import { fetchHttpClient } from './web';
import { capacitorHttpClient } from './capacitor';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw reply bytes. */
  body: Uint8Array;
}

/** One HTTP exchange; fails (rejects) only when no reply arrived. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

// Native builds go through the platform's HTTP stack (no CORS, the system's certificates).
let factory: () => HttpClient = isNative ? () => capacitorHttpClient : () => fetchHttpClient;

/** A new HTTP client for one service. */
export function newHttpClient(): HttpClient {
  return factory();
}

export function setHttpClientFactoryForTests(f: (() => HttpClient) | undefined): void {
  factory = f ?? (() => fetchHttpClient);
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

// Helpers for the library's tests: encoded payloads and an in-memory transport.
import { gzipSync } from 'fflate';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** base64 of gzip of the JSON text of `value` (or of the given raw text). */
export function encodePayload(value: unknown, raw = false): string {
  const text = raw ? String(value) : JSON.stringify(value);
  return toBase64(gzipSync(new TextEncoder().encode(text)));
}

export type Reply = { status?: number; json?: unknown; text?: string; headers?: Record<string, string> };

export interface MemoryTransport extends HttpTransport {
  requests: HttpRequest[];
}

/** Answers each request with `handler`'s reply; JSON replies carry a UTF-8 content type. */
export function memoryTransport(handler: (req: HttpRequest) => Reply | Promise<Reply>): MemoryTransport {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request(req): Promise<HttpResponse> {
      requests.push(req);
      const r = await handler(req);
      const text = r.text ?? JSON.stringify(r.json ?? null);
      const headers = r.headers ?? (r.text === undefined ? { 'content-type': 'application/json; charset=utf-8' } : {});
      return { status: r.status ?? 200, headers, body: new TextEncoder().encode(text) };
    },
  };
}

/** The path and query of a request after the base address. */
export function pathOf(req: HttpRequest, baseAddress: string): string {
  return req.url.startsWith(baseAddress) ? req.url.slice(baseAddress.length) : req.url;
}

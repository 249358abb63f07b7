// HTTP client on node:http / node:https, for tests and tools that run under Node. Unlike fetch
// it sends a body with any method, GET included.
import http from 'node:http';
import https from 'node:https';
import { REQUEST_BOUND_MS, withinBound } from './bound';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

function headerMap(raw: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The Node client; a request without a complete reply after `boundMs` is aborted. */
export function createNodeHttpClient(boundMs: number = REQUEST_BOUND_MS): HttpClient {
  return { send: (request) => withinBound(boundMs, (signal) => send(request, signal)) };
}

function send(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const lib = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string | number> = { ...(request.headers ?? {}) };
    let body: Uint8Array | undefined;
    if (request.body !== undefined) {
      body = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body;
      const named = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      // Same default label as fetch gives a text body.
      if (!named && typeof request.body === 'string') headers['Content-Type'] = 'text/plain;charset=UTF-8';
      headers['Content-Length'] = body.byteLength;
    }
    const req = lib.request(url, { method: request.method, headers, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('connection closed before the reply was complete')));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: headerMap(res.headers),
          body: new Uint8Array(all.buffer, all.byteOffset, all.byteLength),
        });
      });
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

export const nodeHttpClient: HttpClient = createNodeHttpClient();

// HTTP client of the native host (Android and iOS) through the CapacitorHttp plugin.
import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { AppPlatform } from '../platform';
import { REQUEST_BOUND_MS, withinBound } from './bound';
import type { HttpClient, HttpRequest, HttpResponse } from './types';
import { GetWithBodyUnsupported } from './web';

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function lowerCase(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * The plugin hands back JSON replies already parsed (or their text when they do not parse), Android
 * error replies as text, and everything else as base64 when asked for an array buffer. This turns
 * each form back into the reply's bytes.
 */
function replyBytes(res: NativeResponse, headers: Record<string, string>, platform: AppPlatform): Uint8Array {
  const data: unknown = res.data;
  const type = headers['content-type'] ?? '';
  const encoder = new TextEncoder();
  if (data === undefined || data === null) return new Uint8Array();
  if (type.includes('application/json') || type.includes('application/vnd.api+json')) {
    return encoder.encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  if (platform === 'android' && res.status >= 400) return encoder.encode(data);
  return base64ToBytes(data);
}

/**
 * The native client; Android hands error replies back as text, iOS as base64. A request without a
 * complete reply after `boundMs` fails here, and the native stack gives up on it too.
 */
export function createCapacitorHttpClient(platform: AppPlatform, boundMs: number = REQUEST_BOUND_MS): HttpClient {
  return {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Neither native HTTP stack sends a body with GET.
    if (request.method === 'GET' && request.body !== undefined) throw new GetWithBodyUnsupported();
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    let data: string | undefined;
    if (request.body !== undefined) {
      data = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      // The native side only attaches a body that has a content type; use the usual text label.
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'text/plain; charset=utf-8';
      }
    }
    // The plugin cannot be stopped from here: its reply after the bound is dropped.
    const res = await withinBound(boundMs, () =>
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        responseType: 'arraybuffer',
        connectTimeout: boundMs,
        readTimeout: boundMs,
      }),
    );
    const replyHeaders = lowerCase(res.headers);
    return { status: res.status, headers: replyHeaders, body: replyBytes(res, replyHeaders, platform) };
  },
  };
}

import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn<(o: unknown) => Promise<unknown>>();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (o: unknown) => request(o) },
}));

const { createCapacitorHttpClient } = await import('./capacitor');
const { GetWithBodyUnsupported } = await import('./web');
const { RequestTimedOut } = await import('./bound');

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

let capacitorHttpClient = createCapacitorHttpClient('android');

beforeEach(() => {
  request.mockReset();
  capacitorHttpClient = createCapacitorHttpClient('android');
});

describe('native HTTP client', () => {
  it('labels a text body and asks for the raw reply', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'text/plain' }, data: b64('ok') });
    await capacitorHttpClient.send({ method: 'POST', url: 'https://h/p', headers: { 'X-Sample-Id': 's' }, body: '{}' });
    expect(request).toHaveBeenCalledWith({
      url: 'https://h/p',
      method: 'POST',
      headers: { 'X-Sample-Id': 's', 'Content-Type': 'text/plain; charset=utf-8' },
      data: '{}',
      responseType: 'arraybuffer',
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
  });

  it('refuses a GET with a body, which neither native stack sends', async () => {
    await expect(capacitorHttpClient.send({ method: 'GET', url: 'https://h/c', body: '{}' })).rejects.toBeInstanceOf(GetWithBodyUnsupported);
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, 'android' | 'ios', { status: number; headers: Record<string, string>; data: unknown }, string]>([
    ['a JSON reply the plugin parsed', 'android', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { data: 'é' } }, '{"data":"é"}'],
    ['a JSON reply that did not parse', 'ios', { status: 200, headers: { 'content-type': 'application/json' }, data: '{"data": <' }, '{"data": <'],
    ['other bytes as base64', 'ios', { status: 200, headers: { 'Content-Type': 'text/html' }, data: b64('<p>ü</p>') }, '<p>ü</p>'],
    ['an Android error page as text', 'android', { status: 500, headers: { 'Content-Type': 'text/html' }, data: 'Fehler ü' }, 'Fehler ü'],
    ['an iOS error page as base64', 'ios', { status: 500, headers: { 'Content-Type': 'text/html' }, data: b64('Fehler') }, 'Fehler'],
    ['no data', 'android', { status: 204, headers: {}, data: null }, ''],
  ])('turns %s back into bytes', async (_name, platform, reply, body) => {
    capacitorHttpClient = createCapacitorHttpClient(platform);
    request.mockResolvedValue(reply);
    const res = await capacitorHttpClient.send({ method: 'GET', url: 'https://h/x' });
    expect(res.status).toBe(reply.status);
    expect(text(res.body)).toBe(body);
    expect(Object.keys(res.headers).every((k) => k === k.toLowerCase())).toBe(true);
  });

  it('fails a request without a reply within the bound, and gives the native stack the same bound', async () => {
    request.mockReturnValue(new Promise(() => {}));
    const sent = createCapacitorHttpClient('ios', 50).send({ method: 'GET', url: 'https://h/x' });
    await expect(sent).rejects.toBeInstanceOf(RequestTimedOut);
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ connectTimeout: 50, readTimeout: 50 }));
  });

  it('a failed connection rejects', async () => {
    request.mockRejectedValue(new Error('offline'));
    await expect(capacitorHttpClient.send({ method: 'GET', url: 'https://h/x' })).rejects.toThrow('offline');
  });
});

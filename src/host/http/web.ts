import type { HttpClient, HttpRequest, HttpResponse } from './types';

export class GetWithBodyUnsupported extends Error {
  constructor() {
    super('this platform cannot send a request body with GET');
    this.name = 'GetWithBodyUnsupported';
  }
}

export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.method === 'GET' && request.body !== undefined) throw new GetWithBodyUnsupported();
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
  },
};

// Client of the analytics and attribution service: analytics users, app opens, usage events and
// the campaign lookup. Failures reach the caller; nothing is caught here.
import { decodeBody, type HttpClient, type HttpRequest, type HttpResponse } from '../host/http';
import { parseJson } from '../api/json';
import { settings } from '../settings';

/** The parsed reply of a request that succeeded (status below 400). */
export class ApiResponse {
  constructor(
    readonly response: HttpResponse,
    readonly json: Record<string, unknown>,
    readonly data: unknown,
  ) {}
}

/** A reply with status 400 or above. */
export class HttpException extends Error {
  constructor(
    readonly response: HttpResponse,
    readonly method: string,
    readonly url: string,
  ) {
    super(`${response.status} - ${method} ${url}\n${decodeBody(response)}`);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}

type Method = Extract<HttpRequest['method'], 'GET' | 'POST' | 'PATCH'>;

function uuidOf(value: unknown, what: string): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object`);
  }
  const uuid = (value as Record<string, unknown>)['uuid'];
  if (uuid === undefined || uuid === null) return null;
  if (typeof uuid !== 'string') throw new TypeError(`${what}."uuid" must be a text`);
  return uuid;
}

/** Keeps a result nobody waits for from surfacing as an unhandled rejection; awaiting it still fails. */
function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

export class TallvaneClient {
  readonly httpClient: HttpClient;
  /** The edition's analytics token, sent as the last body member of every request. */
  readonly token: string;
  /** The analytics user id; absent until set, sent as null then. */
  uuid: string | null = null;
  private readonly baseUrl: string;

  constructor({ token, client, baseUrl = settings.tallvaneHost }: { token: string; client: HttpClient; baseUrl?: string }) {
    this.httpClient = client;
    this.token = token;
    this.baseUrl = baseUrl;
  }

  setUUID(uuid: string | null): string | null {
    this.uuid = uuid;
    return uuid;
  }

  /** Registers the install; gives the new analytics user id and keeps it. */
  async createUser(adId: string | null, os: string, clickId?: number | null): Promise<string | null> {
    const body: Record<string, unknown> = { ad_id: adId, os };
    if (clickId !== undefined && clickId !== null) body['click_id'] = String(clickId);
    const res = await this._performRequest('POST', '/client/users', body);
    return this.setUUID(uuidOf(res.data, '"data"'));
  }

  openApp(): Promise<void> {
    const body = { uuid: this.uuid };
    return observed(this._performRequest('POST', '/client/open', body).then(() => undefined));
  }

  /** Records a usage event; the properties travel as JSON text. */
  createEvent(name: string, properties?: Record<string, unknown> | null, value?: number): Promise<void> {
    const body: Record<string, unknown> = {
      uuid: this.uuid,
      name,
      properties: JSON.stringify(properties ?? null),
    };
    if (value !== undefined) body['value'] = value;
    return observed(this._performRequest('POST', '/client/event', body).then(() => undefined));
  }

  /** Links the analytics user to the signed-in account; gives the id the service keeps. */
  async upgradeUser(clientId: string | null): Promise<string | null> {
    const body = { uuid: this.uuid, client_id: clientId };
    const res = await this._performRequest('PATCH', '/client/users/upgrade', body);
    if (!Array.isArray(res.data)) throw new TypeError('"data" must be a list');
    if (res.data.length === 0) throw new RangeError('"data" is an empty list');
    return this.setUUID(uuidOf(res.data[0], '"data"[0]'));
  }

  /**
   * The campaign of a click id. The lookup is a GET with a JSON body; where the platform cannot
   * send one (the browser), it fails with GetWithBodyUnsupported.
   */
  async getCampaignInfo(clickId: number | string): Promise<unknown> {
    const body = { click_id: String(clickId) };
    return (await this._performRequest('GET', '/client/campaign', body)).data;
  }

  private async _performRequest(method: Method, path: string, bodyMap?: Record<string, unknown>): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    let body: string | undefined;
    if (bodyMap) {
      const map = { ...bodyMap };
      delete map['token'];
      map['token'] = this.token;
      body = JSON.stringify(map);
    }
    const response = await this.httpClient.send({
      method,
      url,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    if (response.status >= 400) throw new HttpException(response, method, url);
    const json = parseJson(decodeBody(response));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('the reply must be a JSON object');
    }
    const obj = json as Record<string, unknown>;
    return new ApiResponse(response, obj, obj['data']);
  }
}

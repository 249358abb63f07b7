// Client of the survey-wall API. Every request goes through `performRequest`, which adds the two
// fixed headers, turns a status above 399 into an HttpException and reads every other reply as JSON.
import { headerValue, createFetchTransport, type HttpTransport } from './http';
import { asInt, asObject, isJsonObject, parseJson, typeError, type JsonObject } from './json';
import { Languages } from './models/languages';
import { Surveys } from './models/survey';
import { UserHistory } from './models/history';
import { isLongList, nextTask } from './tasks';

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  request: { method: string; url: string };
}

export class HttpException extends Error {
  readonly response?: HttpReply;

  constructor(response?: HttpReply) {
    super(response ? `${response.status} - ${response.request.method} ${response.request.url}` : 'HttpException');
    this.name = 'HttpException';
    this.response = response;
  }

  override toString(): string {
    return this.message;
  }
}

function charsetOf(headers: Record<string, string>): string | undefined {
  const type = headerValue(headers, 'content-type');
  if (!type) return undefined;
  for (const param of type.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

const LATIN1 = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'iso-ir-100', 'cp819', 'ibm819']);

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** One decoder per known charset label seen (the platform knows a fixed set); an unknown one reads as UTF-8. */
const decoders = new Map<string, TextDecoder>([['utf-8', UTF8]]);

/** Reply body as text in the charset the reply names; UTF-8 when it names none. */
export function decodeReplyBody(body: Uint8Array, headers: Record<string, string>): string {
  const charset = charsetOf(headers) ?? 'utf-8';
  if (LATIN1.has(charset)) {
    // Real Latin-1 (the platform decoder would read it as windows-1252).
    let text = '';
    for (let i = 0; i < body.length; i += 0x8000) {
      text += String.fromCharCode(...body.subarray(i, i + 0x8000));
    }
    return text;
  }
  let decoder = decoders.get(charset);
  if (!decoder) {
    try {
      decoder = new TextDecoder(charset, { fatal: true, ignoreBOM: true });
      decoders.set(charset, decoder);
    } catch {
      decoder = UTF8;
    }
  }
  return decoder.decode(body);
}

export class ApiResponse {
  readonly response: HttpReply;
  /** The whole reply body, parsed. */
  readonly json: unknown;
  /** The member "data" of the body (null when absent). */
  readonly data: unknown;

  /** A body that is not a JSON object ([], "x", 5, null) has no "data" to read and fails, as does one nested too deeply. */
  constructor(response: HttpReply) {
    this.response = response;
    this.json = parseJson(decodeReplyBody(response.body, response.headers));
    if (!isJsonObject(this.json)) throw typeError('the reply', 'a JSON object', this.json);
    this.data = this.json.data ?? null;
  }
}

/** The surveys page of a surveys reply; fails as `getSurveys` does on a reply it cannot read. */
export function surveysFromReply(reply: HttpReply): Surveys {
  return Surveys.fromJson(new ApiResponse(reply).data);
}

/** The surveys page of a reply as paging reads it: a full page (`pageSize` surveys or more) must say where the next starts. */
export function readSurveysPage(reply: HttpReply, pageSize: number): Surveys {
  const page = surveysFromReply(reply);
  if ((page.surveys?.length ?? 0) >= pageSize && page.offset === undefined) {
    throw new TypeError('a full surveys page has no "offset"');
  }
  return page;
}

export type AnalyzeOperation = (network: number, surveyIds: number[], uid: string) => Promise<ApiResponse>;

export interface WebClientOptions {
  /** Survey-wall API address ending in "/v1/". */
  baseAddress: string;
  /** Sent as "X-Api-Token" and appended to open links. */
  apiToken: string;
  /** Defaults to a fetch transport of its own. */
  transport?: HttpTransport;
  /** The time-out of that fetch transport's requests (none by default). */
  requestTimeoutMs?: number;
}

const enc = encodeURIComponent;

function int(value: number, what: string): number {
  return asInt(value, what);
}

/** Base address with exactly one trailing slash. */
export function normaliseBaseAddress(address: string): string {
  new URL(address); // fails early on an address that cannot be parsed
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Address that opens a survey, without the token: base + "networks/<n>/surveys/<id>/open?uid=…&answers=…".
 * `answersJson` is the JSON text of the answers map.
 */
export function buildOpenLink(
  baseAddress: string,
  network: number,
  surveyId: number,
  uid: string,
  answersJson: string,
): string {
  return (
    `${normaliseBaseAddress(baseAddress)}networks/${int(network, 'network')}/surveys/${int(surveyId, 'survey id')}` +
    `/open?uid=${enc(uid)}&answers=${enc(answersJson)}`
  );
}

export class WebClient {
  readonly client: HttpTransport;
  readonly apiToken: string;
  readonly baseAddress: string;
  private closed = false;

  constructor({ baseAddress, apiToken, transport, requestTimeoutMs }: WebClientOptions) {
    this.baseAddress = normaliseBaseAddress(baseAddress);
    this.apiToken = apiToken;
    this.client = transport ?? createFetchTransport(undefined, { timeoutMs: requestTimeoutMs });
  }

  /** Appends the token to an open link made by a network. */
  withToken(openLink: string): string {
    return `${openLink}&token=${enc(this.apiToken)}`;
  }

  async performRequest(method: string, path: string, body?: string): Promise<ApiResponse> {
    return new ApiResponse(await this.performRequestUnread(method, path, body));
  }

  /** `performRequest` up to the status check: the reply as received, its body unread. */
  private async performRequestUnread(method: string, path: string, body?: string): Promise<HttpReply> {
    if (this.closed) throw new Error('WebClient is closed');
    const url = this.baseAddress + path;
    new URL(url);
    const reply = await this.client.request({
      method,
      url,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Api-Token': this.apiToken },
      body: body === undefined ? undefined : new TextEncoder().encode(body),
    });
    const response: HttpReply = { ...reply, request: { method, url } };
    if (response.status > 399) throw new HttpException(response);
    return response;
  }

  private get(path: string): Promise<ApiResponse> {
    return this.performRequest('GET', path);
  }

  private post(path: string, body: unknown): Promise<ApiResponse> {
    return this.performRequest('POST', path, JSON.stringify(body));
  }

  async getLanguages(): Promise<Languages> {
    return Languages.fromJson((await this.get('networks/languages')).data);
  }

  async getSurveys(uid: string, offset: number, limit: number): Promise<Surveys> {
    return surveysFromReply(await this.getSurveysReply(uid, offset, limit));
  }

  /** The surveys page's reply, unread (`surveysFromReply` reads it), so that it can be read elsewhere. */
  getSurveysReply(uid: string, offset: number, limit: number): Promise<HttpReply> {
    const path = `networks/surveys?uid=${enc(uid)}&offset=${int(offset, 'offset')}&limit=${int(limit, 'limit')}`;
    return this.performRequestUnread('GET', path);
  }

  /** Network id -> that network's dynamic data, unchanged. */
  async getDynamicData(): Promise<Map<number, unknown>> {
    const data = asObject((await this.get('networks/dynamic-data')).data, 'dynamic data');
    const result = new Map<number, unknown>();
    for (const [name, value] of Object.entries(data)) {
      const id = /^[+-]?\d+$/.test(name) ? Number(name) : NaN;
      if (!Number.isSafeInteger(id)) throw new TypeError(`dynamic data member ${JSON.stringify(name)} is not a network id`);
      result.set(id, value);
    }
    return result;
  }

  async getTopQuestions(mainLanguage: string): Promise<JsonObject | null> {
    const data = (await this.get(`networks/top-questions?language=${enc(mainLanguage)}`)).data;
    return data === null ? null : asObject(data, 'top questions');
  }

  async checkSurvey(network: number, surveyId: number): Promise<boolean> {
    const data = (await this.get(`networks/${int(network, 'network')}/surveys/${int(surveyId, 'survey id')}/check`)).data;
    if (typeof data !== 'boolean') throw typeError('survey check', 'true or false', data);
    return data;
  }

  async getQuestion(network: number, questionId: string, country: string, language: string): Promise<unknown> {
    const path =
      `networks/${int(network, 'network')}/questions/${enc(questionId)}` +
      `?country=${enc(country)}&language=${enc(language)}`;
    return (await this.get(path)).data;
  }

  async getSurveyDetail(network: number, surveyId: number, key: string): Promise<unknown> {
    return (await this.getSurveyDetailResponse(network, surveyId, key)).data;
  }

  /** The whole reply of a survey-detail request. */
  getSurveyDetailResponse(network: number, surveyId: number, key: string): Promise<ApiResponse> {
    return this.get(`networks/${int(network, 'network')}/surveys/${int(surveyId, 'survey id')}/details/${enc(key)}`);
  }

  async getUserHistory(uid: string): Promise<UserHistory> {
    const { json } = await this.get(`users/${enc(uid)}/history`);
    // A long history is read in a task apart from its parse, so the page keeps taking input.
    if (isJsonObject(json) && Array.isArray(json.data) && isLongList(json.data.length)) await nextTask();
    return UserHistory.fromJson(json);
  }

  leaveSurvey(network: number, surveyId: number, uid: string): Promise<ApiResponse> {
    return this.post(`networks/${int(network, 'network')}/surveys/${int(surveyId, 'survey id')}/leave?uid=${enc(uid)}`, null);
  }

  analyzeImpression(network: number, surveyId: number, uid: string): Promise<ApiResponse> {
    return this.analyzeSurvey('impression', network, [int(surveyId, 'survey id')], uid);
  }

  /** Bound, so that it can be handed on as an operation. */
  readonly analyzeFits: AnalyzeOperation = (network, surveyIds, uid) =>
    this.analyzeSurvey('fit', network, surveyIds, uid);

  /** Bound, so that it can be handed on as an operation. */
  readonly analyzeMisfits: AnalyzeOperation = (network, surveyIds, uid) =>
    this.analyzeSurvey('misfit', network, surveyIds, uid);

  private analyzeSurvey(
    kind: 'impression' | 'fit' | 'misfit',
    network: number,
    surveyIds: number[],
    uid: string,
  ): Promise<ApiResponse> {
    surveyIds.forEach((id, i) => int(id, `survey id [${i}]`));
    return this.post(`networks/${int(network, 'network')}/analyze/${kind}?uid=${enc(uid)}`, { surveys: surveyIds });
  }

  /** Later requests on this client fail. */
  close(): void {
    this.closed = true;
    this.client.close?.();
  }
}

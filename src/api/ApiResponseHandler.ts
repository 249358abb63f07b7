// Reply handlers of the REST endpoints: each turns one reply into its record, checking the type of
// every member it reads.
import { decodeBody, type HttpResponse } from '../host/http';
import { forEachInParts, nextTask } from '../app/nextTask';
import { report } from '../app/reporter';
import { parseJwt, safeAuthTokenInSharedPrefs } from '../platform/PlatformCalls';
import {
  AuthCheckModel,
  InventoryCompletedData,
  InventoryItem,
  InventoryItemData,
  MessageModel,
  NewsModel,
  PayoutRequestResponse,
  UserData,
  VersionModel,
} from './DataModel';
import {
  asList,
  asObject,
  boolOrNull,
  dataElement,
  decimalMember,
  finiteNumber,
  intOrNull,
  isJsonObject,
  objectOrNull,
  parseJson,
  shapeOf,
  textOrNull,
  typeError,
  type JsonObject,
} from './json';

// ---- envelope ----

/** The member "data" of a JSON reply body, or with `whole` the whole parsed body. */
export function decodeResponseStringAndGetData(body: string, whole = false): unknown {
  const parsed = parseJson(body);
  if (whole) return parsed;
  if (!isJsonObject(parsed)) throw typeError('the reply', 'a JSON object', parsed);
  return parsed['data'] ?? null;
}

export function checkIfMessageIsSuccess(object: unknown): boolean {
  return isJsonObject(object) && object['status'] === 'success';
}

// ---- start-up and sign-in ----

export function handleVersionCallResponse(body: string): VersionModel {
  const data = asObject(decodeResponseStringAndGetData(body), '"data"');
  const model = new VersionModel();
  model.minVersion = intOrNull(data, 'min_version');
  model.latestVersion = intOrNull(data, 'latest_version');
  model.legalVersion = intOrNull(data, 'legal_version');
  model.maintenance = boolOrNull(data, 'maintenance') ?? false;
  return model;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function handleLanguageCallResponse(body: string): Record<string, string> {
  const data = asObject(decodeResponseStringAndGetData(body), '"data"');
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) map[key] = textForm(value);
  return map;
}

/**
 * 200: stores the issued token and gives 200 once it is stored. A 200 reply without a usable
 * token (missing, not a three-part token with a JSON payload, no user id text in the payload) or a
 * token the store could not keep is a failed sign-in and gives null. Any other status is given as
 * it is.
 */
export async function handleAuthTokenResponse(reply: HttpResponse): Promise<number | null> {
  if (reply.status !== 200) return reply.status;
  const data = asObject(decodeResponseStringAndGetData(decodeBody(reply)), '"data"');
  const token = data['token'];
  if (typeof token !== 'string' || token === '') return null;
  let uuid: unknown;
  try {
    uuid = parseJwt(token)['uuid'];
  } catch {
    return null;
  }
  if (typeof uuid !== 'string' || uuid === '') return null;
  const stored = await safeAuthTokenInSharedPrefs(token);
  return stored ? 200 : null;
}

function numberMap(value: JsonObject, what: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const [key, v] of Object.entries(value)) map.set(key, finiteNumber(v, `${what}."${key}"`));
  return map;
}

export function handleCheckCallResponse(body: string): AuthCheckModel {
  const data = asObject(decodeResponseStringAndGetData(body), '"data"');
  const model = new AuthCheckModel();
  model.country = textOrNull(data, 'country');
  model.countrySupported = boolOrNull(data, 'country_supported');
  model.inviteCode = textOrNull(data, 'invite_code');
  model.inviteHoursLeft = finiteNumber(data['invite_hours_left'], '"invite_hours_left"');
  const influencer = objectOrNull(data, 'influencer');
  model.influencer = influencer ? numberMap(influencer, '"influencer"') : null;
  model.balance = decimalMember(data, 'balance');
  model.referralInfo = objectOrNull(data, 'referral_info');
  model.pluid = textOrNull(data, 'pluid');
  return model;
}

export function handleGetBalanceResponse(body: string): number {
  return decimalMember({ data: decodeResponseStringAndGetData(body) }, 'data');
}

// ---- account, messages, news, invite ----

export function handleGetUserDataResponse(body: string): UserData {
  const data = asObject(decodeResponseStringAndGetData(body), '"data"');
  const model = new UserData();
  model.provider = textOrNull(data, 'provider');
  model.providerUid = textOrNull(data, 'provider_uid');
  model.oneSignalId = textOrNull(data, 'one_signal_id');
  if (data['ips'] != null) {
    model.ips = asList(data['ips'], '"ips"').map((ip, i) => {
      if (typeof ip !== 'string') throw typeError(`"ips"[${i}]`, 'a text', ip);
      return ip;
    });
  }
  if (data['countries'] != null) model.countries = asList(data['countries'], '"countries"').map(textForm);
  return model;
}

export function handleDeleteUSerAccountResponse(body: string): boolean {
  return checkIfMessageIsSuccess(decodeResponseStringAndGetData(body, true));
}

function elements(body: string): JsonObject[] {
  const data = decodeResponseStringAndGetData(body);
  if (data === null) return [];
  return asList(data, '"data"').map(dataElement);
}

export function handleGetMessageListResponse(body: string): MessageModel[] {
  return elements(body).map((e) => {
    const m = new MessageModel();
    m.id = intOrNull(e, 'id');
    m.title = textOrNull(e, 'title');
    m.body = textOrNull(e, 'body');
    m.read = boolOrNull(e, 'read');
    m.timestamp = textOrNull(e, 'timestamp');
    return m;
  });
}

export function handleGetNewsResponse(body: string): NewsModel[] {
  return elements(body).map((e) => {
    const n = new NewsModel();
    n.header = textOrNull(e, 'header');
    n.cta = textOrNull(e, 'cta');
    n.image = textOrNull(e, 'image');
    n.url = textOrNull(e, 'url');
    return n;
  });
}

/**
 * The result code in "data" whatever the status. Only a 200 reply may mean accepted (0): a reply of
 * another status without a code, or with 0, gives null.
 */
export function handlePostInviteCodeResponse(reply: HttpResponse): number | null {
  const code = intOrNull({ data: decodeResponseStringAndGetData(decodeBody(reply)) }, 'data');
  if (reply.status === 200) return code ?? 0;
  return code === null || code === 0 ? null : code;
}

/**
 * true credited (200), false refused (a 4xx; 401 and 406 never reach here), null for any other
 * status: the server has not decided, so the bonus is offered again.
 */
export function handlePostStartSurveyResponse(reply: HttpResponse): boolean | null {
  if (reply.status === 200) return true;
  if (reply.status >= 400 && reply.status < 500) return false;
  return null;
}

// ---- gift cards and payouts ----

export function getGiftCardJsonModelListFromJson(body: string): unknown {
  return decodeResponseStringAndGetData(body);
}

export function handleGetGiftCardTypesResponse(body: string): string[] {
  const data = decodeResponseStringAndGetData(body);
  return asList(data, '"data"').map((url, i) => {
    if (typeof url !== 'string') throw typeError(`"data"[${i}]`, 'a text', url);
    return url;
  });
}

/**
 * A 200 means the server took the request: without data it is a delayed delivery (-1), otherwise
 * done (0) with whatever members can be read. A 200 that cannot be read in full is reported at
 * warning with its shape, never its values. Another status gives its refusal code 1-3, or null.
 */
export function handlePayoutRequestResponse(reply: HttpResponse): PayoutRequestResponse | null {
  if (reply.status === 200) return takenPayout(decodeBody(reply));
  const data = decodeResponseStringAndGetData(decodeBody(reply));
  if (data === 1 || data === 2 || data === 3) {
    const response = new PayoutRequestResponse();
    response.result = data;
    return response;
  }
  return null;
}

function takenPayout(body: string): PayoutRequestResponse {
  const response = new PayoutRequestResponse();
  response.result = 0;
  const unreadable = (shape: unknown) => {
    void report(new TypeError('payout reply not readable'), 'warning', { extras: { shape } });
    return response;
  };
  let parsed: unknown;
  try {
    parsed = parseJson(body);
  } catch {
    return unreadable('not JSON');
  }
  if (!isJsonObject(parsed)) return unreadable(shapeOf(parsed));
  const data = parsed['data'] ?? null;
  if (data === null) {
    response.result = -1;
    return response;
  }
  if (!isJsonObject(data)) return unreadable({ data: shapeOf(data) });
  let complete = true;
  const text = (key: string): string | null => {
    const v = data[key];
    if (v == null || typeof v === 'string') return v ?? null;
    complete = false;
    return null;
  };
  response.status = text('status');
  if (data['tx'] == null) {
    response.code = text('code');
    response.serial = text('serial');
  } else {
    response.tx = text('tx');
  }
  return complete ? response : unreadable({ data: shapeOf(data) });
}

// ---- payout history ----

/** Characters beyond which a reply body is parsed in a task of its own. */
const LONG_BODY = 1 << 20;

/**
 * The redeemed items of a 200 reply. An item that cannot be read is left out and reported at
 * warning with its index and shape; "data" that is not a list fails the load.
 */
export async function handleGetInventoryResponse(reply: HttpResponse): Promise<InventoryItem[] | null> {
  if (reply.status !== 200) return null;
  const body = decodeBody(reply);
  // A long body is parsed in a task apart from its decoding.
  if (body.length > LONG_BODY) await nextTask();
  const data = decodeResponseStringAndGetData(body);
  if (data === null) return [];
  const items: InventoryItem[] = [];
  // A long history is read in parts, apart from the parse, so the page keeps taking input.
  await forEachInParts(asList(data, '"data"'), (element, index) => {
    try {
      items.push(inventoryItemFromJson(element, index));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      void report(new TypeError('payout history item not readable'), 'warning', { extras: { index, shape: shapeOf(element) } });
    }
  });
  return items;
}

function inventoryItemFromJson(element: unknown, index: number): InventoryItem {
  const e = dataElement(element, index);
  const item = new InventoryItem();
  item.giftcardId = intOrNull(e, 'giftcard_id');
  item.giftcardValue = textOrNull(e, 'giftcard_value');
  item.giftcardType = textOrNull(e, 'giftcard_type');
  item.giftcardImageUrl = textOrNull(e, 'giftcard_image_url');
  item.giftcardName = textOrNull(e, 'giftcard_name');
  item.giftcardCurrency = textOrNull(e, 'giftcard_currency');
  item.service = textOrNull(e, 'service');
  const d = asObject(e['data'], '"data" of an item');
  item.data = new InventoryItemData();
  item.data.code = textOrNull(d, 'code');
  item.data.serial = textOrNull(d, 'serial');
  item.data.status = textOrNull(d, 'status');
  item.data.codeType = textOrNull(d, 'code_type');
  item.timestamp = textOrNull(e, 'timestamp');
  const c = asObject(e['completed_at'], '"completed_at"');
  item.completedAt = new InventoryCompletedData();
  item.completedAt.time = textOrNull(c, 'Time');
  item.completedAt.valid = boolOrNull(c, 'Valid');
  return item;
}

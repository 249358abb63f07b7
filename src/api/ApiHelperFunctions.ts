// The one request routine of the REST API and the shared steps of its endpoints.
import { report } from '../app/reporter';
import { perRun } from '../app/services';
import { TransportGuard } from './transportGuard';
import { START_ROUTE } from '../app/routes';
import { services } from '../app/services';
import { decodeBody, type HttpRequest, type HttpResponse } from '../host/http';
import { Amount } from '../Amount';
import { NetworkImage, type LoadedImage } from '../host/imageLoader';
import { deleteAuthTokenFromSharedPrefs, getAuthTokenFromSharedPrefs, setVPNDetectFlag } from '../platform/PlatformCalls';
import { downloadImage } from './ApiFunctions';
import {
  GiftCardJsonModel,
  InventoryItem,
  InventoryItemWithImage,
  PayoutTypeModel,
} from './DataModel';

export enum CallType {
  POST = 'CallType.POST',
  GET = 'CallType.GET',
  UPDATE = 'CallType.UPDATE',
  DELETE = 'CallType.DELETE',
}

/**
 * What the request routine needs of its caller: the edition's sample id and a way back to the
 * start route. A route's build context is one.
 */
export interface RestCaller {
  readonly config: { readonly sampleId: string };
  readonly navigator: { readonly disposed: boolean; popAndPushNamed(name: string): Promise<unknown> };
}

export type PlainResponseHandler<T> = (body: string) => T | Promise<T>;
export type CustomResponseHandler<T> = (reply: HttpResponse) => T | Promise<T>;

interface CallArgs {
  callType: CallType;
  restEndpoint: string;
  context: RestCaller;
  needsTokenHeader?: boolean;
  /** The JSON body of a POST or PUT; without one they send "{}", with null no body at all. */
  bodyMap?: Record<string, unknown> | null;
  /**
   * The start-up check's versions call: a failed connection leaves the route as it is (the check
   * shows its no-connection dialog). Every other call returns to the start.
   */
  keepRouteOnTransportFailure?: boolean;
}

const transportGuard = perRun(() => new TransportGuard());

/**
 * Asked by the start-up check before its first request: a failed connection repeated right after
 * a return to the start holds the app at the no-connection dialog. Asking clears it.
 */
export function takeTransportHold(): boolean {
  return transportGuard().takeHold();
}

/** Told by the home screen when its load has completed: a later failed connection is a first one again. */
export function signedInLoadCompleted(): void {
  transportGuard().loaded();
}

type HandlerArgs<T> =
  | { customResponseHandler: true; responseHandlerFunction: CustomResponseHandler<T> }
  | { customResponseHandler?: false; responseHandlerFunction?: PlainResponseHandler<T> };

/**
 * Back to the start: the top-most route of the caller's navigator gives way to "splashScreen",
 * also when the caller's own screen has closed meanwhile. A discarded navigator stays as it is.
 */
function returnToStart(context: RestCaller): void {
  if (context.navigator.disposed) return;
  // The start route clears the whole stack beneath it.
  void context.navigator.popAndPushNamed(START_ROUTE);
}

/**
 * Sends one request and hands the reply to its handler. 401 removes the token and 406 sets the VPN
 * flag before returning to the start; a failed connection is reported and returns to the start
 * (unless `keepRouteOnTransportFailure`), or, when it repeats before the signed-in load has
 * completed since such a return, holds the app at the start screen's no-connection dialog. Those
 * cases, and statuses other than 200 for a plain handler, give null. Errors of the handler (an
 * unreadable reply) are passed on.
 */
export async function makeApiCall<T>(args: CallArgs & HandlerArgs<T>): Promise<T | null> {
  const { callType, restEndpoint, context, needsTokenHeader = false, bodyMap } = args;
  const headers = await _getCallHeaders(needsTokenHeader, context);
  const url = services().restBase + restEndpoint;
  const body = bodyMap === null ? undefined : JSON.stringify(bodyMap ?? {});
  const reply = await _handleHttpMethods(context, callType, url, headers, body, args.keepRouteOnTransportFailure === true);
  return _handleResponse<T>(context, reply, args);
}

async function _getCallHeaders(needsTokenHeader: boolean, context: RestCaller): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'X-Sample-Id': context.config.sampleId,
  };
  if (needsTokenHeader) {
    const token = await getAuthTokenFromSharedPrefs();
    // Without a stored token the header is left out; the server answers 401.
    if (token !== undefined) headers['X-Auth-Token'] = token;
  }
  return headers;
}

const METHODS: Record<CallType, HttpRequest['method']> = {
  [CallType.POST]: 'POST',
  [CallType.GET]: 'GET',
  [CallType.UPDATE]: 'PUT',
  [CallType.DELETE]: 'DELETE',
};

async function _handleHttpMethods(
  context: RestCaller,
  callType: CallType,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  keepRoute: boolean,
): Promise<HttpResponse | null> {
  const method = METHODS[callType];
  const withBody = method === 'POST' || method === 'PUT';
  try {
    return await services().newHttpClient().send({ method, url, headers, body: withBody ? body : undefined });
  } catch (error) {
    await report(error, 'warning');
    if (!keepRoute) {
      // A repeat right after a return leaves the start screen at its dialog ('hold').
      transportGuard().failed();
      returnToStart(context);
    }
    return null;
  }
}

async function _handleResponse<T>(
  context: RestCaller,
  reply: HttpResponse | null,
  handler: HandlerArgs<T>,
): Promise<T | null> {
  if (reply === null) return null;
  if (reply.status === 401) {
    await deleteAuthTokenFromSharedPrefs();
    returnToStart(context);
    return null;
  }
  if (reply.status === 406) {
    await setVPNDetectFlag(true);
    returnToStart(context);
    return null;
  }
  if (handler.customResponseHandler === true) return (await handler.responseHandlerFunction(reply)) ?? null;
  if (reply.status === 200) {
    if (!handler.responseHandlerFunction) return null;
    return (await handler.responseHandlerFunction(decodeBody(reply))) ?? null;
  }
  return null;
}

/** The payout types of the grouped cards: cheapest card first, the picture of the first listed card. */
export function combinePayoutTypeGroupsWithImages(groups: Map<string | null, GiftCardJsonModel[]>): PayoutTypeModel[] {
  const types: PayoutTypeModel[] = [];
  for (const [type, cards] of groups) {
    const model = new PayoutTypeModel();
    model.type = type;
    model.payoutModels = [...cards].sort((a, b) => (a.cost ?? Amount.ZERO).compareTo(b.cost ?? Amount.ZERO));
    model.image = cards[0].imageUrl != null ? new NetworkImage(cards[0].imageUrl, 1) : null;
    types.push(model);
  }
  return types;
}

/** Picture loads of the payout history under way at once. */
export const PICTURE_LOADS_AT_ONCE = 4;

/**
 * Gives every item its picture once all pictures have loaded or failed. Each distinct address is
 * loaded once, a few side by side; an item whose picture fails stays, without a picture.
 */
export async function addImageToInventoryItem(items: InventoryItem[]): Promise<InventoryItemWithImage[]> {
  const addresses = [...new Set(items.map((item) => item.giftcardImageUrl))];
  const pictures = new Map<string | null, LoadedImage | null>();
  let next = 0;
  const loadInTurn = async () => {
    while (next < addresses.length) {
      const address = addresses[next++];
      pictures.set(address, await downloadImage(address));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PICTURE_LOADS_AT_ONCE, addresses.length) }, loadInTurn));
  const out: InventoryItemWithImage[] = [];
  for (const item of items) {
    const image = pictures.get(item.giftcardImageUrl) ?? null;
    const withImage = new InventoryItemWithImage();
    withImage.giftcardId = item.giftcardId;
    withImage.giftcardValue = item.giftcardValue;
    withImage.giftcardType = item.giftcardType;
    withImage.giftcardImageUrl = item.giftcardImageUrl;
    withImage.giftcardName = item.giftcardName;
    withImage.giftcardCurrency = item.giftcardCurrency;
    withImage.service = item.service;
    withImage.data = item.data;
    withImage.timestamp = item.timestamp;
    withImage.completedAt = item.completedAt;
    withImage.image = image;
    out.push(withImage);
  }
  return out;
}

// One routine per REST endpoint. Each gives null when the request routine gives no result (401,
// 406, a failed connection, an unexpected status) and fails when a reply cannot be read.
import type { BuildContext } from '../app/navigator';
import { report } from '../app/reporter';
import { services } from '../app/services';
import type { LoadedImage } from '../host/imageLoader';
import { convertCurrency } from '../CountryCurrencyMapping';
import { getAdID, getBuildNumber } from '../platform/PlatformCalls';
import { CallType, combinePayoutTypeGroupsWithImages, addImageToInventoryItem, makeApiCall } from './ApiHelperFunctions';
import * as ApiResponseHandler from './ApiResponseHandler';
import {
  AuthCheckModel,
  GiftCardJsonModel,
  ImageProviderWithUrlModel,
  InventoryItemWithImage,
  LoginModel,
  MessageModel,
  NewsModel,
  PayoutRequestResponse,
  PayoutTypeModel,
  UserData,
  VersionModel,
} from './DataModel';
import { asList, dataElement, decimalMember, intOrNull, textOrNull } from './json';

/** Keeps a fire-and-forget result from surfacing as an unhandled rejection; awaiting it still fails. */
function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

// ---- start-up and sign-in ----

export function makeVersionsCall(context: BuildContext): Promise<VersionModel | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/versions',
    context,
    keepRouteOnTransportFailure: true,
    responseHandlerFunction: ApiResponseHandler.handleVersionCallResponse,
  });
}

export function getTranslation(context: BuildContext, language: string): Promise<Record<string, string> | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: `/app/translations/${language}`,
    context,
    responseHandlerFunction: ApiResponseHandler.handleLanguageCallResponse,
  });
}

/** 200 once the issued token is stored; another status as it came; null for no usable reply. */
export async function getAuthTokenFromVendaroServer(
  context: BuildContext,
  loginModel: LoginModel,
): Promise<number | null> {
  const adId = (await getAdID()) ?? null;
  return makeApiCall({
    callType: CallType.POST,
    restEndpoint: '/auth/login',
    context,
    bodyMap: {
      provider: loginModel.provider,
      ad_id: adId,
      token: loginModel.token,
      secret: loginModel.secret ?? '',
    },
    customResponseHandler: true,
    responseHandlerFunction: ApiResponseHandler.handleAuthTokenResponse,
  });
}

export async function doCheckCallWithVendaroServer(
  context: BuildContext,
  oneSignalId: string | null | undefined,
): Promise<AuthCheckModel | null> {
  const version = await getBuildNumber();
  const adId = (await getAdID()) ?? null;
  return makeApiCall({
    callType: CallType.POST,
    restEndpoint: '/auth/logon',
    context,
    needsTokenHeader: true,
    bodyMap: { version, one_signal_id: oneSignalId ?? null, ad_id: adId },
    responseHandlerFunction: ApiResponseHandler.handleCheckCallResponse,
  });
}

/** The balance in server units. */
export function getBalance(context: BuildContext): Promise<number | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/balance',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.handleGetBalanceResponse,
  });
}

// ---- account, messages, news, invite ----

export function getUserData(context: BuildContext): Promise<UserData | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/data',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.handleGetUserDataResponse,
  });
}

export function deleteUserAccount(context: BuildContext): Promise<boolean | null> {
  return makeApiCall({
    callType: CallType.DELETE,
    restEndpoint: '/user',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.handleDeleteUSerAccountResponse,
  });
}

export function getMessages(context: BuildContext): Promise<MessageModel[] | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/messages',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.handleGetMessageListResponse,
  });
}

/** Marks a message read on the server; sent without waiting, its reply is not read. */
export function updateMessageStatus(context: BuildContext, id: number): Promise<void> {
  return observed(
    makeApiCall<never>({
      callType: CallType.UPDATE,
      restEndpoint: `/user/messages/${id}`,
      context,
      needsTokenHeader: true,
    }).then(() => undefined),
  );
}

export function getNews(context: BuildContext): Promise<NewsModel[] | null> {
  return makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/news',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.handleGetNewsResponse,
  });
}

/** 0 accepted; 1 invalid, 2 own code, 3 already used, others (and null) the entry time is over. */
export function postInviteCode(context: BuildContext, code: string): Promise<number | null> {
  return makeApiCall({
    callType: CallType.POST,
    restEndpoint: '/user/invite-code',
    context,
    needsTokenHeader: true,
    bodyMap: { code },
    customResponseHandler: true,
    responseHandlerFunction: ApiResponseHandler.handlePostInviteCodeResponse,
  });
}

/** Asks the server to credit the start bonus; sent without waiting. */
export function postStartSurveyRedeem(context: BuildContext): Promise<boolean | null> {
  return observed(
    makeApiCall({
      callType: CallType.POST,
      restEndpoint: '/user/redeem-bonus',
      context,
      needsTokenHeader: true,
      bodyMap: {},
      customResponseHandler: true,
      responseHandlerFunction: ApiResponseHandler.handlePostStartSurveyResponse,
    }),
  );
}

// ---- gift cards and payouts ----

function giftCardFromJson(element: unknown, index: number, country: string | null | undefined): GiftCardJsonModel {
  const e = dataElement(element, index);
  const card = new GiftCardJsonModel();
  card.id = intOrNull(e, 'id');
  card.cost = convertCurrency(country, decimalMember(e, 'cost'));
  card.fee = convertCurrency(country, decimalMember(e, 'fee'));
  card.value = decimalMember(e, 'value');
  card.type = textOrNull(e, 'type');
  card.name = textOrNull(e, 'name');
  card.currency = textOrNull(e, 'currency');
  card.imageUrl = textOrNull(e, 'image_url');
  return card;
}

/** The user's gift cards with cost and fee in display units for `country`, in reply order. */
export async function getGiftCardJsonModelList(
  context: BuildContext,
  country: string | null | undefined,
): Promise<GiftCardJsonModel[] | null> {
  const data = await makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/giftcards',
    context,
    needsTokenHeader: true,
    responseHandlerFunction: ApiResponseHandler.getGiftCardJsonModelListFromJson,
  });
  if (data === null) return null;
  return asList(data, '"data"').map((e, i) => giftCardFromJson(e, i, country));
}

/**
 * The payout types in order of first appearance. Each type's picture is loaded first, one after
 * another; a picture that fails keeps its type, whose view then shows the error placeholder.
 */
export async function getPayoutTypeModels(
  context: BuildContext,
  country: string | null | undefined,
): Promise<PayoutTypeModel[]> {
  const cards = await getGiftCardJsonModelList(context, country);
  if (cards === null) return [];
  const groups = new Map<string | null, GiftCardJsonModel[]>();
  for (const card of cards) {
    const group = groups.get(card.type);
    if (group) group.push(card);
    else groups.set(card.type, [card]);
  }
  for (const group of groups.values()) await downloadImage(group[0].imageUrl);
  return combinePayoutTypeGroupsWithImages(groups);
}

/** The onboarding's gift-card pictures, all loaded; null when any step fails or there are none. */
export async function getGiftCardImages(context: BuildContext): Promise<ImageProviderWithUrlModel[] | null> {
  const urls = await makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/app/giftcard-types',
    context,
    responseHandlerFunction: ApiResponseHandler.handleGetGiftCardTypesResponse,
  });
  if (urls === null || urls.length === 0) return null;
  const models: ImageProviderWithUrlModel[] = [];
  for (const url of urls) {
    const image = await downloadImage(url);
    if (image === null) return null;
    const model = new ImageProviderWithUrlModel();
    model.imageProvider = image;
    model.url = url;
    models.push(model);
  }
  return models;
}

/**
 * Loads a picture and gives it once decoded, or null. A failure sends two info reports: one
 * naming the address, one with the error itself. Never fails.
 */
export async function downloadImage(url: string | null | undefined): Promise<LoadedImage | null> {
  try {
    if (url == null || url === '') throw new Error('no picture address');
    try {
      return await services().imageLoader.load(url);
    } catch (loadError) {
      // The message is the one-entry map from the text to the address, written as a map.
      const named = new Error(`{failed to download image from: : ${url}}`);
      named.stack = `Error: ${named.message}`;
      await report(named, 'info', { withStack: false });
      throw loadError;
    }
  } catch (error) {
    await report(error, 'info');
    console.debug('picture not loaded', error);
    return null;
  }
}

/** Requests a payout of card `id`; with an "email" in the body when one is given, else without a body. */
export function postPayoutRequest(
  context: BuildContext,
  id: number,
  { email = '' }: { email?: string } = {},
): Promise<PayoutRequestResponse | null> {
  return makeApiCall({
    callType: CallType.POST,
    restEndpoint: `/user/giftcards/${id}/request`,
    context,
    needsTokenHeader: true,
    bodyMap: email === '' ? null : { email },
    customResponseHandler: true,
    responseHandlerFunction: ApiResponseHandler.handlePayoutRequestResponse,
  });
}

// ---- payout history ----

/** The redeemed items with their pictures, in reply order; null for no readable reply. */
export async function getInventory(context: BuildContext): Promise<InventoryItemWithImage[] | null> {
  const items = await makeApiCall({
    callType: CallType.GET,
    restEndpoint: '/user/inventory',
    context,
    needsTokenHeader: true,
    customResponseHandler: true,
    responseHandlerFunction: ApiResponseHandler.handleGetInventoryResponse,
  });
  if (items === null) return null;
  return addImageToInventoryItem(items);
}

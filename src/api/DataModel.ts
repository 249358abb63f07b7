// Records of the REST replies and the home screen's shared state. Every field starts absent
// (null) and is filled by the code that builds the record.
import type { LoadedImage, NetworkImage } from '../host/imageLoader';

/** The home screen's shared state, handed by reference to every page and screen. */
export class StoreModel {
  country: string | null = null;
  inviteCode: string | null = null;
  countrySupported: boolean | null = null;
  inviteHoursLeft: number | null = null;
  /** Present (even empty) selects the influencer texts. */
  influencer: Map<string, number> | null = null;
  /** Display units: whole coins in Lumitra. */
  balance: number | null = null;
  referralBalance: number | null = null;
  referrals: number | null = null;
  payoutTypes: PayoutTypeModel[] | null = null;
  currencySymbol: string | null = null;
  messageList: MessageModel[] | null = null;
  loginTimeStamp: number | null = null;
  newsModelList: NewsModel[] | null = null;
  oneSignalId: string | null = null;
  /** The survey-source merger of the surveys page. */
  surveyDispenser: unknown = null;
  pluid: string | null = null;
  newsLetterAbo: boolean | null = null;
  locationPermission: boolean | null = null;
}

/** The logon check's reply; amounts in server units. */
export class AuthCheckModel {
  country: string | null = null;
  countrySupported: boolean | null = null;
  inviteCode: string | null = null;
  inviteHoursLeft: number | null = null;
  influencer: Map<string, number> | null = null;
  balance: number | null = null;
  /** The referral figures as sent: "count" (number) and "balance" (decimal text). */
  referralInfo: Record<string, unknown> | null = null;
  pluid: string | null = null;
}

export class VersionModel {
  minVersion: number | null = null;
  latestVersion: number | null = null;
  legalVersion: number | null = null;
  maintenance: boolean | null = null;
}

/** The credentials of one sign-in. */
export class LoginModel {
  /** "google", "facebook", "twitter" or "apple". */
  provider: string | null = null;
  token: string | null = null;
  /** Absent for providers without a second credential. */
  secret: string | null = null;
}

export class UserData {
  provider: string | null = null;
  providerUid: string | null = null;
  oneSignalId: string | null = null;
  ips: string[] | null = null;
  countries: string[] | null = null;
}

export class MessageModel {
  id: number | null = null;
  title: string | null = null;
  body: string | null = null;
  /** Set to true in place when the user closes the message. */
  read: boolean | null = null;
  timestamp: string | null = null;
}

export class NewsModel {
  header: string | null = null;
  cta: string | null = null;
  image: string | null = null;
  url: string | null = null;
}

/** One button of a platform alert dialog. */
export class DialogAction {
  text: string | null = null;
  onTap: (() => void) | null = null;
}

/** A gift card the balance can be redeemed for; cost and fee in display units. */
export class GiftCardJsonModel {
  id: number | null = null;
  cost: number | null = null;
  fee: number | null = null;
  /** Face value, not converted. */
  value: number | null = null;
  type: string | null = null;
  name: string | null = null;
  currency: string | null = null;
  imageUrl: string | null = null;
}

export class PayoutTypeModel {
  type: string | null = null;
  /** Cheapest first. */
  payoutModels: GiftCardJsonModel[] | null = null;
  /** The picture of the type's first card as the server listed them; shown cropped to cover. */
  image: NetworkImage | null = null;
}

export class ImageProviderWithUrlModel {
  imageProvider: LoadedImage | null = null;
  url: string | null = null;
}

export class PayoutRequestResponse {
  /** 0 done, -1 accepted without data, 1-3 refusal codes. */
  result: number | null = null;
  status: string | null = null;
  tx: string | null = null;
  code: string | null = null;
  serial: string | null = null;
}

export class InventoryItemData {
  code: string | null = null;
  serial: string | null = null;
  status: string | null = null;
  /** "code" for a code to copy; anything else marks a link. */
  codeType: string | null = null;
}

export class InventoryCompletedData {
  time: string | null = null;
  valid: boolean | null = null;
}

export class InventoryItem {
  giftcardId: number | null = null;
  giftcardValue: string | null = null;
  giftcardType: string | null = null;
  giftcardImageUrl: string | null = null;
  giftcardName: string | null = null;
  giftcardCurrency: string | null = null;
  service: string | null = null;
  data: InventoryItemData | null = null;
  timestamp: string | null = null;
  completedAt: InventoryCompletedData | null = null;
}

/** A redeemed item with its picture already loaded (absent when loading failed); a record of its own. */
export class InventoryItemWithImage {
  giftcardId: number | null = null;
  giftcardValue: string | null = null;
  giftcardType: string | null = null;
  giftcardImageUrl: string | null = null;
  giftcardName: string | null = null;
  giftcardCurrency: string | null = null;
  service: string | null = null;
  data: InventoryItemData | null = null;
  timestamp: string | null = null;
  completedAt: InventoryCompletedData | null = null;
  image: LoadedImage | null = null;
}

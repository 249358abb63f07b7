// Records of the REST replies and the home screen's shared state. Every field starts absent
// (null) and is filled by the code that builds the record.
import type { Amount } from '../Amount';
import type { LoadedImage, NetworkImage } from '../host/imageLoader';
import type { UserHistory } from '../quorvel/sdk';

/** A survey model on the survey dispenser's stream; its six kinds belong to the surveys page. */
export abstract class SurveyModel {}

/** A listener's hold on the survey dispenser's stream. */
export interface SurveyStreamSubscription {
  unsubscribe(): void;
}

/** The survey dispenser's replaying stream: a new listener gets the latest model first. */
export interface SurveyModelStream {
  subscribe(listener: (model: SurveyModel) => void): SurveyStreamSubscription;
}

/**
 * What the store and its readers use of the surveys page's survey-source merger. The home screen
 * makes it; the record only keeps the reference.
 */
export interface SurveyDispenserApi {
  getSurveyStream(): SurveyModelStream;
  /** The survey-wall library object the dispenser made (the survey history reads through it). */
  readonly quorvelSDK: { getUserHistory(uid: string): Promise<UserHistory> };
  /** Closes the stream. */
  destroy(): void;
}

/** The fields of the home screen's shared state. */
export interface StoreState {
  country: string | null;
  inviteCode: string | null;
  countrySupported: boolean | null;
  inviteHoursLeft: number | null;
  /** Present (even empty) selects the influencer texts. */
  influencer: Map<string, number> | null;
  /** Display units, exact: whole coins in Lumitra. */
  balance: Amount | null;
  referralBalance: Amount | null;
  referrals: number | null;
  payoutTypes: PayoutTypeModel[] | null;
  currencySymbol: string | null;
  messageList: MessageModel[] | null;
  loginTimeStamp: number | null;
  newsModelList: NewsModel[] | null;
  oneSignalId: string | null;
  /** The survey-source merger of the surveys page. */
  surveyDispenser: SurveyDispenserApi | null;
  pluid: string | null;
  newsLetterAbo: boolean | null;
  locationPermission: boolean | null;
}

type Listener = () => void;

/**
 * The home screen's shared state, handed by reference to every page and screen. Its fields are
 * read directly; every change goes through `update` (or `changed` after a record inside it was
 * changed in place), which tells the listeners, so screens that read it through `useStore`
 * build again.
 */
export class StoreModel implements Readonly<StoreState> {
  readonly country: string | null = null;
  readonly inviteCode: string | null = null;
  readonly countrySupported: boolean | null = null;
  readonly inviteHoursLeft: number | null = null;
  readonly influencer: Map<string, number> | null = null;
  readonly balance: Amount | null = null;
  readonly referralBalance: Amount | null = null;
  readonly referrals: number | null = null;
  readonly payoutTypes: PayoutTypeModel[] | null = null;
  readonly currencySymbol: string | null = null;
  readonly messageList: MessageModel[] | null = null;
  readonly loginTimeStamp: number | null = null;
  readonly newsModelList: NewsModel[] | null = null;
  readonly oneSignalId: string | null = null;
  readonly surveyDispenser: SurveyDispenserApi | null = null;
  readonly pluid: string | null = null;
  readonly newsLetterAbo: boolean | null = null;
  readonly locationPermission: boolean | null = null;

  readonly #listeners = new Set<Listener>();
  #snapshot: Readonly<StoreState> | undefined;

  /** Sets the given fields and tells every listener once. */
  update(change: Partial<StoreState>): void {
    Object.assign(this, change);
    this.changed();
  }

  /** Tells every listener that something inside the store changed (a message marked read). */
  changed(): void {
    this.#snapshot = undefined;
    for (const l of [...this.#listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The fields as they stand; the same object until the next change. */
  getSnapshot = (): Readonly<StoreState> => {
    this.#snapshot ??= Object.freeze({
      country: this.country,
      inviteCode: this.inviteCode,
      countrySupported: this.countrySupported,
      inviteHoursLeft: this.inviteHoursLeft,
      influencer: this.influencer,
      balance: this.balance,
      referralBalance: this.referralBalance,
      referrals: this.referrals,
      payoutTypes: this.payoutTypes,
      currencySymbol: this.currencySymbol,
      messageList: this.messageList,
      loginTimeStamp: this.loginTimeStamp,
      newsModelList: this.newsModelList,
      oneSignalId: this.oneSignalId,
      surveyDispenser: this.surveyDispenser,
      pluid: this.pluid,
      newsLetterAbo: this.newsLetterAbo,
      locationPermission: this.locationPermission,
    });
    return this.#snapshot;
  };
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
  cost: Amount | null = null;
  fee: Amount | null = null;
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

import { InAppReview } from '@capacitor-community/in-app-review';
import { isNative } from '../platform';
import { appPlatform } from '../platform';
import { launcher } from '../launcher';

export interface StoreIds {
  androidPackageId: string;
  iosAppStoreId: string;
}

export interface StoreReview {
  /** Opens the app's page in the platform's app store (not the review prompt). */
  openStoreListing(ids: StoreIds): Promise<void>;
  /** Asks the platform for its rate-this-app prompt. */
  requestReview(): Promise<void>;
}

/** The store page of the app on the running platform. */
export function storeListingUrl(ids: StoreIds, platform = appPlatform()): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageId)}`;
}

const defaultStoreReview: StoreReview = {
  openStoreListing: (ids) => launcher().open(storeListingUrl(ids)),
  async requestReview() {
    if (!isNative) throw new Error('the rating prompt needs the native app');
    await InAppReview.requestReview();
  },
};

let impl: StoreReview = defaultStoreReview;

export function storeReview(): StoreReview {
  return impl;
}

export function setStoreReviewForTests(s: StoreReview | undefined): void {
  impl = s ?? defaultStoreReview;
}

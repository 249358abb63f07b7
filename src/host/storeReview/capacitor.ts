import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppPlatform } from '../platform';
import { storeListingUrl } from './index';
import type { StoreIds, StoreReview } from './types';

/** The address that opens the app's page in the store app itself. */
export function storeAppUrl(ids: StoreIds, platform: AppPlatform): string {
  return platform === 'ios'
    ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
    : `market://details?id=${encodeURIComponent(ids.androidPackageId)}`;
}

// The store page opens in the store app, not in a tab inside this app. A phone without the store
// app gets the store's web page from the system, outside the app.
export function createCapacitorStoreReview(platform: AppPlatform): StoreReview {
  return {
    async openStoreListing(ids) {
      if ((await AppLauncher.openUrl({ url: storeAppUrl(ids, platform) })).completed) return;
      if ((await AppLauncher.openUrl({ url: storeListingUrl(ids, platform) })).completed) return;
      throw new Error('nothing opened the store page');
    },
    requestReview: () => InAppReview.requestReview(),
  };
}

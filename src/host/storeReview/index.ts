import { InAppReview } from '@capacitor-community/in-app-review';
import { isNative, type AppPlatform } from '../platform';
import type { Launcher } from '../launcher';
import type { StoreIds, StoreReview } from './types';

export type * from './types';

/** The store page of the app on the running platform. */
export function storeListingUrl(ids: StoreIds, platform: AppPlatform): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageId)}`;
}

export function createStoreReview(launcher: Launcher, platform: AppPlatform): StoreReview {
  return {
    openStoreListing: (ids) => launcher.open(storeListingUrl(ids, platform)),
    async requestReview() {
      if (!isNative) {
        // A browser has no rating prompt: the request is recorded for browser tests.
        const w = window as unknown as { __kestraneReviewRequests?: number };
        w.__kestraneReviewRequests = (w.__kestraneReviewRequests ?? 0) + 1;
        return;
      }
      await InAppReview.requestReview();
    },
  };
}

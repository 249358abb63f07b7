import type { Launcher } from '../launcher';
import type { AppPlatform } from '../platform';
import { storeListingUrl } from './index';
import type { StoreReview } from './types';

// A browser has no store app: the store page opens as a web address. It has no rating prompt either:
// the request is recorded for browser tests, never thrown.
export function createWebStoreReview(launcher: Launcher, platform: AppPlatform): StoreReview {
  return {
    openStoreListing: (ids) => launcher.open(storeListingUrl(ids, platform)),
    requestReview() {
      const w = window as unknown as { __kestraneReviewRequests?: number };
      w.__kestraneReviewRequests = (w.__kestraneReviewRequests ?? 0) + 1;
      return Promise.resolve();
    },
  };
}

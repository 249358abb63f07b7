import { isNative, type AppPlatform } from '../platform';
import type { Launcher } from '../launcher';
import { createCapacitorStoreReview } from './capacitor';
import type { StoreIds, StoreReview } from './types';
import { createWebStoreReview } from './web';

export type * from './types';

/** The store page of the app on the running platform. */
export function storeListingUrl(ids: StoreIds, platform: AppPlatform): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageId)}`;
}

export function createStoreReview(launcher: Launcher, platform: AppPlatform): StoreReview {
  return isNative ? createCapacitorStoreReview(platform) : createWebStoreReview(launcher, platform);
}

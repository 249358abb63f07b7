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

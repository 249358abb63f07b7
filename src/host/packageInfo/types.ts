export interface PackageInfo {
  /** The build number text of the running app. */
  buildNumber(): Promise<string>;
}

import { App } from '@capacitor/app';
import { isNative } from '../platform';
import { settings } from '../../settings';

export interface PackageInfo {
  /** The build number text of the running app. */
  buildNumber(): Promise<string>;
}

let info: PackageInfo = isNative
  ? { buildNumber: async () => (await App.getInfo()).build }
  : { buildNumber: async () => settings.webBuildNumber };

export function packageInfo(): PackageInfo {
  return info;
}

export function setPackageInfoForTests(p: PackageInfo): void {
  info = p;
}

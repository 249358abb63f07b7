import { App } from '@capacitor/app';
import { isNative } from '../platform';
import { settings } from '../../settings';
import type { PackageInfo } from './types';

export type * from './types';

export function createPackageInfo(): PackageInfo {
  return isNative
    ? { buildNumber: async () => (await App.getInfo()).build }
    : { buildNumber: async () => settings.webBuildNumber };
}

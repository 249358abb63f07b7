import { isNative } from '../platform';
import { capacitorPackageInfo } from './capacitor';
import { settings } from '../../settings';
import type { PackageInfo } from './types';

export type * from './types';

export function createPackageInfo(): PackageInfo {
  return isNative
    ? capacitorPackageInfo
    : { buildNumber: () => Promise.resolve(settings.webBuildNumber) };
}

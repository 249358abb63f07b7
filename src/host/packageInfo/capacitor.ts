/*
 * Reads the build number from Capacitor's App plugin on each call.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './types';

export const capacitorPackageInfo: PackageInfo = {
  buildNumber: async () => (await App.getInfo()).build,
};

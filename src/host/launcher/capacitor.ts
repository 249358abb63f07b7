/*
 * Opens http and https addresses with Capacitor's Browser plugin.
 */
import { Browser } from '@capacitor/browser';
import { isWebAddress } from './address';
import type { Launcher } from './types';

export const capacitorLauncher: Launcher = {
  canOpen: (url) => Promise.resolve(isWebAddress(url)),
  async open(url) {
    // open() checks for itself, so it rejects even when the caller skipped canOpen().
    if (!isWebAddress(url)) throw new Error(`cannot open ${url}`);
    await Browser.open({ url });
  },
};

import { isWebAddress } from './address';
import type { Launcher } from './types';

// A new browser tab stands in for the phone's browser; browser tests read the list of opened addresses.
export const webLauncher: Launcher = {
  canOpen: (url) => Promise.resolve(isWebAddress(url)),
  open(url) {
    if (!isWebAddress(url)) return Promise.reject(new Error(`cannot open ${url}`));
    const w = window as unknown as { __kestraneLaunches?: string[] };
    (w.__kestraneLaunches ??= []).push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

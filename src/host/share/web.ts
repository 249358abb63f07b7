import type { ShareService } from './types';

// The browser's share sheet where it has one; every shared text is also kept on the window, where
// browser tests read it back.
export const webShare: ShareService = {
  async shareText(text) {
    const w = window as unknown as { __kestraneShares?: string[] };
    (w.__kestraneShares ??= []).push(text);
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch {
        // Cancelled by the user, or refused outside a user gesture: nothing to do.
      }
    }
  },
};

/*
 * Shares a text through the Capacitor plugin; a plugin failure rejects.
 */
import { Share } from '@capacitor/share';
import type { ShareService } from './types';

export const capacitorShare: ShareService = {
  async shareText(text) {
    await Share.share({ text });
  },
};

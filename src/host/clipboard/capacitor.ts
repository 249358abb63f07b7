/*
 * Forwards text to the Capacitor clipboard plugin and returns its promise.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export const capacitorClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

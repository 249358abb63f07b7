import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './index';

export const capacitorClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

import { isNative } from '../platform';
import { capacitorClipboard } from './capacitor';
import { webClipboard } from './web';

export interface ClipboardService {
  /** Puts plain text on the system clipboard. */
  writeText(text: string): Promise<void>;
}

const impl: ClipboardService = isNative ? capacitorClipboard : webClipboard;

export function clipboard(): ClipboardService {
  return impl;
}

import { isNative } from '../platform';
import { capacitorClipboard } from './capacitor';
import type { ClipboardService } from './types';
import { webClipboard } from './web';

export type * from './types';

export function createClipboard(): ClipboardService {
  return isNative ? capacitorClipboard : webClipboard;
}

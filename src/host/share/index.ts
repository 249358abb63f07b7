import { isNative } from '../platform';
import { capacitorShare } from './capacitor';
import { webShare } from './web';

export interface ShareService {
  /** Opens the phone's share sheet with a plain text. */
  shareText(text: string): Promise<void>;
}

const impl: ShareService = isNative ? capacitorShare : webShare;

export function share(): ShareService {
  return impl;
}

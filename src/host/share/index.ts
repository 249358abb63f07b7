import { isNative } from '../platform';
import { capacitorShare } from './capacitor';
import type { ShareService } from './types';
import { webShare } from './web';

export type * from './types';

export function createShare(): ShareService {
  return isNative ? capacitorShare : webShare;
}

import { isNative } from '../platform';
import { capacitorPollfish } from './capacitor';
import type { PollfishService } from './types';
import { webPollfish } from './web';

export type { PollfishListenerHandle, PollfishListeners, PollfishParams, PollfishService } from './types';

// The SDK's listeners are process-wide: the app makes one service per run.
export function createPollfish(): PollfishService {
  return isNative ? capacitorPollfish() : webPollfish();
}

import { isNative } from '../platform';
import { capacitorPollfish } from './capacitor';
import type { PollfishService } from './types';
import { webPollfish } from './web';

export type { PollfishListenerHandle, PollfishListeners, PollfishParams, PollfishService } from './types';

// The SDK's listeners are process-wide, so the app holds one service.
const service: PollfishService = isNative ? capacitorPollfish() : webPollfish();

export function pollfish(): PollfishService {
  return service;
}

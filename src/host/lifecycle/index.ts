import { isNative } from '../platform';
import { capacitorLifecycle } from './capacitor';
import type { Lifecycle } from './types';
import { webLifecycle } from './web';

export type * from './types';

export function createLifecycle(): Lifecycle {
  return isNative ? capacitorLifecycle() : webLifecycle();
}

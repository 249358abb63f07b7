import { isNative } from '../platform';
import { capacitorSystemBars } from './capacitor';
import type { SystemBars } from './types';
import { webSystemBars } from './web';

export type * from './types';

export function createSystemBars(): SystemBars {
  return isNative ? capacitorSystemBars : webSystemBars;
}

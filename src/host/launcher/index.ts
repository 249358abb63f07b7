import { isNative } from '../platform';
import { capacitorLauncher } from './capacitor';
import type { Launcher } from './types';
import { webLauncher } from './web';

export type * from './types';
export { isWebAddress } from './address';

export function createLauncher(): Launcher {
  return isNative ? capacitorLauncher : webLauncher;
}

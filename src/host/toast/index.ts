import { isNative } from '../platform';
import { capacitorToast } from './capacitor';
import type { ToastService } from './types';
import { webToast } from './web';

export type * from './types';

export function createToast(): ToastService {
  return isNative ? capacitorToast : webToast;
}

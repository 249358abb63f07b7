import { isNative } from '../platform';
import { capacitorToast } from './capacitor';
import { webToast } from './web';

export interface ToastService {
  /** A short message at the bottom of the screen that goes away by itself. */
  show(text: string): Promise<void>;
}

let impl: ToastService = isNative ? capacitorToast : webToast;

export function toast(): ToastService {
  return impl;
}

export function setToastForTests(t: ToastService): void {
  impl = t;
}

import { isNative } from '../platform';
import { capacitorToast } from './capacitor';
import { webToast } from './web';

export interface ToastService {
  /** A short message at the bottom of the screen that goes away by itself. */
  show(text: string): Promise<void>;
}

/** Records toasts instead of showing them (tests). */
export class RecordingToast implements ToastService {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

let impl: ToastService = isNative ? capacitorToast : webToast;

export function toast(): ToastService {
  return impl;
}

export function setToastForTests(t: ToastService): void {
  impl = t;
}

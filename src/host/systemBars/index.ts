import { isNative } from '../platform';
import { capacitorSystemBars } from './capacitor';
import { webSystemBars } from './web';

export interface SystemBars {
  /** Shows the status bar and, where the platform lets the app decide, the navigation bar. */
  showAll(): Promise<void>;
}

const impl: SystemBars = isNative ? capacitorSystemBars : webSystemBars;

export function systemBars(): SystemBars {
  return impl;
}

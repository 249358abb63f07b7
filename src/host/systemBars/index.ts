import { isNative } from '../platform';
import { capacitorSystemBars } from './capacitor';

export interface SystemBars {
  /** Shows the status bar and, where the platform lets the app decide, the navigation bar. */
  showAll(): Promise<void>;
}

/** Counts the requests (tests and the browser build, which has no system bars). */
export class RecordingSystemBars implements SystemBars {
  shown = 0;
  async showAll(): Promise<void> {
    this.shown += 1;
  }
}

const impl: SystemBars = isNative ? capacitorSystemBars : new RecordingSystemBars();

export function systemBars(): SystemBars {
  return impl;
}

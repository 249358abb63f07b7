import { isNative } from '../platform';
import { capacitorLauncher } from './capacitor';
import { webLauncher } from './web';

export interface Launcher {
  /** Whether an address can be opened outside the app (http and https only). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; fails for addresses it cannot open. */
  open(url: string): Promise<void>;
}

/** Only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let impl: Launcher = isNative ? capacitorLauncher : webLauncher;

export function launcher(): Launcher {
  return impl;
}

export function setLauncherForTests(l: Launcher): void {
  impl = l;
}

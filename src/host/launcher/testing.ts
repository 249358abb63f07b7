// Test double of the launcher.
import { isWebAddress } from './address';
import type { Launcher } from './types';

/** Records what was opened (tests). */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url));
  }
  open(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error(`cannot open ${url}`));
    this.opened.push(url);
    return Promise.resolve();
  }
}

// Test double of the launcher.
import { isWebAddress } from './address';
import type { Launcher } from './types';

/** Records what was opened (tests). */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}

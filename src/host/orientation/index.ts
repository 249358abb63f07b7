import { isNative } from '../platform';
import { settled } from '../settled';
import { cordovaOrientation } from './cordova';
import type { Orientation } from './types';

export type * from './types';

// Browsers only lock in fullscreen; the web build asks and accepts a refusal.
const webOrientation: Orientation = {
  async lockPortrait() {
    const o = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await o?.lock?.('portrait').catch(() => {});
  },
  // unlock() throws where the page holds no lock to release.
  allowAll: () =>
    settled(() => {
      (screen as unknown as { orientation?: { unlock?: () => void } }).orientation?.unlock?.();
    }),
};

export function createOrientation(): Orientation {
  return isNative ? cordovaOrientation() : webOrientation;
}

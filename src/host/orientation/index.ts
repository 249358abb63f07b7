import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from '../platform';

export interface Orientation {
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
  /** All four orientations (web views while open). */
  allowAll(): Promise<void>;
}

const capacitorOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  allowAll: () => ScreenOrientation.unlock(),
};

// Browsers only lock in fullscreen; the web build asks and accepts a refusal.
const webOrientation: Orientation = {
  async lockPortrait() {
    const o = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await o?.lock?.('portrait').catch(() => {});
  },
  async allowAll() {
    (screen as unknown as { orientation?: { unlock?: () => void } }).orientation?.unlock?.();
  },
};

let impl: Orientation = isNative ? capacitorOrientation : webOrientation;

export function orientation(): Orientation {
  return impl;
}

export function setOrientationForTests(o: Orientation): void {
  impl = o;
}

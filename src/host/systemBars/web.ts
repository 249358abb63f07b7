import type { SystemBars } from './index';

// A browser has no system bars to show.
export const webSystemBars: SystemBars = {
  async showAll() {},
};

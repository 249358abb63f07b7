import type { SystemBars } from './types';

// A browser has no system bars to show.
export const webSystemBars: SystemBars = {
  async showAll() {},
};

import type { SystemBars } from './types';

// A browser has no system bars to show or to style.
export const webSystemBars: SystemBars = {
  async showAll() {},
  async setStatusBarStyle() {},
};

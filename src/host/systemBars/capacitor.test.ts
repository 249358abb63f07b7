import { describe, expect, it, vi } from 'vitest';

const StatusBar = vi.hoisted(() => ({ show: vi.fn(async () => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar }));
const { capacitorSystemBars } = await import('./capacitor');

describe('native system bars', () => {
  it('shows the status bar', async () => {
    await capacitorSystemBars.showAll();
    expect(StatusBar.show).toHaveBeenCalledTimes(1);
  });
});

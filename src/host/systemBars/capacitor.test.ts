/*
 * Checks that the native system bars pass straight through to the status bar plugin, with the
 * plugin replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const StatusBar = vi.hoisted(() => ({ show: vi.fn(async () => {}), setStyle: vi.fn(async (_options: { style: string }) => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));
const { capacitorSystemBars } = await import('./capacitor');

describe('native system bars', () => {
  it('shows the status bar', async () => {
    await capacitorSystemBars.showAll();
    expect(StatusBar.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', 'LIGHT'],
    ['app', 'DEFAULT'],
  ] as const)('the %s status-bar style is the plugin style %s', async (style, plugin) => {
    // Calls pile up across the cases of the table; clearing them lets the check below demand
    // exactly one.
    StatusBar.setStyle.mockClear();
    await capacitorSystemBars.setStatusBarStyle(style);
    expect(StatusBar.setStyle.mock.calls).toEqual([[{ style: plugin }]]);
  });
});

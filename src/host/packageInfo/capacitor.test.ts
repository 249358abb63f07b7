/*
 * Checks which field of the App plugin's info becomes the build number.
 */
import { describe, expect, it, vi } from 'vitest';

const App = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App }));
const { capacitorPackageInfo } = await import('./capacitor');

describe('native package info', () => {
  it('gives the build number text, not the version', async () => {
    // Version and build differ on purpose, so returning the wrong field would fail the test.
    App.getInfo.mockResolvedValue({ id: 'net.kestrane.lumitra', name: 'Lumitra', version: '2.4.0', build: '241' });
    expect(await capacitorPackageInfo.buildNumber()).toBe('241');
  });
});

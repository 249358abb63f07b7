/*
 * Checks that the native launcher passes web addresses to the Browser plugin and stops other
 * schemes before it. The plugin is mocked, so nothing really opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary declarations, so the object its factory uses has to be hoisted
 * as well.
 */
const Browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser }));
const { capacitorLauncher } = await import('./capacitor');

beforeEach(() => {
  // Resetting also clears recorded calls; without it the first test's call would break the
  // not-called checks below.
  Browser.open.mockReset().mockResolvedValue(undefined);
});

describe('native launcher', () => {
  it('opens a web address in the system browser', async () => {
    expect(await capacitorLauncher.canOpen('https://faq.test/DE')).toBe(true);
    await capacitorLauncher.open('https://faq.test/DE');
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://faq.test/DE' });
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd', 'market://details?id=x'])(
    'never hands %s to the plugin',
    async (url) => {
      expect(await capacitorLauncher.canOpen(url)).toBe(false);
      await expect(capacitorLauncher.open(url)).rejects.toThrow();
      expect(Browser.open).not.toHaveBeenCalled();
    },
  );
});

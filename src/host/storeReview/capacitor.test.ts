/*
 * Tests the phone's store review with both Capacitor plugins mocked: which addresses are opened,
 * in what order, and when the call fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the other statements, so the objects their factories return must
 * be hoisted too.
 */
const AppLauncher = vi.hoisted(() => ({ openUrl: vi.fn() }));
const InAppReview = vi.hoisted(() => ({ requestReview: vi.fn(async () => {}) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview }));
/**
 * Imported after the mocks are registered, so the module gets the mocked plugins.
 */
const { createCapacitorStoreReview, storeAppUrl } = await import('./capacitor');

const ids = { androidPackageId: 'net.kestrane.vendaro', iosAppStoreId: '100000002' };
const opened = () => AppLauncher.openUrl.mock.calls.map(([o]) => (o as { url: string }).url);

// Clears the recorded calls but keeps the implementations, so requestReview still resolves.
beforeEach(() => vi.clearAllMocks());

describe('the store page on a phone', () => {
  it.each([
    ['android', 'market://details?id=net.kestrane.vendaro', 'https://play.google.com/store/apps/details?id=net.kestrane.vendaro'],
    ['ios', 'itms-apps://apps.apple.com/app/id100000002', 'https://apps.apple.com/app/id100000002'],
  ] as const)('on %s opens the store app, or the store page where no store app answers', async (platform, app, web) => {
    const capacitorStoreReview = createCapacitorStoreReview(platform);
    expect(storeAppUrl(ids, platform)).toBe(app);

    AppLauncher.openUrl.mockResolvedValue({ completed: true });
    await capacitorStoreReview.openStoreListing(ids);
    expect(opened()).toEqual([app]);

    // The reset also drops the earlier call; otherwise opened() would list the app address twice.
    AppLauncher.openUrl.mockReset().mockResolvedValueOnce({ completed: false }).mockResolvedValueOnce({ completed: true });
    await capacitorStoreReview.openStoreListing(ids);
    expect(opened()).toEqual([app, web]);

    // Neither address is taken, so the call must reject rather than end silently.
    AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: false });
    await expect(capacitorStoreReview.openStoreListing(ids)).rejects.toThrow();
  });

  it('asks the platform for its rating prompt', async () => {
    await createCapacitorStoreReview('android').requestReview();
    expect(InAppReview.requestReview).toHaveBeenCalledTimes(1);
  });
});

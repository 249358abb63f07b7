/*
 * Checks the native push service against a fake OneSignal object, looking at which SDK calls are
 * made, with what arguments and in what order. Each test creates its own service, because the
 * consent and foreground-hook flags live inside the created object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Foreground = (event: { getNotification(): { display(): void } }) => void;
/**
 * `requestPermission` resolves by default because `initialize` chains a catch onto its result; a
 * bare mock returning undefined would make the start reject.
 */
const OneSignal = vi.hoisted(() => ({
  setConsentRequired: vi.fn(),
  setConsentGiven: vi.fn(),
  initialize: vi.fn(),
  Notifications: { addEventListener: vi.fn(), requestPermission: vi.fn(() => Promise.resolve(true)) },
  User: { pushSubscription: { getIdAsync: vi.fn() } },
}));
vi.mock('onesignal-cordova-plugin', () => ({ default: OneSignal }));
/**
 * Loaded after the mock is in place, so the service picks up the fake SDK.
 */
const { createOneSignalPush } = await import('./capacitor');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('OneSignal push', () => {
  it('holds back until consent, then starts with the app id and asks for no permission by itself', async () => {
    const push = createOneSignalPush('ios');
    expect(await push.requiresPrivacyConsent()).toBe(true);
    await push.initialize('7e2d4c6b-1a3f-4b5d-9c8e-0f1a2b3c4d5e', { iosAutoPrompt: false, iosInAppLaunchUrl: true });
    expect(OneSignal.setConsentRequired).toHaveBeenCalledWith(true);
    expect(OneSignal.initialize).toHaveBeenCalledWith('7e2d4c6b-1a3f-4b5d-9c8e-0f1a2b3c4d5e');
    // The call order is counted across all mocks, so the two numbers can be compared: the consent
    // requirement has to reach the SDK before it starts.
    expect(OneSignal.setConsentRequired.mock.invocationCallOrder[0]).toBeLessThan(OneSignal.initialize.mock.invocationCallOrder[0]);
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('an automatic prompt on %s asks %i times', async (platform, asks) => {
    // Both rows ask for the prompt, so the platform alone decides: one request on ios, none on
    // android.
    await createOneSignalPush(platform).initialize('id', { iosAutoPrompt: true, iosInAppLaunchUrl: true });
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('shows a push that arrives in the foreground, hooked once', async () => {
    const push = createOneSignalPush('ios');
    await push.setInFocusDisplayNotification();
    // The second call must add no listener, or a single push would be displayed twice.
    await push.setInFocusDisplayNotification();
    expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledTimes(1);
    const [name, listener] = OneSignal.Notifications.addEventListener.mock.calls[0] as unknown as [string, Foreground];
    expect(name).toBe('foregroundWillDisplay');
    const display = vi.fn();
    // The listener has to call `display` itself; the fake event offers just enough to see that it
    // does.
    listener({ getNotification: () => ({ display }) });
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('grants consent, then no longer requires it', async () => {
    const push = createOneSignalPush('ios');
    await push.setPrivacyConsent(true);
    expect(OneSignal.setConsentGiven).toHaveBeenCalledWith(true);
    // The flag is the inverse of the consent given, so granting true turns the answer to false.
    expect(await push.requiresPrivacyConsent()).toBe(false);
  });

  it.each([
    ['a subscription id', 'sub-1', 'sub-1'],
    ['none', null, undefined],
  ])('the user id with %s', async (_n, id, expected) => {
    // The SDK's null for a missing subscription has to come out as undefined, as the service's
    // type promises.
    OneSignal.User.pushSubscription.getIdAsync.mockResolvedValue(id);
    expect(await createOneSignalPush('ios').getUserId()).toBe(expected);
  });

  it('asks for the permission without the fallback to settings', async () => {
    // A refusal differs from the mock's default of true, which proves that the SDK's answer is
    // passed through.
    OneSignal.Notifications.requestPermission.mockResolvedValueOnce(false);
    expect(await createOneSignalPush('ios').promptForPermission()).toBe(false);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });
});

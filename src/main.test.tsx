import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashClient } from './host/crash/testing';
import { setPushServiceForTests } from './host/push';
import { RecordingPushService } from './host/push/web';
import { setPackageInfoForTests } from './host/packageInfo';
import { SampleConfig } from './flavorConfig';

const crash = new RecordingCrashClient();
const created: Array<{ dsn: string; release: string; environment: string }> = [];

vi.mock('./host/crash', async (orig) => {
  const actual = await orig<typeof import('./host/crash')>();
  return {
    ...actual,
    createCrashClient: async (o: { dsn: string; release: string; environment: string }) => {
      created.push(o);
      return crash;
    },
  };
});

const startFailure = { on: false };
vi.mock('./app/KestraneAppBluePrint', async (orig) => {
  const actual = await orig<typeof import('./app/KestraneAppBluePrint')>();
  return {
    ...actual,
    KestraneAppBluePrint: (props: Parameters<typeof actual.KestraneAppBluePrint>[0]) => {
      if (startFailure.on) throw new Error('boom at start');
      return actual.KestraneAppBluePrint(props);
    },
  };
});

const config = new SampleConfig({
  androidPackageId: 'net.kestrane.lumitra',
  iosAppStoreId: '100000001',
  flavorName: 'lumitra',
  sampleId: 's',
  analyticsToken: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  pushAppId: '7e2d4c6b-1a3f-4b5d-9c8e-0f1a2b3c4d5e',
  twitterConsumerKey: 'k',
  twitterConsumerSecret: 'c',
  pollfishApiKey: 'f',
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  crash.reports.length = 0;
  created.length = 0;
});

describe('common entry point', () => {
  it('makes the crash client with the build number and edition, then push, then the first screen', async () => {
    setPackageInfoForTests({ buildNumber: async () => '123' });
    const seenAtPush: boolean[] = [];
    const push = new RecordingPushService();
    const orig = push.setInFocusDisplayNotification.bind(push);
    push.setInFocusDisplayNotification = async () => {
      seenAtPush.push(!!document.querySelector('.splash-screen'));
      await orig();
    };
    setPushServiceForTests(push);
    const { commonEntryPoint } = await import('./main');
    await commonEntryPoint(config);
    expect(created).toEqual([expect.objectContaining({ release: '123', environment: 'lumitra' })]);
    expect(push.calls.map((c) => c.name)).toEqual([
      'requiresPrivacyConsent',
      'initialize',
      'setInFocusDisplayNotification',
    ]);
    expect(push.calls[1].args).toEqual([config.pushAppId, { iosAutoPrompt: false, iosInAppLaunchUrl: true }]);
    expect(seenAtPush).toEqual([false]);
    expect(document.querySelector('.splash-screen')).not.toBeNull();
    const { tallvaneClient } = await import('./globals');
    expect(tallvaneClient.token).toBe(config.analyticsToken);
    expect(crash.reports).toEqual([]);
  });

  it('a failed push start is reported once as fatal and the app still starts', async () => {
    setPackageInfoForTests({ buildNumber: async () => '7' });
    const push = new RecordingPushService();
    push.initialize = async () => {
      throw new Error('push sdk failed');
    };
    setPushServiceForTests(push);
    const { commonEntryPoint } = await import('./main');
    await commonEntryPoint(config);
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0].level).toBe('fatal');
    expect(document.querySelector('.splash-screen')).not.toBeNull();
  });

  it('a build number that is not a whole number starts the app without a crash client to report to', async () => {
    setPackageInfoForTests({ buildNumber: async () => '1.0' });
    setPushServiceForTests(new RecordingPushService());
    const { commonEntryPoint } = await import('./main');
    await commonEntryPoint(config);
    expect(created).toEqual([]);
    expect(document.querySelector('.splash-screen')).not.toBeNull();
  });

  it('a root that fails while it starts sends exactly one fatal report and nothing escapes', async () => {
    setPackageInfoForTests({ buildNumber: async () => '5' });
    setPushServiceForTests(new RecordingPushService());
    const escaped: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      escaped.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    startFailure.on = true;
    try {
      const { commonEntryPoint } = await import('./main');
      await commonEntryPoint(config);
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      startFailure.on = false;
      window.removeEventListener('error', onError);
    }
    // Apps started by earlier tests may still report their own failures; the fatal one is ours.
    const fatal = crash.reports.filter((r) => r.level === 'fatal');
    expect(fatal.map((r) => (r.exception as Error).message)).toEqual(['boom at start']);
    expect(escaped).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services, type Services } from './app/services';
import type { HttpClient } from './host/http';
import { RecordingCrashClient } from './host/crash/testing';
import type { PushService } from './host/push';
import { RecordingPushService } from './host/push/web';
import { SampleConfig } from './flavorConfig';
import { commonEntryPoint, type RunningApp } from './main';

const crash = new RecordingCrashClient();
const created: Array<{ dsn: string; release: string; environment: string }> = [];

vi.mock('./host/crash', async (orig) => {
  const actual = await orig<typeof import('./host/crash')>();
  return {
    ...actual,
    createCrashClient: (o: { dsn: string; release: string; environment: string }) => {
      created.push(o);
      return Promise.resolve(crash);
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

// The started app's requests never end: it stays on its first screen and reports nothing of its own.
const silentHttp: HttpClient = { send: () => new Promise(() => {}) };
let running: RunningApp | undefined;

/** Starts the app with the build number `build` and the push service `push`. */
async function start(build: string, push: PushService): Promise<RunningApp | undefined> {
  const parts: Partial<Services> = {
    packageInfo: { buildNumber: () => Promise.resolve(build) },
    push: () => Promise.resolve(push),
    newHttpClient: () => silentHttp,
    platform: 'android',
  };
  running = await commonEntryPoint(config, parts);
  return running;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  crash.reports.length = 0;
  created.length = 0;
});
afterEach(() => {
  running?.unmount();
  running = undefined;
});

describe('common entry point', () => {
  it('makes the crash client with the build number and edition, then push, then the first screen', async () => {
    const seenAtPush: boolean[] = [];
    const push = new RecordingPushService();
    const orig = push.setInFocusDisplayNotification.bind(push);
    push.setInFocusDisplayNotification = async () => {
      seenAtPush.push(!!document.querySelector('.splash-screen'));
      await orig();
    };
    expect(await start('123', push)).toBeDefined();
    expect(created).toEqual([expect.objectContaining({ release: '123', environment: 'lumitra' })]);
    expect(push.calls.map((c) => c.name)).toEqual([
      'requiresPrivacyConsent',
      'initialize',
      'setInFocusDisplayNotification',
    ]);
    expect(push.calls[1].args).toEqual([config.pushAppId, { iosAutoPrompt: false, iosInAppLaunchUrl: true }]);
    expect(seenAtPush).toEqual([false]);
    expect(document.querySelector('.splash-screen')).not.toBeNull();
    expect(services().analytics.token).toBe(config.analyticsToken);
    expect(crash.reports).toEqual([]);
  });

  it('a failed push start is reported once as fatal and the app still starts', async () => {
    const push = new RecordingPushService();
    push.initialize = () => Promise.reject(new Error('push sdk failed'));
    await start('7', push);
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0].level).toBe('fatal');
    expect(document.querySelector('.splash-screen')).not.toBeNull();
  });

  it('a build number that is not a whole number starts the app without a crash client to report to', async () => {
    await start('1.0', new RecordingPushService());
    expect(created).toEqual([]);
    expect(document.querySelector('.splash-screen')).not.toBeNull();
  });

  it('a root that fails while it starts sends exactly one fatal report and nothing escapes', async () => {
    const escaped: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      escaped.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    startFailure.on = true;
    try {
      expect(await start('5', new RecordingPushService())).toBeUndefined();
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      startFailure.on = false;
      window.removeEventListener('error', onError);
    }
    expect(crash.reports.map((r) => [r.level, (r.exception as Error).message])).toEqual([['fatal', 'boom at start']]);
    expect(escaped).toEqual([]);
  });
});

import { isNative } from '../platform';

export interface PushInitOptions {
  /** iOS: no automatic notification-permission prompt. */
  iosAutoPrompt: boolean;
  /** iOS: a notification's launch address opens inside the app. */
  iosInAppLaunchUrl: boolean;
}

export interface PushService {
  /** Whether the push SDK waits for the user's privacy consent. */
  requiresPrivacyConsent(): Promise<boolean>;
  initialize(appId: string, options: PushInitOptions): Promise<void>;
  /** A push that arrives in the foreground is shown as a notification. */
  setInFocusDisplayNotification(): Promise<void>;
  setPrivacyConsent(granted: boolean): Promise<void>;
  /** The push subscription's user id, when there is one. */
  getUserId(): Promise<string | undefined>;
  promptForPermission(): Promise<boolean>;
}

/** The web build has no push service: this stand-in records what the app asked of it. */
export class RecordingPushService implements PushService {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  userId: string | undefined = 'web-push-subscriber';

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }
  async requiresPrivacyConsent() {
    this.record('requiresPrivacyConsent');
    return true;
  }
  async initialize(appId: string, options: PushInitOptions) {
    this.record('initialize', appId, options);
  }
  async setInFocusDisplayNotification() {
    this.record('setInFocusDisplayNotification');
  }
  async setPrivacyConsent(granted: boolean) {
    this.record('setPrivacyConsent', granted);
  }
  async getUserId() {
    this.record('getUserId');
    return this.userId;
  }
  async promptForPermission() {
    this.record('promptForPermission');
    return false;
  }
}

let impl: PushService | undefined;

export async function pushService(): Promise<PushService> {
  if (!impl) {
    impl = isNative ? (await import('./capacitor')).createOneSignalPush() : new RecordingPushService();
    if (!isNative && typeof window !== 'undefined') {
      (window as unknown as { __kestranePush?: PushService }).__kestranePush = impl;
    }
  }
  return impl;
}

export function setPushServiceForTests(p: PushService | undefined): void {
  impl = p;
}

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

let impl: PushService | undefined;

export async function pushService(): Promise<PushService> {
  if (!impl) {
    impl = isNative ? (await import('./capacitor')).createOneSignalPush() : new (await import('./web')).RecordingPushService();
    if (!isNative && typeof window !== 'undefined') {
      (window as unknown as { __kestranePush?: PushService }).__kestranePush = impl;
    }
  }
  return impl;
}

export function setPushServiceForTests(p: PushService | undefined): void {
  impl = p;
}

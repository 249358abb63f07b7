import type { PushInitOptions, PushService } from './types';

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

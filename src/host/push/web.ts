/*
 * Takes the place of the push service in a browser: each method logs its name and arguments in
 * `calls`, then resolves with a fixed answer, so tests can read back the order of requests.
 */
import type { PushInitOptions, PushService } from './types';

/** The web build has no push service: this stand-in records what the app asked of it. */
export class RecordingPushService implements PushService {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  /**
   * Writable, so a test can set undefined to act out a missing subscription.
   */
  userId: string | undefined = 'web-push-subscriber';

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }
  /**
   * Stays true even after `setPrivacyConsent(true)`, as consent is recorded but not kept as state.
   */
  requiresPrivacyConsent() {
    this.record('requiresPrivacyConsent');
    return Promise.resolve(true);
  }
  initialize(appId: string, options: PushInitOptions) {
    this.record('initialize', appId, options);
    return Promise.resolve();
  }
  setInFocusDisplayNotification() {
    this.record('setInFocusDisplayNotification');
    return Promise.resolve();
  }
  setPrivacyConsent(granted: boolean) {
    this.record('setPrivacyConsent', granted);
    return Promise.resolve();
  }
  getUserId() {
    this.record('getUserId');
    return Promise.resolve(this.userId);
  }
  promptForPermission() {
    this.record('promptForPermission');
    return Promise.resolve(false);
  }
}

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

import OneSignal from 'onesignal-cordova-plugin';
import type { AppPlatform } from '../platform';
import { settled } from '../settled';
import type { PushInitOptions, PushService } from './types';

// The push SDK never asks for the notification permission by itself: an automatic prompt is a
// request right after the start. Where a launch address opens is fixed in the iOS project
// (OneSignal_suppress_launch_urls false: inside the app); the SDK has no switch for it at run time.
export function createOneSignalPush(platform: AppPlatform): PushService {
  let consentRequired = true;
  let foregroundHooked = false;
  return {
    requiresPrivacyConsent: () => Promise.resolve(consentRequired),
    // The SDK's calls answer nothing; a throw of theirs is a rejection.
    initialize: (appId: string, options: PushInitOptions) =>
      settled(() => {
        OneSignal.setConsentRequired(consentRequired);
        OneSignal.initialize(appId);
        if (options.iosAutoPrompt && platform === 'ios') void OneSignal.Notifications.requestPermission(false).catch(() => {});
      }),
    setInFocusDisplayNotification: () =>
      settled(() => {
        if (foregroundHooked) return;
        foregroundHooked = true;
        OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          event.getNotification().display();
        });
      }),
    setPrivacyConsent: (granted: boolean) =>
      settled(() => {
        consentRequired = !granted;
        OneSignal.setConsentGiven(granted);
      }),
    async getUserId() {
      return (await OneSignal.User.pushSubscription.getIdAsync()) ?? undefined;
    },
    async promptForPermission() {
      return OneSignal.Notifications.requestPermission(false);
    },
  };
}

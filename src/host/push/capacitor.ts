import OneSignal from 'onesignal-cordova-plugin';
import type { PushInitOptions, PushService } from './types';

// The iOS prompt and launch-address settings live in the app's Info.plist
// (OneSignal_suppress_launch_urls = false opens launch addresses in the app).
export function createOneSignalPush(): PushService {
  let consentRequired = true;
  let foregroundHooked = false;
  return {
    async requiresPrivacyConsent() {
      return consentRequired;
    },
    async initialize(appId: string, options: PushInitOptions) {
      void options;
      OneSignal.setConsentRequired(consentRequired);
      OneSignal.initialize(appId);
    },
    async setInFocusDisplayNotification() {
      if (foregroundHooked) return;
      foregroundHooked = true;
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        event.getNotification().display();
      });
    },
    async setPrivacyConsent(granted: boolean) {
      consentRequired = !granted;
      OneSignal.setConsentGiven(granted);
    },
    async getUserId() {
      return (await OneSignal.User.pushSubscription.getIdAsync()) ?? undefined;
    },
    async promptForPermission() {
      return OneSignal.Notifications.requestPermission(false);
    },
  };
}

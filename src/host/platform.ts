import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export type AppPlatform = 'android' | 'ios';

/** True inside the native Android or iOS host; false in a browser. */
export const isNative: boolean = Capacitor.isNativePlatform();

function webPlatformSetting(): AppPlatform {
  // The browser build behaves as one of the two phone platforms; "?platform=ios" overrides the setting.
  let chosen = settings.webPlatform;
  if (typeof location !== 'undefined') {
    const q = new URLSearchParams(location.search).get('platform');
    if (q) chosen = q;
  }
  return chosen === 'ios' ? 'ios' : 'android';
}

/** The platform the running host is, or the web build behaves as; the app reads it from its services. */
export function detectPlatform(): AppPlatform {
  if (!isNative) return webPlatformSetting();
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

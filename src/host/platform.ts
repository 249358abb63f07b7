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

const chosenPlatform: AppPlatform = isNative
  ? Capacitor.getPlatform() === 'ios'
    ? 'ios'
    : 'android'
  : webPlatformSetting();

let override: AppPlatform | undefined;

/** The platform the app behaves as, fixed at start. */
export function appPlatform(): AppPlatform {
  return override ?? chosenPlatform;
}

export const isIOS = (): boolean => appPlatform() === 'ios';
export const isAndroid = (): boolean => appPlatform() === 'android';

/** Tests only: behave as another platform. */
export function setPlatformForTests(p: AppPlatform | undefined): void {
  override = p;
}

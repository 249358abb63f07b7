import { settings } from '../../settings';
import { clickIdFromAnswer, type AppChannel } from './index';

/** Where the sandbox scripts a click id for browser tests. */
export function clickIdStandInUrl(): string {
  return `${settings.nativeStandIn}/click-id`;
}

// A browser has no native side: no click id unless the sandbox scripts one, no reward centre.
export function webAppChannel(url: string = clickIdStandInUrl()): AppChannel {
  return {
    async getClickID() {
      let answer: unknown;
      try {
        const res = await fetch(url, { cache: 'no-store' });
        if (!res.ok) return undefined;
        answer = await res.json();
      } catch {
        // Nothing scripts a click id here.
        return undefined;
      }
      return clickIdFromAnswer(answer);
    },
    async openPeanutRewardCenter() {
      throw new Error('the reward centre needs the native app');
    },
    setMethodCallHandler() {
      // No calls ever arrive from a browser.
    },
  };
}

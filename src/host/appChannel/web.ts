import { settings } from '../../settings';
import { settled } from '../settled';
import { openStandInFrame, type StandInFrame } from '../standInFrame';
import { MethodCallSlot, clickIdFromAnswer, nativeCallFromMessage, type AppChannel } from './types';

/** Where the sandbox scripts a click id for browser tests. */
export function clickIdStandInUrl(): string {
  return `${settings.nativeStandIn}/click-id`;
}

/** Where the sandbox serves the stand-in of the Peanut Labs reward centre. */
export function rewardCenterStandInUrl(): string {
  return `${settings.nativeStandIn}/peanut`;
}

function isCloseMessage(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { type?: unknown }).type === 'kestrane:reward-center-close';
}

// A browser has no native side: no click id unless the sandbox scripts one; the reward centre is a
// sandbox page over the app whose buttons post the calls the native side would make.
export function webAppChannel(url: string = clickIdStandInUrl(), rewardCenterUrl: string = rewardCenterStandInUrl()): AppChannel {
  const slot = new MethodCallSlot();
  let rewardCenter: StandInFrame | undefined;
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
    openPeanutRewardCenter: ({ pluid }) =>
      settled(() => {
        rewardCenter?.close();
        const frame = openStandInFrame(
          `${rewardCenterUrl}?pluid=${encodeURIComponent(pluid)}&origin=${encodeURIComponent(location.origin)}`, 'reward-center', 'Peanut Labs reward centre', (data) => {
          if (isCloseMessage(data)) {
            frame.close();
            return;
          }
          const call = nativeCallFromMessage(data);
          if (call) slot.dispatch(call);
        });
        rewardCenter = frame;
      }),
    setMethodCallHandler: (handler) => slot.set(handler),
  };
}

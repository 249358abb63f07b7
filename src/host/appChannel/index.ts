import { isNative } from '../platform';
import { capacitorAppChannel } from './capacitor';
import { webAppChannel } from './web';

/** The app's own native method channel. */
export const APP_CHANNEL_NAME = 'net.kestrane.app';

/** A call that arrived from the native side: its method name and arguments. */
export interface NativeCall {
  method: string;
  arguments?: unknown;
}

export interface AppChannel {
  /** The campaign click id the app was installed under, or nothing. Fails when the answer is not a whole number. */
  getClickID(): Promise<number | undefined>;
  /** Opens the Peanut Labs reward centre for the user id. */
  openPeanutRewardCenter(args: { pluid: string }): Promise<void>;
  /** The one handler of calls from the native side; a later handler replaces an earlier one. */
  setMethodCallHandler(handler: ((call: NativeCall) => void) | undefined): void;
}

/** Checks the native answer to "getClickID": an integer or nothing. */
export function clickIdFromAnswer(answer: unknown): number | undefined {
  // The plugin answers { clickId }; an empty answer means no click id.
  const value = answer !== null && typeof answer === 'object' ? (answer as { clickId?: unknown }).clickId : answer;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"getClickID" answered with something other than an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

let impl: AppChannel = isNative ? capacitorAppChannel() : webAppChannel();

export function appChannel(): AppChannel {
  return impl;
}

export function setAppChannelForTests(c: AppChannel): void {
  impl = c;
}

// The app's own native method channel: its interface and the small readers its sides share.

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
  /**
   * The one handler of calls from the native side; a later handler replaces an earlier one. The
   * handle's `release` clears the handler only while it is still the one set.
   */
  setMethodCallHandler(handler: (call: NativeCall) => void): MethodCallHandle;
}

export interface MethodCallHandle {
  release(): void;
}

/** The process-wide handler slot of the channel: the last setter wins. */
export class MethodCallSlot {
  private current: { handler: (call: NativeCall) => void } | undefined;

  dispatch(call: NativeCall): void {
    this.current?.handler(call);
  }

  set(handler: (call: NativeCall) => void): MethodCallHandle {
    const entry = { handler };
    this.current = entry;
    return {
      release: () => {
        if (this.current === entry) this.current = undefined;
      },
    };
  }
}

/** Reads a call posted by a web stand-in of the native side. */
export function nativeCallFromMessage(data: unknown): NativeCall | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { type, method, arguments: args } = data as { type?: unknown; method?: unknown; arguments?: unknown };
  if (type !== 'kestrane:native-call' || typeof method !== 'string') return undefined;
  return { method, arguments: args };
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


// Test double of the app channel: records reward-centre openings and plays calls from the native side.
import { MethodCallSlot, type AppChannel, type NativeCall } from './types';

export class RecordingAppChannel implements AppChannel {
  readonly rewardCenterOpenings: { pluid: string }[] = [];
  readonly slot = new MethodCallSlot();
  handlerSets = 0;
  clickId: number | undefined;

  getClickID(): Promise<number | undefined> {
    return Promise.resolve(this.clickId);
  }

  openPeanutRewardCenter(args: { pluid: string }): Promise<void> {
    this.rewardCenterOpenings.push(args);
    return Promise.resolve();
  }

  setMethodCallHandler(handler: (call: NativeCall) => void) {
    this.handlerSets++;
    return this.slot.set(handler);
  }

  /** A call arriving from the native side. */
  nativeCall(method: string, args?: unknown): void {
    this.slot.dispatch({ method, arguments: args });
  }
}

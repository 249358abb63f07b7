import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { APP_CHANNEL_NAME, MethodCallSlot, clickIdFromAnswer, type AppChannel, type NativeCall } from './types';

/** The native side of the channel, registered under the channel's own name. */
export interface KestraneAppPlugin {
  getClickID(): Promise<{ clickId?: number | null }>;
  openPeanutRewardCenter(options: { pluid: string }): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

export function capacitorAppChannel(): AppChannel {
  const plugin = registerPlugin<KestraneAppPlugin>(APP_CHANNEL_NAME);
  const slot = new MethodCallSlot();
  let listening = false;
  return {
    async getClickID() {
      return clickIdFromAnswer(await plugin.getClickID());
    },
    openPeanutRewardCenter: (args) => plugin.openPeanutRewardCenter(args),
    setMethodCallHandler(handler) {
      // One plugin listener for the whole run; calls go to the handler set last.
      if (!listening) {
        listening = true;
        void plugin.addListener('nativeCall', (call) => slot.dispatch(call)).catch(() => {});
      }
      return slot.set(handler);
    },
  };
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { APP_CHANNEL_NAME, clickIdFromAnswer, type AppChannel, type NativeCall } from './index';

/** The native side of the channel, registered under the channel's own name. */
export interface KestraneAppPlugin {
  getClickID(): Promise<{ clickId?: number | null }>;
  openPeanutRewardCenter(options: { pluid: string }): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

export function capacitorAppChannel(): AppChannel {
  const plugin = registerPlugin<KestraneAppPlugin>(APP_CHANNEL_NAME);
  let handle: Promise<PluginListenerHandle> | undefined;
  return {
    async getClickID() {
      return clickIdFromAnswer(await plugin.getClickID());
    },
    openPeanutRewardCenter: (args) => plugin.openPeanutRewardCenter(args),
    setMethodCallHandler(handler) {
      const previous = handle;
      handle = undefined;
      void previous?.then((h) => h.remove()).catch(() => {});
      if (handler) handle = plugin.addListener('nativeCall', handler);
    },
  };
}

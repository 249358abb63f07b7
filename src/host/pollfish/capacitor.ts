import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ListenerSlot, type PollfishListeners, type PollfishParams, type PollfishService } from './types';

/** Event names of the app's own native Pollfish plugin. */
export const POLLFISH_EVENTS = {
  received: 'pollfishSurveyReceived',
  completed: 'pollfishSurveyCompleted',
  closed: 'pollfishSurveyClosed',
  notAvailable: 'pollfishSurveyNotAvailable',
} as const;

/** Survey events carry the SDK's survey info joined into one comma-separated text. */
export interface PollfishSurveyEvent {
  surveyInfo?: string | null;
}

/** The native side: a thin plugin of the app over the Pollfish SDK. */
export interface PollfishPlugin {
  init(options: PollfishParams): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  addListener(
    eventName: (typeof POLLFISH_EVENTS)[keyof typeof POLLFISH_EVENTS],
    listener: (event: PollfishSurveyEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const infoOf = (e: PollfishSurveyEvent | undefined) => (typeof e?.surveyInfo === 'string' ? e.surveyInfo : undefined);

export function capacitorPollfish(plugin: PollfishPlugin = registerPlugin<PollfishPlugin>('Pollfish')): PollfishService {
  const slot = new ListenerSlot<PollfishListeners>();
  let attached = false;
  // The plugin's events are heard once and handed to whoever set the listeners last.
  const attach = () => {
    if (attached) return;
    attached = true;
    void plugin.addListener(POLLFISH_EVENTS.received, (e) => slot.value?.onReceived(infoOf(e))).catch(() => {});
    void plugin.addListener(POLLFISH_EVENTS.completed, (e) => slot.value?.onCompleted(infoOf(e))).catch(() => {});
    void plugin.addListener(POLLFISH_EVENTS.closed, () => slot.value?.onClosed()).catch(() => {});
    void plugin.addListener(POLLFISH_EVENTS.notAvailable, () => slot.value?.onNotAvailable()).catch(() => {});
  };
  return {
    init: (params) => plugin.init(params),
    show: () => plugin.show(),
    hide: () => plugin.hide(),
    setListeners(listeners) {
      attach();
      return slot.set(listeners);
    },
  };
}

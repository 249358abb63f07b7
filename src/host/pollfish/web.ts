/*
 * Stands in for the survey service by talking to a sandbox over HTTP and showing its panel page in
 * an iframe. `init` and `show` post to the sandbox; the answer to `init`, or a later message from
 * the panel, decides which callback runs on the listeners held at that moment. The survey info
 * from the last successful `init` is kept so that a completed survey can report it.
 */
import { settings } from '../../settings';
import { openStandInFrame, type StandInFrame } from '../standInFrame';
import { ListenerSlot, type PollfishListeners, type PollfishService } from './types';

/** What the sandbox's Pollfish stand-in answers to an initialisation. */
type InitAnswer = { event: 'received'; surveyInfo: string } | { event: 'notAvailable' } | { event: null };

/**
 * Anything unexpected, including a 'received' without a text `surveyInfo`, becomes the null event,
 * for which `init` calls no listener.
 */
function readInitAnswer(value: unknown): InitAnswer {
  if (value !== null && typeof value === 'object') {
    const { event, surveyInfo } = value as { event?: unknown; surveyInfo?: unknown };
    if (event === 'received' && typeof surveyInfo === 'string') return { event, surveyInfo };
    if (event === 'notAvailable') return { event };
  }
  return { event: null };
}

function isPanelMessage(data: unknown): data is { type: 'kestrane:pollfish'; event: 'completed' | 'closed' } {
  if (data === null || typeof data !== 'object') return false;
  const { type, event } = data as { type?: unknown; event?: unknown };
  return type === 'kestrane:pollfish' && (event === 'completed' || event === 'closed');
}

// A browser has no Pollfish SDK: the sandbox says what an initialisation finds (a survey with its
// info text, none, or silence), and its panel page stands in for the survey panel.
export function webPollfish(base: string = `${settings.nativeStandIn}/pollfish`): PollfishService {
  const slot = new ListenerSlot<PollfishListeners>();
  let panel: StandInFrame | undefined;
  let lastInfo: string | undefined;

  const post = (path: string, body: unknown) =>
    fetch(`${base}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      cache: 'no-store',
    });

  return {
    async init(params) {
      const res = await post('init', params);
      // A refused request reads as null and so ends in silence, while a network failure or a body
      // that is not JSON rejects `init`.
      const answer = readInitAnswer(res.ok ? await res.json() : null);
      if (answer.event === 'received') {
        lastInfo = answer.surveyInfo;
        slot.value?.onReceived(answer.surveyInfo);
      } else if (answer.event === 'notAvailable') {
        slot.value?.onNotAvailable();
      }
    },
    async show() {
      await post('show', {});
      // At most one panel is kept, so a second `show` replaces the first.
      panel?.close();
      const frame = openStandInFrame(`${base}/panel?origin=${encodeURIComponent(location.origin)}`, 'pollfish-panel', 'Pollfish survey', (data) => {
        if (!isPanelMessage(data)) return;
        frame.close();
        // A message from an older frame must not drop the reference to a newer panel, or `hide`
        // could no longer close it.
        if (panel === frame) panel = undefined;
        // `lastInfo` is undefined here when no `init` has yet answered 'received'.
        if (data.event === 'completed') slot.value?.onCompleted(lastInfo);
        else slot.value?.onClosed();
      });
      panel = frame;
    },
    hide() {
      panel?.close();
      panel = undefined;
      return Promise.resolve();
    },
    setListeners: (listeners) => slot.set(listeners),
  };
}

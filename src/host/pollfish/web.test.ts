/*
 * Runs the browser versions of the survey service and the reward centre against a sandbox whose
 * scenario entry scripts what an initialisation finds. Messages from the embedded pages are
 * dispatched on the window by hand, so a test can choose the data, origin and source of each one.
 * The checks then look at which listeners ran and whether the iframe is still in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxTestSetup, type TestSandbox } from '../../testing/sandbox';
import { webAppChannel } from '../appChannel/web';
import { webPollfish } from './web';

const sandbox = sandboxTestSetup();
/**
 * Assigned before each test, so `sb.url` may only be read inside a test or a helper called from
 * one; while the describe blocks are being collected it is still undefined.
 */
let sb: TestSandbox;
beforeEach(() => {
  sb = sandbox.sb;
});
// A panel that a test leaves open would otherwise be found by `frameOf` in the next one.
afterEach(() => document.body.replaceChildren());

function listeners() {
  return { onReceived: vi.fn(), onClosed: vi.fn(), onCompleted: vi.fn(), onNotAvailable: vi.fn() };
}

/** A message as the stand-in page in `frame` would post it, or as another window would. */
function post(frame: HTMLIFrameElement, data: unknown, origin = sb.url, source: Window | null = frame.contentWindow) {
  // dispatchEvent runs the message handlers before it returns, so a test can assert straight after
  // a post without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const frameOf = (testId: string) => document.querySelector<HTMLIFrameElement>(`[data-testid="${testId}"]`);

describe('the web stand-in of Pollfish', () => {
  it.each([
    [undefined, 'none'],
    ['notAvailable', 'onNotAvailable'],
    [{ received: '150,60,12,a,b,c' }, 'onReceived'],
  ] as const)('an initialisation under the scenario %j calls %s', async (scripted, called) => {
    // The undefined row leaves the scenario entry unset, which is the case where no listener hears
    // anything.
    if (scripted !== undefined) sb.state.scenario['pollfish'] = scripted;
    const service = webPollfish(`${sb.url}/native/pollfish`);
    const l = listeners();
    service.setListeners(l);
    await service.init({ apiKey: 'k', requestUUID: 'u', releaseMode: true, rewardMode: true });
    // Checks all four callbacks in every row; 'none' matches no name, so that row expects zero
    // calls from each.
    for (const [name, fn] of Object.entries(l)) expect(fn.mock.calls.length, name).toBe(name === called ? 1 : 0);
    if (called === 'onReceived') expect(l.onReceived).toHaveBeenCalledWith('150,60,12,a,b,c');
  });

  it('gives callbacks to the listeners set last, and to none once they are released', async () => {
    sb.state.scenario['pollfish'] = 'notAvailable';
    const service = webPollfish(`${sb.url}/native/pollfish`);
    const first = listeners();
    const second = listeners();
    const firstHandle = service.setListeners(first);
    const secondHandle = service.setListeners(second);
    // Releasing the older handle must not clear the slot, which by now belongs to the second
    // listeners.
    firstHandle.release();
    await service.init({ apiKey: 'k', requestUUID: 'u', releaseMode: true, rewardMode: true });
    expect([first.onNotAvailable.mock.calls.length, second.onNotAvailable.mock.calls.length]).toEqual([0, 1]);
    secondHandle.release();
    await service.init({ apiKey: 'k', requestUUID: 'u', releaseMode: true, rewardMode: true });
    expect(second.onNotAvailable).toHaveBeenCalledTimes(1);
  });

  it("hears only its own panel's messages from the stand-in's origin, then closes the panel", async () => {
    const service = webPollfish(`${sb.url}/native/pollfish`);
    const l = listeners();
    service.setListeners(l);
    await service.show();
    const frame = frameOf('pollfish-panel')!;
    expect(frame.src).toContain('/native/pollfish/panel?origin=');
    // Each of these two posts differs from the accepted one below in a single respect, first the
    // origin, then the source window, so each check is proved separately.
    post(frame, { type: 'kestrane:pollfish', event: 'completed' }, 'http://evil.test');
    post(frame, { type: 'kestrane:pollfish', event: 'completed' }, sb.url, window);
    expect(l.onCompleted).not.toHaveBeenCalled();
    post(frame, { type: 'kestrane:pollfish', event: 'completed' });
    expect(l.onCompleted).toHaveBeenCalledTimes(1);
    expect(frameOf('pollfish-panel')).toBeNull();
  });
});

describe('the web stand-in of the reward centre', () => {
  it('opens the sandbox page for the id and hands its native calls to the handler set last', async () => {
    const channel = webAppChannel(`${sb.url}/native/click-id`, `${sb.url}/native/peanut`);
    const calls: string[] = [];
    channel.setMethodCallHandler((call) => calls.push(`old ${call.method}`));
    channel.setMethodCallHandler((call) => calls.push(`${call.method} ${JSON.stringify(call.arguments)}`));
    await channel.openPeanutRewardCenter({ pluid: 'pl 1' });
    const frame = frameOf('reward-center')!;
    expect(frame.src).toContain('/native/peanut?pluid=pl%201&origin=');
    post(frame, { type: 'kestrane:native-call', method: 'credited', arguments: { n: 1 } }, 'http://evil.test');
    post(frame, { type: 'kestrane:native-call', method: 'credited', arguments: { n: 1 } });
    post(frame, { type: 'kestrane:native-call', method: 42 });
    // Of the three posts only the second counts: the first has a foreign origin and the third a
    // method that is not a text.
    expect(calls).toEqual(['credited {"n":1}']);
    post(frame, { type: 'kestrane:reward-center-close' });
    expect(frameOf('reward-center')).toBeNull();
  });
});

/*
 * Checks that taps are held while something new comes up, seen through the transparent shield the
 * navigator's view lays over the screen. Time stands still unless a test moves it: timers are
 * faked and animation frames wait in a queue, so painting and waiting are separate steps. The
 * route tests change the navigator and follow the shield until the delay has run from the paint.
 * The launcher tests use the same hold to show that a second address does not open too soon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorState, NavigatorView, Route, showDialog, type RouteSettings } from '../app/navigator';
import { services } from '../app/services';
import { RecordingLauncher } from '../host/launcher/testing';
import { testConfig } from '../testing/dialogHarness';
import { withServices } from '../testing/services';
import { SplashScreen } from './screen/SplashScreen';
import { TapHold } from './tapHold';

const DELAY = 400;

// Frames are painted only when the test says so: a page that is not shown paints none.
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  // Only these are faked; promises go on as usual, so the tests can await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  frames = [];
  // Collects the callbacks without running them; the new length that `push` returns stands in for
  // the frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const shield = () => screen.queryByTestId('tap-shield');

/**
 * Moves the timers without painting, as on a hidden page.
 */
function pass(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Paints the next frame, then lets `ms` pass. */
function afterPaint(ms: number) {
  act(() => {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next paint. Timers they start count from here.
    const due = frames;
    frames = [];
    for (const cb of due) cb(performance.now());
    vi.advanceTimersByTime(ms);
  });
}

function shownNavigator() {
  withServices({ taps: new TapHold(DELAY) });
  const gen = (s: RouteSettings) => new Route(() => <div>{s.name}</div>, { settings: s });
  const nav = new NavigatorState(testConfig, gen, 'splashScreen');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('a new top route takes no tap before it has been on screen for the delay', () => {
  it('the first screen takes taps at once', () => {
    shownNavigator();
    expect(shield()).toBeNull();
  });

  // The flag marks changes that uncover a page; these need a dialog on top before the change is
  // made.
  const changes: [string, (nav: NavigatorState) => void, boolean][] = [
    ['a page pushed', (nav) => void nav.pushNamed('mainScreens'), false],
    ['a dialog opened', (nav) => void showDialog(nav.contextOf(nav.top!), () => <div>card</div>), false],
    ['the top route replaced', (nav) => void nav.popAndPushNamed('/authScreens'), false],
    ['the start route opened over everything', (nav) => void nav.popAndPushNamed('splashScreen'), false],
    ['a page uncovered by a pop', (nav) => nav.pop(), true],
    ['a page uncovered by a dialog closing itself', (nav) => nav.removeRoute(nav.top!), true],
  ];
  it.each(changes)('%s', (_case, change, uncovers) => {
    const nav = shownNavigator();
    if (uncovers) {
      // The dialog's own hold is let run out first, so a shield seen later can come only from the
      // change under test.
      act(() => void showDialog(nav.contextOf(nav.top!), () => <div>card</div>));
      afterPaint(DELAY);
      expect(shield()).toBeNull();
    }
    act(() => {
      change(nav);
    });
    expect(shield()).not.toBeNull();
    // Counted from the frame that shows it, not from the change.
    pass(DELAY);
    expect(shield()).not.toBeNull();
    // One millisecond short of the delay, so the next step pins the exact end.
    afterPaint(DELAY - 1);
    expect(shield()).not.toBeNull();
    pass(1);
    expect(shield()).toBeNull();
  });

  it('a route closed beneath the top one holds no tap', () => {
    const nav = shownNavigator();
    act(() => void nav.pushNamed('mainScreens'));
    const beneath = nav.top!;
    act(() => void showDialog(nav.contextOf(beneath), () => <div>card</div>));
    afterPaint(DELAY);
    // The dialog stays on top and nothing new comes into view, so no hold may start.
    act(() => nav.removeRoute(beneath));
    expect(shield()).toBeNull();
  });

  it('a route that opens while one is held holds taps until it has been shown for the delay', () => {
    const nav = shownNavigator();
    act(() => void nav.pushNamed('mainScreens'));
    afterPaint(300);
    act(() => void showDialog(nav.contextOf(nav.top!), () => <div>card</div>));
    // The page's hold ends here, 300 + 100 being the delay. The shield stays because the dialog's
    // hold still waits for its first frame.
    pass(100);
    expect(shield()).not.toBeNull();
    afterPaint(DELAY);
    expect(shield()).toBeNull();
  });

});

describe('what takes the logo screen’s place', () => {
  it('takes no tap before it has been on screen for the delay', () => {
    withServices({ taps: new TapHold(DELAY) });
    let show!: () => void;
    function Loading() {
      // The swap happens inside one route by a state change, so the navigator sees no push or pop
      // to start the hold.
      const [ready, setReady] = useState(false);
      show = () => setReady(true);
      return ready ? <button type="button">Continue with Google</button> : <SplashScreen />;
    }
    const nav = new NavigatorState(testConfig, () => new Route(() => <Loading />), 'login');
    render(<NavigatorView navigator={nav} />);
    expect(shield()).toBeNull();
    act(() => show());
    expect(shield()).not.toBeNull();
    afterPaint(DELAY);
    expect(shield()).toBeNull();
  });
});

describe('addresses open one at a time', () => {
  function launcherWith(inner: RecordingLauncher) {
    withServices({ taps: new TapHold(DELAY), launcher: inner });
    render(<NavigatorView navigator={new NavigatorState(testConfig, () => new Route(() => null), 'page')} />);
    // The launcher is taken back from the services and not used directly, since `inner` alone
    // would open every address.
    return services().launcher;
  }

  it('a second opening while one is under way, or just after it, does nothing; later ones open', async () => {
    const inner = new RecordingLauncher();
    let finish!: () => void;
    // Only the first call is kept open; later ones fall through to the real `open` of the
    // recording launcher.
    const slow = vi.spyOn(inner, 'open').mockImplementationOnce(
      (url) =>
        new Promise<void>((resolve) => {
          finish = () => {
            inner.opened.push(url);
            resolve();
          };
        }),
    );
    const launcher = launcherWith(inner);
    const open = (url: string) => act(() => launcher.open(url));
    let first!: Promise<void>;
    // Not awaited, because the promise resolves only once `finish` is called.
    act(() => {
      first = launcher.open('https://news.test/1');
    });
    expect(shield()).not.toBeNull();
    await open('https://news.test/2');
    await act(async () => {
      finish();
      await first;
    });
    // The first opening has ended, but its delay of 400 has just begun, so this one is dropped, as
    // is the next at 399.
    await open('https://news.test/3');
    pass(DELAY - 1);
    await open('https://news.test/4');
    expect(shield()).not.toBeNull();
    pass(1);
    expect(shield()).toBeNull();
    await open('https://news.test/5');
    expect(inner.opened).toEqual(['https://news.test/1', 'https://news.test/5']);
    // Addresses 2, 3 and 4 never reached the inner launcher; only 1 and 5 did.
    expect(slow).toHaveBeenCalledTimes(2);
  });

  it('an opening that fails holds nothing after it', async () => {
    const launcher = launcherWith(new RecordingLauncher());
    await act(async () => {
      // A failure ends the hold at once instead of after the delay, and the error still reaches
      // the caller.
      await expect(launcher.open('market://details?id=x')).rejects.toThrow();
    });
    expect(shield()).toBeNull();
    await act(() => launcher.open('https://news.test/1'));
    expect(shield()).not.toBeNull();
  });
});

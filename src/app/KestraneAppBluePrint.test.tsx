/*
 * Checks when the app root rebuilds its shell around pauses and resumes, and also the portrait
 * lock, the page title and the back action. A hand-driven lifecycle sends the state changes and
 * fake timers move the clock. A rebuild shows as a changed route id in the page, since the new
 * shell starts with a new navigator and so a new start route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { KestraneAppBluePrint, RESTART_AFTER_MS } from './KestraneAppBluePrint';
import { ManualLifecycle } from '../host/lifecycle/web';
import { resetServices } from '../testing/services';
import { SampleConfig } from '../flavorConfig';
import { I18n, Locale, Sample } from '../I18n';

const config = new SampleConfig({
  androidPackageId: 'net.kestrane.lumitra',
  iosAppStoreId: '100000001',
  flavorName: 'lumitra',
  sampleId: 's',
  analyticsToken: 't',
  pushAppId: 'p',
  twitterConsumerKey: 'k',
  twitterConsumerSecret: 'c',
  pollfishApiKey: 'f',
});

const MIN = 60_000;
let life: ManualLifecycle;
let lockCalls = 0;

beforeEach(() => {
  // Faked before the render, so that the start times of the waits and their timers run on the same
  // clock.
  vi.useFakeTimers();
  life = new ManualLifecycle();
  lockCalls = 0;
  resetServices({ lifecycle: life, orientation: {
      lockPortrait: () => {
        lockCalls++;
        return Promise.resolve();
      },
      allowAll: async () => {},
    }, });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The id of the start route: a new shell makes a new one. */
function shellId(container: HTMLElement) {
  return container.querySelector('.route')?.getAttribute('data-route-id');
}

async function at(ms: number) {
  // The awaited form also lets the code after a finished wait run, so a restart it causes is
  // rendered before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function emit(state: 'paused' | 'resumed') {
  act(() => life.emit(state));
}

describe('restart after a long pause', () => {
  it('locks portrait when created', () => {
    render(<KestraneAppBluePrint config={config} />);
    expect(lockCalls).toBe(1);
  });

  // The number in each step is the time since the render, not since the step before; `until` is
  // how long the shell is watched.
  it.each([
    {
      name: 'pause then resume within 3 minutes: no restart',
      steps: [['paused', 0], ['resumed', 2 * MIN]] as const,
      until: 10 * MIN,
      restarts: 0,
    },
    {
      name: 'pause for 3 minutes: one restart while in the background',
      steps: [['paused', 0]] as const,
      until: RESTART_AFTER_MS,
      restarts: 1,
    },
    {
      name: 'a second pause while a wait is pending starts no second wait',
      steps: [['paused', 0], ['paused', MIN]] as const,
      until: 10 * MIN,
      restarts: 1,
    },
    {
      name: 'pause, resume, pause: both waits find the flag set and restart',
      steps: [['paused', 0], ['resumed', MIN], ['paused', 2 * MIN]] as const,
      until: 10 * MIN,
      restarts: 2,
    },
  ])('$name', async ({ steps, until, restarts }) => {
    const { container } = render(<KestraneAppBluePrint config={config} />);
    // The first shell's id is in the set from the beginning, so the size minus one is the number
    // of restarts.
    const ids = new Set([shellId(container)]);
    let now = 0;
    for (const [state, when] of steps) {
      await at(when - now);
      now = when;
      emit(state);
      ids.add(shellId(container));
    }
    while (now < until) {
      // Small steps keep neighbouring restarts apart. In the last row the waits end at 3 and 5
      // minutes; one jump to the end would read only the final id and count a single restart.
      await at(MIN / 2);
      now += MIN / 2;
      ids.add(shellId(container));
    }
    expect(ids.size - 1).toBe(restarts);
  });

  it('the second wait of pause-resume-pause restarts less than 3 minutes after the second pause, then again', async () => {
    const { container } = render(<KestraneAppBluePrint config={config} />);
    const start = shellId(container);
    emit('paused');
    await at(MIN);
    emit('resumed');
    await at(MIN);
    emit('paused');
    // The first wait began at 0 and ends at 3 minutes, one minute after the second pause. The
    // resume had cleared the flag, but this pause set it again, so that wait will restart the
    // shell; one millisecond earlier the old one still stands.
    await at(MIN - 1);
    expect(shellId(container)).toBe(start);
    await at(1);
    const afterFirst = shellId(container);
    expect(afterFirst).not.toBe(start);
    // The second wait began at 2 minutes and ends at 5. The first restart left the flag set, so
    // this wait restarts the shell as well.
    await at(2 * MIN - 1);
    expect(shellId(container)).toBe(afterFirst);
    await at(1);
    expect(shellId(container)).not.toBe(afterFirst);
  });

  it('after a restart in the background the flag stays set until the next resume', async () => {
    const { container } = render(<KestraneAppBluePrint config={config} />);
    emit('paused');
    await at(RESTART_AFTER_MS);
    const restarted = shellId(container);
    // Still paused: a new pause notification finds the flag set and starts no wait.
    emit('paused');
    await at(RESTART_AFTER_MS);
    expect(shellId(container)).toBe(restarted);
  });

  it('the title is read again at each build of the shell', async () => {
    I18n.offlineSample = Sample.VENDARO;
    I18n.offlineLocale = Locale.EN;
    render(<KestraneAppBluePrint config={config} />);
    expect(document.title).toBe('Vendaro');
    // The shell writes the title in an effect, so the new values show once the restart has
    // rendered a new shell.
    I18n.offlineSample = Sample.LUMITRA;
    I18n.offlineLocale = Locale.DE;
    emit('paused');
    await at(RESTART_AFTER_MS);
    expect(document.title).toBe('Lumitra!');
    // These fields outlast the test, so the values it began with go back for the next one.
    I18n.offlineSample = Sample.VENDARO;
    I18n.offlineLocale = Locale.EN;
  });

  it('a resume after 3 minutes whose timer never ran (timers suspended in the background) restarts once', async () => {
    const { container } = render(<KestraneAppBluePrint config={config} />);
    const start = shellId(container);
    emit('paused');
    // The clock moves on while no timer runs.
    vi.setSystemTime(Date.now() + RESTART_AFTER_MS + 1000);
    // The wait is now 3 minutes and 1 second old, so the resume itself ends it and restarts,
    // before it clears the flag.
    emit('resumed');
    const restarted = shellId(container);
    expect(restarted).not.toBe(start);
    // The timer is still pending and fires in this stretch, but its wait has already left the set,
    // so no second restart follows.
    await at(RESTART_AFTER_MS);
    expect(shellId(container)).toBe(restarted);
  });

  it('the back action on the last screen leaves the app; the start screen itself stays', async () => {
    // The start-up check waits for its first reply, so nothing opens above the start screen.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    try {
      const { container } = render(<KestraneAppBluePrint config={config} />);
      const start = shellId(container);
      // The answer of the navigator comes through a promise; returning one makes `act` flush it
      // before the leave count is read.
      await act(() => {
        life.back();
        return Promise.resolve();
      });
      expect(life.left).toBe(1);
      expect(shellId(container)).toBe(start);
      expect(container.querySelectorAll('.route')).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

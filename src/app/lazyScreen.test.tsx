/*
 * Opens a lazily loaded screen through a navigator and checks what shows while its code loads,
 * once it has arrived, and after a load that fails or runs out of time. Each test hands in its
 * load functions as a list, and the number used up tells how often the code was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, type RouteSettings } from './navigator';
import { lazyScreen } from './lazyScreen';
import { RecordingCrashClient } from '../host/crash/testing';
import { resetServices } from '../testing/services';
import { testConfig } from '../testing/sandbox';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Home({ label }: { label: string }) {
  return <div data-testid="home">{label}</div>;
}

/** A navigator at the start route whose "mainScreens" is the lazy screen `loads` make in turn. */
function setup(loads: (() => Promise<typeof Home>)[], timeoutMs?: number) {
  const crash = new RecordingCrashClient();
  resetServices({ crash });
  let next = 0;
  // Each load takes the next function, so the list needs one entry per expected load. Without a
  // `timeoutMs` the default limit applies.
  const Lazy = lazyScreen(() => loads[next++](), timeoutMs);
  const gen = (s: RouteSettings) =>
    new Route(() => (s.name === 'mainScreens' ? <Lazy label="loaded" /> : <div data-testid={`page-${s.name}`} />), {
      settings: s,
    });
  const nav = new NavigatorState(testConfig, gen, 'splashScreen');
  render(<NavigatorView navigator={nav} />);
  return { nav, crash, opened: () => next };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('a screen loaded with its route', () => {
  it('shows the logo screen until its code is there, then the screen with its props', async () => {
    let loaded!: (c: typeof Home) => void;
    // Keeping `resolve` outside the promise holds the load open until the test has seen the logo
    // screen.
    const { nav } = setup([() => new Promise((resolve) => (loaded = resolve))]);
    act(() => void nav.pushNamed('mainScreens'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(() => {
      loaded(Home);
      return Promise.resolve();
    });
    expect(screen.getByTestId('home').textContent).toBe('loaded');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  // Both rows have to end alike: a rejected load passes on its own error, while one that never
  // settles is rejected by the 30 ms limit given to `setup`.
  it.each([
    ['fails', () => Promise.reject(new Error('chunk fetch failed')), 'chunk fetch failed'],
    ['never ends', () => new Promise<never>(() => {}), 'screen not loaded after 30 ms'],
  ])('whose load %s is reported, returns to the start route and loads afresh when opened again', async (_what, load, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, crash, opened } = setup([load, () => Promise.resolve(Home)], 30);
    act(() => void nav.pushNamed('mainScreens'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    expect(crash.reports[0]).toMatchObject({ level: 'error', exception: expect.objectContaining({ message }) as unknown });
    expect(names(nav)).toEqual(['splashScreen']);
    expect(screen.getByTestId('page-splashScreen')).toBeTruthy();

    // React keeps a failed lazy component failed, so this opening succeeds only because the error
    // path put a fresh one in its place, which takes the second load function.
    act(() => void nav.pushNamed('mainScreens'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // One load per opening: the return to the start route requested nothing.
    expect(opened()).toBe(2);
    expect(crash.reports).toHaveLength(1);
  });
});

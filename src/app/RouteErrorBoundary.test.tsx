/*
 * Lets a page, a dialog or the start screen throw while it renders, then checks what was reported
 * and which routes are left. A small route generator replaces the app's own, so that the start
 * page can be made to fail on request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, showDialog, type RouteSettings } from './navigator';
import { RecordingCrashClient } from '../host/crash/testing';
import { resetServices } from '../testing/services';
import { testConfig } from '../testing/sandbox';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('render failed');
}

function setup(startBroken = false) {
  const crash = new RecordingCrashClient();
  resetServices({ crash });
  const gen = (s: RouteSettings) =>
    new Route(() => (s.name === 'splashScreen' && startBroken ? <Broken /> : <div data-testid={`page-${s.name}`} />), {
      settings: s,
    });
  const nav = new NavigatorState(testConfig, gen, 'splashScreen');
  render(<NavigatorView navigator={nav} />);
  return { nav, crash };
}

describe('a screen that fails while it renders', () => {
  it.each(['page', 'dialog'])('as a %s is reported and the app returns to the start route', async (kind) => {
    // React logs caught render errors to the console too; this keeps them out of the test output
    // until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, crash } = setup();
    // With this page in between, a final list of one route shows that the return clears the whole
    // stack, not just the failing route.
    act(() => void nav.pushNamed('mainScreens'));
    act(() => {
      if (kind === 'page') void nav.push(new Route(() => <Broken />, { settings: { name: 'broken' } }));
      else void showDialog(nav.contextOf(nav.top!), () => <Broken />);
    });
    // The boundary does not wait for its report, so the client is polled.
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    expect(crash.reports[0]).toMatchObject({ level: 'error', exception: expect.objectContaining({ message: 'render failed' }) as unknown });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['splashScreen']);
    expect(screen.getByTestId('page-splashScreen')).toBeTruthy();
  });

  it('as the start screen is reported once and not started again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, crash } = setup(true);
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    // A repeated start would need a moment to show, so the count is read again after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(crash.reports).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
  });
});

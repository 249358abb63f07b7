/*
 * Mounts the app shell with a start screen whose back handler rejects, and checks where that
 * rejection ends up. A hand-driven lifecycle sends the back action and counts leaving the app,
 * while a recording crash client collects the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { App, routes } from './App';
import { START_ROUTE } from './routes';
import { testConfig as config } from '../testing/dialogHarness';
import { ManualLifecycle } from '../host/lifecycle/web';
import { RecordingCrashClient } from '../host/crash/testing';
import { resetServices } from '../testing/services';
import type { RouteBuilder } from './App';


/**
 * `routes` is one object shared by the module, so the real builder is kept and put back after each
 * test.
 */
const startRoute = routes[START_ROUTE];
afterEach(() => {
  routes[START_ROUTE] = startRoute;
});

describe('the system back action', () => {
  it('reports a screen back handler that fails, and neither leaves the app nor closes the screen', async () => {
    const life = new ManualLifecycle();
    const crash = new RecordingCrashClient();
    resetServices({ lifecycle: life, crash });
    const failing: RouteBuilder = (context) => {
      context.route.onWillPop = () => Promise.reject(new Error('back handler broke'));
      return <p>start</p>;
    };
    // The builder is looked up when the route is made, so the swap has to come before the render.
    routes[START_ROUTE] = failing;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { getByText } = render(<App config={config} />);
      await act(async () => {
        life.back();
        // The rejection settles after `back()` has returned; this real wait lets the report
        // arrive.
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(getByText('start')).toBeTruthy();
      expect(life.left).toBe(0);
      expect(crash.reports.map((r) => [r.level, String(r.exception)])).toEqual([['error', 'Error: back handler broke']]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

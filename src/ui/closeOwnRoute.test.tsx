/*
 * Checks that a dialog can be closed through its own context while another dialog lies above it,
 * and that a repeated or late close does nothing. The tests share one helper that builds a fresh
 * navigator and pushes the dialog under test first, then a second dialog over it. The promise of
 * the first push is kept so that the result handed over on closing can be awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '../app/navigator';
import { testConfig } from '../testing/dialogHarness';
import { closeOwnRoute } from './closeOwnRoute';

function stack() {
  const nav = new NavigatorState(testConfig, (s) => new Route(() => null, { settings: s }), 'page');
  const dialog = new Route(() => null, { kind: 'dialog' });
  const result = nav.push(dialog);
  const above = new Route(() => null, { kind: 'dialog' });
  void nav.push(above);
  return { nav, dialog, above, result, context: nav.contextOf(dialog) };
}

describe('closeOwnRoute', () => {
  it('closes its own route beneath another, gives the result, then calls back once', async () => {
    const { nav, dialog, above, result, context } = stack();
    const calls: string[] = [];
    // The callback notes whether the route is still in the stack, so `after:false` proves that
    // removal came first.
    expect(closeOwnRoute(context, { result: 'ok', then: () => calls.push(`after:${nav.routes.includes(dialog)}`) })).toBe(true);
    expect(nav.routes).toEqual([nav.routes[0], above]);
    await expect(result).resolves.toBe('ok');
    expect(closeOwnRoute(context, { then: () => calls.push('again') })).toBe(false);
    expect(nav.routes).toHaveLength(2);
    expect(calls).toEqual(['after:false']);
  });

  it('does nothing once the navigator was discarded', () => {
    const { nav, context } = stack();
    nav.dispose();
    let called = false;
    expect(closeOwnRoute(context, { then: () => (called = true) })).toBe(false);
    expect(called).toBe(false);
  });
});

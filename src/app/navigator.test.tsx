/*
 * Checks the route stack first as plain state, through the navigator's methods, routes and pop
 * results, then through the rendered view and its accessible names. Every test builds its own
 * navigator, starting on the splash route, so no stack carries over. Contexts are taken while
 * their route is in the stack and read again later, since their mounted flag is computed on each
 * read.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, showDialog, type RouteSettings } from './navigator';
import { testConfig as config } from '../testing/dialogHarness';


/**
 * Dialogs pushed by showDialog carry no name, so they appear here as their kind.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.kind);

function makeNav() {
  // For any other name the factory returns undefined, and the navigator throws instead of pushing.
  const gen = (s: RouteSettings) =>
    ['splashScreen', 'mainScreens', '/authScreens'].includes(s.name ?? '')
      ? new Route(() => <div>{s.name}</div>, { settings: s })
      : undefined;
  return new NavigatorState(config, gen, 'splashScreen');
}

describe('navigator', () => {
  it('a pushed dialog gives its pop result to the opener', async () => {
    const nav = makeNav();
    const ctx = nav.contextOf(nav.top!);
    const result = showDialog<string>(ctx, () => <div>dialog</div>);
    expect(nav.top?.kind).toBe('dialog');
    nav.pop('agreed');
    await expect(result).resolves.toBe('agreed');
  });

  it('replacing the top route keeps what lies beneath', () => {
    const nav = makeNav();
    void nav.pushNamed('/authScreens', 3);
    void showDialog(nav.contextOf(nav.top!), () => <div />);
    // Only the dialog on top goes: three routes, minus one, plus one, leave three, and the
    // argument 3 stays with the middle one.
    void nav.popAndPushNamed('mainScreens');
    expect(names(nav)).toEqual(['splashScreen', '/authScreens', 'mainScreens']);
    expect(nav.routes[1].settings.arguments).toBe(3);
  });

  it('going back to the start clears the whole stack, so no old screen stays mounted', () => {
    const nav = makeNav();
    void nav.popAndPushNamed('mainScreens');
    const main = nav.contextOf(nav.top!);
    void showDialog(main, () => <div />);
    const dialog = nav.contextOf(nav.top!);
    void nav.popAndPushNamed('splashScreen');
    expect(names(nav)).toEqual(['splashScreen']);
    expect(main.mounted).toBe(false);
    expect(dialog.mounted).toBe(false);
  });

  it('the system back pops unless the route refuses or it is the last one', async () => {
    const nav = makeNav();
    expect(await nav.maybePop()).toBe(false);
    void nav.push(new Route(() => null, { onWillPop: () => false }));
    expect(await nav.maybePop()).toBe(false);
    // The handler is read at each back action, so swapping it on the same route turns the refusal
    // into a pop.
    nav.top!.onWillPop = () => true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['the last route', () => {}, 'last'],
    ['a route that refuses', (nav: NavigatorState) => nav.push(new Route(() => null, { onWillPop: () => false })), 'refused'],
    ['a route above another', (nav: NavigatorState) => nav.pushNamed('mainScreens'), 'popped'],
  ] as const)('the back action on %s: %s', async (_case, arrange, outcome) => {
    const nav = makeNav();
    // A push promise settles only once its route leaves the stack, so awaiting it here would hang
    // on the refusing route.
    void arrange(nav);
    expect(await nav.handleBack()).toBe(outcome);
  });

  it('a discarded navigator unmounts every context and ignores pushes', async () => {
    const nav = makeNav();
    const ctx = nav.contextOf(nav.top!);
    nav.dispose();
    expect(ctx.mounted).toBe(false);
    // The name is looked up before the disposed check, so it must be one the factory knows;
    // another would throw.
    await expect(nav.pushNamed('mainScreens')).resolves.toBeUndefined();
  });

  it('covered pages stay mounted but hidden; the barrier of a dialog closes it when dismissible', () => {
    const nav = makeNav();
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the push promise from act, which would otherwise wait for a route that is still
    // open.
    act(() => void nav.pushNamed('mainScreens'));
    expect(screen.getByText('splashScreen').closest('.route')).toHaveProperty('style.display', 'none');
    act(() => void showDialog(nav.contextOf(nav.top!), () => <div>card</div>, { barrierDismissible: true }));
    const barrier = screen.getByText('card').closest('.route-dialog') as HTMLElement;
    // The click lands on the route element itself; one bubbling up from the card would have
    // another target and close nothing.
    act(() => barrier.click());
    expect(nav.top?.kind).toBe('page');
    expect(screen.queryByText('card')).toBeNull();
  });

  it('a dialog route is named by the title its content shows, and a spinner-only card is "Loading"', async () => {
    const nav = makeNav();
    render(<NavigatorView navigator={nav} />);
    const ctx = nav.contextOf(nav.top!);
    act(() => void showDialog(ctx, () => <div className="dialog-card-title">Delete account?</div>));
    expect(screen.getByRole('dialog', { name: 'Delete account?' })).toBeTruthy();
    act(() => nav.pop());

    function LateTitle() {
      const [title, setTitle] = useState('');
      useEffect(() => setTitle('Survey finished'), []);
      return <div data-dialog-title>{title}</div>;
    }
    act(() => void showDialog(ctx, () => <LateTitle />));
    // The title is empty when the dialog is first named. A mutation observer renames it once the
    // text arrives, and its callback runs only after act has returned, hence the wait.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Survey finished' })).toBeTruthy());
    act(() => nav.pop());

    act(() => void showDialog(ctx, () => <span data-testid="kit-spinner" />));
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
  });
});

/*
 * Runs the history frame inside a real navigator and checks what it shows as its load succeeds,
 * gives nothing, fails or arrives too late. Each test opens the screen with a load it settles by
 * hand, then reads the visible state back as one short text. Settling happens inside an awaited
 * act, so the assertions after it see the finished render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { fakeListLayout } from '../../../testing/listLayout';
import { testConfig } from '../../../testing/sandbox';
import { HistoryScreenBlueprint } from './HistoryScreenBlueprint';

// Unmounts what a test rendered, so that its test ids are not found by the queries of the next
// test.
afterEach(cleanup);

/** A load whose result the test decides; each call gives a new pending promise. */
function controlledLoad<T>() {
  const calls: { resolve: (v: T | null) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<T | null>((resolve, reject) => {
      // A promise's executor runs at once, so calls[n] exists as soon as load has been called for
      // the nth time, counting from zero.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

/**
 * Pushes the frame over a plain page, so that closing it leaves a route behind. On return the
 * first load has been started and is still pending.
 */
function open<T>(load: () => Promise<T | null>, build: (d: T) => React.ReactNode[]) {
  const nav = new NavigatorState(testConfig, () => new Route(() => <div data-testid="page-below" />), 'below');
  render(<NavigatorView navigator={nav} />);
  const route = new Route(() => (
    <HistoryScreenBlueprint _loadFunction={load} _buildWidgetList={build} _backText="Back to" _title="Title" _emptyText="Nothing here" />
  ));
  // The void keeps the callback from returning push's result; a returned promise would turn this
  // into an asynchronous act that has to be awaited.
  act(() => void nav.push(route));
  return { nav, route };
}

const rows = (items: string[]) => items.map((t) => <div key={t} data-testid="row">{t}</div>);
/**
 * Reduces the screen to one text, checking spinner, reload control and empty message before rows:
 * rows a and b give "a,b". With none of these present it gives an empty text.
 */
const state = () =>
  screen.queryByTestId('screen-loading-indicator')
    ? 'loading'
    : screen.queryByTestId('reload-widget')
      ? 'reload'
      : screen.queryByTestId('center-text-message')
        ? `empty:${screen.getByTestId('center-text-message').textContent}`
        : screen.queryAllByTestId('row').map((r) => r.textContent).join(',');

describe('the history frame', () => {
  it.each([
    ['rows', (c: { resolve: (v: string[] | null) => void }) => c.resolve(['a', 'b']), 'a,b'],
    ['an empty list', (c: { resolve: (v: string[] | null) => void }) => c.resolve([]), 'empty:Nothing here'],
    ['no data', (c: { resolve: (v: string[] | null) => void }) => c.resolve(null), 'reload'],
    ['a failing load', (c: { reject: (e: unknown) => void }) => c.reject(new Error('x')), 'reload'],
  ])('loads once and shows %s', async (_name, settle, expected) => {
    const { load, calls } = controlledLoad<string[]>();
    open(load, rows);
    expect(state()).toBe('loading');
    expect(calls).toHaveLength(1);
    // Returning a promise makes act asynchronous, so the code after the frame's awaited load runs
    // and its state update is rendered before the next line.
    await act(() => {
      settle(calls[0]);
      return Promise.resolve();
    });
    expect(state()).toBe(expected);
    expect(calls).toHaveLength(1);
  });

  it('shows the empty text when the builder makes no rows, and the reload view when it throws', async () => {
    const noRows = controlledLoad<string[]>();
    open(noRows.load, () => []);
    await act(() => {
      noRows.calls[0].resolve(['ignored']);
      return Promise.resolve();
    });
    expect(state()).toBe('empty:Nothing here');
    cleanup();

    const throwing = controlledLoad<string[]>();
    // The builder runs in the same try block as the load, so its error ends in the reload control
    // too.
    open(throwing.load, () => {
      throw new Error('bad row');
    });
    await act(() => {
      throwing.calls[0].resolve(['x']);
      return Promise.resolve();
    });
    expect(state()).toBe('reload');
  });

  it('retries only on a tap: the spinner again, then the rows', async () => {
    const { load, calls } = controlledLoad<string[]>();
    open(load, rows);
    await act(() => {
      calls[0].resolve(null);
      return Promise.resolve();
    });
    expect(state()).toBe('reload');
    fireEvent.click(screen.getByTestId('reload-widget'));
    expect(state()).toBe('loading');
    // The retry calls the load synchronously within the click, so the second call is already
    // recorded here, before anything is awaited.
    expect(calls).toHaveLength(2);
    await act(() => {
      calls[1].resolve(['late']);
      return Promise.resolve();
    });
    expect(state()).toBe('late');
  });

  it('closes its own route from the back area while loading and drops the late result unbuilt', async () => {
    const { load, calls } = controlledLoad<string[]>();
    const built: string[][] = [];
    const { nav, route } = open(load, (items: string[]) => {
      built.push(items);
      return rows(items);
    });
    // A dialog above the screen stays when the screen's back area is used beneath it.
    const dialog = new Route(() => <div />, { kind: 'dialog' });
    act(() => void nav.push(dialog));
    act(() => void fireEvent.click(screen.getByTestId('history-back')));
    expect(nav.routes).not.toContain(route);
    expect(nav.routes).toContain(dialog);
    await act(() => {
      calls[0].resolve(['a']);
      return Promise.resolve();
    });
    // Closing unmounted the frame, and it checks for that after the load but before calling the
    // builder, so the builder never ran.
    expect(built).toEqual([]);
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
  });

  it('shows the back label and the title in the top row', () => {
    open(controlledLoad<string[]>().load, rows);
    expect(screen.getByTestId('history-back').textContent).toBe('Back to');
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it('keeps only the rows near the view of a long list in the DOM', async () => {
    const undo = fakeListLayout({ row: 150, view: 600 });
    try {
      const { load, calls } = controlledLoad<string[]>();
      open(load, rows);
      await act(() => {
        calls[0].resolve(Array.from({ length: 1000 }, (_, i) => `r${i}`));
        return Promise.resolve();
      });
      const present = screen.getAllByTestId('row');
      expect(present[0].textContent).toBe('r0');
      // Rows of 150 in a view of 600 make four visible ones; the bound leaves room for up to ten
      // more around them, far from the full 1000.
      expect(present.length).toBeLessThan(15);
    } finally {
      undo();
    }
  });
});

/*
 * Checks the four kit buttons by rendering each one, clicking it and reading back inline colours,
 * label text and callback counts. The plain buttons need only a click and a spy. The async button
 * needs more: `deferred` gives a test control over when its action ends, `setup` ties such a
 * promise to the rendered button, and `face` reduces the screen to one of three states. A typical
 * async test taps, expects the spinner, settles the action, then checks the resulting face and the
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomButton, ButtonColorCombo } from './CustomButton';
import { ButtonRoundNotExpanding, RoundButtonColorCombo } from './ButtonRoundNotExpanding';
import { SecondaryEventButton } from './SecondaryEventButton';
import { CustomButtonAsync, type CustomButtonAsyncProps } from './CustomButtonAsync';

// Unmounts what the test rendered; a button left over from an earlier test would make
// `getByTestId` find two elements and throw.
afterEach(cleanup);

describe('CustomButton', () => {
  // Without `onTap` the combo has no say: both such rows expect the grey, the same one the
  // explicit grey combo gives. With `onTap` and no combo the red applies.
  it.each([
    { onTap: false, combo: undefined, background: 'rgba(0, 0, 0, 0.4)' },
    { onTap: false, combo: ButtonColorCombo.WhiteBackRedText, background: 'rgba(0, 0, 0, 0.4)' },
    { onTap: true, combo: undefined, background: 'rgb(255, 37, 37)' },
    { onTap: true, combo: ButtonColorCombo.WhiteBackRedText, background: 'rgb(255, 255, 255)' },
    { onTap: true, combo: ButtonColorCombo.GreyBackWhiteText, background: 'rgba(0, 0, 0, 0.4)' },
  ])('onTap $onTap with $combo is $background and reacts only with onTap', ({ onTap, combo, background }) => {
    const tap = vi.fn();
    render(<CustomButton onTap={onTap ? tap : undefined} buttonColorCombo={combo} text="Go" />);
    const button = screen.getByTestId('custom-button');
    expect(button.style.backgroundColor).toBe(background);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(onTap ? 1 : 0);
  });

  // Here `text` is a label already built by the static helper instead of a string, and its own
  // colour, size and weight must survive inside the button.
  it('builds white labels in the main-button style and never recolours them', () => {
    render(<CustomButton onTap={() => {}} text={CustomButton.getCustomButtonExText('Redeem')} />);
    const label = screen.getByText('Redeem');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(label.style.fontSize).toBe('17px');
    expect(label.style.fontWeight).toBe('400');
  });
});

describe('ButtonRoundNotExpanding', () => {
  // The last row pins the default: leaving the combo out looks the same as `GreyBackRedText`.
  it.each([
    { combo: RoundButtonColorCombo.RedBackWhiteText, background: 'rgb(255, 37, 37)', color: 'rgb(255, 255, 255)' },
    { combo: RoundButtonColorCombo.GreyBackRedText, background: 'rgb(239, 239, 244)', color: 'rgb(255, 37, 37)' },
    { combo: undefined, background: 'rgb(239, 239, 244)', color: 'rgb(255, 37, 37)' },
  ])('$combo: $background with $color, label in upper case', ({ combo, background, color }) => {
    const tap = vi.fn();
    render(<ButtonRoundNotExpanding text="Start survey" onTap={tap} buttonColorCombo={combo} />);
    const button = screen.getByTestId('button-round');
    expect(button.style.backgroundColor).toBe(background);
    expect(button.style.color).toBe(color);
    // `textContent` ignores CSS, so the upper case has to be in the text itself; a
    // `text-transform` style would fail here.
    expect(button.textContent).toBe('START SURVEY');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('SecondaryEventButton', () => {
  it('runs onTap from anywhere on its area', () => {
    const tap = vi.fn();
    render(<SecondaryEventButton text="Later" onTap={tap} />);
    // The click lands on the text and not on a button element, so it has to bubble up to whatever
    // holds the handler.
    fireEvent.click(screen.getByText('Later'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Face = 'idle' | 'spinner' | 'success';

/**
 * Spinner and check mark are looked for first. The `getBy` lookup then throws when there is no
 * button either, so an empty screen fails the test instead of passing as idle.
 */
function face(): Face {
  if (screen.queryByTestId('async-button-spinner')) return 'spinner';
  if (screen.queryByTestId('async-button-success')) return 'success';
  screen.getByTestId('custom-button');
  return 'idle';
}

describe('CustomButtonAsync', () => {
  // Renders the button with spies and returns the means to drive it. `extra` is spread last, so a
  // test can replace a callback or take it away by passing undefined.
  function setup(extra: Partial<CustomButtonAsyncProps> = {}) {
    let pending = deferred<boolean>();
    // Reads `pending` at the time of the tap, so a tap after `settle` waits on the fresh promise.
    const onTap = vi.fn(() => pending.promise);
    const onAsyncCallFailed = vi.fn();
    const onTapButtonSuccess = vi.fn();
    const props = { text: 'Send', onTap, onAsyncCallFailed, onTapButtonSuccess, ...extra } as CustomButtonAsyncProps;
    const utils = render(<CustomButtonAsync {...props} />);
    return {
      ...utils,
      onTap,
      onAsyncCallFailed,
      onTapButtonSuccess,
      tap: () => fireEvent.click(screen.getByTestId('custom-button')),
      settle: async (how: { value?: unknown; error?: unknown }) => {
        // The current promise is set aside and replaced before it settles, so a further tap gets
        // one that is still open.
        const p = pending;
        pending = deferred<boolean>();
        // Returning a promise makes `act` asynchronous, so awaiting it lets the button's follow-up
        // work and re-render finish before the test looks.
        await act(() => {
          // Tests for the key and not the value, so `{ value: undefined }` resolves with undefined
          // and does not reject.
          if ('error' in how) p.reject(how.error);
          else p.resolve(how.value as boolean);
          return Promise.resolve();
        });
      },
    };
  }

  // Only the row resolving to true ends in success; false, a rejection and undefined share one
  // path, with one failure callback and the button back.
  it.each([
    { outcome: 'resolves true', how: { value: true }, end: 'success', failed: 0, succeeded: 1 },
    { outcome: 'resolves false', how: { value: false }, end: 'idle', failed: 1, succeeded: 0 },
    { outcome: 'throws', how: { error: new Error('offline') }, end: 'idle', failed: 1, succeeded: 0 },
    { outcome: 'resolves without a bool', how: { value: undefined }, end: 'idle', failed: 1, succeeded: 0 },
  ] as const)('an action that $outcome: spinner, then $end', async ({ how, end, failed, succeeded }) => {
    const b = setup();
    expect(face()).toBe('idle');
    b.tap();
    expect(face()).toBe('spinner');
    expect(b.onTap).toHaveBeenCalledTimes(1);
    await b.settle(how);
    expect(face()).toBe(end);
    expect(b.onAsyncCallFailed).toHaveBeenCalledTimes(failed);
    expect(b.onTapButtonSuccess).toHaveBeenCalledTimes(succeeded);
  });

  it('the success callback runs before the check mark shows, and the mark stays', async () => {
    const seen: Face[] = [];
    // Records the face at the moment of the callback, which shows the order: still the spinner,
    // not yet the mark.
    const b = setup({ onTapButtonSuccess: () => seen.push(face()) });
    b.tap();
    await b.settle({ value: true });
    expect(seen).toEqual(['spinner']);
    // A short real wait, so that a mark that went away by itself soon after would be noticed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(face()).toBe('success');
    expect(screen.queryByTestId('custom-button')).toBeNull();
  });

  it('shows the check mark without a success callback', async () => {
    const b = setup({ onTapButtonSuccess: undefined });
    b.tap();
    await b.settle({ value: true });
    expect(face()).toBe('success');
  });

  it('never runs the action twice at once', () => {
    const b = setup();
    // Looked up once and clicked twice, so the second click goes to the same element whatever the
    // first one put on screen.
    const button = screen.getByTestId('custom-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(b.onTap).toHaveBeenCalledTimes(1);
  });

  it('after each failure the button returns and can run again', async () => {
    const b = setup();
    // Mixes both kinds of failure in one mounted button, so each round also proves that the one
    // before left nothing blocked.
    for (const how of [{ value: false }, { error: new Error('boom') }, { value: false }]) {
      b.tap();
      expect(face()).toBe('spinner');
      await b.settle(how);
      expect(face()).toBe('idle');
    }
    expect(b.onTap).toHaveBeenCalledTimes(3);
    expect(b.onAsyncCallFailed).toHaveBeenCalledTimes(3);
  });

  it('without an action is a grey button whose tap does nothing', () => {
    render(<CustomButtonAsync text="Send" />);
    const button = screen.getByTestId('custom-button');
    expect(button.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
    fireEvent.click(button);
    expect(face()).toBe('idle');
  });

  it('a new label shows only after a failure, while a tap runs the action of that moment', async () => {
    // Stays unsettled: had the tap run the old action, the label would never change and `second`
    // would have no call.
    const first = deferred<boolean>();
    const second = vi.fn(() => Promise.resolve(false));
    const onAsyncCallFailed = vi.fn();
    const { rerender } = render(<CustomButtonAsync text="Old" onTap={() => first.promise} onAsyncCallFailed={onAsyncCallFailed} />);
    rerender(<CustomButtonAsync text="New" onTap={second} onAsyncCallFailed={onAsyncCallFailed} />);
    expect(screen.getByText('Old')).toBeTruthy();
    fireEvent.click(screen.getByTestId('custom-button'));
    // An empty async `act` gives the already resolved `false` time to reach the button, which then
    // takes up the new label.
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.getByText('New')).toBeTruthy();
    expect(onAsyncCallFailed).toHaveBeenCalledTimes(1);
  });

  it('still runs the success callback when it left the screen before the action ended', async () => {
    const b = setup();
    b.tap();
    // Unmounted with the action still open; the callback must not depend on the component being
    // mounted.
    b.unmount();
    await b.settle({ value: true });
    expect(b.onTapButtonSuccess).toHaveBeenCalledTimes(1);
  });
});

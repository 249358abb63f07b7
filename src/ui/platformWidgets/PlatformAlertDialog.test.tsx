/*
 * Renders the row and column alerts on both phone platforms and checks their labels, their taps
 * and how they close. The platform is replaced in the service registry, then the alert is opened
 * through the dialog harness, whose handle tells whether the route is still open. The table runs
 * the same two tests for four pairs of platform and layout, and the last group covers popping from
 * an action and the fallback for other platforms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AppPlatform } from '../../host/platform';
import { withServices } from '../../testing/services';
import { DialogAction } from '../../api/DataModel';
import { PlatformAlertDialogRow } from './PlatformAlertDialogRow';
import { PlatformAlertDialogColumn } from './PlatformAlertDialogColumn';
import { renderDialog } from '../../testing/dialogHarness';

afterEach(() => {
  cleanup();
});

/**
 * Fills a real DialogAction, so the given text and callback replace whatever its constructor set.
 */
function action(text: string, onTap: () => void): DialogAction {
  return Object.assign(new DialogAction(), { text, onTap });
}

const Alerts = { row: PlatformAlertDialogRow, column: PlatformAlertDialogColumn };

describe.each([
  { platform: 'android', kind: 'row', labels: ['CANCEL', 'DELETE ACCOUNT'], buttons: '.md-alert-button-row' },
  { platform: 'android', kind: 'column', labels: ['CANCEL', 'DELETE ACCOUNT'], buttons: '.md-alert-button-column' },
  { platform: 'ios', kind: 'row', labels: ['Cancel', 'Delete account'], buttons: '.ios-alert-actions' },
  { platform: 'ios', kind: 'column', labels: ['Cancel', 'Delete account'], buttons: '.ios-alert-actions' },
] as const)('$kind alert on $platform', ({ platform, kind, labels, buttons }) => {
  function open(actions: DialogAction[]) {
    // Must come before rendering, because the widget reads the platform inside its render method.
    withServices({ platform });
    const Alert = Alerts[kind];
    return renderDialog(() => <Alert title="Delete account?" content="This cannot be undone." actions={actions} />);
  }

  it(`labels the buttons ${labels.join(', ')} in list order; a tap runs only its own action`, () => {
    const cancel = vi.fn();
    const remove = vi.fn();
    const h = open([action('Cancel', cancel), action('Delete account', remove)]);
    const alert = screen.getByTestId('platform-alert');
    expect(within(alert).getByText('Delete account?')).toBeTruthy();
    expect(within(alert).getByText('This cannot be undone.')).toBeTruthy();
    // The selector checks the layout as well: on Android the row and column classes differ, while
    // iOS uses one class for both. With the wrong class this is null and the next query fails.
    const group = alert.querySelector<HTMLElement>(buttons)!;
    const shown = within(group).getAllByRole('button');
    expect(shown.map((b) => b.textContent)).toEqual(labels);
    fireEvent.click(shown[1]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The alert never closes by itself.
    expect(h.isOpen()).toBe(true);
  });

  it('without actions has no buttons and closes only through the route barrier', () => {
    const h = open([]);
    expect(within(screen.getByTestId('platform-alert')).queryAllByRole('button')).toHaveLength(0);
    // A tap on the alert itself must leave it open; the later tap on the route element is the one
    // that closes it.
    fireEvent.click(screen.getByTestId('platform-alert'));
    expect(h.isOpen()).toBe(true);
    fireEvent.click(h.routeElement()!);
    expect(h.isOpen()).toBe(false);
  });
});

describe('platform alert forms', () => {
  it('an action can close the alert by popping its route', () => {
    withServices({ platform: 'android' });
    const h = renderDialog((ctx) => (
      <PlatformAlertDialogRow title="t" content="c" actions={[action('Ok', () => ctx.navigator.pop())]} />
    ));
    // Found as `OK` although the action says `Ok`, since the Android button shows its label in
    // upper case and text queries are case-sensitive.
    fireEvent.click(screen.getByText('OK'));
    expect(h.isOpen()).toBe(false);
  });

  it('an unknown platform gives an empty box', () => {
    // The platform falls through both checks in the base render, so neither alert form is built.
    withServices({ platform: 'web' as AppPlatform });
    const h = renderDialog(() => <PlatformAlertDialogColumn title="t" content="c" actions={[action('Ok', () => {})]} />);
    expect(screen.queryByTestId('platform-alert')).toBeNull();
    expect(h.container.querySelector('.platform-empty-box')).toBeTruthy();
  });
});

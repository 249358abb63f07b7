/*
 * Opens the in-app browser on a navigator, as the app would, and checks what it sets up and puts
 * back. Orientation and status bar are fakes that record their calls in two lists, while the page
 * is shown by the web variant of the web view. The last test swaps in a fake native view to raise
 * a close that doesn't come from the page's own back button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { testConfig } from '../../../testing/sandbox';
import type { WebViewFactory } from '../../../host/webView';
import { WebViewEvents } from '../../../host/webView/events';
import { resetServices, withServices } from '../../../testing/services';
import { webWebView } from '../../../host/webView/web';
import { MyCustomRoute } from '../../../ui/sharedWidgets/MyCustomRoute';
import { InAppBrowser } from './InAppBrowser';

let orientationCalls: string[];
let barStyles: string[];

beforeEach(() => {
  // Comes before the lists are replaced: calls made while the previous test's tree unmounts then
  // land in the old lists, not in the new ones.
  cleanup();
  orientationCalls = [];
  barStyles = [];
  resetServices({
    systemBars: {
      showAll: () => Promise.resolve(),
      setStatusBarStyle: (style) => {
        barStyles.push(style);
        return Promise.resolve();
      },
    },
    orientation: {
      lockPortrait: () => {
        orientationCalls.push('portrait');
        return Promise.resolve();
      },
      allowAll: () => {
        orientationCalls.push('all');
        return Promise.resolve();
      },
    },
    webView: webWebView(),
  });
});

function renderBase() {
  // The base route stays beneath the browser, so one route left means that the browser has closed.
  const nav = new NavigatorState(testConfig, () => new Route(() => <div data-testid="base" />), 'base');
  render(<NavigatorView navigator={nav} />);
  const open = (url: string, title: string) =>
    act(() => {
      // Not awaited, because the promise of a push settles when the route goes away, not when it
      // is shown; waiting for it here would hang the test.
      void nav.push(new MyCustomRoute(() => <InAppBrowser url={url} title={title} />));
      return Promise.resolve();
    });
  return { nav, open };
}

describe('the in-app browser', () => {
  it('shows the page under its title, allows every orientation and the light status bar while open, and restores both after each close', async () => {
    const { nav, open } = renderBase();
    await open('https://legal.test/terms.html', 'Terms');
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe('https://legal.test/terms.html');
    expect(screen.getByTestId('in-app-browser').querySelector('.in-app-browser-title')?.textContent).toBe('Terms');
    expect(orientationCalls).toEqual(['all']);
    expect(barStyles).toEqual(['light']);

    fireEvent.click(screen.getByTestId('in-app-browser-back'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(orientationCalls).toEqual(['all', 'portrait']);
    expect(barStyles).toEqual(['light', 'app']);

    // Reopened, the page loads afresh; the system back action closes it too.
    await open('https://legal.test/terms.html', '');
    // Keeps the element itself, so that after the close the test can tell that this very frame has
    // left the document.
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe('https://legal.test/terms.html');
    expect(screen.getByTestId('in-app-browser').querySelector('.in-app-browser-title')?.textContent).toBe('');
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
    expect(frame.isConnected).toBe(false);
    // The lists run on through both openings, so each open and close adds one pair; a missing or
    // doubled restore would break the sequence.
    expect(orientationCalls).toEqual(['all', 'portrait', 'all', 'portrait']);
    expect(barStyles).toEqual(['light', 'app', 'light', 'app']);
  });

  it('closes when the native view was closed by its own control', async () => {
    // Held outside the factory so the test can raise the close on the listeners that the browser
    // registered.
    const events = new WebViewEvents();
    let disposed = 0;
    const native: WebViewFactory = {
      open: () => ({
        onPageStarted: (l) => events.onPageStarted(l),
        onClosed: (l) => events.onClosed(l),
        hide: async () => {},
        show: async () => {},
        dispose: () => {
          disposed++;
          return Promise.resolve();
        },
      }),
    };
    // Has to be in place before the browser opens, since that is when a web view is asked for.
    withServices({ webView: native });
    const { nav, open } = renderBase();
    await open('https://legal.test/p', '');
    // Wrapped in act because the close comes from outside React, and the checks need the resulting
    // render to be finished.
    act(() => events.wasClosed());
    expect(nav.routes).toHaveLength(1);
    // A view that closed itself still has to be disposed, and exactly once although the close and
    // the unmount both follow from one event.
    expect(disposed).toBe(1);
  });
});

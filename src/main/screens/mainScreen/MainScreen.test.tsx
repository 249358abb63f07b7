// The home shell: what is built when, and what a change beneath or above the pages builds again.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { appTestSetup, renderApp } from '../../../testing/app';
import { CheckingImageLoader, sandboxToken } from '../../../testing/sandbox';
import * as Util from '../../../Util';
import { MainScreen } from './MainScreen';

vi.mock('../../../Util', async (original) => {
  const real = await original<typeof import('../../../Util')>();
  return { ...real, getCurrencySymbol: vi.fn(real.getCurrencySymbol) };
});

vi.setConfig({ testTimeout: 20_000 });
const WAIT = { timeout: 10_000 };
const setup = appTestSetup(() => ({ imageLoader: new CheckingImageLoader() }));

/** Header builds of the three pages so far: each page's header writes the currency label once. */
const pageBuilds = () => vi.mocked(Util.getCurrencySymbol).mock.calls.length;

async function home() {
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
  const app = renderApp({ mainScreens: () => <MainScreen /> }, { name: 'mainScreens' });
  await vi.waitFor(() => expect(screen.getByTestId('message-dialog')).toBeTruthy(), WAIT);
  return app;
}

describe('the home shell', () => {
  it('builds the surveys page first and the two pages out of view after the first frame', async () => {
    await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
    renderApp({ mainScreens: () => <MainScreen /> }, { name: 'mainScreens' });
    await vi.waitFor(() => expect(screen.getByTestId('surveys-page')).toBeTruthy(), WAIT);
    expect(screen.queryByTestId('payout-page')).toBeNull();
    expect(screen.queryByTestId('account-page')).toBeNull();
    await vi.waitFor(() => {
      expect(screen.getByTestId('payout-page')).toBeTruthy();
      expect(screen.getByTestId('account-page')).toBeTruthy();
    }, WAIT);
  });

  it.each([
    ['closing a message, so the next one opens', () => void fireEvent.click(document.querySelector('.dialog-card-layer .close-widget')!)],
    ['a tap on a tab', () => void fireEvent.click(screen.getByTestId('tab-0'))],
  ])('%s builds no page again', async (name, step) => {
    await home();
    await vi.waitFor(() => expect(screen.getByTestId('account-page')).toBeTruthy(), WAIT);
    const before = pageBuilds();
    const shown = screen.getByTestId('message-dialog').getAttribute('data-message-id');
    act(step);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pageBuilds()).toBe(before);
    if (name.startsWith('closing')) expect(screen.getByTestId('message-dialog').getAttribute('data-message-id')).not.toBe(shown);
  });
});

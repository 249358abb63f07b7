/*
 * Tests the payout history against the sandbox server, with recording fakes for the clipboard, the
 * launcher and the toast. The choice of the code block and the opening of a link are tested
 * directly as functions; the rest goes through the whole screen, from the inventory request to the
 * drawn items and their taps. The setup before each test replaces the fakes and stores a token, so
 * the recorded lists start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { endpointTestSetup, requestsTo, restScenario, sandboxToken, testConfig } from '../../../testing/sandbox';
import { StoreModel } from '../../../api/DataModel';
import { RecordingClipboard } from '../../../host/clipboard/testing';
import { RecordingLauncher } from '../../../host/launcher/testing';
import { withServices } from '../../../testing/services';
import { RecordingToast } from '../../../host/toast/testing';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { PayoutHistory } from './PayoutHistory';
import { _launchLinkToCode } from './BuildingBlocks';
import { codeBlockKind } from './RedeemedGiftCardOverview';

/** Replies from the sandbox can be slow on a busy machine. */
const WAIT = { timeout: 10_000 };
// Twice the time of one wait, so a reply that does not come fails in the wait, with its message,
// before the test itself runs out of time.
vi.setConfig({ testTimeout: 20_000 });

const setup = endpointTestSetup();
const copied = { clip: new RecordingClipboard() };
let toasts: RecordingToast;
let opened: RecordingLauncher;

beforeEach(async () => {
  // Removes the tree of the test before, so its elements cannot be found by the next queries.
  cleanup();
  toasts = new RecordingToast();
  opened = new RecordingLauncher();
  copied.clip = new RecordingClipboard();
  // These have to be in place before a screen is drawn or a link is opened, since the blocks ask
  // services() at the time of the tap.
  withServices({ toast: toasts, launcher: opened, clipboard: copied.clip });
  // The token is awaited here, ahead of the first inventory request of a test.
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
});

/**
 * Opens the screen and returns when loading has ended, whether it ended in a list, the empty text
 * or the reload view.
 */
async function openHistory() {
  const store = Object.assign(new StoreModel(), { currencySymbol: '€', country: 'DE' });
  const nav = new NavigatorState(testConfig, () => new Route(() => <PayoutHistory store={store} />), 'history');
  render(<NavigatorView navigator={nav} />);
  await vi.waitFor(() => {
    // Throwing makes waitFor try again until the indicator has gone.
    if (screen.queryByTestId('screen-loading-indicator')) throw new Error('still loading');
  }, WAIT);
}

describe('choice of the code block', () => {
  // The rows fix the order of the rules: PayPal wins even over an existing code, and null and an
  // empty code both count as pending. Matching is exact, so 'Code' is not 'code' and 'PayPal' is
  // not 'paypal'; both rows end as a link.
  it.each([
    ['paypal', 'anything', 'code', 'none'],
    ['paypal', null, null, 'none'],
    ['amazon', null, 'code', 'pending'],
    ['amazon', '', 'code', 'pending'],
    ['amazon', 'AB-12', 'code', 'code'],
    ['amazon', 'https://x.test/r', 'link', 'link'],
    ['amazon', 'AB-12', 'Code', 'link'],
    ['PayPal', 'AB-12', null, 'link'],
  ])('type %s, code %s, kind %s: %s', (giftcardType, code, codeType, kind) => {
    expect(codeBlockKind({ giftcardType, data: { code, codeType, serial: null, status: null } })).toBe(kind);
  });
});

describe('the payout history', () => {
  it('lists the redeemed items in the server order with their blocks; a code tap copies it exactly', async () => {
    await openHistory();
    const items = screen.getAllByTestId('redeemed-item');
    // The five kinds stand in the order of the reply, so a sorted or filtered list would fail
    // here.
    expect(items.map((i) => i.getAttribute('data-kind'))).toEqual(['code', 'link', 'none', 'pending', 'code']);
    expect(items[0].querySelector('.redeemed-name')?.textContent).toBe('5.00 Amazon 5 €');
    expect(items[0].querySelector('.redeemed-date')?.textContent).toBe('Thursday 14., March 2024');
    // The last item's picture is missing on the server: its texts and code still show.
    expect(items[4].querySelector('[data-testid="cached-image-error"]')).toBeTruthy();
    expect(items[4].querySelector('[data-testid="code-block"]')?.textContent).toBe('X9Q2-LM4T-77RB');

    // Returning a promise makes act asynchronous, which gives the clipboard write and the toast
    // after it time to finish before the checks.
    await act(() => {
      fireEvent.click(items[0].querySelector('[data-testid="code-block"]')!);
      return Promise.resolve();
    });
    expect(copied.clip.copied).toEqual(['AQ7K-93XD-PL2M']);
    // No text catalogue is loaded, so the toast shows its key after "na:".
    expect(toasts.shown).toEqual(['na:toastItemCopied']);

    await act(() => {
      fireEvent.click(items[1].querySelector('[data-testid="link-block"]')!);
      return Promise.resolve();
    });
    // The link comes from the item's code field and reaches the launcher unchanged.
    expect(opened.opened).toEqual(['https://redeem.example.net/z/5KD81Q']);
  });

  it('shows the empty text for an empty inventory and the reload view when the request fails, then loads again', async () => {
    restScenario(setup.sb, { '/user/inventory': { status: 200, data: [] } });
    await openHistory();
    expect(screen.getByTestId('center-text-message').textContent).toBe('na:payoutHistoryNone');
    // Unmounts the empty history; otherwise the next queries would search two screens at once.
    cleanup();

    // The failure holds for one request, so the reload that follows gets the sandbox's usual five
    // items.
    restScenario(setup.sb, { '/user/inventory': { status: 500, times: 1 } });
    const before = requestsTo(setup.sb, '/rest/v1/user/inventory').length;
    await openHistory();
    fireEvent.click(screen.getByTestId('reload-widget'));
    await vi.waitFor(() => expect(screen.getAllByTestId('redeemed-item')).toHaveLength(5), WAIT);
    // Two more requests than before: the one that failed and the one of the reload.
    expect(requestsTo(setup.sb, '/rest/v1/user/inventory')).toHaveLength(before + 2);
  });
});

describe('opening a link', () => {
  // Script, file and intent addresses and a plain text: none of them may reach the launcher's
  // open.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address'])(
    'refuses %s: a warning report, then the error toast',
    async (address) => {
      await _launchLinkToCode(address);
      expect(opened.opened).toEqual([]);
      // The report is awaited before the toast, so both are recorded when the call returns.
      // Comparing the whole list also proves that there is just one report.
      expect(setup.crash.reports.map((r) => [String((r.exception as Error).message), r.level])).toEqual([
        [`Couldn't launch url: ${address} in inventory`, 'warning'],
      ]);
      expect(toasts.shown).toEqual(['na:unknownErrorMessage']);
    },
  );
});

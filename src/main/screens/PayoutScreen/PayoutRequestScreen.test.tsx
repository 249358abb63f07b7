/*
 * Tests the payout request from the opened screen to the server's reply, against the sandbox and
 * with fake analytics and system bars. Helpers build payout types with known prices, open the
 * screen over a home route and press the two buttons that lead to a request: the one on the
 * screen, which opens the confirmation, and the one in the confirmation, which sends. The tests
 * then compare what is shown, what the sandbox received, what was reported and how often the
 * balance was reloaded. Most replies are bent through a scenario set before the screen opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { endpointTestSetup, restScenario, sandboxToken, testConfig, useEdition } from '../../../testing/sandbox';
import { Amount } from '../../../Amount';
import { GiftCardJsonModel, PayoutTypeModel, StoreModel } from '../../../api/DataModel';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { Flavor } from '../../../flavorConfig';
import { withServices } from '../../../testing/services';
import { NetworkImage } from '../../../host/imageLoader';
import { getMadePayment, safeAuthTokenInSharedPrefs, setMadePayment } from '../../../platform/PlatformCalls';
import type { TallvaneClient } from '../../../tallvane/TallvaneClient';
import { PayoutRequestScreen } from './PayoutRequestScreen';

/** Replies from the sandbox can be slow on a busy machine. */
const WAIT = { timeout: 10_000 };
// Leaves a test room for a wait of ten seconds and the steps around it.
vi.setConfig({ testTimeout: 20_000 });

const setup = endpointTestSetup();
let events: [string, unknown][];
let barRequests: number;

beforeEach(async () => {
  // Done at the start, so the tree of the test before is gone when the counters are reset.
  cleanup();
  events = [];
  barRequests = 0;
  // Analytics events are kept as pairs of name and properties, and calls of showAll are counted;
  // the status bar style is accepted and ignored.
  withServices({
    analytics: {
      createEvent: (name: string, props: unknown) => {
        events.push([name, props]);
        return Promise.resolve();
      },
    } as unknown as TallvaneClient,
    systemBars: {
      showAll: () => {
        barRequests++;
        return Promise.resolve();
      },
      setStatusBarStyle: () => Promise.resolve(),
    },
  });
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
});

/**
 * The type is set on the card as well as on the payout type, because the confirmation decides by
 * the card's own type whether to show a code.
 */
const card = (id: number, cost: number, fee: number, value: number, type: string, name: string) =>
  Object.assign(new GiftCardJsonModel(), { id, cost: Amount.of(cost), fee: Amount.of(fee), value, type, name });

/** Lumitra amounts (coins) of the sandbox's cards; the sandbox user has 12.50, that is 6250 coins. */
function amazon() {
  // With the default balance of 6250 the first two cards can be paid and the third, at 12500,
  // cannot.
  return Object.assign(new PayoutTypeModel(), {
    type: 'amazon',
    payoutModels: [card(101, 2500, 0, 5, 'amazon', 'Amazon 5 €'), card(102, 5000, 0, 10, 'amazon', 'Amazon 10 €'), card(103, 12500, 0, 25, 'amazon', 'Amazon 25 €')],
    image: new NetworkImage(`${setup.sb.url}/rest/images/giftcards/amazon.svg`),
  });
}
function paypal() {
  // Each card has a fee of 50, so the prices are 550 and 1050.
  return Object.assign(new PayoutTypeModel(), {
    type: 'paypal',
    payoutModels: [card(201, 500, 50, 1, 'paypal', 'PayPal'), card(202, 1000, 50, 2.5, 'paypal', 'PayPal')],
    image: new NetworkImage(`${setup.sb.url}/rest/images/giftcards/paypal.svg`),
  });
}

/**
 * Returns the store, so a test can change the balance while the screen is open. The count of
 * reloads comes as a function, since a plain number would stay at its value from the time of
 * opening.
 */
function openScreen(type: PayoutTypeModel, balance = 6250) {
  const store = Object.assign(new StoreModel(), { balance: Amount.of(balance), currencySymbol: '€', country: 'DE' });
  let reloads = 0;
  const nav = new NavigatorState(testConfig, () => new Route(() => <div data-testid="home" />), 'home');
  render(<NavigatorView navigator={nav} />);
  const route = new Route(() => <PayoutRequestScreen _payoutModel={type} _store={store} _reloadBalance={() => void reloads++} />);
  act(() => void nav.push(route));
  return { nav, route, store, reloads: () => reloads };
}

/**
 * Searched inside its own area, because the open confirmation holds another button with the same
 * test id.
 */
const requestButton = () => within(screen.getByTestId('payout-request-button')).getByTestId<HTMLButtonElement>('custom-button');
/**
 * A query, not a get: after a success the mark has replaced the button, and the tests expect null
 * then.
 */
const confirmButton = () => within(screen.getByTestId('double-check-request')).queryByTestId('custom-button');
/**
 * Counts what the server received, which shows a double request even if the screen hides it.
 */
const posts = () => setup.sb.state.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/request'));
const errorTitle = () => screen.queryByTestId('payout-error-dialog')?.getAttribute('data-title') ?? null;
/**
 * Waits 30 ms of real time inside act, so work that nobody awaits, such as saving the flag or
 * reloading the balance, is done before the checks.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

/**
 * Goes through both buttons and returns when the spinner has gone. It does not tell success from
 * failure; the caller checks that.
 */
async function confirmAndWait() {
  fireEvent.click(requestButton());
  await act(() => {
    fireEvent.click(confirmButton()!);
    return Promise.resolve();
  });
  await vi.waitFor(() => {
    // Throwing keeps waitFor polling while the request runs.
    if (screen.queryByTestId('async-button-spinner')) throw new Error('request running');
  }, WAIT);
  await settle();
}

describe('the payout request screen', () => {
  it('sends "payout_clicked" and sets "madePayment" on opening', async () => {
    // Cleared first, so the true read below must come from opening the screen.
    await setMadePayment(false);
    openScreen(amazon());
    await settle();
    // Comparing the whole list also rules out a second event.
    expect(events).toEqual([['payout_clicked', { method: 'amazon' }]]);
    expect(await getMadePayment()).toBe(true);
  });

  // The cheapest card costs 2500 without a fee: a balance equal to the price is enough, one coin
  // less is not.
  it.each([
    [2500, true],
    [2499, false],
  ])('with balance %s the cheapest value is requestable: %s', (balance, active) => {
    openScreen(amazon(), balance);
    expect(requestButton().disabled).toBe(!active);
  });

  it('asks for both system bars at every redraw and follows a balance reload while it is open', () => {
    const { store } = openScreen(amazon(), 2499);
    // The count after opening is the base, as the number of first draws does not matter.
    const shown = barRequests;
    expect(shown).toBeGreaterThanOrEqual(1);
    expect(requestButton().disabled).toBe(true);
    // Changes the store alone, with no new screen, so the button can become active just by the
    // screen following the store.
    act(() => store.update({ balance: Amount.of(2500) }));
    expect(barRequests).toBeGreaterThan(shown);
    expect(requestButton().disabled).toBe(false);
    expect(screen.getByTestId('payout-balance').textContent).toBe('2500');
  });

  it('selects a value on the scale and prices the button by it; face values drop their fraction', () => {
    openScreen(paypal(), 1000);
    // The first value is selected on opening.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['€ 1']);
    // The face value is 2.5, and its fraction is cut, not rounded up to 3.
    expect(screen.getByTestId('payout-scale-1').textContent).toBe('€ 2');
    // The cost of 500 and the fee of 50 make 550.
    expect(screen.getByTestId('payout-request-label').textContent).toBe('na:buttonRequestFor550');
    fireEvent.click(screen.getByTestId('payout-scale-1'));
    expect(screen.getByTestId('payout-scale-1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('payout-request-label').textContent).toBe('na:buttonRequestFor1050');
    // Two conditions fail here: the price of 1050 is above the balance of 1000, and no address has
    // been typed.
    expect(requestButton().disabled).toBe(true);
  });

  it('shows the fee line only for a value with a fee and the explanation whenever any value has one', () => {
    const mixed = amazon();
    // Gives a fee to the third card alone, while the first stays selected, so the fee line and the
    // explanation can be told apart.
    mixed.payoutModels[2].fee = Amount.of(100);
    openScreen(mixed);
    expect(screen.queryByTestId('payout-fee')).toBeNull();
    expect(screen.getByTestId('payout-fee-explanation').textContent).toBe('na:payoutRequestFeeDescription');
    // Selecting the card with the fee brings up its line, in capitals and with the amount of 100.
    fireEvent.click(screen.getByTestId('payout-scale-2'));
    expect(screen.getByTestId('payout-fee').textContent).toBe('NA:PAYOUTREQUESTFEE100');
    cleanup();
    openScreen(amazon());
    expect(screen.queryByTestId('payout-fee-explanation')).toBeNull();
    expect(screen.queryByTestId('payout-email')).toBeNull();
  });

  it('keeps PayPal inactive until the address is valid and sends it in the body', async () => {
    openScreen(paypal());
    expect(requestButton().disabled).toBe(true);
    // Has no dot and ending after the domain name, which is not enough.
    fireEvent.change(screen.getByTestId('payout-email'), { target: { value: 'someone@mail' } });
    expect(requestButton().disabled).toBe(true);
    fireEvent.change(screen.getByTestId('payout-email'), { target: { value: 'someone@mail.com' } });
    expect(requestButton().disabled).toBe(false);
    fireEvent.click(requestButton());
    expect(screen.getByTestId('double-check-email').textContent).toBe('someone@mail.com');
    await act(() => {
      fireEvent.click(confirmButton()!);
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.getByTestId('async-button-success')).toBeTruthy(), WAIT);
    // Card 201 is the one selected on opening, so its id stands in the path.
    expect(posts().map((r) => [r.path, r.body])).toEqual([['/rest/v1/user/giftcards/201/request', '{"email":"someone@mail.com"}']]);
    // A PayPal success shows the mark only.
    expect(screen.queryByTestId('gift-card-code-dialog')).toBeNull();
  });

  // The address is neither trimmed nor changed in case: a blank at either end makes it invalid,
  // and mixed case goes to the server as typed.
  it.each([
    ['a blank at the end', 'someone@mail.com ', false],
    ['a blank at the start', ' someone@mail.com', false],
    ['a domain with a letter the pattern does not take', 'someone@bücher.de', false],
    ['mixed case', 'Some.One@Mail.COM', true],
  ])('checks the PayPal address as typed: %s', async (_name, typed, accepted) => {
    openScreen(paypal());
    fireEvent.change(screen.getByTestId('payout-email'), { target: { value: typed } });
    expect(requestButton().disabled).toBe(!accepted);
    // Nothing can be sent from an inactive button, so the refused addresses are done here.
    if (!accepted) return;
    fireEvent.click(requestButton());
    await act(() => {
      fireEvent.click(confirmButton()!);
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(posts()).toHaveLength(1), WAIT);
    expect(JSON.parse(posts()[0].body)).toEqual({ email: typed });
  });

  it('a gift-card request sends no address, shows the code unchanged and leaves the button inactive', async () => {
    // Cleared before the screen opens, so an old value cannot satisfy the check at the end.
    await setMadePayment(false);
    const { reloads } = openScreen(amazon());
    await confirmAndWait();
    expect(posts()).toHaveLength(1);
    // A gift card is requested without a body.
    expect(posts()[0].body).toBe('');
    const code = screen.getByTestId('gift-card-code').textContent;
    // The sandbox makes up the code, so the test checks its form: three groups of four capital hex
    // digits.
    expect(code).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(screen.getByTestId('async-button-success')).toBeTruthy();
    expect(reloads()).toBe(1);
    expect(await getMadePayment()).toBe(true);
    // Back on the screen after closing both dialogs: no second request for this visit.
    const closeTop = () => fireEvent.click(within(screen.getAllByTestId('dialog-card-layer').at(-1)!).getAllByLabelText(/^close$/i)[0]);
    // The first call closes the code dialog and the second the confirmation, as the last layer is
    // the top one.
    closeTop();
    closeTop();
    expect(screen.queryByTestId('double-check-dialog')).toBeNull();
    // The balance would still cover the card; the button is inactive because the request has been
    // taken.
    expect(requestButton().disabled).toBe(true);
  });
});

describe('results of the payout request', () => {
  // The codes 1, 2 and 3 have their own dialogs. Code 7, a refusal without a code and a reply that
  // is not JSON all fall back to the common one.
  it.each([
    ['email used too often', { status: 400, data: 1 }, 'na:requestDialogEmailErrorAlertTitle'],
    ['too frequent', { status: 429, data: 2 }, 'na:requestDialogTimeoutErrorAlertTitle'],
    ['account too new', { status: 403, data: 3 }, 'na:accountTooNewTitle'],
    ['another code', { status: 400, data: 7 }, 'na:requestDialogErrorAlertTitle'],
    ['a refusal without a code', { status: 500 }, 'na:requestDialogErrorAlertTitle'],
    ['a refusal that is not JSON', { status: 500, raw: '<html>busy</html>', contentType: 'text/html' }, 'na:requestDialogErrorAlertTitle'],
  ])('%s opens its error dialog and gives the button back', async (_name, override, title) => {
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': override });
    const { reloads } = openScreen(amazon());
    await confirmAndWait();
    expect(errorTitle()).toBe(title);
    // The button is there again in place of the spinner, so the user can try once more.
    expect(confirmButton()).toBeTruthy();
    // A refused request must not reload the balance, unlike a taken one.
    expect(reloads()).toBe(0);
    // OK closes the alert only.
    fireEvent.click(screen.getByText('NA:BUTTONOK'));
    // The alert has closed by itself; the confirmation under it is still open, as the next check
    // shows.
    expect(screen.queryByTestId('payout-error-dialog')).toBeNull();
    expect(screen.getByTestId('double-check-dialog')).toBeTruthy();
  });

  it('no result reports "payout response null" at info before the common error', async () => {
    // A bare 500 carries no result code, which leads to the null response.
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': { status: 500 } });
    openScreen(amazon());
    await confirmAndWait();
    // One report and no other; its level is info because the user already gets an error dialog.
    expect(setup.crash.reports.map((r) => [(r.exception as Error).message, r.level])).toEqual([['payout response null', 'info']]);
  });

  it('two refusals with different codes open the matching dialog each time', async () => {
    // Applies to one request, so the second try can be given another refusal.
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': { status: 400, data: 1, times: 1 } });
    openScreen(amazon());
    await confirmAndWait();
    expect(errorTitle()).toBe('na:requestDialogEmailErrorAlertTitle');
    fireEvent.click(screen.getByText('NA:BUTTONOK'));
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': { status: 400, data: 3 } });
    // The confirmation has stayed open, so its button is pressed again without going through the
    // screen's button.
    await act(() => {
      fireEvent.click(confirmButton()!);
      return Promise.resolve();
    });
    // Waits for the new title; a recorded error left over from the first try would show the email
    // title again.
    await vi.waitFor(() => expect(errorTitle()).toBe('na:accountTooNewTitle'), WAIT);
    expect(posts()).toHaveLength(2);
  });

  it('a delayed delivery says so, offers no resend and reloads the balance', async () => {
    await setMadePayment(false);
    // A 200 reply whose body is an empty object counts as a delayed delivery.
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': { status: 200, body: {} } });
    const { reloads } = openScreen(amazon());
    await confirmAndWait();
    expect(errorTitle()).toBe('na:requestDialogDelayedDeliveryAlertTitle');
    expect(screen.getByTestId('async-button-success')).toBeTruthy();
    // The payout has been taken although no code came, so the send button must not return.
    expect(confirmButton()).toBeNull();
    expect(reloads()).toBe(1);
    expect(await getMadePayment()).toBe(true);
  });

  it('sends one request for a double tap; while it runs the dialog cannot be closed', async () => {
    // The delay of 300 ms keeps the request running while the ways of closing are tried.
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': { delayMs: 300, status: 400, data: 2 } });
    const { nav } = openScreen(amazon());
    fireEvent.click(requestButton());
    // The second tap on the screen's button must not open a second confirmation.
    fireEvent.click(requestButton());
    expect(screen.getAllByTestId('double-check-dialog')).toHaveLength(1);
    const button = confirmButton()!;
    // Both taps hit the same element in one act, long before the reply can come.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByTestId('async-button-spinner')).toBeTruthy();
    const layer = screen.getByTestId('dialog-card-layer');
    expect(within(layer).queryByLabelText(/^close$/i)).toBeNull();
    // A tap beside the card; the dialog has to survive this and the back action that follows.
    fireEvent.click(layer);
    // Refused by the route's onWillPop hook as long as the request runs.
    expect(await act(() => nav.handleBack())).toBe('refused');
    expect(screen.getByTestId('double-check-dialog')).toBeTruthy();
    await vi.waitFor(() => expect(errorTitle()).toBe('na:requestDialogTimeoutErrorAlertTitle'), WAIT);
    expect(posts()).toHaveLength(1);
    // Once the reply is in, the back action works again.
    fireEvent.click(screen.getByText('NA:BUTTONOK'));
    // The same back action now closes the confirmation, so the lock has ended with the reply.
    expect(await act(() => nav.handleBack())).toBe('popped');
    expect(screen.queryByTestId('double-check-dialog')).toBeNull();
  });

  it('prices the confirmation in two decimals with a blank before the rest in Vendaro', () => {
    // The edition has to be set before the amounts are built and the screen is drawn.
    useEdition(Flavor.Vendaro);
    const t = amazon();
    // Cost and fee add up to 4.636354, which is shown as 4.64.
    t.payoutModels = [card(101, 4.545454, 0.0909, 5, 'amazon', 'Amazon 5 €')];
    openScreen(t, 11.36);
    fireEvent.click(requestButton());
    // The blank at the end separates the price from the rest of the text, which is empty here
    // because the key has no catalogue entry.
    expect(screen.getByTestId('double-check-label').textContent).toBe('na:buttonRequestFor€4.64 ');
    // The value line cuts 4.64 to 4; the 5 € after it belongs to the card's name.
    expect(screen.getByTestId('double-check-dialog').querySelector('.double-check-value')?.textContent).toBe('€4 Amazon 5 €');
  });

  it.each([
    // edition, server cost and fee for Germany, price on the button, value line: the price in whole cents, fraction dropped
    [Flavor.Vendaro, 1.0, 0.1, '€1.00', '€1 PayPal'],
    [Flavor.Vendaro, 1.0945, 0, '€1.00', '€1 PayPal'],
    [Flavor.Vendaro, 1.0934, 0, '€0.99', '€0 PayPal'],
    [Flavor.Lumitra, 1.0, 0.1, '550', '550 PayPal'],
  ])('%s: a value costing %s with fee %s is priced %s and its value line reads %s', (flavor, cost, fee, price, line) => {
    // Comes before convertCurrency, since the same server cost of 1.0 with a fee of 0.1 must give
    // €1.00 in one edition and 550 in the other.
    useEdition(flavor);
    const t = paypal();
    // By the first row, 1.1 at the server makes €1.00. So 1.0945 gives 0.995, rounded to 1.00 and
    // cut to 1, while 1.0934 gives 0.994, rounded to 0.99 and cut to 0. Rounding to cents must
    // therefore come before the cut.
    t.payoutModels = [Object.assign(new GiftCardJsonModel(), { id: 201, cost: convertCurrency('DE', cost), fee: convertCurrency('DE', fee), value: 1, type: 'paypal', name: 'PayPal' })];
    openScreen(t, 1000);
    fireEvent.change(screen.getByTestId('payout-email'), { target: { value: 'someone@mail.com' } });
    fireEvent.click(requestButton());
    expect(screen.getByTestId('double-check-label').textContent).toBe(`na:buttonRequestFor${price} `);
    expect(screen.getByTestId('double-check-dialog').querySelector('.double-check-value')?.textContent).toBe(line);
  });
});

describe('a 200 reply that cannot be read in full', () => {
  function openFor(kind: 'gift card' | 'PayPal') {
    if (kind === 'gift card') return openScreen(amazon());
    const opened = openScreen(paypal());
    // PayPal needs a valid address before its button can be pressed at all.
    fireEvent.change(screen.getByTestId('payout-email'), { target: { value: 'someone@mail.com' } });
    return opened;
  }

  // With status 200 the payout may have gone through, so a reply that cannot be read is a success,
  // not an error. A readable code is still shown even if the status beside it is not.
  it.each([
    ['gift card', 'whose code is a number', { status: 200, data: { status: 'success', code: 4711 } }, 'na:payoutHistoryItemPending'],
    ['gift card', 'whose data is a text', { status: 200, data: 'done' }, 'na:payoutHistoryItemPending'],
    ['gift card', 'that is not JSON', 'malformed', 'na:payoutHistoryItemPending'],
    ['gift card', 'whose status is unreadable but its code is not', { status: 200, data: { status: 1, code: 'Ab-12' } }, 'Ab-12'],
    ['PayPal', 'whose data is a list', { status: 200, data: ['x'] }, null],
  ] as const)('a %s reply %s counts as taken; nothing can be sent again', async (kind, _name, override, shownCode) => {
    await setMadePayment(false);
    restScenario(setup.sb, { 'POST /user/giftcards/:id/request': override });
    const { reloads } = openFor(kind);
    await confirmAndWait();
    expect(screen.queryByTestId('payout-error-dialog')).toBeNull();
    // A gift card shows its code, or the pending note; PayPal the success mark only.
    expect(screen.queryByTestId('gift-card-code')?.textContent ?? null).toBe(shownCode);
    expect(screen.getByTestId('async-button-success')).toBeTruthy();
    expect(reloads()).toBe(1);
    expect(await getMadePayment()).toBe(true);
    // The unreadable reply leaves exactly one report, at the level of a warning.
    expect(setup.crash.reports.map((r) => r.level)).toEqual(['warning']);
    // The code in the first row is 4711; a voucher code must not end up in the reports, even when
    // it has the wrong type.
    expect(JSON.stringify(setup.crash.reports)).not.toContain('4711');
    // Every control still on screen: the dialogs close, the request button stays inactive.
    for (const layer of screen.getAllByTestId('dialog-card-layer').reverse()) {
      // Starts with the top layer and taps whatever button is left, so a hidden way to send again
      // would show up in the count of requests.
      for (const b of within(layer).queryAllByRole('button')) fireEvent.click(b);
    }
    fireEvent.click(requestButton());
    // Gives a request sent by mistake the time to reach the sandbox before the count.
    await settle();
    expect(screen.queryByTestId('double-check-dialog')).toBeNull();
    expect(requestButton().disabled).toBe(true);
    expect(posts()).toHaveLength(1);
  });
});

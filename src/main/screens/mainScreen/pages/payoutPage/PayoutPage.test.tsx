/*
 * Renders the payouts page and the account page inside a real navigator and checks what they list
 * and where their headers lead. A header tap is judged twice: by the number of routes on the
 * navigator and by the screen that appears. Everything runs in one edition with renewed stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../../../app/navigator';
import { Amount } from '../../../../../Amount';
import { GiftCardJsonModel, PayoutTypeModel, StoreModel } from '../../../../../api/DataModel';
import { Flavor } from '../../../../../flavorConfig';
import { testConfig, useEdition } from '../../../../../testing/sandbox';
import { freshStores } from '../../../../../testing/stores';
import { MainPages } from '../../MainPages';
import { AccountPage } from '../accountPage/AccountPage';
import { PayoutPage } from './PayoutPage';

beforeEach(() => {
  cleanup();
  freshStores();
  useEdition(Flavor.Lumitra);
});

/**
 * A payout type with a single value and no fee, so its cost alone decides whether a balance covers
 * it.
 */
const type = (name: string, cost: number) =>
  Object.assign(new PayoutTypeModel(), {
    type: name,
    payoutModels: [Object.assign(new GiftCardJsonModel(), { id: 1, cost: Amount.of(cost), fee: Amount.ZERO, value: 1, type: name, name })],
    image: null,
  });

/**
 * Mounts the node as the navigator's first route and returns the navigator, so one opened screen
 * shows as a route count of 2.
 */
function show(node: React.ReactNode) {
  const nav = new NavigatorState(testConfig, () => new Route(() => node), 'mainScreens');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('the payouts page', () => {
  it('shows one card per type in the store order, affordable or not, and its header opens the payout history', () => {
    // A balance of 100 covers paypal at 50 but not zalando at 5000. The dearer type comes first,
    // so sorting by price or hiding what is too expensive would break the expected list.
    const store = Object.assign(new StoreModel(), { balance: Amount.of(100), payoutTypes: [type('zalando', 5000), type('paypal', 50)] });
    const nav = show(<PayoutPage store={store} page={MainPages.Payouts} reloadBalance={async () => {}} />);
    // The pattern also matches the bubble inside each card, whose test id is "gift-card-bubble".
    // The bubble is a span, so keeping only buttons leaves one entry per card.
    const cards = within(screen.getByTestId('payout-page')).getAllByTestId(/^gift-card-/).filter((e) => e.tagName === 'BUTTON');
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(['gift-card-zalando', 'gift-card-paypal']);
    act(() => void fireEvent.click(screen.getByTestId('header-highlight')));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('history-screen')).toBeTruthy();
  });

  it('without payout types shows the header alone', () => {
    // An empty list must still render the page: the header is present and no bubble exists.
    show(<PayoutPage store={Object.assign(new StoreModel(), { balance: Amount.ZERO, payoutTypes: [] })} page={MainPages.Payouts} reloadBalance={async () => {}} />);
    expect(screen.getByTestId('main-pages-top-row')).toBeTruthy();
    expect(screen.queryAllByTestId('gift-card-bubble')).toHaveLength(0);
  });
});

describe('the account page', () => {
  it('holds the support and the six legal rows, and its header opens the messages', () => {
    const nav = show(<AccountPage store={Object.assign(new StoreModel(), { country: 'DE', balance: Amount.ZERO })} page={MainPages.Account} />);
    // The comparison covers order as well as presence, so moving, adding or removing a row means
    // changing this list.
    expect(screen.getAllByTestId(/^account-row-/).map((r) => r.getAttribute('data-testid'))).toEqual([
      'account-row-support',
      'account-row-privacy',
      'account-row-terms',
      'account-row-delete',
      'account-row-request',
      'account-row-optout',
      'account-row-logout',
    ]);
    act(() => void fireEvent.click(screen.getByTestId('header-highlight')));
    expect(nav.routes).toHaveLength(2);
    // The messages open in a screen with the same test id as the payout history, so this check
    // alone does not tell the two apart.
    expect(screen.getByTestId('history-screen')).toBeTruthy();
  });
});

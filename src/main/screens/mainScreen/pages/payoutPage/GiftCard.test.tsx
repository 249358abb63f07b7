/*
 * Checks the payout card and its bubble, from the computed missing amount to the rendered colour
 * and text, and then the visit to the request screen through a real navigator. Small helpers build
 * payout types and stores from plain numbers. Each case selects its edition before rendering,
 * because the amounts used and the currency symbol shown differ between editions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../../../app/navigator';
import { Amount } from '../../../../../Amount';
import { GiftCardJsonModel, PayoutTypeModel, StoreModel } from '../../../../../api/DataModel';
import { Flavor } from '../../../../../flavorConfig';
import { getMadePayment, setRateTimestamp, currentTimeMillis } from '../../../../../platform/PlatformCalls';
import { testConfig, useEdition } from '../../../../../testing/sandbox';
import { freshStores } from '../../../../../testing/stores';
import { GiftCard, GiftCardInfoBubble, _howMuchNeededToPurchase } from './GiftCard';

// Unmounts the previous render and renews the stores, so a payment flag or rate timestamp from one
// case cannot decide the next.
beforeEach(() => {
  cleanup();
  freshStores();
});

/**
 * Each pair is cost and fee. The position gives the id and name, so the first pair becomes id 0,
 * "A0".
 */
const type = (cards: [number, number][]) =>
  Object.assign(new PayoutTypeModel(), {
    type: 'amazon',
    payoutModels: cards.map(([cost, fee], i) =>
      Object.assign(new GiftCardJsonModel(), { id: i, cost: Amount.of(cost), fee: Amount.of(fee), value: cost, type: 'amazon', name: `A${i}` }),
    ),
    image: null,
  });
const store = (balance: number) => Object.assign(new StoreModel(), { balance: Amount.of(balance), currencySymbol: '$', country: 'US' });

describe('the bubble of a payout card', () => {
  // Columns are edition, balance, cost and fee pairs, and the whole amount missing. The fee
  // counts: 2549 against 2500 + 50 misses 1. Fractions round up: 4.95 against 5.0 misses 1, not
  // 0.05. Position decides which value is used: a balance of 1.0 misses 4 for the first card,
  // although the second would need only 1.
  it.each([
    [Flavor.Vendaro, 5.1, [[5.0, 0.1]], 0],
    [Flavor.Vendaro, 4.95, [[5.0, 0]], 1],
    [Flavor.Vendaro, 1.0, [[5.0, 0], [2.0, 0]], 4],
    [Flavor.Lumitra, 2549, [[2500, 50]], 1],
    [Flavor.Lumitra, 2550, [[2500, 50]], 0],
  ] as const)('%s: balance %s against %j misses %s (the first, cheapest value only)', (flavor, balance, cards, needed) => {
    useEdition(flavor);
    // The rows are read-only because of `as const`, so each pair is copied into the mutable form
    // the helper takes.
    const t = type(cards.map((c) => [...c] as [number, number]));
    expect(_howMuchNeededToPurchase(Amount.of(balance), t)).toBe(needed);
    render(<GiftCardInfoBubble store={store(balance)} payoutModel={t} style={{ fontSize: 13 }} />);
    const bubble = screen.getByTestId('gift-card-bubble');
    expect(bubble.style.backgroundColor).toBe(needed === 0 ? 'rgb(76, 217, 100)' : 'rgb(255, 37, 37)');
    // The expected text holds no amount, which is why the reload case below reads `data-needed`
    // instead.
    expect(bubble.textContent).toBe(`${flavor === Flavor.Vendaro ? '$' : ''}NA:PAYOUTTABGIFTCARDNEEDED`);
  });
});

describe('a balance reload', () => {
  it('recolours the bubble of the page that shows it', () => {
    useEdition(Flavor.Lumitra);
    const s = store(100);
    render(<GiftCardInfoBubble store={s} payoutModel={type([[2500, 0]])} style={{}} />);
    expect(screen.getByTestId('gift-card-bubble').getAttribute('data-needed')).toBe('2400');
    // Only the store changes here, with no second render call: the missing amount goes from 2500 -
    // 100 = 2400 to 0 through the bubble's own subscription.
    act(() => s.update({ balance: Amount.of(2500) }));
    expect(screen.getByTestId('gift-card-bubble').getAttribute('data-needed')).toBe('0');
  });
});

describe('a payout card', () => {
  it('opens the request screen; closing it at once runs the rating rule, which clears the flag', async () => {
    useEdition(Flavor.Lumitra);
    // Stored before the screen opens, so the rating rule finds a recent prompt when the screen
    // closes.
    await setRateTimestamp(currentTimeMillis());
    const nav = new NavigatorState(
      testConfig,
      () => new Route(() => <GiftCard payoutModel={type([[2500, 0]])} store={store(100)} reloadBalance={() => {}} />),
      'home',
    );
    render(<NavigatorView navigator={nav} />);
    act(() => void fireEvent.click(screen.getByTestId('gift-card-amazon')));
    expect(screen.getByTestId('payout-request-screen')).toBeTruthy();
    // The flag is written asynchronously. Without this wait, the later check for false could pass
    // before it had ever been true.
    await vi.waitFor(async () => expect(await getMadePayment()).toBe(true));
    // The asynchronous form of `act` also lets the promise callbacks that follow the closing run
    // before the test goes on.
    await act(() => {
      fireEvent.click(within(screen.getByTestId('payout-request-close')).getByRole('button'));
      return Promise.resolve();
    });
    await vi.waitFor(async () => expect(await getMadePayment()).toBe(false));
    // Less than 72 hours since the last prompt: no rating dialog.
    expect(nav.routes).toHaveLength(1);
  });
});

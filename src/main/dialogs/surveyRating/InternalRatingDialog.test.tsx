import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, within } from '@testing-library/react';
import type { StoreReview } from '../../../host/storeReview';
import { withServices } from '../../../testing/services';
import { renderDialog, testConfig } from '../../../testing/dialogHarness';
import { recordAnalytics, useTexts } from '../testing';
import { InternalRatingDialog, starsAfterTap } from './InternalRatingDialog';
import { MaybeStoreRatingDialog } from './MaybeStoreRatingDialog';

afterEach(cleanup);
// Buttons are later found by these labels, so labels within one dialog have to differ.
beforeEach(() =>
  useTexts({
    ctaRateTitle: 'Rate us',
    buttonBack: 'Back',
    rateDialogTitle: 'Enjoying the app?',
    rateDialogContent: 'Tell the store',
    rateDialogRate: 'Rate',
    rateDialogNo: 'No thanks',
    rateDialogLater: 'Later',
  }),
);

/**
 * Installs a review service that writes each call into the returned array; the array fills later,
 * so tests compare it after their clicks.
 */
function reviews() {
  const calls: string[] = [];
  const review: StoreReview = {
    openStoreListing: (ids) => {
      // Both ids go into the entry, so a test sees that the listing call received the pair and not
      // just the one for its platform.
      calls.push(`store ${ids.androidPackageId} ${ids.iosAppStoreId}`);
      return Promise.resolve();
    },
    requestReview: () => {
      calls.push('prompt');
      return Promise.resolve();
    },
  };
  withServices({ storeReview: review });
  return calls;
}

function open() {
  const events = recordAnalytics();
  const h = renderDialog(() => <InternalRatingDialog />);
  const row = (option: string) => within(h.getByTestId(`rating-${option}`));
  // `n` counts from 1 like the stars themselves, hence the shift for the array index.
  const star = (option: string, n: number) => fireEvent.click(row(option).getAllByTestId('star')[n - 1]);
  // Reads the pressed state from the page, so it follows what the user would see and not the
  // component's state.
  const lit = (option: string) => row(option).getAllByTestId('star').filter((s) => s.getAttribute('aria-pressed') === 'true').length;
  // A function, so that every call reads the button as it is after the latest render.
  const send = () => h.getByTestId('custom-button') as HTMLButtonElement;
  // Gives the first three rows four stars and leaves the overall row to the caller, since that row
  // alone decides about the store question.
  const rateAll = (total: number) => {
    for (const o of ['Surveys', 'Payments', 'Design']) star(o, 4);
    star('Total', total);
  };
  return { ...h, events, star, lit, send, rateAll };
}

/**
 * Searches inside open dialogs only and ignores case, because button texts may be shown in another
 * case than the one set above. Undefined when no button matches.
 */
const buttonNamed = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('.route-dialog button')].find((b) => b.textContent?.toLowerCase() === label.toLowerCase());

describe('stars', () => {
  // The third case is the special one: star 1 is already lit, so tapping it clears all three. A
  // tap on a lit star 3 keeps three lit, so only the first star can clear a row.
  it.each([
    [[false, false, false, false, false], 3, 3],
    [[true, true, true, false, false], 3, 3],
    [[true, true, true, false, false], 1, 0],
    [[false, false, false, false, false], 1, 1],
    [[true, false, false, false, false], 5, 5],
  ])('lit %j, a tap on star %i leaves %i lit', (lit, n, count) => {
    expect(starsAfterTap(lit, n).filter(Boolean)).toHaveLength(count);
  });
});

describe('the in-app rating dialog', () => {
  it('sends only once every row has a star, and a tap on a lit first star takes that back', () => {
    const h = open();
    for (const o of ['Surveys', 'Payments', 'Design']) {
      h.star(o, 2);
      // Still disabled after three rows, as the overall row has no star yet.
      expect(h.send().disabled).toBe(true);
    }
    h.star('Total', 3);
    expect(h.send().disabled).toBe(false);
    // "Design" had two stars, so its first star is lit and this tap empties the row, which blocks
    // sending again.
    h.star('Design', 1);
    expect(h.lit('Design')).toBe(0);
    expect(h.send().disabled).toBe(true);
  });

  it('sends the four ratings once and closes; 1 to 4 overall opens nothing more', () => {
    const h = open();
    h.rateAll(4);
    // Held for both clicks, because a new lookup after the first would find no button.
    const send = h.send();
    fireEvent.click(send);
    fireEvent.click(send);
    expect(h.events).toEqual([{ name: 'internal_rating', properties: { surveys: 4, payments: 4, design: 4, total: 4 } }]);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('closing the card sends nothing', () => {
    const h = open();
    // Five overall would open the store question on sending; closing has to skip both the event
    // and that dialog.
    h.rateAll(5);
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.events).toEqual([]);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)('an overall five on %s asks for the store rating after closing', (platform) => {
    withServices({ platform });
    const calls = reviews();
    const h = open();
    h.rateAll(5);
    fireEvent.click(h.send());
    // The rating dialog has gone and the store question has taken its place, so the count is two
    // and not three.
    expect(h.navigator.routes).toHaveLength(2);
    expect(h.getByText('Enjoying the app?')).toBeTruthy();
    fireEvent.click(buttonNamed(h.container, 'Rate us')!);
    if (platform === 'android') {
      // Android goes straight to the store listing and leaves no dialog open.
      expect(calls).toEqual([`store ${testConfig.androidPackageId} ${testConfig.iosAppStoreId}`]);
      expect(h.navigator.routes).toHaveLength(1);
    } else {
      // The rate-this-app prompt with its own texts; its rate button asks the platform.
      expect(h.navigator.routes).toHaveLength(2);
      expect(h.getByText('Tell the store')).toBeTruthy();
      for (const label of ['Rate', 'No thanks', 'Later']) expect(buttonNamed(h.container, label)).toBeTruthy();
      // On iOS the platform is asked only after this second confirmation, so "prompt" is the sole
      // entry.
      fireEvent.click(buttonNamed(h.container, 'Rate')!);
      expect(calls).toEqual(['prompt']);
      expect(h.navigator.routes).toHaveLength(1);
    }
  });
});

describe('the store rating dialog', () => {
  it('"Back" closes it and opens nothing', () => {
    const calls = reviews();
    const h = renderDialog(() => <MaybeStoreRatingDialog />);
    // A missing button makes the click throw, so the test cannot pass by clicking nothing.
    fireEvent.click(buttonNamed(h.container, 'Back')!);
    expect(h.isOpen()).toBe(false);
    expect(calls).toEqual([]);
  });
});

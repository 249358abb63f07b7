/*
 * Checks the two start-bonus dialogs and the card they are partly built on, by opening each
 * through the dialog harness and clicking real elements. The introduction is tested for its
 * analytics event and for the order of closing and starting, the finished dialog for its title
 * amount and its ways of closing. The card is then tested alone, since its two close paths differ
 * when no handler is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { NavigatorView } from '../../../app/navigator';
import { Flavor } from '../../../flavorConfig';
import { renderDialog } from '../../../testing/dialogHarness';
import { useEdition } from '../../../testing/sandbox';
import { recordAnalytics, storeIn, useTexts } from '../testing';
import { SpecialDialogCardForStartBonus } from './SpecialDialogCardForStartBonus';
import { StartBonusIntroductionDialog, StartBonusSurveyFinishedDialog } from './StartBonusDialogs';

afterEach(cleanup);
// The title needs the "<currency>" marker, because the amount is placed where the marker stands.
beforeEach(() => useTexts({ startBonusEndTitle: '+<currency> for you!' }));

describe('the start-bonus introduction', () => {
  it('records "start_bonus_survey" at each opening, not at each rebuild', () => {
    const events = recordAnalytics();
    let builds = 0;
    // The builder counts its own calls, which proves below that the rebuilds really took place.
    const first = renderDialog(() => {
      builds++;
      return <StartBonusIntroductionDialog onStartSurvey={() => {}} />;
    });
    // The navigator builds its routes again: the open dialog is rebuilt, not opened anew.
    first.rerender(<NavigatorView navigator={first.navigator} />);
    first.rerender(<NavigatorView navigator={first.navigator} />);
    // One build from opening and two from the rerenders; a single event after three builds shows
    // that recording is tied to mounting.
    expect(builds).toBe(3);
    expect(events).toEqual([{ name: 'start_bonus_survey' }]);
    cleanup();
    // A fresh mount has a fresh guard, so the second opening adds a second event.
    renderDialog(() => <StartBonusIntroductionDialog onStartSurvey={() => {}} />);
    expect(events).toEqual([{ name: 'start_bonus_survey' }, { name: 'start_bonus_survey' }]);
  });

  it('starts once, after closing; the close control starts nothing', () => {
    recordAnalytics();
    const onStart = vi.fn();
    const h = renderDialog(() => <StartBonusIntroductionDialog onStartSurvey={onStart} />);
    // The check sits inside the callback, so it looks at the dialog at the very moment the start
    // runs and not afterwards.
    onStart.mockImplementation(() => expect(h.isOpen()).toBe(false));
    // The element is kept in a variable, since a second lookup would fail once the dialog has
    // closed.
    const button = h.getByTestId('custom-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onStart).toHaveBeenCalledTimes(1);
    cleanup();
    const closed = renderDialog(() => <StartBonusIntroductionDialog onStartSurvey={onStart} />);
    fireEvent.click(closed.container.querySelector('.close-widget')!);
    expect(closed.isOpen()).toBe(false);
    // The same mock serves both halves, so a count that is still one means the close control added
    // no call.
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('the start-bonus finished dialog', () => {
  // Lumitra shows 0.2 × 500 = 100.00, while Vendaro in the US shows 0.20 unchanged. A text without
  // the marker gets the amount at its end, as in "Bonus$0.20".
  it.each([
    [Flavor.Lumitra, '+<currency> for you!', '+100.00 for you!'],
    [Flavor.Vendaro, '+<currency> for you!', '+$0.20 for you!'],
    [Flavor.Vendaro, 'Bonus', 'Bonus$0.20'],
  ])('%s, title "%s" reads "%s" for a reward of 0.2', (flavor, text, shown) => {
    useEdition(flavor);
    useTexts({ startBonusEndTitle: text });
    const h = renderDialog(() => <StartBonusSurveyFinishedDialog reward={0.2} store={storeIn('US')} />);
    expect(h.getByTestId('amount-title').textContent).toBe(shown);
  });

  it('closes by its close control and by a tap beside it', () => {
    useEdition(Flavor.Vendaro);
    const h = renderDialog(() => <StartBonusSurveyFinishedDialog reward={0.2} store={storeIn('US')} />);
    // Both ways end in the `onDialogClose` that the finished dialog passes to its card.
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.isOpen()).toBe(false);
    cleanup();
    const tap = renderDialog(() => <StartBonusSurveyFinishedDialog reward={0.2} store={storeIn('US')} />);
    fireEvent.click(tap.getByTestId('special-card-layer'));
    expect(tap.isOpen()).toBe(false);
  });
});

describe('the start-bonus dialog card', () => {
  // A given handler wins over `dismissable`: with both set, the tap runs the callback and the
  // dialog stays open, because this mock closes nothing.
  it.each([
    // dismissable, onDialogClose given, effect of a tap beside the card
    [true, false, 'pops'],
    [false, false, 'nothing'],
    [false, true, 'callback'],
    [true, true, 'callback'],
  ] as const)('dismissable %s, close handler %s: a tap beside it %s', (dismissable, withHandler, effect) => {
    const onClose = vi.fn();
    const h = renderDialog(() => (
      <SpecialDialogCardForStartBonus title="T" subtitle="S" content="C" dismissable={dismissable} onDialogClose={withHandler ? onClose : undefined} />
    ));
    // The close control follows `dismissable` alone, whether or not a handler exists.
    expect(!!h.container.querySelector('.close-widget')).toBe(dismissable);
    fireEvent.click(h.getByTestId('special-card-layer'));
    expect(h.isOpen()).toBe(effect !== 'pops');
    expect(onClose).toHaveBeenCalledTimes(effect === 'callback' ? 1 : 0);
  });

  it('its close control runs the close handler alone and never pops by itself', () => {
    // No handler is passed, so the click has nothing to run and the route stays.
    const h = renderDialog(() => <SpecialDialogCardForStartBonus title="T" subtitle="S" content="C" dismissable />);
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.isOpen()).toBe(true);
  });

  it('shows the text link instead of buttons and can show the body alone', () => {
    const onLink = vi.fn();
    const h = renderDialog(() => (
      <SpecialDialogCardForStartBonus title="T" content="C" hasSecondaryEventButton secondaryEventButtonText="Later" onSecondaryEventButtonTap={onLink} onlyContent />
    ));
    // `onlyContent` removes the title block, yet the text link below the body still works.
    expect(h.container.querySelector('.dialog-card-title-block')).toBeNull();
    fireEvent.click(h.getByText('Later'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

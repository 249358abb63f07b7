/*
 * Renders the conditions dialog in the dialog harness and drives it as a user would, by taps on
 * the box, the button and the ways of closing. A mock stands in for the agree callback, so the
 * tests can tell agreeing from merely closing and check that the route is gone by the time the
 * callback runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { renderDialog } from '../../../testing/dialogHarness';
import { SurveyConditionsDialog } from './SurveyConditionsDialog';

afterEach(cleanup);

function open() {
  const onAgree = vi.fn();
  const h = renderDialog(() => <SurveyConditionsDialog onAgree={onAgree} />);
  // Looked up anew at each call, so a test sees the button as it is after the last redraw.
  const button = () => h.getByTestId('custom-button') as HTMLButtonElement;
  const check = () => fireEvent.click(h.getByTestId('conditions-check'));
  return { ...h, onAgree, button, check };
}

describe('the survey conditions dialog', () => {
  it('agrees only while the box is ticked', () => {
    const h = open();
    expect(h.button().disabled).toBe(true);
    fireEvent.click(h.button());
    expect(h.onAgree).not.toHaveBeenCalled();
    h.check();
    expect(h.button().disabled).toBe(false);
    h.check();
    expect(h.button().disabled).toBe(true);
  });

  it('closes first and then agrees, once, however often it is tapped', () => {
    const h = open();
    h.check();
    // The check sits inside the callback, so it looks at the dialog at the very moment of
    // agreeing.
    h.onAgree.mockImplementation(() => expect(h.isOpen()).toBe(false));
    // Kept in a variable because a second lookup would throw once the dialog has closed.
    const button = h.button();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(h.onAgree).toHaveBeenCalledTimes(1);
    // One route is left, so the second tap has not closed the screen below.
    expect(h.navigator.routes).toHaveLength(1);
  });

  it.each(['close control', 'tap beside the card', 'back action'])('closing by the %s opens nothing', async (how) => {
    const h = open();
    // With the box ticked, agreeing would be possible; the way of closing alone decides that
    // nothing runs.
    h.check();
    if (how === 'close control') fireEvent.click(h.container.querySelector('.close-widget')!);
    else if (how === 'back action') await h.navigator.maybePop();
    else fireEvent.click(h.getByTestId('dialog-card-layer'));
    expect(h.isOpen()).toBe(false);
    expect(h.onAgree).not.toHaveBeenCalled();
  });
});

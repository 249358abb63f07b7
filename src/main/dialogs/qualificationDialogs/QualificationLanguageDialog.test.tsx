/*
 * Drives the language dialog by its rows and continue button and checks which names reach the
 * action. The cases set the displayed spelling against the one handed back, and repeated names
 * against their single result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { renderDialog } from '../../../testing/dialogHarness';
import { languageChoice } from '../../screens/mainScreen/pages/mainPage/widgets/surveys/testing';
import { QualificationLanguageDialog, _makeFirstUpper } from './QualificationLanguageDialog';

afterEach(cleanup);

/**
 * Each entry of `chosen` is one list handed back, so its length shows how often that happened.
 */
function open(...names: string[]) {
  const choice = languageChoice(...names);
  const h = renderDialog(() => <QualificationLanguageDialog action={choice.action} />);
  const rows = () => h.getAllByTestId('language-row');
  const button = () => h.getByTestId('custom-button') as HTMLButtonElement;
  return { ...h, chosen: choice.chosen, rows, button };
}

describe('the language dialog', () => {
  it('continues only with a language ticked', () => {
    const h = open('English', 'Spanish');
    expect(h.button().disabled).toBe(true);
    fireEvent.click(h.rows()[1]);
    expect(h.button().disabled).toBe(false);
    fireEvent.click(h.rows()[1]);
    expect(h.button().disabled).toBe(true);
  });

  it('hands back the ticked names as offered, in offered order, once, then closes', () => {
    const h = open('ENGLISH', 'german', 'Spanish');
    expect(h.rows().map((r) => r.textContent)).toEqual(['English', 'German', 'Spanish']);
    // Ticked last row first, yet the result follows the offered order; the names also return in
    // their original spelling, "ENGLISH" and not the displayed "English".
    fireEvent.click(h.rows()[2]);
    fireEvent.click(h.rows()[0]);
    const button = h.button();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(h.chosen).toEqual([['ENGLISH', 'Spanish']]);
    expect(h.isOpen()).toBe(false);
  });

  it('counts repeated names by position and hands each back once', () => {
    const h = open('English', 'English', 'French');
    fireEvent.click(h.rows()[1]);
    // Only the second of two equal names is pressed, which a selection kept by name could not
    // show.
    expect(h.rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(h.rows()[0]);
    fireEvent.click(h.button());
    // Both equal rows are ticked by now, and they collapse into one name.
    expect(h.chosen).toEqual([['English']]);
  });

  it('closing the card hands back nothing', () => {
    const h = open('English', 'Spanish');
    fireEvent.click(h.rows()[0]);
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.isOpen()).toBe(false);
    expect(h.chosen).toEqual([]);
  });

  it.each([
    ['ENGLISH', 'English'],
    ['spanish', 'Spanish'],
    ['', ''],
  ])('shows "%s" as "%s"', (name, shown) => expect(_makeFirstUpper(name)).toBe(shown));
});

/*
 * Renders cards from `_getMessageCardList` and checks both the date text and how many dates get
 * written. The short cases render the list directly, with no loading involved. The long case
 * mounts it in the history blueprint under a navigator, with a faked layout deciding which rows
 * are near the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { fakeListLayout } from '../../../testing/listLayout';
import { testConfig } from '../../../testing/sandbox';
import { HistoryScreenBlueprint } from '../widgets/HistoryScreenBlueprint';
import { MessageModel } from '../../../api/DataModel';
import { resolveAppLocale } from '../../../app/locale';
import { _getMessageCardList } from './MessagesScreen';

afterEach(cleanup);

describe('message cards', () => {
  it.each([
    ['a readable time stamp', '2024-03-14T09:13:00Z', 'THURSDAY 14., MARCH 2024'],
    ['a word', 'yesterday', null],
    ['an empty time stamp', '', null],
    ['no time stamp', null, null],
  ])('%s: date %s', (_name, timestamp, shown) => {
    // Set before rendering, because the card writes its date while it renders.
    resolveAppLocale(['en-US']);
    const message = Object.assign(new MessageModel(), { id: 1, title: 'T', body: 'B', timestamp });
    render(<>{_getMessageCardList([message])}</>);
    const card = screen.getByTestId('message-card');
    // A card without a date has no date element at all; the missing text becomes `null` to match
    // the table.
    expect(card.querySelector('.message-card-date')?.textContent ?? null).toBe(shown);
    expect(card.querySelector('.message-card-title')?.textContent).toBe('T');
  });

  it('writes the dates of the cards near the view only', async () => {
    resolveAppLocale(['en-US']);
    const messages = Array.from({ length: 1000 }, (_, i) =>
      Object.assign(new MessageModel(), { id: i, title: `T${i}`, body: 'B', timestamp: '2024-03-14T09:13:00Z' }),
    );
    const undo = fakeListLayout({ row: 150, view: 600 });
    // A spy on the prototype counts the calls of every formatter instance, whichever one writes
    // the date.
    const written = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    try {
      const nav = new NavigatorState(
        testConfig,
        () => new Route(() => <HistoryScreenBlueprint _loadFunction={() => Promise.resolve(messages)} _buildWidgetList={_getMessageCardList} _backText="" _title="" _emptyText="" />),
        'messages',
      );
      render(<NavigatorView navigator={nav} />);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      const cards = screen.getAllByTestId('message-card');
      expect(cards[0].querySelector('.message-card-date')?.textContent).toBe('THURSDAY 14., MARCH 2024');
      // Four rows of 150 fill the view of 600; the bound leaves room for extra rows but fails once
      // all 1000 dates are written.
      expect(written.mock.calls.length).toBeLessThan(20);
    } finally {
      written.mockRestore();
      undo();
    }
  });
});

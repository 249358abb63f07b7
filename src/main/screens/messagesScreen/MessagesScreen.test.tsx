import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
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
    resolveAppLocale(['en-US']);
    const message = Object.assign(new MessageModel(), { id: 1, title: 'T', body: 'B', timestamp });
    render(<>{_getMessageCardList([message])}</>);
    const card = screen.getByTestId('message-card');
    expect(card.querySelector('.message-card-date')?.textContent ?? null).toBe(shown);
    expect(card.querySelector('.message-card-title')?.textContent).toBe('T');
  });
});

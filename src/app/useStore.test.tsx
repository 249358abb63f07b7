/*
 * Checks a store and the hook that reads it, with two small components as probes: one selects a
 * single field, the other takes the whole state. Store changes that a mounted component has to
 * notice run inside `act`, so React has finished rendering before the next assertion. The last
 * test needs no component and works on the store's subscription and snapshots directly.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Amount } from '../Amount';
import { MessageModel, StoreModel } from '../api/DataModel';
import { useStore } from './useStore';

function Balance({ store, builds }: { store: StoreModel; builds: string[] }) {
  const balance = useStore(store, (s) => s.balance);
  // Runs with the component body, so the array's length counts the renders.
  builds.push('balance');
  return <span data-testid="balance">{balance?.toFixed(0) ?? 'none'}</span>;
}

function Unread({ store }: { store: StoreModel }) {
  const { messageList } = useStore(store);
  return <span data-testid="unread">{(messageList ?? []).filter((m) => !m.read).length}</span>;
}

describe('useStore', () => {
  it('builds a screen again when the value it reads changes, and only then', () => {
    const store = new StoreModel();
    const builds: string[] = [];
    render(<Balance store={store} builds={builds} />);
    expect(screen.getByTestId('balance').textContent).toBe('none');
    act(() => store.update({ balance: Amount.of(120) }));
    expect(screen.getByTestId('balance').textContent).toBe('120');
    const before = builds.length;
    // The write lands, but the selected balance stays the same value under `Object.is`, so no
    // render follows.
    act(() => store.update({ inviteHoursLeft: 0 }));
    expect(builds).toHaveLength(before);
    expect(store.inviteHoursLeft).toBe(0);
  });

  it('a record changed in place shows once the store is told', () => {
    const message = Object.assign(new MessageModel(), { id: 1, read: false });
    const store = new StoreModel();
    store.update({ messageList: [message] });
    render(<Unread store={store} />);
    expect(screen.getByTestId('unread').textContent).toBe('1');
    // Neither the array nor the message gets a new identity here; `changed()` is what makes the
    // reader count again, from 1 to 0.
    message.read = true;
    act(() => store.changed());
    expect(screen.getByTestId('unread').textContent).toBe('0');
  });

  it('keeps one snapshot between changes and stops telling a listener that left', () => {
    const store = new StoreModel();
    let told = 0;
    const off = store.subscribe(() => told++);
    // `useSyncExternalStore` compares snapshots by identity, and a new object on every call would
    // make it render without end.
    expect(store.getSnapshot()).toBe(store.getSnapshot());
    const first = store.getSnapshot();
    store.update({ country: 'DE' });
    expect(store.getSnapshot()).not.toBe(first);
    expect(store.getSnapshot().country).toBe('DE');
    off();
    store.update({ country: 'AT' });
    // Two updates, but the second came after `off()`.
    expect(told).toBe(1);
  });
});

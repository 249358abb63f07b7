/*
 * Tests the message dialog and the messages screen against the sandbox server. For the dialog, a
 * small home page keeps a list of messages and opens the first unread one; closing it marks it
 * read and calls back for the next, until none is left. The tests then compare three things: the
 * routes still open, the read flags in the list and the PUT requests the sandbox recorded. The
 * screen is mounted directly as the navigator's first route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, showDialog } from '../../app/navigator';
import { endpointTestSetup, requestsTo, restScenario, sandboxToken, testConfig } from '../../testing/sandbox';
import { MessageModel } from '../../api/DataModel';
import { safeAuthTokenInSharedPrefs } from '../../platform/PlatformCalls';
import { MessagesScreen } from '../screens/messagesScreen/MessagesScreen';
import { MessageDialog } from './MessageDialog';

/** Replies from the sandbox can be slow on a busy machine. */
const WAIT = { timeout: 10_000 };
vi.setConfig({ testTimeout: 20_000 });

const setup = endpointTestSetup();
beforeEach(async () => {
  cleanup();
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
});

/**
 * The markup in the body shows whether server text is escaped, and the time stamp falls on a
 * Friday, which the expected date line relies on.
 */
const message = (id: number, title: string, read = false) =>
  Object.assign(new MessageModel(), { id, title, body: `<b>${title}</b> body`, read, timestamp: '2024-03-15T10:00:00Z' });

/** A home page that offers its unread messages one at a time, as the home screen does. */
function homeWithMessages(list: MessageModel[]) {
  const nav = new NavigatorState(testConfig, () => new Route(() => <div data-testid="home" />), 'home');
  render(<NavigatorView navigator={nav} />);
  const home = nav.contextOf(nav.top!);
  // Goes through the whole list without stopping at the first match, so two entries with id 3 are
  // both marked by one call.
  const changeMessageStatus = (id: number) => list.forEach((m) => m.id === id && (m.read = true));
  // Passed on to each dialog, which calls it again after closing. The closed message must be
  // marked read before that, or the same one would be found again. Anything but true counts as
  // unread.
  const checkMessages = () => {
    const next = list.find((m) => m.read !== true);
    if (next) void showDialog(home, () => <MessageDialog message={next} checkMessages={checkMessages} changeMessageStatus={changeMessageStatus} />);
  };
  act(() => checkMessages());
  return { nav };
}

const outside = () => screen.getByTestId('dialog-card-layer');
/**
 * Paths of the PUTs in the order the sandbox recorded them; other methods, such as the GETs of the
 * messages screen, are left out.
 */
const puts = () => setup.sb.state.requests.filter((r) => r.method === 'PUT').map((r) => r.path);

describe('the message dialog', () => {
  it('offers the unread messages in order; each close sends one PUT and marks every copy of the id read', async () => {
    // Id 2 is already read and is skipped. Id 3 occurs twice but is shown once, because closing it
    // marks both copies.
    const list = [message(1, 'One'), message(2, 'Read', true), message(3, 'Three'), message(3, 'Three again')];
    const { nav } = homeWithMessages(list);
    expect(screen.getByText('One')).toBeTruthy();
    // Server text is shown as text.
    expect(screen.getByTestId('message-dialog').textContent).toBe('<b>One</b> body');
    expect(screen.getByText('FRIDAY 15., MARCH 2024')).toBeTruthy();

    // Both clicks fall in one act, so the second hits a dialog that is already closing; it must
    // neither skip "Three" nor send another PUT.
    act(() => {
      fireEvent.click(outside());
      fireEvent.click(outside());
    });
    expect(screen.getByText('Three')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByLabelText(/^close$/i)));
    expect(nav.routes).toHaveLength(1);
    expect(list.map((m) => m.read)).toEqual([true, true, true, true]);
    // The requests arrive after the dialogs have closed, hence the wait. Three entries were
    // unread, but only two PUTs are expected.
    await vi.waitFor(() => expect(puts()).toEqual(['/rest/v1/user/messages/1', '/rest/v1/user/messages/3']), WAIT);
  });

  it('closes a message without an id once: read in the list, no PUT, and the next one follows', async () => {
    // Without an id there is no path for a PUT, yet the message must still become read, or it
    // would be offered again and "Three" would not follow.
    const list = [message(1, 'One'), Object.assign(message(0, 'Loose'), { id: null }), message(3, 'Three')];
    const { nav } = homeWithMessages(list);
    for (const title of ['One', 'Loose', 'Three']) {
      expect(screen.getByText(title)).toBeTruthy();
      act(() => void fireEvent.click(screen.getByLabelText(/^close$/i)));
    }
    expect(nav.routes).toHaveLength(1);
    expect(list.map((m) => m.read)).toEqual([true, true, true]);
    await vi.waitFor(() => expect(puts()).toEqual(['/rest/v1/user/messages/1', '/rest/v1/user/messages/3']), WAIT);
  });

  // One value is missing and the other is no date; in both cases the title appears and the
  // subtitle element is left out entirely.
  it.each([null, 'yesterday'])('a time stamp %j shows no date line and does not stop the dialog', (timestamp) => {
    homeWithMessages([Object.assign(message(5, 'Undated'), { timestamp })]);
    expect(screen.getByText('Undated')).toBeTruthy();
    expect(document.querySelector('.dialog-card-subtitle')).toBeNull();
  });

  it('closed by the back action it stays unread and offers nothing more', async () => {
    const list = [message(1, 'One'), message(3, 'Three')];
    const { nav } = homeWithMessages(list);
    // The back action removes the route without the dialog's own close handling, so no status
    // changes and checkMessages is not called.
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
    expect(list.map((m) => m.read)).toEqual([false, false]);
    expect(puts()).toEqual([]);
  });
});

describe('the messages screen', () => {
  it('lists read and unread messages as cards, or the empty text', async () => {
    const nav = new NavigatorState(testConfig, () => new Route(() => <MessagesScreen />), 'messages');
    render(<NavigatorView navigator={nav} />);
    // The five cards come from the sandbox's default messages; merely listing them must not mark
    // any as read, so no PUT is expected.
    await vi.waitFor(() => expect(screen.getAllByTestId('message-card')).toHaveLength(5), WAIT);
    const first = screen.getAllByTestId('message-card')[0];
    expect(first.querySelector('.message-card-date')?.textContent).toBe('FRIDAY 15., MARCH 2024');
    expect(first.querySelector('.message-card-title')?.textContent).toBe('Willkommen!');
    expect(puts()).toEqual([]);
    // Removes the first screen, so the queries below find only the second one.
    cleanup();

    // A successful reply without data counts as an empty list, not as an error.
    restScenario(setup.sb, { '/user/messages': { status: 200, body: {} } });
    const empty = new NavigatorState(testConfig, () => new Route(() => <MessagesScreen />), 'messages');
    render(<NavigatorView navigator={empty} />);
    await vi.waitFor(() => expect(screen.getByTestId('center-text-message').textContent).toBe('na:messageHistoryNone'), WAIT);
    // One request for each of the two screens mounted in this test.
    expect(requestsTo(setup.sb, '/rest/v1/user/messages')).toHaveLength(2);
  });
});

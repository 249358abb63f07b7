// The invite-code entry: the server's results, a code too short to send, and the close after success.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, showDialog } from '../../../app/navigator';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { appTestSetup, jsonBody, requests } from '../../../testing/app';
import { restScenario, sandboxToken, testConfig } from '../../../testing/sandbox';
import { InviteCodeInputDialog } from './InviteCodeInputDialog';

vi.setConfig({ testTimeout: 20_000 });
/**
 * One wait of up to 10 s fits inside the 20 s test limit, so an unmet condition fails with its own
 * assertion and not as a bare test timeout.
 */
const WAIT = { timeout: 10_000 };

const setup = appTestSetup();
// Each test starts signed in: a sandbox token is stored before the dialog can post a code.
beforeEach(async () => {
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
});

function open() {
  const reloadCTARow = vi.fn();
  const reloadBalance = vi.fn(async () => {});
  // The surveys page beneath, with the sandbox's edition settings.
  const navigator = new NavigatorState(testConfig, () => new Route(() => <div data-testid="page" />), 'page');
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void showDialog(navigator.contextOf(navigator.top!), () => <InviteCodeInputDialog reloadCTARow={reloadCTARow} reloadBalance={reloadBalance} />, {
      barrierDismissible: false,
    });
  });
  // Taken right after showDialog, while the dialog is on top. An error pop-up later becomes the
  // top route, so isOpen looks for this route anywhere in the stack.
  const dialogRoute = navigator.top!;
  const dialog = { navigator, isOpen: () => navigator.routes.includes(dialogRoute) };
  // Callers wrap this in act, so the click can come before the typed text is rendered; the dialog
  // must still send the new text.
  const enter = (code: string) => {
    fireEvent.change(screen.getByTestId('invite-code-input'), { target: { value: code } });
    fireEvent.click(screen.getByText('na:buttonEnterCode'));
  };
  return { ...dialog, reloadCTARow, reloadBalance, enter };
}

/**
 * The codes exactly as the sandbox received them, one entry per POST, so a test checks the text
 * and the number of requests together; an empty list means nothing was sent.
 */
const sent = () => requests(setup.sb, 'POST', '/rest/v1/user/invite-code').map((r) => jsonBody<{ code: string }>(r).code);

describe('the invite-code dialog', () => {
  // Results 1 to 3 have a text of their own; 4, -1, a 500 without a result and a malformed body
  // all end in the default text.
  it.each([
    [1, 'na:inputInviteCodeErrorAlertDescriptionInvalide'],
    [2, 'na:inputInviteCodeErrorAlertDescriptionOwn'],
    [3, 'na:inputInviteCodeErrorAlertDescriptionAlreadyUsed'],
    [4, 'na:inputInviteCodeErrorAlertDescriptionTime'],
    [-1, 'na:inputInviteCodeErrorAlertDescriptionTime'],
    ['no result', 'na:inputInviteCodeErrorAlertDescriptionTime'],
    ['unreadable', 'na:inputInviteCodeErrorAlertDescriptionTime'],
  ])('result %s: the pop-up says %s and the dialog stays open with the code', async (result, text) => {
    const override =
      result === 'no result' ? { status: 500, body: { error: 'x' } } : result === 'unreadable' ? 'malformed' : { status: 400, data: result };
    // The numbered refusals come with status 400 and the number as data, so the reply of an error
    // status has to be read too.
    restScenario(setup.sb, { '/user/invite-code': override });
    const d = open();
    act(() => d.enter(' Ab1 '));
    await vi.waitFor(() => expect(screen.getByTestId('platform-alert')).toBeTruthy(), WAIT);
    expect(screen.getByTestId('platform-alert').textContent).toContain(text);
    // Sent as typed: not trimmed, case kept.
    expect(sent()).toEqual([' Ab1 ']);
    expect(d.reloadCTARow).not.toHaveBeenCalled();
    expect(d.reloadBalance).not.toHaveBeenCalled();
    // Only the pop-up may close here: the dialog beneath stays in the stack and keeps its text for
    // another try.
    act(() => void fireEvent.click(screen.getByText(/^na:buttonTryAgain$/i)));
    expect(screen.queryByTestId('platform-alert')).toBeNull();
    expect(d.isOpen()).toBe(true);
    expect(screen.getByTestId<HTMLInputElement>('invite-code-input').value).toBe(' Ab1 ');
    // Dismissable again: the close control is back.
    expect(screen.getByTestId('invite-code-dialog').dataset.dismissable).toBe('true');
  });

  it('a code of two characters is refused without a request', async () => {
    const d = open();
    // Two characters are below the minimum of three, so validation fails before the API call, yet
    // the failure still opens the pop-up.
    act(() => d.enter('ab'));
    await vi.waitFor(() => expect(screen.getByTestId('platform-alert').textContent).toContain('na:inputInviteCodeErrorAlertDescriptionInvalide'));
    expect(sent()).toEqual([]);
  });

  it('is not dismissable while the request runs', async () => {
    // The 400 ms delay holds the request open long enough to see the dialog while it is locked.
    restScenario(setup.sb, { '/user/invite-code': { delayMs: 400, status: 400, data: 1 } });
    const d = open();
    act(() => d.enter('WRONG1'));
    await vi.waitFor(() => expect(screen.getByTestId('invite-code-dialog').dataset.dismissable).toBe('false'), WAIT);
    act(() => void fireEvent.click(screen.getByTestId('dialog-card-layer')));
    expect(d.isOpen()).toBe(true);
    // Waiting for the pop-up lets the delayed reply arrive within this test.
    await vi.waitFor(() => expect(screen.getByTestId('platform-alert')).toBeTruthy(), WAIT);
  });

  it('an accepted code (also a reply without data) reloads the calls to action and the balance, then closes after 2 s', async () => {
    // The empty body must count as result 0, the one value that leads to the success branch.
    restScenario(setup.sb, { '/user/invite-code': { status: 200, body: {} } });
    const d = open();
    act(() => d.enter('FRIEND10'));
    await vi.waitFor(() => expect(screen.getByTestId('async-button-success')).toBeTruthy(), WAIT);
    expect(d.reloadCTARow).toHaveBeenCalledWith(true);
    expect(d.reloadBalance).toHaveBeenCalledTimes(1);
    // Success shows at once while the close is still pending; the 4 s wait below leaves room for
    // the 2 s timer.
    expect(d.isOpen()).toBe(true);
    await vi.waitFor(() => expect(d.isOpen()).toBe(false), { timeout: 4000 });
    expect(d.navigator.routes).toHaveLength(1);
  });

  it('closed by the user before the 2 s are up, the delayed close closes nothing else', async () => {
    const d = open();
    act(() => d.enter('WELCOME5'));
    await vi.waitFor(() => expect(screen.getByTestId('async-button-success')).toBeTruthy(), WAIT);
    act(() => void fireEvent.click(screen.getByLabelText(/^close$/i)));
    expect(d.isOpen()).toBe(false);
    // 2300 ms outlasts the 2000 ms timer, so the delayed close has run by now; had it popped the
    // top route, the page would be gone.
    await new Promise((r) => setTimeout(r, 2300));
    expect(d.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

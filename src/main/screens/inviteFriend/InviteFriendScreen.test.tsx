/*
 * Drives the invite screen against a sandbox server and checks what reaches the page, the store,
 * the clipboard and the share sheet. A test sets its server scenario or texts first, then opens
 * the screen over a filled store and waits until the screen marks itself as loaded. The clipboard
 * and share recorders are reached through holders that the setup refills, so a test reads what its
 * own run recorded. Amounts are expected in coins, 500 to a server unit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Amount } from '../../../Amount';
import { StoreModel } from '../../../api/DataModel';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { RecordingClipboard } from '../../../host/clipboard/testing';
import { RecordingShare } from '../../../host/share/testing';
import { I18n } from '../../../I18n';
import { safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { appTestSetup, jsonBody, requests, scenario } from '../../../testing/app';
import { restScenario, sandboxToken, testConfig } from '../../../testing/sandbox';
import { InviteFriendScreen } from './InviteFriendScreen';

vi.setConfig({ testTimeout: 20_000 });
/**
 * Shorter than the test limit above, so a wait that fails reports its own assertion before the
 * whole test times out.
 */
const WAIT = { timeout: 10_000 };

/**
 * A holder rather than the recorder itself: the setup factory swaps in a new one, and tests read
 * it through `current`.
 */
const clip = { current: new RecordingClipboard() };
const shared = { current: new RecordingShare() };
const setup = appTestSetup(() => {
  clip.current = new RecordingClipboard();
  shared.current = new RecordingShare();
  return { clipboard: clip.current, share: shared.current };
});
beforeEach(async () => {
  // Stored before a test opens the screen, because the screen sends its logon as soon as it
  // mounts.
  await safeAuthTokenInSharedPrefs(await sandboxToken(setup.sb));
});

/** The screen over a store that shows 3 friends and 750 coins earned. */
function open(influencer: Map<string, number> | null = null) {
  const store = new StoreModel();
  store.update({ country: 'DE', currencySymbol: '€', inviteCode: 'KST123', referrals: 3, referralBalance: Amount.of(750), influencer, oneSignalId: 'push-1' });
  const nav = new NavigatorState(testConfig, () => new Route(() => <InviteFriendScreen store={store} />), 'invite');
  render(<NavigatorView navigator={nav} />);
  return { store, nav };
}

const loaded = () => vi.waitFor(() => expect(screen.getByTestId('invite-friend-screen').dataset.state).toBe('loaded'), WAIT);
const earnings = () => screen.getByTestId('invite-stats-earnings').textContent;

describe('the invite-a-friend screen', () => {
  // The balance is written only together with a changed count. The reply says 9.00 both times:
  // with count 3 the stored 750 stays, with count 4 it becomes 9.00 × 500 = 4500.
  it.each([
    ['the same count with another balance keeps the figures', 3, [3, 750]],
    ['a new count takes the count and the balance', 4, [4, 4500]],
  ])('%s', async (_what, count, figures) => {
    scenario(setup.sb, { logon: { referral_info: { count, balance: '9.00' } } });
    const { store } = open();
    await loaded();
    expect([store.referrals, store.referralBalance]).toEqual([figures[0], Amount.of(figures[1])]);
    expect(earnings()).toBe(String(figures[1]));
    expect(jsonBody(requests(setup.sb, 'POST', '/rest/v1/auth/logon')[0]).one_signal_id).toBe('push-1');
  });

  it.each([
    ['a failed logon', { status: 500 }],
    ['an unreadable logon reply', 'malformed'],
  ])('%s shows the reload view, whose tap loads again', async (_what, override) => {
    restScenario(setup.sb, { '/auth/logon': override });
    open();
    await vi.waitFor(() => expect(screen.getByTestId('reload-widget')).toBeTruthy(), WAIT);
    // Drops the failing override before the tap, so the second load gets a normal reply.
    restScenario(setup.sb, {});
    act(() => void fireEvent.click(screen.getByTestId('reload-widget')));
    await loaded();
  });

  it('a tap on the code copies exactly the code and says so; share sends the event and the built text', async () => {
    I18n.localizations = { inviteFriendsShareMessage: 'Code %s: 0.50$ for you' };
    open();
    await loaded();
    act(() => void fireEvent.click(screen.getByTestId('invite-own-code')));
    expect(clip.current.copied).toEqual(['KST123']);
    expect(setup.app.toast.shown).toEqual(['na:toastItemCopied']);
    act(() => void fireEvent.click(screen.getByTestId('invite-share')));
    // 0.50 × 500 gives 250.00, and the "$" turns into the edition's currency text.
    await vi.waitFor(() => expect(shared.current.shared).toEqual(['Code KST123: 250.00Lum for you']), WAIT);
    await vi.waitFor(() => expect(requests(setup.sb, 'POST', '/tallvane/client/event').map((r) => jsonBody(r).name)).toEqual(['share_invite_code']), WAIT);
  });

  it('an influencer sees the influencer texts, and the reward line closes with the standard text', async () => {
    I18n.localizations = {
      inviteFriendsTitleInf: 'Creator title',
      inviteFriendsTitle: 'Standard title',
      inviteFriendsHowDescriptionInf: '<p>Creators <b>earn</b></p><script>x()</script><currency> ignored',
      inviteFriendsHowDescription: 'std<currency> per survey',
    };
    // Only the presence of the map selects the influencer texts; this screen doesn't read its
    // entries.
    open(new Map([['bonus', 0.1]]));
    await loaded();
    const explanation = screen.getByTestId('invite-explanation');
    expect(explanation.textContent).toContain('Creator title');
    expect(explanation.textContent).not.toContain('Standard title');
    // The cut at "<currency" leaves the script in the string, so it is the text widget that must
    // drop it while keeping the bold tag.
    expect(explanation.querySelector('script')).toBeNull();
    expect(explanation.querySelector('b')?.textContent).toBe('earn');
    // 0.25 × 500 is 125; the ending comes from the standard description, not from " ignored" in
    // the influencer one.
    expect(screen.getByTestId('invite-reward-line').textContent).toBe('125 per survey');
  });
});

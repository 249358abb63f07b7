/*
 * Shows the invite programme and keeps its figures in step with the server. Opening the screen
 * sends a logon call; its referral count and balance go into the shared store, and the rows read
 * them from there rather than from local state. Two flags, loaded and failed, choose between the
 * list, the reload view and the spinner, and loaded wins once it is set. The wording depends on
 * whether the store holds influencer data, while the amounts are converted for the store's
 * country.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { doCheckCallWithVendaroServer } from '../../../api/ApiFunctions';
import { parseDecimal } from '../../../api/json';
import { useBuildContext } from '../../../app/navigator';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { services } from '../../../app/services';
import { useStore } from '../../../app/useStore';
import { I18n } from '../../../I18n';
import { CloseWidget } from '../../../ui/sharedWidgets/CloseWidget';
import { NoScrollGlowListView } from '../../../ui/sharedWidgets/NoScrollGlowListView';
import { ScreenLoadingIndicator } from '../../../ui/sharedWidgets/ScreenLoadingIndicator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { getCurrencySymbol } from '../../../Util';
import { DividingLine } from '../../../ui/widgets/DividingLine';
import { ServerText } from '../../../ui/widgets/ServerText';
import { ShareGlyph } from '../mainScreen/widgets/tabIcons';
import { _changeInviteString, _clean, rewardLineText } from './inviteText';
import { ReloadWidget } from '../widgets/ReloadWidget';
import { editionAmount } from '../widgets/amounts';
import './inviteFriend.css';

const HEADER_PICTURE = 'assets/images/vector/invite_friends_header.svg';
/**
 * Given both to the figure's span and to the currency symbol, so the two are drawn in the same
 * size and colour.
 */
const valueStyle: CSSProperties = { fontSize: 30, fontWeight: 700, color: '#000' };

/** The texts of standard users and of influencers. */
function texts(influencer: boolean) {
  // Both branches must offer the same keys, because the rows read them without knowing which kind
  // of user is shown.
  return influencer
    ? {
        subtitle: I18n.inviteFriendsSubTitleInf,
        title: I18n.inviteFriendsTitleInf,
        highlight: I18n.inviteFriendsHowHighlightInf,
        howTitle: I18n.inviteFriendsHowTitleInf,
        how: I18n.inviteFriendsHowDescriptionInf,
        yourCode: I18n.inviteFriendsYourCodeInf,
        share: I18n.inviteFriendsShareInf,
        shareMessage: I18n.inviteFriendsShareMessageInf,
      }
    : {
        subtitle: I18n.inviteFriendsSubTitle,
        title: I18n.inviteFriendsTitle,
        highlight: I18n.inviteFriendsHowHighlight,
        howTitle: I18n.inviteFriendsHowTitle,
        how: I18n.inviteFriendsHowDescription,
        yourCode: I18n.inviteFriendsYourCode,
        share: I18n.inviteFriendsShare,
        shareMessage: I18n.inviteFriendsShareMessage,
      };
}

/** The screen reaches under the status bar; a close button floats near the header's top right corner. */
function ClosingWrapper({ children }: { children: React.ReactNode }) {
  // Wraps whichever body is current, so the user can also leave while the figures load or after
  // they failed.
  const context = useBuildContext();
  return (
    <div className="closing-wrapper">
      {children}
      <div className="closing-wrapper-box">
        <div className="closing-wrapper-close" data-testid="invite-friend-close">
          <CloseWidget onTap={() => closeOwnRoute(context)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The value is a node, not a text, so the caller can put a currency symbol next to the number and
 * style both.
 */
function StatWidget({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <div className="stat-widget">
      <span className="stat-label">{label}</span>
      <span className="stat-value">{value}</span>
    </div>
  );
}

/**
 * Reads straight from the store. A count not known yet is shown as 0.
 */
function StatsRow({ store }: { store: StoreModel }) {
  return (
    <>
      <div className="stats-row" data-testid="invite-stats">
        <StatWidget
          label={I18n.inviteFriendsStatsInvitations}
          value={
            <span style={valueStyle} data-testid="invite-stats-referrals">
              {String(store.referrals ?? 0)}
            </span>
          }
        />
        <StatWidget
          label={I18n.inviteFriendsStatsEarnings}
          value={
            <span style={valueStyle} data-testid="invite-stats-earnings">
              {getCurrencySymbol(store, valueStyle)}
              {editionAmount(store.referralBalance)}
            </span>
          }
        />
      </div>
      <div className="invite-line">
        <DividingLine />
      </div>
    </>
  );
}

/**
 * The description is split over two elements: the part before the first "<currency" is shown as
 * server markup, then the reward line puts the converted amount where the marker stood. The reward
 * is 0.25 server units, which makes 125 coins at 500 to the unit. The end of that line is taken
 * from the standard description for influencers too, whatever `t` holds.
 */
function ExplanationRow({ store, t }: { store: StoreModel; t: ReturnType<typeof texts> }) {
  const rewardStyle: CSSProperties = { fontSize: 16 };
  return (
    <div className="explanation-row" data-testid="invite-explanation">
      <span className="explanation-subtitle">{t.subtitle.toUpperCase()}</span>
      <span className="explanation-title">{t.title}</span>
      <span className="explanation-highlight">{t.highlight}</span>
      <span className="explanation-how-title">{t.howTitle}</span>
      <ServerText className="explanation-how" text={_clean(t.how)} style={{ fontSize: 16 }} />
      <div className="explanation-reward" data-testid="invite-reward-line" style={rewardStyle}>
        {getCurrencySymbol(store, rewardStyle)}
        {editionAmount(convertCurrency(store.country, 0.25))}
        {rewardLineText(I18n.inviteFriendsHowDescription)}
      </div>
    </div>
  );
}

function InviteCodeActionRow({ code, label, shareText, onShare }: { code: string; label: string; shareText: string; onShare: () => void }) {
  // Copies the code exactly as stored; only the label beside it is put in capitals. A failed write
  // is just logged.
  const copy = () => {
    void services()
      .clipboard.writeText(code)
      .catch((error: unknown) => console.debug('not copied', error));
    void services().toast.show(I18n.toastItemCopied);
  };
  return (
    <div className="invite-code-row">
      <button type="button" className="invite-own-code" data-testid="invite-own-code" onClick={copy}>
        {code}
      </button>
      <span className="invite-own-code-label">{label.toUpperCase()}</span>
      <button type="button" className="invite-share-button" data-testid="invite-share" onClick={onShare}>
        <ShareGlyph color="#fff" size={22} />
        <span className="invite-share-text">{shareText}</span>
      </button>
    </div>
  );
}

/**
 * The invite programme: the user's invitations and earnings (read again from the server), the
 * explanation, the own code (a tap copies it) and the share button.
 */
export function InviteFriendScreen({ store }: { store: StoreModel }) {
  const context = useBuildContext();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than state: it changes at once and without a render, so a second tap in the same
  // moment already sees it.
  const loading = useRef(false);
  useStore(store);

  const _loadFriendsData = useCallback(async (): Promise<void> => {
    // One load at a time; a tap during a running load is dropped, not queued.
    if (loading.current) return;
    loading.current = true;
    try {
      const reply = await doCheckCallWithVendaroServer(context, store.oneSignalId);
      // The screen may have been closed during the call, and then neither its state nor the store
      // is touched.
      if (!context.mounted) return;
      // Null stands for a call without a usable reply, such as a logon answered with status 500.
      if (reply === null) {
        setFailed(true);
        return;
      }
      // A reply without referral data becomes an empty object, fails the count check below and so
      // ends at the reload view.
      const info = reply.referralInfo ?? {};
      const count = info['count'];
      const balance = info['balance'];
      // Checked before anything is written, so a bad reply leaves the store as it was. NaN and
      // infinities are refused along with texts such as "three".
      if (typeof count !== 'number' || !Number.isFinite(count)) throw new TypeError('referral "count" is not a number');
      if (typeof balance !== 'string') throw new TypeError('referral "balance" is not a decimal text');
      const referrals = Math.trunc(count);
      // The balance follows the count: with an unchanged count the stored balance stays, even if
      // the reply carries another one. Count and balance go in with a single update, so a reader
      // of the store doesn't meet a new count beside an old balance.
      if (referrals !== store.referrals) {
        store.update({
          referrals,
          referralBalance: convertCurrency(reply.country, parseDecimal(balance, 'referral "balance"')),
        });
      }
      // Failed is cleared only here, so during a retry the reload view stays in place instead of
      // giving way to the spinner.
      setLoaded(true);
      setFailed(false);
    } catch (error) {
      // An unreadable reply: the reload view rather than a spinner that never ends.
      console.debug('referral figures not read', error);
      // Figures already on the page are kept when a later load fails.
      if (context.mounted && !loaded) setFailed(true);
    } finally {
      // Runs after the early returns as well; without it a failed first load would block the retry
      // from the reload view.
      loading.current = false;
    }
  }, [context, store, loaded]);

  // The callback is rebuilt when `loaded` changes. As a dependency here it would send a second
  // logon right after the first success.
  useEffect(() => {
    void _loadFriendsData();
    // Loaded once when the screen opens; later loads come from the reload view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty map counts as an influencer too; only null and undefined select the standard texts.
  const t = texts(store.influencer !== null && store.influencer !== undefined);

  // The event is sent first and not waited for, so slow or failing analytics don't hold up the
  // share sheet.
  const _shareInviteCode = () => {
    void services()
      .analytics.createEvent('share_invite_code')
      .catch(() => {});
    let text: string;
    // Building the text parses and converts an amount, which can throw. The tap then ends with a
    // log entry and no share sheet opens.
    try {
      text = _changeInviteString(t.shareMessage, store);
    } catch (error) {
      console.debug('share text not built', error);
      return;
    }
    void services()
      .share.shareText(text)
      .catch((error: unknown) => console.debug('not shared', error));
  };

  let body: React.ReactNode;
  // Loaded is asked before failed, so the list stays once it has been shown.
  if (loaded) {
    body = (
      <NoScrollGlowListView className="invite-friend-list">
        <img className="invite-friend-header" src={HEADER_PICTURE} alt="" draggable={false} />
        <div className="invite-friend-column">
          <StatsRow store={store} />
          <ExplanationRow store={store} t={t} />
          <InviteCodeActionRow code={store.inviteCode ?? ''} label={t.yourCode} shareText={t.share} onShare={_shareInviteCode} />
          <span className="invite-friend-warning">{I18n.inviteFriendsWarning}</span>
        </div>
      </NoScrollGlowListView>
    );
  } else if (failed) {
    body = <ReloadWidget onTap={() => void _loadFriendsData()} />;
  } else {
    body = <ScreenLoadingIndicator />;
  }

  return (
    <div className="invite-friend-screen" data-testid="invite-friend-screen" data-state={loaded ? 'loaded' : failed ? 'failed' : 'loading'}>
      <ClosingWrapper>{body}</ClosingWrapper>
    </div>
  );
}

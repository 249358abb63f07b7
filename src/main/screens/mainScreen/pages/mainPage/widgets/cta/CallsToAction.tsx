/*
 * Draws the calls to action of the surveys page and carries out what their buttons do: push a
 * screen, open a dialog or hand an address to the launcher. CTARow picks the entries at each
 * render from the store's invite hours and the current flavor, and passes the reload callbacks
 * through to the invite code dialog. It does not subscribe to the store, so its parent has to
 * render it again when the hours change.
 */
import { useRef } from 'react';
import type { StoreModel } from '../../../../../../../api/DataModel';
import { showDialog, useBuildContext } from '../../../../../../../app/navigator';
import { Flavor, FlavorConfig } from '../../../../../../../flavorConfig';
import { report } from '../../../../../../../app/reporter';
import { services } from '../../../../../../../app/services';
import { isWebAddress } from '../../../../../../../host/launcher';
import { I18n } from '../../../../../../../I18n';
import { settings } from '../../../../../../../settings';
import { MyCustomRoute } from '../../../../../../../ui/sharedWidgets/MyCustomRoute';
import { replaceAllLiterally } from '../../../../../../../Util';
import { InviteCodeInputDialog } from '../../../../../../dialogs/CTADialogs/InviteCodeInputDialog';
import { InternalRatingDialog } from '../../../../../../dialogs/surveyRating/InternalRatingDialog';
import { InviteFriendScreen } from '../../../../../inviteFriend/InviteFriendScreen';
import { CTABaseWidget, CTADividingLine } from './CTABaseWidget';
import { _getRemainingTimeForEnterInviteCode } from './remainingTime';

/**
 * The empty alt marks the picture as decoration for screen readers, since the title beside it
 * carries the meaning; draggable={false} stops the browser's own image drag.
 */
const picture = (src: string) => <img src={src} alt="" draggable={false} />;

export function CTAInviteFriends({ store }: { store: StoreModel }) {
  const context = useBuildContext();
  const _inviteFriends = () => {
    void context.navigator.push(new MyCustomRoute(() => <InviteFriendScreen store={store} />));
  };
  return (
    <CTABaseWidget
      testId="cta-invite-friends"
      bitmapImage={picture('assets/images/bitmap/cta_invite_friends.png')}
      title={I18n.ctaInviteTitle}
      subTitle={I18n.ctaInviteSubTitle}
      buttonText={I18n.buttonInvite}
      onTap={_inviteFriends}
    />
  );
}

export function CTARateUs() {
  const context = useBuildContext();
  const _showInternalRatingDialog = () => {
    void showDialog(context, () => <InternalRatingDialog />);
  };
  return (
    <CTABaseWidget
      testId="cta-rate-us"
      vectorImage={picture('assets/images/vector/cta_rate.svg')}
      title={I18n.ctaRateTitle}
      subTitle={I18n.ctaRateSubTitle}
      buttonText={I18n.buttonRate}
      onTap={_showInternalRatingDialog}
    />
  );
}

/** Opens the product's Instagram page; when it cannot be opened, an info report and the error toast. */
export async function _launchInstagram(url: string = settings.vendaroInstagramUrl): Promise<void> {
  // Looked up at each call rather than once at import, so services replaced in between, as the
  // tests do, are the ones used.
  const { launcher, toast } = services();
  // The address check comes first and short-circuits: for a "javascript:" address the launcher is
  // not even asked.
  if (isWebAddress(url) && (await launcher.canOpen(url))) {
    await launcher.open(url);
    return;
  }
  // Reached by a refused address and by a launcher that answers no. A launcher call that rejects
  // skips this part and passes its error to the caller.
  await report(new Error("Couldn't launch instagram "), 'info');
  await toast.show(I18n.unknownErrorMessage);
}

export function CTAFollowUs() {
  return (
    <CTABaseWidget
      testId="cta-follow-us"
      bitmapImage={picture('assets/images/bitmap/cta_follow_us.png')}
      title={I18n.ctaFollowUsTitle}
      subTitle={I18n.ctaFollowUsSubTitle}
      buttonText={I18n.buttonFollow}
      onTap={() => {
        // The tap handler cannot await, so a rejection from the launcher, the report or the toast
        // ends here as a debug line instead of an unhandled rejection.
        _launchInstagram().catch((error: unknown) => console.debug('instagram not opened', error));
      }}
    />
  );
}

export function CTAEnterInviteCode({
  remainingTime,
  reloadCTARow,
  reloadBalance,
}: {
  remainingTime: string;
  /**
   * When called with true, the surveys page sets the invite hours to 0 and renders again, and
   * CTARow then drops this entry.
   */
  reloadCTARow: (zeroInviteHours?: boolean) => void;
  reloadBalance: () => Promise<void>;
}) {
  const context = useBuildContext();
  // Kept in a ref because a state value would still be the old one for a second tap handled before
  // the next render.
  const opening = useRef(false);
  const _launchEnterInviteCodeDialog = () => {
    // One dialog per tap series: a second tap while it opens does nothing.
    if (opening.current) return;
    opening.current = true;
    void showDialog(context, () => <InviteCodeInputDialog reloadCTARow={reloadCTARow} reloadBalance={reloadBalance} />, {
      barrierDismissible: false,
    }).finally(() => {
      // Runs whether the dialog's promise resolves or rejects; without it a single failure would
      // leave the button dead for as long as this entry stays mounted.
      opening.current = false;
    });
  };
  return (
    <CTABaseWidget
      testId="cta-enter-invite-code"
      vectorImage={picture('assets/images/vector/cta_invite_code_input.svg')}
      title={I18n.ctaInviteInputTitle}
      subTitle={replaceAllLiterally(I18n.ctaInviteInputSubTitle, '%s', remainingTime)}
      buttonText={I18n.buttonEnter}
      onTap={_launchEnterInviteCodeDialog}
    />
  );
}

/** The calls to action of the surveys page; which show is decided at every build. */
export function CTARow({
  store,
  reloadCTARow,
  reloadBalance,
}: {
  store: StoreModel;
  reloadCTARow: (zeroInviteHours?: boolean) => void;
  reloadBalance: () => Promise<void>;
}) {
  const hours = store.inviteHoursLeft;
  // Null fails the typeof test, NaN and the infinities fail isFinite, and zero or less means no
  // time is left. The typeof test also narrows hours to a number for the formatting call below.
  // With 0.05 the entry shows and its time reads "00:03h".
  const showEnterCode = typeof hours === 'number' && Number.isFinite(hours) && hours > 0;
  return (
    <div className="cta-list" data-testid="cta-row">
      <CTAInviteFriends store={store} />
      <CTADividingLine />
      <CTARateUs />
      {FlavorConfig.instance.flavor === Flavor.Vendaro && (
        <>
          <CTADividingLine />
          <CTAFollowUs />
        </>
      )}
      {showEnterCode && (
        <>
          <CTADividingLine />
          <CTAEnterInviteCode
            remainingTime={`${_getRemainingTimeForEnterInviteCode(hours)}h`}
            reloadCTARow={reloadCTARow}
            reloadBalance={reloadBalance}
          />
        </>
      )}
    </div>
  );
}

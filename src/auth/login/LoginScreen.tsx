/*
 * Shows the provider buttons and carries a tap through to the home route. A handler runs the
 * provider's SDK inside `authenticate` and passes the result to `afterProvider`, which hands a
 * successful one to `_handleVendaroLogin` for the exchange. The boolean that travels back tells
 * `authenticate` what to do with its lock: `false` frees the buttons, `true` keeps them blocked
 * because the page is being replaced. Until the question about Apple is settled, the logo stands
 * in for the page.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showDialog, useBuildContext, type BuildContext } from '../../app/navigator';
import { InheritConfigWidget } from '../../app/InheritConfigWidget';
import { MAIN_ROUTE, replaceWithRoute } from '../../app/routes';
import { getAuthTokenFromVendaroServer } from '../../api/ApiFunctions';
import { LoginModel } from '../../api/DataModel';
import { report } from '../../app/reporter';
import { isAndroid, services } from '../../app/services';
import type { SignInProvider, SignInResult } from '../../host/signIn';
import { I18n } from '../../I18n';
import { getUidFromJwt, safeLoginTimeStampInSharedPrefs, saveTallvaneUUID } from '../../platform/PlatformCalls';
import { AccountLockedDeviceDialog } from '../../main/dialogs/AccountLocked/AccountLockedDeviceDialog';
import { AccountLockedProviderDialog } from '../../main/dialogs/AccountLocked/AccountLockedProviderDialog';
import { SplashScreen } from '../../ui/screen/SplashScreen';
import { TutorialScreenHeader } from '../tutorial/TutorialParts';
import appleLogo from '../assets/apple_logo.svg';
import icGoogle from '../assets/ic_google.svg';
import icFacebook from '../assets/ic_facebook.svg';
import icTwitter from '../assets/ic_twitter.svg';
import loginHeader from '../assets/login_header.svg';
import './login.css';

/** One provider button; a tap anywhere on it starts that provider's sign-in. */
export function LoginSelectionButton({
  icon,
  label,
  authenticate,
  style,
  provider,
}: {
  icon: string;
  label: string;
  authenticate: (context: BuildContext) => void;
  style?: CSSProperties;
  provider: SignInProvider;
}) {
  // Handed to the handler on a tap, which uses it for the configuration, the dialogs and the
  // navigation.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="login-selection-button"
      data-testid={`login-${provider}`}
      style={style}
      onClick={() => authenticate(context)}
    >
      <img className="login-selection-icon" src={icon} alt="" />
      <span className="login-selection-label">{label}</span>
    </button>
  );
}

export function goToMainScreen(context: BuildContext): void {
  // Several awaits lie between the tap and this call, so the screen may have gone in the meantime.
  if (context.mounted) void replaceWithRoute(context.navigator, MAIN_ROUTE);
}

export function showAccountLockedByProviderDialog(context: BuildContext): void {
  // Not awaited: the sign-in ends as failed while the dialog is still open, so the buttons work
  // again once it closes.
  void showDialog(context, () => <AccountLockedProviderDialog />);
}

export function showAccountLockedByDeviceDialog(context: BuildContext): void {
  void showDialog(context, () => <AccountLockedDeviceDialog />);
}

/**
 * Exchanges the provider's credential for the app's own token and what follows. Gives true when
 * the home route was opened.
 */
export async function _handleVendaroLogin(
  context: BuildContext,
  provider: SignInProvider,
  token: string,
  secret?: string,
): Promise<boolean> {
  try {
    const model = new LoginModel();
    model.provider = provider;
    model.token = token;
    model.secret = secret ?? null;
    const status = await getAuthTokenFromVendaroServer(context, model);
    if (status === 200) {
      await safeLoginTimeStampInSharedPrefs();
      // Gets no token passed in, so it relies on the one the exchange has kept and must stay
      // behind the check for 200.
      const uid = await getUidFromJwt();
      // Lands in the outer `catch`: a fatal report, `false` as the result and no navigation.
      if (uid === undefined) throw new Error('the sign-in token has no "uuid"');
      let analyticsId: string | null | undefined;
      try {
        // Remembered before the upgrade, so the client can be set back to it when the reply brings
        // no id.
        const previousId = services().analytics.uuid;
        analyticsId = await services().analytics.upgradeUser(uid);
        // A reply without an id keeps the stored one, in the store and in the client alike.
        if (analyticsId) await saveTallvaneUUID(analyticsId);
        else services().analytics.setUUID(previousId);
      } catch (error) {
        // `analyticsId` is still undefined when `upgradeUser` itself throws, so that failure is
        // reported. The error goes no further, because a sign-in counts as done even when
        // analytics is not.
        if (analyticsId !== '') await report(error, 'warning');
      }
      // Comes after the upgrade block so that the client's id is settled by then. It is not
      // awaited, so a slow event does not hold up the home route.
      void services().analytics.createEvent('login', { provider });
      goToMainScreen(context);
      return true;
    }
    // 425 and 403 open their dialogs and any other status, such as 500, gives the toast. All of
    // them go on to `return false`, which lets the user try again.
    if (status === 425) showAccountLockedByProviderDialog(context);
    else if (status === 403) showAccountLockedByDeviceDialog(context);
    else void services().toast.show(I18n.unknownErrorMessage);
  } catch (error) {
    await report(error, 'fatal');
  }
  return false;
}

/** The last onboarding page: one button per provider the device offers. */
export function LoginScreen() {
  const [ready, setReady] = useState(false);
  const [appleSlot, setAppleSlot] = useState(false);
  // One sign-in at a time; once the home route opened, none again.
  const busy = useRef(false);

  useEffect(() => {
    let alive = true;
    const _getAppleLogin = async () => {
      let available = false;
      try {
        available = await services().signIn.isAppleSignInAvailable();
      } catch {
        // Without an answer the Apple button stays away.
      }
      // After unmounting, the answer is dropped and no state is set.
      if (!alive) return;
      // Set before `ready`, so the buttons do not appear without Apple first and then move down.
      setAppleSlot(available);
      setReady(true);
    };
    void _getAppleLogin();
    return () => {
      alive = false;
    };
  }, []);

  /** Runs one provider's sign-in unless another is under way. */
  const authenticate = (run: () => Promise<boolean>) => {
    // A ref changes at once, so a second tap is stopped even before React renders again; a state
    // value would still be the old one in this closure.
    if (busy.current) return;
    busy.current = true;
    // A rejection becomes `false`, so a throwing SDK cannot leave the buttons locked.
    void run()
      .catch(() => false)
      .then((home) => {
        if (!home) busy.current = false;
      });
  };

  /** A provider's result: the exchange, nothing on a cancel, a toast and a report on an error. */
  const afterProvider = async (ctx: BuildContext, provider: SignInProvider, result: SignInResult): Promise<boolean> => {
    // A cancelled result matches neither branch and ends in `false`, which just frees the buttons.
    if (result.status === 'signedIn') return _handleVendaroLogin(ctx, provider, result.token, result.secret);
    if (result.status === 'error') {
      void services().toast.show(I18n.unknownErrorMessage);
      // The toast comes first, so the user does not wait for the report to be sent.
      await report(new Error(result.message), 'warning');
    }
    return false;
  };

  const _handleGoogleSignIn = (ctx: BuildContext) =>
    authenticate(async () => {
      let result: SignInResult;
      // Covers the SDK call alone. The exchange handles its own errors, and including it here
      // could add a second toast.
      try {
        result = await services().signIn.signInWithGoogle();
      } catch (error) {
        void services().toast.show(I18n.unknownErrorMessage);
        await report(error, 'warning');
        return false;
      }
      return afterProvider(ctx, 'google', result);
    });

  // An exception of these SDKs ends the sign-in without a visible effect.
  const _handleFacebookLogin = (ctx: BuildContext) =>
    authenticate(async () => afterProvider(ctx, 'facebook', await services().signIn.signInWithFacebook()));

  const _handleTwitterLogin = (ctx: BuildContext) =>
    authenticate(async () => {
      // Read inside the async function, so an error in the lookup becomes a rejection that
      // `authenticate` absorbs and the lock is released.
      const { twitterConsumerKey, twitterConsumerSecret } = InheritConfigWidget.of(ctx).config;
      const result = await services().signIn.signInWithTwitter({
        consumerKey: twitterConsumerKey,
        consumerSecret: twitterConsumerSecret,
      });
      return afterProvider(ctx, 'twitter', result);
    });

  const _handleAppleLogin = (ctx: BuildContext) =>
    authenticate(async () => afterProvider(ctx, 'apple', await services().signIn.signInWithApple()));

  // Stands below the hooks, because React needs the same hooks to run on every render.
  if (!ready) return <SplashScreen />;

  const _getFacebookLogin = () =>
    isAndroid() ? (
      <LoginSelectionButton
        provider="facebook"
        icon={icFacebook}
        label={I18n.loginFacebook}
        authenticate={_handleFacebookLogin}
        style={{ marginTop: 15 }}
      />
    ) : null;

  // The Apple button follows the availability answer and not the platform; Facebook's is tied to
  // Android.
  return (
    <div className="login-screen" data-testid="login-screen">
      <TutorialScreenHeader subTitle={I18n.loginSubTitle} title={I18n.loginTitle} />
      <img className="login-header-picture" src={loginHeader} alt="" />
      <div className="login-buttons">
        {appleSlot && (
          <LoginSelectionButton
            provider="apple"
            icon={appleLogo}
            label={I18n.loginApple}
            authenticate={_handleAppleLogin}
            style={{ marginBottom: 15 }}
          />
        )}
        <LoginSelectionButton provider="google" icon={icGoogle} label={I18n.loginGoogle} authenticate={_handleGoogleSignIn} />
        {_getFacebookLogin()}
        <LoginSelectionButton
          provider="twitter"
          icon={icTwitter}
          label={I18n.loginTwitter}
          authenticate={_handleTwitterLogin}
          style={{ marginTop: 15 }}
        />
      </div>
    </div>
  );
}

/*
 * Builds two blocks of tappable rows for the account page, one for support and one for legal
 * pages, data protection and log-out. A tap either pushes an in-app browser route with an address
 * built by accountLinks or opens a dialog, and both paths first check that the build context is
 * still mounted. Log-out has an order to keep: the warning dialog calls back, the stored token is
 * read and then removed, and the start route replaces the current one only after the removal
 * succeeded.
 */
import { useRef } from 'react';
import { bookOutline, chatbubble, folder, images, personOutline, phonePortrait, trash } from 'ionicons/icons';
import { showDialog, useBuildContext } from '../../../../../app/navigator';
import { START_ROUTE, replaceWithRoute } from '../../../../../app/routes';
import { InheritConfigWidget } from '../../../../../app/InheritConfigWidget';
import type { UserData } from '../../../../../api/DataModel';
import { I18n } from '../../../../../I18n';
import { getAuthTokenFromSharedPrefs, safeAuthTokenInSharedPrefs } from '../../../../../platform/PlatformCalls';
import { MyCustomRoute } from '../../../../../ui/sharedWidgets/MyCustomRoute';
import { DividingLine, SmallDividingLine } from '../../../../../ui/widgets/DividingLine';
import { InfoRowIcon } from '../../../../../ui/widgets/InfoRowIcon';
import { TapableInfoRow } from '../../../../../ui/widgets/TapableInfoRow';
import { DeleteAccountDialog } from '../../../../dialogs/GDPRActions/DeleteAccountDialog';
import { RequestDataDialog } from '../../../../dialogs/GDPRActions/RequestDataDialog';
import { RevokeConsentDialog } from '../../../../dialogs/GDPRActions/RevokeConsentDialog';
import { ShowDataDialog } from '../../../../dialogs/GDPRActions/ShowDataDialog';
import { LogOutWarningDialog } from '../../../../dialogs/LogOutWarningDialog';
import { removeSignInToken } from '../../../../dialogs/signOut';
import { InAppBrowser } from '../../../inAppBrowser/InAppBrowser';
import { faqAddress, privacyPolicyAddress, termsOfUseAddress } from './accountLinks';

const BLUE = 0xff007aff;
const ORANGE = 0xffff9500;
const PURPLE = 0xff5856d6;

function useOpenBrowser() {
  const context = useBuildContext();
  // The returned function checks context.mounted when it is called, not at render, so a call that
  // arrives after the widget has gone does nothing.
  return (url: string, title: string) => {
    if (context.mounted) void context.navigator.push(new MyCustomRoute(() => <InAppBrowser url={url} title={title} />));
  };
}

/** The support block: the FAQ in the language of the user's country. */
export function AppInteractions({ country }: { country: string | null }) {
  const openBrowser = useOpenBrowser();
  const _launchSupportTree = () => openBrowser(faqAddress(country), I18n.accountTabItemSupport);
  return (
    <div className="account-block" data-testid="app-interactions">
      <DividingLine />
      <div data-testid="account-row-support">
        <TapableInfoRow icon={<InfoRowIcon icon={chatbubble} color={BLUE} />} text={I18n.accountTabItemSupport} showArrow onTap={_launchSupportTree} />
      </div>
      <DividingLine />
    </div>
  );
}

/** The legal and data-protection block with the log-out row. */
export function LegalInteractions() {
  const context = useBuildContext();
  const openBrowser = useOpenBrowser();
  const { flavorName } = InheritConfigWidget.of(context).config;
  // A ref rather than state: it changes at once, so a second call sees it before any new render,
  // and setting it causes none.
  const loggingOut = useRef(false);

  // The mounted check matters most for late callers such as showData, which the request dialog
  // calls after its own work, when this block may already be gone.
  const open = (builder: () => React.ReactNode) => {
    if (context.mounted) void showDialog(context, builder);
  };

  // The flavor name becomes a URI-encoded path segment: a root of "host" gives "host/", then the
  // name, then "/privacypolicy.html". The terms address is built the same way.
  const _launchPrivacyPolicy = () => openBrowser(privacyPolicyAddress(flavorName), I18n.accountTabItemPrivacy);
  const _launchTermsOfUse = () => openBrowser(termsOfUseAddress(flavorName), I18n.accountTabItemTerms);
  const _showDeleteAccountAndDataDialog = () => open(() => <DeleteAccountDialog />);
  // The loading card has closed itself; the data dialog opens over the home screen, if it is still there.
  const showData = (data: UserData | null) => open(() => <ShowDataDialog data={data} />);
  const _showRequestDataDialog = () => open(() => <RequestDataDialog showData={showData} />);
  const _showOptOutDialog = () => open(() => <RevokeConsentDialog />);

  // The warning has closed itself; the token is gone before the start-up check runs. A token
  // that cannot be removed is kept for this run too: the user stays signed in and is told.
  const _logOut = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Read before the removal, because the failure path below needs the value to write it back.
    const token = await getAuthTokenFromSharedPrefs();
    if (await removeSignInToken('log-out')) {
      // After a successful removal loggingOut stays true, so a further call returns at once while
      // the start route takes over. A navigator disposed during the awaits is left alone.
      if (!context.navigator.disposed) void replaceWithRoute(context.navigator, START_ROUTE);
      return;
    }
    // The removal failed, so the token read above is stored again. The guard is released only
    // after that write, which keeps a retry from reading the token while it is still being
    // written.
    await safeAuthTokenInSharedPrefs(token);
    loggingOut.current = false;
  };
  const _showLogOutWarningDialog = () => open(() => <LogOutWarningDialog onLogOut={() => void _logOut()} />);

  // Each tuple holds id, label, icon, color and tap action, in display order. The id serves as
  // React key and as the end of the test id, so it must be unique. A small line precedes each row
  // but the first: six rows get five lines.
  const rows: [string, string, string, number, () => void][] = [
    ['privacy', I18n.accountTabItemPrivacy, phonePortrait, ORANGE, _launchPrivacyPolicy],
    ['terms', I18n.accountTabItemTerms, bookOutline, ORANGE, _launchTermsOfUse],
    ['delete', I18n.accountTabItemDelete, trash, PURPLE, _showDeleteAccountAndDataDialog],
    ['request', I18n.accountTabItemRequest, folder, PURPLE, _showRequestDataDialog],
    ['optout', I18n.accountTabItemOptOut, images, PURPLE, _showOptOutDialog],
    ['logout', I18n.buttonLogOut, personOutline, PURPLE, _showLogOutWarningDialog],
  ];
  return (
    <div className="account-block" data-testid="legal-interactions">
      <DividingLine />
      {rows.map(([id, text, icon, color, action], i) => (
        <div key={id} data-testid={`account-row-${id}`}>
          {i > 0 && <SmallDividingLine />}
          <TapableInfoRow icon={<InfoRowIcon icon={icon} color={color} />} text={text} showArrow onTap={action} />
        </div>
      ))}
      <DividingLine />
    </div>
  );
}

/*
 * Lays out the account page as a header row, the support block and the legal block, with gaps
 * between them. The store feeds the header and supplies the country from which the support block
 * picks its FAQ address, while the legal block takes no props and gets its flavor from the build
 * context.
 */
import type { BuildContext } from '../../../../../app/navigator';
import { MyCustomRoute } from '../../../../../ui/sharedWidgets/MyCustomRoute';
import { DividingLine } from '../../../../../ui/widgets/DividingLine';
import { MessagesScreen } from '../../../messagesScreen/MessagesScreen';
import { MainPagesTopRow, balanceStyle } from '../../widgets/MainPagesTopRow';
import { PageBaseWidget } from '../../widgets/PageBaseWidget';
import type { AccountPageProps } from '../pageProps';
import { AppInteractions, LegalInteractions } from './AccountInteractions';
import './accountPage.css';

/** Support, legal pages, data protection and log-out; the header opens the messages. */
export function AccountPage({ store, page }: AccountPageProps) {
  // The context arrives as an argument through the header's openHighlight callback, so the page
  // needs no context hook of its own.
  const _goToMessageScreen = (context: BuildContext) => {
    if (context.mounted) void context.navigator.push(new MyCustomRoute(() => <MessagesScreen />));
  };
  return (
    <PageBaseWidget testId="account-page" backgroundColor={0xfff0eff4}>
      <MainPagesTopRow store={store} page={page} openHighlight={_goToMessageScreen} balanceStyle={balanceStyle} />
      <DividingLine />
      <div className="account-gap" />
      <AppInteractions country={store.country} />
      <div className="account-gap account-gap-wide" />
      <LegalInteractions />
    </PageBaseWidget>
  );
}

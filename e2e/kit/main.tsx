// The UI kit on one page, in the platform style chosen by the URL ("?platform=ios"), with
// buttons that open every dialog on the app's own navigator.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { gift, helpCircle, person, shieldCheckmark, time } from 'ionicons/icons';
import '../../src/theme/app.css';
import { appPlatform, createServices, installServices } from '../../src/app/services';
import { NavigatorState, NavigatorView, showDialog, useBuildContext, type BuildContext } from '../../src/app/navigator';
import { InheritConfigWidget } from '../../src/app/InheritConfigWidget';
import { SampleConfig } from '../../src/flavorConfig';
import { DialogAction } from '../../src/api/DataModel';
import { MyCustomRoute } from '../../src/ui/sharedWidgets/MyCustomRoute';
import { CustomButton, ButtonColorCombo } from '../../src/ui/sharedWidgets/CustomButton';
import { CustomButtonAsync } from '../../src/ui/sharedWidgets/CustomButtonAsync';
import { SecondaryEventButton } from '../../src/ui/sharedWidgets/SecondaryEventButton';
import { ButtonRoundNotExpanding, RoundButtonColorCombo } from '../../src/ui/sharedWidgets/ButtonRoundNotExpanding';
import { CustomDialogCard } from '../../src/ui/sharedWidgets/CustomDialogCard';
import { CustomDialogCardWithBackGround } from '../../src/ui/sharedWidgets/CustomDialogCardWithBackGround';
import { LoadingDialog } from '../../src/ui/sharedWidgets/LoadingDialog';
import { CloseWidget } from '../../src/ui/sharedWidgets/CloseWidget';
import { SkipWidget } from '../../src/ui/sharedWidgets/SkipWidget';
import { ScreenLoadingIndicator } from '../../src/ui/sharedWidgets/ScreenLoadingIndicator';
import { CachedImageErrorWidget } from '../../src/ui/sharedWidgets/CachedImageErrorWidget';
import { overrideViewInsets } from '../../src/ui/sharedWidgets/viewInsets';
import { PlatformAlertDialogRow } from '../../src/ui/platformWidgets/PlatformAlertDialogRow';
import { PlatformAlertDialogColumn } from '../../src/ui/platformWidgets/PlatformAlertDialogColumn';
import { TapableInfoRow } from '../../src/ui/widgets/TapableInfoRow';
import { InfoRowIcon } from '../../src/ui/widgets/InfoRowIcon';
import { DividingLine, SmallDividingLine } from '../../src/ui/widgets/DividingLine';

// Done before the platform is asked for and before the first render, so whatever reads the
// services from here on finds them installed.
installServices(createServices());
const platform = appPlatform();
// Ionic takes its mode once, before its components render. Any platform other than ios gets the
// Material Design look.
setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md' });

/**
 * The same object goes to the navigator and to InheritConfigWidget below, so routes and widgets
 * see one edition, here lumitra.
 */
const config = new SampleConfig({
  androidPackageId: 'net.kestrane.kit',
  iosAppStoreId: '0',
  flavorName: 'lumitra',
  sampleId: 'kit',
  analyticsToken: 'kit',
  pushAppId: 'kit',
  twitterConsumerKey: 'kit',
  twitterConsumerSecret: 'kit',
  pollfishApiKey: 'kit',
});

// What the browser test reads back: every callback the kit ran, in order.
const log: string[] = [];
/**
 * Returns the callback instead of logging at once: record('button-red') runs on each render and
 * adds nothing, and the entry is pushed when the widget calls the function it was given.
 */
const record = (what: string) => () => {
  log.push(what);
};
// The test gets the live array, not a copy, so entries pushed after it first looked are there on
// its next read. That holds only while the log is changed in place and never replaced. setInsets
// lets the test set view insets from within the page.
Object.assign(window, { __kit: { log, setInsets: overrideViewInsets } });

/**
 * Stands for the time a network call takes, so that the async buttons have a pending phase to
 * show.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const label = (text: string) => CustomButton.getCustomButtonExText(text);
/**
 * The label is a node with its own inline colour, so the red has to be given here, next to the
 * white-backed button colours it is used with.
 */
const redLabel = (text: string) => <span style={{ color: '#FF2525', fontSize: 17 }}>{text}</span>;

/**
 * Builds one alert button that logs its name and then, unless close is false, pops the top route.
 * A tap on "Delete now" logs alert-delete and closes the alert. The context passed in must belong
 * to the navigator that shows the alert, or pop would act on another stack.
 */
function act(text: string, what: string, ctx: BuildContext, close = true): DialogAction {
  // Filling a real DialogAction keeps its prototype and any defaults for fields not named here.
  return Object.assign(new DialogAction(), {
    text,
    // The entry is pushed before the pop, so in the log it stands ahead of anything that closing
    // the dialog records.
    onTap: () => {
      log.push(what);
      if (close) ctx.navigator.pop();
    },
  });
}

/**
 * The key is all that ties a dialog to the page: the gallery makes one opener per key, so
 * 'alert-row' gets a button with the test id open-alert-row. A new entry needs no other change,
 * while renaming a key changes the id a test looks for. The values are functions, so a dialog's
 * content is built when it is shown, and those that close themselves take their navigator from the
 * context they are given.
 */
const dialogs: Record<string, (ctx: BuildContext) => ReactNode> = {
  'card-subtitle': () => (
    <CustomDialogCard
      subtitle="Survey finished"
      title="Thank you for taking part!"
      dismissable
      content={<p className="kit-text">Your reward is on its way. It shows in your balance in a few minutes.</p>}
      mainButton={<CustomButton onTap={record('card-main')} text={label('Great')} />}
      secondaryButton={<SecondaryEventButton text="Show my history" onTap={record('card-secondary')} />}
    />
  ),
  'card-skip': () => (
    <CustomDialogCard
      title="Which language do you prefer for surveys?"
      dismissable
      hasSkipButton
      onTapSkipButton={record('skip')}
      onDialogClose={record('dialog-close')}
      content={<p className="kit-text">We only offer surveys in the languages you choose.</p>}
      mainButton={<CustomButton onTap={record('card-main')} buttonColorCombo={ButtonColorCombo.WhiteBackRedText} text={redLabel('English')} />}
    />
  ),
  'card-fixed': (ctx) => (
    <CustomDialogCard
      title="Update required"
      dismissable={false}
      content={<p className="kit-text">Please install the latest version to continue.</p>}
      mainButton={<CustomButton onTap={() => ctx.navigator.pop()} text={label('Close')} />}
    />
  ),
  'card-tall': () => (
    <CustomDialogCard
      subtitle="Privacy"
      title="How we use your answers"
      content={
        <div>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i} className="kit-text">
              Paragraph {i + 1}: answers are kept on this phone and sent only with the surveys you start.
            </p>
          ))}
        </div>
      }
      mainButton={<CustomButton onTap={record('tall-main')} text={label('Agree')} />}
    />
  ),
  'card-input': () => (
    <CustomDialogCard
      title="Enter your invite code"
      dismissable
      content={<input className="kit-input" placeholder="Code" />}
      mainButton={
        <CustomButtonAsync
          text={label('Redeem')}
          onTap={async () => {
            // Keeps the call pending for 600 ms, then resolves to true, so this dialog takes the
            // way of a successful call and has no rejection to report.
            await wait(600);
            return true;
          }}
          onAsyncCallFailed={record('redeem-failed')}
          onTapButtonSuccess={record('redeem-ok')}
        />
      }
    />
  ),
  'bg-card': () => (
    <CustomDialogCardWithBackGround
      subtitle="Survey complete"
      title={<span className="kit-bg-title">You earned 120 coins</span>}
      dismissable={false}
      assetImageString="assets/kit-card-background.svg"
      child={<p className="kit-bg-text">Thanks for your honest answers. The next survey is waiting for you.</p>}
      buttonText={redLabel('Continue')}
      buttonColorCombo={ButtonColorCombo.WhiteBackRedText}
      onButtonTap={record('bg-button')}
    />
  ),
  // Gets no callback from the kit, so showing it adds nothing to the log.
  loading: () => <LoadingDialog />,
  'alert-row': (ctx) => (
    <PlatformAlertDialogRow
      title="Delete account?"
      content="Your balance and history will be removed for good."
      actions={[act('Cancel', 'alert-cancel', ctx), act('Delete now', 'alert-delete', ctx)]}
    />
  ),
  'alert-column': (ctx) => (
    <PlatformAlertDialogColumn
      title="Why are you leaving?"
      content="Tell us why you left the survey."
      actions={[
        act('Too long', 'leave-1', ctx),
        act('Technical problem', 'leave-2', ctx),
        act('Not interested', 'leave-3', ctx),
        act('Questions too personal', 'leave-4', ctx),
        act('Other reason', 'leave-5', ctx),
      ]}
    />
  ),
  'alert-empty': () => <PlatformAlertDialogRow title="Please wait" content="We are checking your payout." actions={[]} />,
};

/**
 * Rendered as a route of the navigator and not straight into the root, because useBuildContext has
 * to find the navigator on which the dialogs are opened.
 */
function Gallery() {
  const ctx = useBuildContext();
  // Two steps, as with record: open('loading') only makes the click handler, and the dialog is
  // looked up and shown on the click. The result of showDialog is dropped, since the gallery does
  // nothing once a dialog closes.
  const open = (name: string) => () => void showDialog(ctx, dialogs[name]);
  // The sections carry test ids so that a test can look for a widget within its group. The async
  // buttons and the long row have wrappers with ids of their own, which single them out from their
  // neighbours. The button labelled Disabled differs from the first one in having no onTap, which
  // is the state it shows.
  return (
    <div className="kit-gallery" data-testid="kit-gallery">
      <h1 className="kit-heading">UI kit · {platform}</h1>

      <section className="kit-section" data-testid="kit-buttons">
        <CustomButton onTap={record('button-red')} text={label('Redeem now')} />
        <CustomButton onTap={record('button-white')} buttonColorCombo={ButtonColorCombo.WhiteBackRedText} text={redLabel('White back, red text')} />
        <CustomButton onTap={record('button-grey')} buttonColorCombo={ButtonColorCombo.GreyBackWhiteText} text={label('Grey back, white text')} />
        <CustomButton text={label('Disabled')} />
        <div data-testid="async-ok">
          <CustomButtonAsync text={label('Async: succeeds')} onTap={async () => (await wait(700), true)} onAsyncCallFailed={record('async-ok-failed')} onTapButtonSuccess={record('async-ok-success')} />
        </div>
        <div data-testid="async-throw">
          <CustomButtonAsync
            text={label('Async: throws')}
            onTap={async () => {
              // The error comes after 300 ms, so the button is already pending when the promise
              // rejects. The failure callback then has async-throw-failed to log; no success
              // callback is given, so a wrong turn would leave the log without an entry.
              await wait(300);
              throw new Error('offline');
            }}
            onAsyncCallFailed={record('async-throw-failed')}
          />
        </div>
        <SecondaryEventButton text="Secondary event button" onTap={record('secondary')} />
        <div className="kit-row">
          <ButtonRoundNotExpanding text="Start" buttonColorCombo={RoundButtonColorCombo.RedBackWhiteText} onTap={record('round-red')} />
          <ButtonRoundNotExpanding text="Later" onTap={record('round-grey')} />
        </div>
      </section>

      <section className="kit-section kit-list" data-testid="kit-rows">
        <TapableInfoRow icon={<InfoRowIcon icon={person} color={0xff007aff} />} text="My data" onTap={record('row-data')} showArrow />
        <SmallDividingLine />
        <TapableInfoRow
          icon={<InfoRowIcon icon={time} color={0xff34c759} />}
          text="Survey history"
          trailing={<span className="kit-trailing">12</span>}
          onTap={record('row-history')}
          showArrow
        />
        <SmallDividingLine />
        <TapableInfoRow
          icon={<InfoRowIcon icon={helpCircle} color={0xffff9500} />}
          text="Frequently asked questions about payouts, gift cards and your balance"
          onTap={record('row-faq')}
        />
        <SmallDividingLine />
        <div data-testid="row-long">
          <TapableInfoRow
            icon={<InfoRowIcon icon={shieldCheckmark} color={0xff5856d6} />}
            text="Data protection: show the data we keep, revoke your consent to its use, or delete your account together with its whole history"
            onTap={record('row-long')}
            showArrow
          />
        </div>
        <DividingLine />
        <TapableInfoRow icon={<InfoRowIcon icon={gift} color={0xffff2525} />} text="Invite friends" onTap={record('row-invite')} showArrow />
      </section>

      <section className="kit-section kit-row" data-testid="kit-widgets">
        <CloseWidget onTap={record('close-widget')} />
        <SkipWidget onTap={record('skip-widget')} />
        <div className="kit-box">
          <ScreenLoadingIndicator />
        </div>
        <div className="kit-box">
          <CachedImageErrorWidget url="https://img.invalid/news.png" error={new Error('image failed')} />
        </div>
      </section>

      <section className="kit-section" data-testid="kit-openers">
        {Object.keys(dialogs).map((name) => (
          <button key={name} className="kit-open" data-testid={`open-${name}`} onClick={open(name)}>
            {name}
          </button>
        ))}
      </section>
    </div>
  );
}

/**
 * Made once at module level, so a new render keeps the same route stack. The last argument names
 * the first route, and the factory knows just that name: any other gives undefined. The dialogs
 * need no entry here because they are opened through showDialog with a builder.
 */
const navigator = new NavigatorState(config, (s) => (s.name === 'gallery' ? new MyCustomRoute(() => <Gallery />) : undefined), 'gallery');

// The config widget is outermost so that the gallery and the dialogs shown by the navigator can
// both read it. The page must hold an element with the id root: the exclamation mark only quiets
// the type check, and createRoot throws on null.
createRoot(document.getElementById('root')!).render(
  <InheritConfigWidget config={config}>
    <IonApp className={`app-shell platform-${platform}`}>
      <NavigatorView navigator={navigator} />
    </IonApp>
  </InheritConfigWidget>,
);

/**
 * The kit's own layout is added from the script, which keeps it out of the app's style sheet.
 * React only schedules the first render above, so these rules are in the document by the time the
 * gallery appears.
 */
const style = document.createElement('style');
// Every selector starts with kit-, so the shared widgets keep the look the app gives them. Order
// counts: kit-list and kit-row are as specific as kit-section and win only by coming later, which
// turns the 10px gap into 0 for lists and the column into a row. The -16px side margins of
// kit-list cancel the gallery's 16px padding, so its rows reach the screen edges.
style.textContent = `
  .kit-gallery { padding: 16px 16px 40px; background: #dcdce2; min-height: 100%; box-sizing: border-box; }
  .kit-heading { font-size: 20px; margin: 0 0 12px; }
  .kit-section { display: flex; flex-direction: column; gap: 10px; margin-bottom: 16px; }
  .kit-list { gap: 0; margin-left: -16px; margin-right: -16px; }
  .kit-row { flex-direction: row; align-items: center; gap: 12px; }
  .kit-box { width: 70px; height: 70px; background: #fff; border-radius: 8px; }
  .kit-open { font: inherit; padding: 8px; border: 1px solid #ccc; background: #fff; border-radius: 6px; }
  .kit-text { margin: 0 0 8px; font-size: 16px; line-height: 1.4; color: #3c3c43; }
  .kit-bg-title { color: #fff; font-size: 26px; font-weight: 700; }
  .kit-bg-text { color: #fff; font-size: 16px; line-height: 1.4; margin: 12px 0 0; }
  .kit-trailing { color: #6d6d72; font-size: 15px; }
  .kit-input { font: inherit; font-size: 17px; width: 100%; box-sizing: border-box; padding: 12px; border: 1px solid #c7c7cc; border-radius: 8px; }
`;
document.head.appendChild(style);

// The survey flow on one page for the browser tests, until the home shell takes its place: signs a
// sandbox user in, makes a survey dispenser and shows its models as cards, with the dialogs before
// a survey. "?edition=vendaro" and "?platform=ios" choose the edition and the platform style;
// "?startBonus=done" stores the start bonus as done first. Buttons below open the other dialogs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/app.css';
import { StoreModel } from '../../src/api/DataModel';
import { InheritConfigWidget } from '../../src/app/InheritConfigWidget';
import { NavigatorState, NavigatorView, Route, showDialog, useBuildContext, type BuildContext } from '../../src/app/navigator';
import { convertCurrency, getCountryCurrencyMap } from '../../src/CountryCurrencyMapping';
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from '../../src/flavorConfig';
import { appPlatform, createServices, installServices, services } from '../../src/app/services';
import { createHttpClient } from '../../src/host/http';
import { TallvaneClient } from '../../src/tallvane/TallvaneClient';
import { I18n } from '../../src/I18n';
import { getStoreDataConsent, safeAuthTokenInSharedPrefs, saveStartBonusComplete } from '../../src/platform/PlatformCalls';
import { Answer, QualificationAction, QuestionData, QuestionType, Survey, SurveyAction } from '../../src/quorvel/sdk';
import { closeOwnRoute } from '../../src/ui/closeOwnRoute';
import { ScreenLoadingIndicator } from '../../src/ui/sharedWidgets/ScreenLoadingIndicator';
import { QualificationDialog } from '../../src/main/dialogs/qualificationDialogs/QualificationDialog';
import { DataSecurityQualificationDialog } from '../../src/main/dialogs/qualificationDialogs/DataSecurityQualificationDialog';
import { QualificationLanguageDialog } from '../../src/main/dialogs/qualificationDialogs/QualificationLanguageDialog';
import { SurveyConditionsDialog } from '../../src/main/dialogs/surveyStart/SurveyConditionsDialog';
import {
  StartBonusIntroductionDialog,
  StartBonusSurveyFinishedDialog,
} from '../../src/main/dialogs/startBonusSurveyDialogs/StartBonusDialogs';
import {
  SurveyCompleteDialog,
  SurveyDoesNotFitDialog,
  SurveyNoRewardDialog,
  SurveySpeedingDialog,
  SurveyVPNDialog,
} from '../../src/main/dialogs/surveyEnd/SurveyResultDialogs';
import { InternalRatingDialog } from '../../src/main/dialogs/surveyRating/InternalRatingDialog';
import { SurveyDispenser } from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/SurveyDispenser';
import {
  ChooseLanguageSurvey,
  PeanutLabsSurvey,
  PollFishSurvey,
  QualificationSurvey,
  QuorvelSurvey,
  type SurveyModel,
} from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/SurveyModel';
import {
  FallBackSurveyCard,
  QualificationSurveyCard,
  QuorvelSurveyCard,
  StartBonusSurveyCard,
  matchLogoToProvider,
} from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/SurveyCards';
import { readPollfishInfo } from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/pollfishInfo';

const params = new URLSearchParams(location.search);
/**
 * Any edition other than "vendaro", including none, gives Lumitra. The choice decides the sample
 * id, the package id and how amounts are shown.
 */
const flavor = params.get('edition') === 'vendaro' ? Flavor.Vendaro : Flavor.Lumitra;
// Set up before anything renders: Lumitra shows its currency as an image, Vendaro as text.
FlavorConfig.create({
  flavor,
  values: new FlavorValues({ currencyType: flavor === Flavor.Lumitra ? CurrencyType.Image : CurrencyType.String }),
});
// Has to run before the first services() call, which the Pollfish card makes when it is tapped.
installServices(
  createServices({ analytics: new TallvaneClient({ token: '0a1b2c3d4e5f60718293a4b5c6d7e8f9', client: createHttpClient() }) }),
);
// Ionic gets the same platform as the app's own style class in main(), so its components and the
// app's agree on one look.
setupIonicReact({ mode: appPlatform() === 'ios' ? 'ios' : 'md' });

const sampleId = flavor === Flavor.Lumitra ? '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718' : 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d';
const config = new SampleConfig({
  androidPackageId: `net.kestrane.${flavor === Flavor.Lumitra ? 'lumitra' : 'vendaro'}`,
  iosAppStoreId: '100000001',
  flavorName: flavor === Flavor.Lumitra ? 'lumitra' : 'vendaro',
  sampleId,
  analyticsToken: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  pushAppId: 'push',
  twitterConsumerKey: 'k',
  twitterConsumerSecret: 's',
  pollfishApiKey: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
});

// What the browser test reads back.
const log: string[] = [];
// The page shares the array itself and not a copy, so later entries are visible to the test. Add
// to it with push; a new array would leave the test reading the old one.
Object.assign(window, { __flow: { log } });

/**
 * Sends a JSON request to the REST API with the edition's sample id, and with the user's token
 * when one is given. Without a body nothing is serialized, as a GET needs. A status outside 200 to
 * 299 throws with status, method and path, e.g. "401 POST /auth/login", which is the text the page
 * shows when the start fails.
 */
async function rest(method: string, path: string, body?: unknown, token?: string): Promise<{ data?: unknown }> {
  const headers: Record<string, string> = { 'X-Sample-Id': sampleId, 'Content-Type': 'application/json' };
  if (token) headers['X-Auth-Token'] = token;
  const res = await fetch(`/rest/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`${res.status} ${method} ${path}`);
  return (await res.json()) as { data?: unknown };
}

/** Signs a sandbox user in through the sign-in stand-in and the REST API; stores the token. */
async function signIn(): Promise<string> {
  const provider = (await (await fetch('/signin/google', { method: 'POST', body: '{}' })).json()) as { token: string };
  const login = (await rest('POST', '/auth/login', { provider: 'google', ad_id: null, token: provider.token, secret: '' })) as {
    data: { token: string };
  };
  // Stored for the app code that reads the token from the preferences, and also returned, because
  // rest() takes it as an argument.
  await safeAuthTokenInSharedPrefs(login.data.token);
  return login.data.token;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A question of 186 characters, longer than three title lines at any readable size. */
const LONG_QUESTION =
  'Thinking about the last twelve months, how often have you ordered groceries, household goods or personal care products online for delivery to your home instead of buying them in a store?';

/**
 * Builds a question without a server behind it: both callbacks do nothing, so answering or
 * skipping it only affects the dialog. The four answers get the codes 1 to 4 from their position.
 */
function longQuestion(): QualificationSurvey {
  const answers = ['Every week', 'Every month', 'Less often', 'Never'].map((text, i) => new Answer(String(i + 1), text));
  const question = new QualificationAction(
    new QuestionData({ id: '900', type: QuestionType.single, text: LONG_QUESTION, answers }),
    () => {},
    () => {},
  );
  const survey = new Survey({ network: 2, id: 900, cpi: 1, remaining: 10, length: 5 });
  return new QualificationSurvey(new SurveyAction(survey, 1, 'lucid', false, 1), question, 0);
}

interface Session {
  store: StoreModel;
  token: string;
  /** The balance as the server wrote it; the page shows the server's texts. */
  balanceText: string;
}

/**
 * Prepares all that the page needs before it renders. The order is fixed: clearing the storage
 * comes first, since it would otherwise wipe the start-bonus flag and the token, and the logon
 * needs the token. The cleared storage is also why each load begins without a stored consent.
 */
async function startSession(): Promise<Session> {
  localStorage.clear();
  if (params.get('startBonus') === 'done') await saveStartBonusComplete(true);
  const token = await signIn();
  // The widgets take their texts from here while they render, so the translations must have
  // arrived by then; main() sees to it by awaiting the session.
  I18n.localizations = (await rest('GET', '/app/translations/EN')).data as Record<string, string>;
  const logon = (await rest('POST', '/auth/logon', { version: 100, one_signal_id: null, ad_id: null }, token)).data as {
    country: string;
    pluid: string;
    balance: string;
  };
  const store = new StoreModel();
  // The store gets the balance as a number converted for the user's country, for the cards and
  // dialogs; the text beside it stays as the server sent it.
  store.update({
    country: logon.country,
    currencySymbol: getCountryCurrencyMap(logon.country),
    pluid: logon.pluid,
    balance: convertCurrency(logon.country, Number(logon.balance)),
  });
  return { store, token, balanceText: logon.balance };
}

function Balance({ value, reloads }: { value: string; reloads: number }) {
  return (
    <div className="flow-balance">
      <span>
        Balance <b data-testid="balance">{value}</b>
      </span>
      <span>
        reloads <b data-testid="reloads">{reloads}</b>
      </span>
    </div>
  );
}

// Class names do not survive the minified build.
function modelKind(model: SurveyModel | undefined): string {
  // Maps a model to the fixed name that the tests wait for in data-model. No model yet, or one of
  // a class not tested here, gives "none", so a new model class needs a line of its own.
  if (model instanceof ChooseLanguageSurvey) return 'ChooseLanguageSurvey';
  if (model instanceof QualificationSurvey) return 'QualificationSurvey';
  if (model instanceof QuorvelSurvey) return 'QuorvelSurvey';
  if (model instanceof PollFishSurvey) return 'PollFishSurvey';
  if (model instanceof PeanutLabsSurvey) return 'PeanutLabsSurvey';
  return 'none';
}

/**
 * Holds the latest model from the dispenser and draws the card for it. Taps open dialogs, their
 * outcome goes back to the dispenser's question, and the next model arrives through the
 * subscription. The effect runs once, so whatever its callbacks need later is kept in refs and not
 * in state.
 */
function FlowPage({ session }: { session: Session }) {
  const context = useBuildContext();
  const { store, token } = session;
  const [balance, setBalance] = useState(session.balanceText);
  const [reloads, setReloads] = useState(0);
  const [model, setModel] = useState<SurveyModel>();
  const dispenser = useRef<SurveyDispenser>(undefined);
  // True while the user is working through questions. A ref, because the subscription is made once
  // and would go on seeing the first value of a state variable.
  const qualificationActive = useRef(false);

  // A short form of the home screen's balance reload: re-read until the value changes.
  const reloadBalance = useRef(async () => {
    setReloads((n) => n + 1);
    log.push('reload balance');
    // The first read is the value to compare with. Up to ten more follow, 400 ms apart, so polling
    // gives up after about 4 seconds plus the time of the requests. Each read is shown, so a
    // credit already booked before the first one still appears, though the loop then runs to its
    // end.
    const before = (await rest('GET', '/user/balance', undefined, token)).data;
    for (let i = 0; i < 10; i++) {
      const now = (await rest('GET', '/user/balance', undefined, token)).data;
      setBalance(String(now));
      if (now !== before) return;
      await wait(400);
    }
  });

  // Shows one question and passes its outcome on. Codes mean an answer, no codes with skipped set
  // mean a skip, and neither means the user quit, in which case the question gets no call and its
  // card stays for another tap.
  const openQuestion = (question: QualificationSurvey) => {
    void showDialog(context, (dialog: BuildContext) => (
      <QualificationDialog
        qualificationSurvey={question}
        _onAnswerSubmit={(q, codes, skipped) => {
          closeOwnRoute(dialog);
          log.push(codes ? `answered ${q.qualificationAction.data.id}` : skipped ? `skipped ${q.qualificationAction.data.id}` : 'quit');
          // Set before the answer or skip is passed on, so that the next question finds the flag
          // up and opens by itself. Quitting lowers it, and a later question then waits on its
          // card.
          qualificationActive.current = !!codes || skipped;
          if (codes) q.qualificationAction.submitAnswerCodes(codes);
          else if (skipped) q.qualificationAction.skipQuestion();
        }}
      />
    ));
  };

  // Runs the step at once when the consent is stored; otherwise the step becomes the consent
  // dialog's onAgree and is not run if the user does not agree.
  const afterConsent = async (next: () => void) => {
    if (await getStoreDataConsent()) next();
    else void showDialog(context, () => <DataSecurityQualificationDialog onAgree={next} />);
  };

  useEffect(() => {
    // The dispenser calls back when a balance reload is due; the page counts and logs each of
    // these calls.
    const d = new SurveyDispenser(config.pollfishApiKey, () => void reloadBalance.current(), store.pluid);
    dispenser.current = d;
    const subscription = d.getSurveyStream().subscribe((m) => {
      log.push(`model ${modelKind(m)}`);
      // A Pollfish model whose info cannot be read is logged but not shown, and the card before it
      // stays. The Pollfish card below relies on this when it reads the same info without a null
      // check.
      if (m instanceof PollFishSurvey && !readPollfishInfo(m.pollFishSurvey)) return;
      // During a run a new question opens directly, with its card set behind it; outside a run
      // only the card appears. Any other kind of model ends the run, so a question that comes
      // after it waits for a tap again.
      if (m instanceof QualificationSurvey && qualificationActive.current) openQuestion(m);
      else if (!(m instanceof QualificationSurvey)) qualificationActive.current = false;
      setModel(m);
    });
    // The subscription goes first, so nothing reaches the page's state while the dispenser is
    // taken down.
    return () => {
      subscription.unsubscribe();
      d.destroy();
    };
    // One dispenser for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays in place until the first model arrives, and for a model that none of the branches below
  // knows.
  let card: ReactNode = <ScreenLoadingIndicator />;
  if (model instanceof ChooseLanguageSurvey) {
    card = <QualificationSurveyCard onTap={() => void showDialog(context, () => <QualificationLanguageDialog action={model.chooseLanguagesAction} />)} />;
  } else if (model instanceof QualificationSurvey) {
    // The question of a start survey gets its own card, with the reward on it, and an introduction
    // dialog before the question; the others open the question directly.
    const start = model.quorvelSurveyAction.isStartSurvey;
    const begin = () => {
      // The run counts as started with the tap, after the consent and before the first answer, so
      // a question arriving from now on opens without another tap.
      qualificationActive.current = true;
      if (start) void showDialog(context, () => <StartBonusIntroductionDialog onStartSurvey={() => openQuestion(model)} />);
      else openQuestion(model);
    };
    card = start ? (
      <StartBonusSurveyCard onTap={() => void afterConsent(begin)} reward={model.quorvelSurveyAction.survey?.cpi ?? 0} store={store} />
    ) : (
      <QualificationSurveyCard onTap={() => void afterConsent(begin)} />
    );
  } else if (model instanceof QuorvelSurvey) {
    const action = model.quorvelSurveyAction;
    // Agreeing to the conditions only writes "agreed" and the survey's id to the log: the flow on
    // this page ends before the survey itself is opened.
    card = (
      <QuorvelSurveyCard
        store={store}
        surveyAction={action}
        logo={matchLogoToProvider(action.providerName)}
        onTap={() => void showDialog(context, () => <SurveyConditionsDialog onAgree={() => log.push(`agreed ${action.survey?.id}`)} />)}
      />
    );
  } else if (model instanceof PollFishSurvey) {
    // Never null here, as the subscription lets a Pollfish model through only after the same read
    // has succeeded.
    const values = readPollfishInfo(model.pollFishSurvey)!;
    // Tapping shows the Pollfish panel. A failure to show it is swallowed on purpose of the tap
    // handler: the card simply stays and can be tapped again.
    card = (
      <FallBackSurveyCard
        providerTitle="Pollfish"
        reward={values.reward}
        participants={values.participants}
        minutes={values.minutes}
        logo={matchLogoToProvider('Pollfish')}
        onTap={() => void services().pollfish.show().catch(() => {})}
        store={store}
      />
    );
  } else if (model instanceof PeanutLabsSurvey) {
    // This card gets no reward, participants or minutes, unlike the Pollfish card, which takes
    // them from the survey's info.
    card = <FallBackSurveyCard providerTitle="Peanut Labs" logo={matchLogoToProvider('Peanutlabs')} onTap={model.init} store={store} />;
  }

  // Turns a dialog builder into a click handler, so that the dialog is built on the click and not
  // while the page renders.
  const open = (builder: (dialog: BuildContext) => ReactNode) => () => void showDialog(context, builder);
  // Each name becomes both the button's label and its test id, "complete" giving "open-complete",
  // so renaming one breaks the test that clicks it. The rewards are fixed because the tests
  // compare the amounts shown: 1.5 is the one behind €1.36 and 750.00.
  const dialogs: [string, (dialog: BuildContext) => ReactNode][] = [
    ['complete', () => <SurveyCompleteDialog reward={1.5} minutes={12} store={store} />],
    ['screenout', () => <SurveyDoesNotFitDialog store={store} />],
    ['noreward', () => <SurveyNoRewardDialog />],
    ['speeding', () => <SurveySpeedingDialog />],
    ['vpn', () => <SurveyVPNDialog dismissable />],
    ['bonus-finished', () => <StartBonusSurveyFinishedDialog reward={0.35} store={store} />],
    ['rating', () => <InternalRatingDialog />],
    ['long-question', (dialog) => <QualificationDialog qualificationSurvey={longQuestion()} _onAnswerSubmit={() => closeOwnRoute(dialog)} />],
  ];

  // The card area carries the model's name as an attribute, which changes in the same render as
  // the card, so a test that waits for the name finds the matching card.
  return (
    <main className="flow-page">
      <h1 className="flow-title">{I18n.surveyTabSurveysTitle}</h1>
      <Balance value={balance} reloads={reloads} />
      <section className="flow-card" data-testid="card-area" data-model={modelKind(model)}>
        {card}
      </section>
      <section className="flow-dialogs" aria-label="Dialogs">
        {dialogs.map(([name, builder]) => (
          <button key={name} type="button" data-testid={`open-${name}`} onClick={open(builder)}>
            {name}
          </button>
        ))}
      </section>
    </main>
  );
}

/**
 * Only the layout of this page is styled here; the cards and dialogs take their look from the
 * app's own styles.
 */
const css = document.createElement('style');
css.textContent = `
  .flow-page { height: 100%; overflow: auto; padding: 15px 20px 40px; box-sizing: border-box; background: #f7f7f9; }
  .flow-title { margin: 0 0 8px; font-size: 22px; font-weight: 700; }
  .flow-balance { display: flex; justify-content: space-between; margin-bottom: 14px; font-size: 15px; color: #333; }
  .flow-card { min-height: 120px; }
  .flow-dialogs { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 28px; }
  .flow-dialogs button { padding: 8px 10px; border: 1px solid #ccc; border-radius: 8px; background: #fff; font: inherit; font-size: 13px; color: #333; }
`;
document.head.appendChild(css);

/**
 * The session is awaited before the first render, so FlowPage can use its token, store and texts
 * at once and has no loading state for them.
 */
async function main() {
  const session = await startSession();
  // The flow is the navigator's first route, so its dialogs open above the page through the
  // navigator, the same way as in the app.
  const navigator = new NavigatorState(config, () => new Route(() => <FlowPage session={session} />, { settings: { name: 'flow' } }), 'flow');
  createRoot(document.getElementById('root')!).render(
    <IonApp className={`app-shell platform-${appPlatform()}`}>
      <InheritConfigWidget config={config}>
        <NavigatorView navigator={navigator} />
      </InheritConfigWidget>
    </IonApp>,
  );
}

// Catches a failure up to the first render, such as a refused sign-in, and puts it on the page
// with a data-failed mark, so that a test's screenshot shows the reason and not a blank page.
// Errors in later callbacks do not come through here.
main().catch((error: unknown) => {
  document.body.textContent = `survey flow failed to start: ${String(error)}`;
  document.body.setAttribute('data-failed', 'true');
});

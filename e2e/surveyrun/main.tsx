// The survey road against the sandbox, for the browser tests and the benchmark, until the home
// screen takes its place. "?platform=ios" picks the platform style, "?edition=vendaro" the edition.
// By default a stand-in of the surveys page shows the balance and the survey block (surveys row,
// card controller and a real dispenser). "?view=<network>/<survey>" instead opens one survey's
// open link straight in the survey web view over a plain page; what its handlers do is logged.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/app.css';
import { appPlatform, createServices, installServices, services } from '../../src/app/services';
import { createHttpClient } from '../../src/host/http';
import { createSurveyWebView } from '../../src/host/webView';
import { NavigatorState, NavigatorView, Route } from '../../src/app/navigator';
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from '../../src/flavorConfig';
import { I18n } from '../../src/I18n';
import { StoreModel, type StoreState } from '../../src/api/DataModel';
import { useStore } from '../../src/app/useStore';
import { getBalance } from '../../src/api/ApiFunctions';
import { convertCurrency } from '../../src/CountryCurrencyMapping';
import { editionAmount } from '../../src/main/screens/widgets/amounts';
import { SurveyDispenser } from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/SurveyDispenser';
import { SurveysRow } from '../../src/main/screens/mainScreen/pages/mainPage/widgets/surveys/SurveysRow';
import { safeAuthTokenInSharedPrefs } from '../../src/platform/PlatformCalls';
import { QuorvelSDK, SurveyLink, type SurveyAction, type Survey } from '../../src/quorvel/sdk';
import { settings } from '../../src/settings';
import { MyCustomRoute } from '../../src/ui/sharedWidgets/MyCustomRoute';
import { TallvaneClient } from '../../src/tallvane/TallvaneClient';
import { SurveyWebView } from '../../src/main/screens/SurveyWebViewScreen/SurveyWebView';

const params = new URLSearchParams(location.search);

// The sandbox's values of the two editions ("?edition=vendaro"; Lumitra otherwise).
const vendaro = params.get('edition') === 'vendaro';
FlavorConfig.create({
  flavor: vendaro ? Flavor.Vendaro : Flavor.Lumitra,
  values: new FlavorValues({ currencyType: vendaro ? CurrencyType.String : CurrencyType.Image }),
});
const config = new SampleConfig({
  androidPackageId: vendaro ? 'net.kestrane.vendaro' : 'net.kestrane.lumitra',
  iosAppStoreId: vendaro ? '100000002' : '100000001',
  flavorName: vendaro ? 'vendaro' : 'lumitra',
  sampleId: vendaro ? 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d' : '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718',
  analyticsToken: vendaro ? 'f9e8d7c6b5a4938271605f4e3d2c1b0a' : '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  pushAppId: 'survey-road',
  twitterConsumerKey: 'survey-road',
  twitterConsumerSecret: 'survey-road',
  pollfishApiKey: vendaro ? '2d3c4b5a-6f7e-4d8c-9b0a-1f2e3d4c5b6a' : '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
});

// What the browser test reads back.
const log: string[] = [];
/**
 * Builds a handler now and logs only when it is called: record('vpn') pushes 'vpn' on each call
 * and ignores any arguments it is given.
 */
const record = (what: string) => () => void log.push(what);
/**
 * uid and nav are filled in as main() goes along, and ready turns true only at its very end. If
 * startup throws, ready stays false and the reason is in log.
 */
const state: { uid?: string; nav?: NavigatorState; ready: boolean } = { ready: false };
/** Every page start the survey web view heard, with its time (performance.now()). */
const pageStarts: { url: string; at: number }[] = [];
// The window gets the same objects this module writes to, so log, state and pageStarts must be
// changed in place. Assigning a new array here would leave the test reading the old one.
Object.assign(window, { __run: { log, state, pageStarts } });

// Page starts are recorded for the benchmark on their way to the survey web view.
const frames = createSurveyWebView();
installServices(
  createServices({
    analytics: new TallvaneClient({ token: config.analyticsToken, client: createHttpClient() }),
    surveyWebView: {
      // Wraps open() to add a listener before the view is handed back, so it is registered ahead
      // of any listener the caller adds. The caller still gets the very view that frames made.
      open(options) {
        const view = frames.open(options);
        view.onPageStarted((url) => void pageStarts.push({ url, at: performance.now() }));
        return view;
      },
    },
  }),
);
const platform = appPlatform();
setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md' });

/**
 * Any status outside 200 to 299 throws with method, URL and status, so callers see only successful
 * bodies. The type T is a cast and is not checked against the reply. Headers passed by the caller
 * come last and win over the defaults; an undefined body sends none, while null would be sent as
 * "null".
 */
async function json<T>(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Sample-Id': config.sampleId, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  return (await res.json()) as T;
}

/** A signed-in user with the texts and an analytics user, as the home screen would have them. */
async function signIn(): Promise<string> {
  const login = await json<{ data: { token: string } }>('POST', `${settings.apiHost}/v1/auth/login`, {
    provider: 'google',
    ad_id: null,
    token: params.get('user') ?? 'survey-road-user',
    secret: '',
  });
  const token = login.data.token;
  // Stored before main() first calls getBalance, which gets only a context and no token from here.
  await safeAuthTokenInSharedPrefs(token);
  I18n.localizations = (await json<{ data: Record<string, string> }>('GET', `${settings.apiHost}/v1/app/translations/EN`)).data;
  const tallvane = services().analytics;
  tallvane.setUUID(await tallvane.createUser('survey-road-ad', platform, null));
  // The uuid sits in the token's middle part, between the dots, which is base64url JSON. atob
  // knows only the standard alphabet, so '-' becomes '+' and '_' becomes '/' first ("a-b_" is read
  // as "a+b/"); it accepts missing '=' padding. The signature is not checked here.
  return (JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { uuid: string }).uuid;
}

function Home() {
  return (
    <div data-testid="home" style={{ padding: 20 }}>
      Home
    </div>
  );
}

// The home screen's balance and its reload: re-read the balance up to 40 times, 3 s apart, until
// the shown value changes.
const store = new StoreModel();

/**
 * The old balance is taken once, before the loop, and every read is compared with it. With 40
 * reads and a 3 s pause after each unchanged one, it gives up silently after 120 s plus the
 * request times. Each call runs its own loop, so two calls can overlap; a failing read ends the
 * loop, since the callers drop the promise.
 */
async function reloadBalance(nav: NavigatorState) {
  log.push('balance reload');
  const before = store.balance;
  for (let i = 0; i < 40; i++) {
    const value = await getBalance(nav.contextOf(nav.routes[0]));
    const shown = value === null ? null : convertCurrency(store.country, value);
    // A null balance counts as no change yet, so polling goes on instead of showing an empty
    // amount.
    if (shown && !shown.equals(before)) {
      store.update({ balance: shown });
      log.push(`balance ${editionAmount(shown)}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 3000));
  }
}

/**
 * Kept outside the component so that useStore gets the same function on every render.
 */
const selectBalance = (s: Readonly<StoreState>) => s.balance;

function SurveysPage({ nav }: { nav: NavigatorState }) {
  const balance = useStore(store, selectBalance);
  return (
    <div data-testid="surveys-page" style={{ background: '#F4F4F4', minHeight: '100%', paddingBottom: 20 }}>
      <div style={{ padding: '20px 20px 0', fontSize: 17 }}>
        Balance: <span data-testid="balance">{editionAmount(balance)}</span>
      </div>
      <SurveysRow store={store} reloadBalance={() => void reloadBalance(nav)} reloadSurveyRow={() => {}} />
    </div>
  );
}

function openView(nav: NavigatorState, uid: string, which: string) {
  // "3/17" gives network 3 and survey 17. Both parts must be numbers: they go into the URL
  // unchecked, so "3" alone would ask for survey "undefined".
  const [network, survey] = which.split('/').map(Number);
  const sdk = new QuorvelSDK(settings.quorvelApiToken, undefined, undefined, { baseAddress: `${settings.quorvelHost}/v1/` });
  const url =
    `${settings.quorvelHost}/v1/networks/${network}/surveys/${survey}/open?uid=${encodeURIComponent(uid)}` +
    `&answers=${encodeURIComponent('{}')}&token=${encodeURIComponent(settings.quorvelApiToken)}`;
  // Only the fields listed here exist on the object. The cast through unknown hides the others
  // from the compiler, so code that starts reading another Survey field finds undefined at run
  // time.
  const s = { network, id: survey, cpi: 1.35, length: 12, remaining: 40 } as unknown as Survey;
  // One action object is used for the whole view: the completed handler compares by identity, and
  // logs 'completed: another action' if it is handed a copy.
  const action = { providerName: 'lucid', survey: s } as unknown as SurveyAction;
  // The push is not awaited, so main() goes on and sets ready while the view is open.
  void nav.push(
    new MyCustomRoute(() => (
      <SurveyWebView
        action={action}
        sdk={sdk}
        surveyProvider="Lucid"
        surveyLink={new SurveyLink(s, url)}
        showSpeedingDialog={record('speeding')}
        showNoRewardDialog={record('noReward')}
        showScreenOutDialog={record('screenOut')}
        showSurveyCompletedDialog={(a) => void log.push(a === action ? 'completed' : 'completed: another action')}
        showVPNDialog={record('vpn')}
      />
    )),
  );
}

async function main() {
  const uid = await signIn();
  state.uid = uid;
  const view = params.get('view');
  // The route builder mentions nav inside nav's own initializer. That works because the page
  // element is created in an inner function that runs later, and the written type spares the
  // compiler a circular inference.
  const nav: NavigatorState = new NavigatorState(
    config,
    () => new Route(() => (view ? <Home /> : <SurveysPage nav={nav} />)),
    'home',
  );
  state.nav = nav;
  // Only the surveys page needs the store. It is filled before the first render, so the page
  // starts with the real balance, or with 0 when none came back; with "?view=" the balance is not
  // fetched at all.
  if (!view) {
    const balance = await getBalance(nav.contextOf(nav.routes[0]));
    store.update({
      country: 'US',
      currencySymbol: '$',
      balance: convertCurrency('US', balance ?? 0),
      surveyDispenser: new SurveyDispenser(config.pollfishApiKey, () => void reloadBalance(nav), null),
    });
  }
  createRoot(document.getElementById('root')!).render(
    <IonApp className={`app-shell platform-${platform}`}>
      <NavigatorView navigator={nav} />
    </IonApp>,
  );
  // Comes after the render call, which only schedules the first paint. So ready means that startup
  // ran through, not that the page or the web view is already visible, and a test still has to
  // wait for the elements it needs.
  if (view) openView(nav, uid, view);
  state.ready = true;
}

// A failed start is put in log as well as on the console, so the browser test can tell it from a
// slow one.
void main().catch((e) => {
  log.push(`start failed: ${String(e)}`);
  console.error(e);
});

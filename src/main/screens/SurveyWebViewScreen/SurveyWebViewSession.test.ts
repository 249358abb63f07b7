/*
 * Runs a SurveyWebViewSession against a NavigatorState, with a fake controller and fake deps in
 * place of the web view and the services. The controller, the deps and the result handlers write
 * to one shared log, so an expected list checks the order across them as well as the calls. Tests
 * feed page starts and closes in through events, and press a dialog button by calling the captured
 * onReason. Everything is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route, type BuildContext } from '../../../app/navigator';
import { testConfig } from '../../../testing/sandbox';
import type { WebViewController } from '../../../host/webView';
import { WebViewEvents } from '../../../host/webView/events';
import type { SurveyAction, SurveyLink } from '../../../quorvel/sdk';
import type { SurveyEnd } from './pageStartRules';
import { SurveyWebViewSession, type SurveyWebViewDeps } from './SurveyWebViewSession';

/**
 * Lies under wall.test, so a result page counts as the wall's own and closing there reports no
 * leave. PROVIDER lies outside it, so closing there does.
 */
const RESULTS = 'https://pages.wall.test';
const PROVIDER = 'https://panel.other.test/q/1';
const action = { providerName: 'lucid' } as unknown as SurveyAction;
const link = { url: 'https://wall.test/open?x=1' } as unknown as SurveyLink;

let log: string[];
/**
 * Replaced by each fakeController call, so page starts reach the listeners of the current session
 * and not those of an earlier test.
 */
let events: WebViewEvents;
let nav: NavigatorState;
let viewRoute: Route;
let session: SurveyWebViewSession;
let onReason: ((reason: string) => void) | undefined;

function fakeController(): WebViewController {
  events = new WebViewEvents();
  // Returns a promise because the session chains a catch on hide and show.
  const logged = (entry: string) => () => {
    log.push(entry);
    return Promise.resolve();
  };
  return {
    onPageStarted: (l) => events.onPageStarted(l),
    onClosed: (l) => events.onClosed(l),
    hide: logged('hide'),
    show: logged('show'),
    dispose: logged('dispose'),
  };
}

const deps: SurveyWebViewDeps = {
  resultOrigin: RESULTS,
  wallDomain: 'wall.test',
  reportLeave: (l) => void log.push(`leave report ${l.url}`),
  countSurvey: () => void log.push('count'),
  sendLeaveEvent: (reason, network) => void log.push(`leave_survey ${reason} ${network}`),
  // Keeps the callback instead of drawing buttons. It stays callable after the dialog is gone,
  // which lets tests try late taps.
  buildLeaveDialog: (r) => {
    onReason = r;
    return null;
  },
};

/** Opens the leave dialog and builds it, as the navigator would, to reach its buttons. */
function openDialog() {
  session.openLeaveDialog();
  const top = nav.top!;
  // The dialog's element is not needed, only the buttons it hands out while it builds.
  if (top.kind === 'dialog') void top.builder(nav.contextOf(top));
}

/**
 * A zero timer fires after the promise callbacks already queued, so the session's follow-up to a
 * closed dialog has run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  log = [];
  onReason = undefined;
  // The home route stays at the bottom, so the route count tells the state: 1 means the view is
  // gone, 2 the view alone, 3 the view with its dialog.
  nav = new NavigatorState(testConfig, () => new Route(() => null), 'home');
  viewRoute = new Route(() => null);
  void nav.push(viewRoute);
  const context: BuildContext = nav.contextOf(viewRoute);
  session = new SurveyWebViewSession(context, fakeController(), action, link, 'Lucid', {
    showNoRewardDialog: () => void log.push('noReward'),
    showSpeedingDialog: () => void log.push('speeding'),
    showVPNDialog: () => void log.push('vpn'),
    showScreenOutDialog: () => void log.push('screenOut'),
    // Compares by identity, so a copy of the action would show up in the log as a different entry.
    showSurveyCompletedDialog: (a) => void log.push(a === action ? 'completed' : 'completed with another action'),
  }, deps);
});

describe('the survey web view reading page starts', () => {
  // Address, end and expected log. The end serves just the test's name. The two backtoapp rows
  // differ by host: both count the survey, but the second closes on a provider page and so reports
  // a leave as well.
  const ends: [string, SurveyEnd, string[]][] = [
    [`${RESULTS}/screeneout/noreward/`, 'noReward', ['noReward']],
    [`${RESULTS}/screeneout/speeding/`, 'speeding', ['speeding']],
    [`${RESULTS}/screeneout/vpn/`, 'vpn', ['vpn']],
    [`${RESULTS}/screeneout/`, 'screenOut', ['screenOut']],
    [`${RESULTS}/success/`, 'completed', ['count', 'completed']],
    ['https://wall.test/backtoapp', 'backToApp', ['count']],
    [`${PROVIDER}?backtoapp=1`, 'backToApp', ['count', `leave report ${link.url}`]],
  ];
  it.each(ends)('%s closes the view (%s) and calls its handler once', (address, _end, expected) => {
    // The provider page comes first to show that the leave report depends on the last address: a
    // result page after it still closes without a report.
    events.pageStarted(PROVIDER);
    events.pageStarted(address);
    expect(log).toEqual(expected);
    expect(nav.routes).toHaveLength(1);
    expect(session.isClosed).toBe(true);
    // Later page starts are ignored.
    events.pageStarted(`${RESULTS}/success/`);
    events.pageStarted(`${RESULTS}/screeneout/`);
    expect(log).toEqual(expected);
    expect(session.lastUrl).toBe(address);
  });

  it('lets the survey go on at pages that are no result', () => {
    // The third address carries a result address in its query and the fourth has the right path on
    // another host; neither is on the result origin.
    for (const u of [link.url, PROVIDER, `${PROVIDER}?return=${RESULTS}/success/`, 'https://other.test/success/']) events.pageStarted(u);
    expect(log).toEqual([]);
    expect(nav.top).toBe(viewRoute);
    expect(session.lastUrl).toBe('https://other.test/success/');
  });
});

describe('the leave dialog', () => {
  it('hides the page while open and shows it again after a dismissal, reporting nothing', async () => {
    events.pageStarted(PROVIDER);
    session.openLeaveDialog();
    // The second request returns early while a dialog route is held, hence one hide and three
    // routes.
    session.openLeaveDialog();
    expect(nav.routes).toHaveLength(3);
    expect(log).toEqual(['hide']);
    // Popping the dialog settles the promise of its push; the session then forgets the route and
    // shows the page, which is why the flush comes before the checks.
    nav.pop();
    await flush();
    expect(log).toEqual(['hide', 'show']);
    expect(nav.top).toBe(viewRoute);
    expect(session.isClosed).toBe(false);
    // It opens again.
    session.openLeaveDialog();
    expect(nav.routes).toHaveLength(3);
  });

  it('on a reason closes both routes once, reports a leave from a provider page and sends the event', async () => {
    events.pageStarted(PROVIDER);
    openDialog();
    onReason!('length');
    // The first reason has closed the session, so this one neither sends a second event nor
    // reports again.
    onReason!('other');
    await flush();
    expect(nav.routes).toHaveLength(1);
    // The leave report precedes the event because leave closes the view before it sends. A show
    // after the flush would appear here too.
    expect(log).toEqual(['hide', `leave report ${link.url}`, 'leave_survey length Lucid']);
    // No result follows and the page is not shown again.
    events.pageStarted(`${RESULTS}/success/`);
    session.openLeaveDialog();
    await flush();
    expect(log).toHaveLength(3);
    expect(nav.routes).toHaveLength(1);
  });

  // With no page start the last address is empty, has no host and so doesn't count as the wall's:
  // the leave is reported. A wall name in a query doesn't count either, while go.wall.test does as
  // a host under the wall.
  it.each([
    ['a page of the wall', 'https://go.wall.test/redirect?to=panel', false],
    ['the wall itself', 'https://wall.test/open', false],
    ['no page start yet', undefined, true],
    ['a provider page naming the wall', 'https://panel.other.test/?ref=wall.test', true],
  ])('leaving from %s reports a leave: %s', (_name, last, reported) => {
    if (last) events.pageStarted(last);
    openDialog();
    onReason!('technical');
    expect(log.includes(`leave report ${link.url}`)).toBe(reported);
    expect(log.at(-1)).toBe('leave_survey technical Lucid');
  });

  it('gives way to a result page that starts while it is open', async () => {
    events.pageStarted(PROVIDER);
    openDialog();
    events.pageStarted(`${RESULTS}/screeneout/`);
    await flush();
    expect(nav.routes).toHaveLength(1);
    // No leave report, since the last page is on the wall, and no show, since the session is
    // closed when the dialog goes.
    expect(log).toEqual(['hide', 'screenOut']);
    onReason!('other');
    expect(log).toEqual(['hide', 'screenOut']);
  });

  it('opens when the native view was closed by the user', () => {
    events.wasClosed();
    // A close by the native view takes the same path as the back button, including the hide call.
    expect(session.leaveDialogShown).toBe(true);
    expect(log).toEqual(['hide']);
  });

  it('does nothing after the view was removed from outside, and goes with it', async () => {
    session.openLeaveDialog();
    nav.removeRoute(viewRoute);
    // Stands in for the view's unmount cleanup. Dispose ends the session without the closing steps
    // of a reason or a result, so no leave is reported, but it does take the dialog's route along.
    session.dispose();
    await flush();
    expect(nav.routes).toHaveLength(1);
    events.pageStarted(`${RESULTS}/success/`);
    session.openLeaveDialog();
    expect(log).toEqual(['hide']);
  });
});

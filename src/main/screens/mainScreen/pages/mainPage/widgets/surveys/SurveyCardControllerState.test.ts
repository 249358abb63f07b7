/*
 * Exercises the survey block's state object without rendering React. Models are pushed through a
 * Subject, the views are replaced by records of their name and arguments, and the services write
 * into shared arrays. Results are then read from the navigator's routes, the current card and
 * those arrays. The setup before each test rebuilds the shared variables, so a test may overwrite
 * the consent, redeem reply or counter before it acts. Consent reads and route closings finish in
 * promises, so many steps must settle before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { NavigatorState, Route } from '../../../../../../../app/navigator';
import { Amount } from '../../../../../../../Amount';
import { StoreModel } from '../../../../../../../api/DataModel';
import type { CrashReport } from '../../../../../../../app/reporter';
import { Survey, SurveyAction, SurveyLink } from '../../../../../../../quorvel/sdk';
import { testConfig } from '../../../../../../../testing/sandbox';
import {
  SurveyCardControllerState,
  type SurveyCard,
  type SurveyFlowServices,
  type SurveyFlowViews,
  type SurveyWebViewOpening,
} from './SurveyCardControllerState';
import { ChooseLanguageSurvey, PeanutLabsSurvey, PollFishSurvey, QualificationSurvey, QuorvelSurvey, type SurveyModel } from './SurveyModel';
import { ScriptedLibrary, languageChoice, question, settle } from './testing';

/** What a fake view was opened with; the tests read it back from the route. */
type Opened = { view: string; args: unknown[] };

/**
 * One ordered list shared by several services and the balance reload, so a single comparison
 * proves both which calls happened and in which order.
 */
let log: string[];
let events: [string, unknown][];
let reports: CrashReport[];
/**
 * The fake services read this variable, the redeem reply and the counter when they are called, so
 * a test can change them after the state has been built.
 */
let consent: boolean | Promise<boolean>;
let redeem: () => Promise<boolean | null>;
let counter: number;
let nav: NavigatorState;
let home: Route;
let store: StoreModel;
let state: SurveyCardControllerState;
let stream: Subject<SurveyModel>;
let done: Subject<SurveyAction>;

/**
 * Answers to whatever view name the state asks for, so a new view needs no entry here. The result
 * is a plain record cast to ReactNode; it can be inspected but not rendered.
 */
const views = new Proxy({} as SurveyFlowViews, {
  get: (_t, view: string) => (...args: unknown[]) => ({ view, args }) as unknown as ReactNode,
});

function services(): SurveyFlowServices {
  return {
    // Being async, this also adopts a promise held in the variable, which lets a test keep the
    // consent read pending for as long as it needs.
    getStoreDataConsent: async () => consent,
    showPollfish: () => void log.push('pollfish shown'),
    sendEvent: (name, props) => void events.push([name, props]),
    redeemStartBonus: () => {
      // Logged before the reply is requested, so a rejected or empty reply still leaves its trace
      // in the log.
      log.push('redeem');
      return redeem();
    },
    saveStartBonusComplete: () => {
      log.push('flag stored');
      return Promise.resolve();
    },
    getSurveyCompleteCounter: () => Promise.resolve(counter),
    initSurveyCompleteCounter: () => {
      log.push('counter reset');
      counter = 0;
      return Promise.resolve();
    },
    maybeShowRateDialog: () => void log.push('rating rule'),
    report: (r) => void reports.push(r),
    matchLogoToProvider: (name) => `logo of ${name.toLowerCase()}`,
    // Three seconds make the reload wait 3000 ms, the figure the timer tests advance to.
    reloadSeconds: () => 3,
  };
}

/** The views on the stack above the home page, top last. */
function stack(): Opened[] {
  // Runs each route's builder again on every call, so the records are fresh objects: compare them
  // by value, and the arguments inside them by identity where that matters.
  return nav.routes.filter((r) => r !== home).map((r) => r.builder(nav.contextOf(r)) as unknown as Opened);
}
const names = () => stack().map((o) => o.view);
/**
 * The assertion hides an undefined when nothing is open above home; reading its view then throws
 * and fails the test.
 */
const top = () => stack().at(-1)!;
const card = (): SurveyCard => state.getSnapshot();

/**
 * The defaults come back in later checks: cpi 1.5 is the reward and length 12 the minutes. The
 * start flag, not the id of -1, makes it a start survey, and the default opening resolves without
 * a link.
 */
function survey(id: number, { start = false, provider = 'innovate', open = () => Promise.resolve<SurveyLink | undefined>(undefined) } = {}) {
  const s = new Survey({ network: 1, id, cpi: 1.5, remaining: 40, length: 12 });
  return new SurveyAction(s, 0, provider, start, 1, open);
}

/**
 * The last argument is what the state reads as questionsLeft: above 0 an answer brings the loading
 * dialog, at 0 it can complete the start bonus.
 */
function questionModel(action: SurveyAction, id: string, left: number) {
  const q = question(id);
  return { model: new QualificationSurvey(action, q.action, left), q };
}

/**
 * Waits until a consent read has had its chance to set the card. Tests on fake timers push into
 * the stream themselves and advance the clock by 0 instead.
 */
async function emit(model: SurveyModel) {
  stream.next(model);
  await settle();
}

beforeEach(() => {
  log = [];
  events = [];
  reports = [];
  consent = true;
  redeem = () => Promise.resolve(true);
  counter = 0;
  nav = new NavigatorState(testConfig, () => new Route(() => null), 'home');
  home = nav.top!;
  store = new StoreModel();
  stream = new Subject();
  done = new Subject();
  state = new SurveyCardControllerState(nav.contextOf(home), store, () => void log.push('balance reload'), () => {}, services(), views);
  // The second subject stands for the dispenser's signal that a survey's questions are over, so
  // tests can fire it independently of the models.
  state.start({ getSurveyStream: () => stream, qualificationDone: done });
});
afterEach(() => {
  // Disposing comes first because a reload timer created on the fake clock has to be cleared while
  // that clock is still installed.
  state.dispose();
  vi.useRealTimers();
});

describe('cards for the models', () => {
  it('starts with the loading card and shows a survey-wall survey with its provider logo', async () => {
    expect(card().kind).toBe('loading');
    const action = survey(1, { provider: 'PureSpectrum' });
    await emit(new QuorvelSurvey(new ScriptedLibrary(), action));
    expect(card()).toMatchObject({ kind: 'quorvel', action, logo: 'logo of purespectrum' });
  });

  it('reads the Pollfish text for its card, and keeps the card on a text that does not read', async () => {
    // The third field is -12 and the card is expected to say 12 minutes, so the sign must not
    // reach the screen.
    await emit(new PollFishSurvey('150,60,-12,Pollfish/Basic,Coins,300'));
    expect(card()).toMatchObject({ kind: 'pollfish', reward: Amount.of(0.75), minutes: 12, participants: 1 });
    (card() as { onTap: () => void }).onTap();
    expect(log).toEqual(['pollfish shown']);
    await emit(new PollFishSurvey('150,60,12,x'));
    await emit(new PollFishSurvey('abc,60,12,a,b,c'));
    expect(card()).toMatchObject({ kind: 'pollfish', reward: Amount.of(0.75) });
  });

  it('opens the reward centre from the Peanut Labs card', async () => {
    await emit(new PeanutLabsSurvey(() => log.push('reward centre')));
    (card() as { onTap: () => void }).onTap();
    expect(log).toEqual(['reward centre']);
  });

  it('asks the first start-bonus question only after the card, its introduction and its start', async () => {
    const start = survey(-1, { start: true });
    const { model } = questionModel(start, 'q1', 1);
    await emit(model);
    // The flag is already on although no dialog opened: the state tests it before setting it, so
    // this first question waits behind its card while a following one would be asked directly.
    expect(state._qualificationActive).toBe(true);
    expect(names()).toEqual([]);
    expect(card()).toMatchObject({ kind: 'startBonus', reward: 1.5 });
    (card() as { onTap: () => void }).onTap();
    expect(names()).toEqual(['startBonusIntroduction']);
    // Its start button closes it and then starts the questions.
    const onStart = top().args[0] as () => void;
    // The fake introduction cannot close itself, so the test pops it before calling the start
    // callback, in the order the real dialog is expected to follow.
    nav.pop();
    await settle();
    onStart();
    expect(names()).toEqual(['qualification']);
    expect(top().args[0]).toBe(model);
  });

  it('puts a question of another survey behind its card, and asks the next one at once after an answer', async () => {
    const action = survey(3);
    const first = questionModel(action, 'a', 1);
    await emit(first.model);
    expect(names()).toEqual([]);
    expect(card().kind).toBe('qualification');
    (card() as { onTap: () => void }).onTap();
    expect(state._qualificationActive).toBe(true);
    expect(top().view).toBe('qualification');
    expect(top().args[0]).toBe(first.model);

    // With one question left, the answer is submitted, the question dialog is removed and the
    // loading dialog takes its place. The active flag is on from here until the next question
    // arrives.
    state._closeQualiSurveyDialog(first.model, ['1'], false);
    expect(first.q.submitted).toEqual([['1']]);
    expect(names()).toEqual(['loading']);

    const second = questionModel(action, 'b', 0);
    // The active flag sends this model straight to its dialog. Opening that dialog first closes
    // the loading dialog, which is the step that clears the flag.
    await emit(second.model);
    expect(names()).toEqual(['qualification']);
    expect(top().args[0]).toBe(second.model);
    // The loading dialog's closing cleared the flag, as the Part says.
    expect(state._qualificationActive).toBe(false);
  });

  it('goes through the data-storage consent first while none is stored, for every card behind it', async () => {
    consent = false;
    const lang = languageChoice('English', 'Spanish');
    await emit(new ChooseLanguageSurvey(lang.action));
    (card() as { onTap: () => void }).onTap();
    expect(top()).toMatchObject({ view: 'dataSecurity' });
    // This callback is the card's original action. Whether it sits behind the consent dialog was
    // settled when the card was made, so a later change of consent does not alter a card already
    // shown.
    const onAgree = top().args[0] as () => void;
    nav.pop();
    await settle();
    onAgree();
    expect(top()).toMatchObject({ view: 'language', args: [lang.action] });
  });

  it('never lets a card waiting for the consent read replace a newer one', async () => {
    let release!: (v: boolean) => void;
    consent = new Promise((r) => (release = r));
    const { model } = questionModel(survey(3), 'a', 0);
    // This model gets sequence number 1 and the survey below gets 2. When the consent is released,
    // 1 no longer equals the model count and the late card is dropped.
    stream.next(model);
    await settle();
    const later = survey(4);
    await emit(new QuorvelSurvey(new ScriptedLibrary(), later));
    release(true);
    await settle();
    expect(card()).toMatchObject({ kind: 'quorvel', action: later });
  });

  it('closes the loading dialog when a survey arrives', async () => {
    state._showLoadingDialog();
    await emit(new QuorvelSurvey(new ScriptedLibrary(), survey(1)));
    expect(nav.routes).toEqual([home]);
    expect(state._loadingDialogShown).toBe(false);
  });

  it('acts on one card tap while its dialog is open', async () => {
    await emit(new QuorvelSurvey(new ScriptedLibrary(), survey(1)));
    // The handler is kept in a variable so that both taps go through the same card. The second is
    // ignored because the conditions route is still among the block's open routes.
    const tap = (card() as { onTap: () => void }).onTap;
    tap();
    tap();
    expect(names()).toEqual(['conditions']);
  });
});

describe('the reload link', () => {
  it('shows the loading card for its wait, then the same card; taps during the wait do nothing', async () => {
    vi.useFakeTimers();
    stream.next(new QuorvelSurvey(new ScriptedLibrary(), survey(1)));
    await vi.advanceTimersByTimeAsync(0);
    const before = card();
    state._reloadSurvey();
    expect(card().kind).toBe('loading');
    // Without the guard on a running timer, this second call would remember the loading card and
    // later restore that instead of the survey.
    state._reloadSurvey();
    await vi.advanceTimersByTimeAsync(2999);
    expect(card().kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    // Identity, not likeness: the very card object from before the wait is put back, 2999 + 1 ms
    // after the tap.
    expect(card()).toBe(before);
  });

  it('puts its card back after the wait when a model came that made no card, leaving no spinner', async () => {
    vi.useFakeTimers();
    stream.next(new PeanutLabsSurvey(() => {}));
    await vi.advanceTimersByTimeAsync(0);
    state._reloadSurvey();
    // An unreadable text raises the model count but not the card epoch. The timer compares epochs,
    // finds them equal and restores the remembered card.
    stream.next(new PollFishSurvey('not,enough'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(card().kind).toBe('peanutLabs');
  });

  it('lets a model that arrives during the wait win, and stops its timer with the block', async () => {
    vi.useFakeTimers();
    state._reloadSurvey();
    // This model sets a card and so raises the epoch. When the timer fires at 3000 ms the epochs
    // differ and the remembered loading card is not restored.
    stream.next(new PeanutLabsSurvey(() => {}));
    await vi.advanceTimersByTimeAsync(5000);
    expect(card().kind).toBe('peanutLabs');
    state._reloadSurvey();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answers, skips and quits', () => {
  // Columns: title, answer codes, skipped, questions left, dialogs expected afterwards, and which
  // call the question must receive. The middle row has nothing left and is no start survey, so no
  // dialog follows.
  it.each([
    ['an answer with one question to come', ['2'], false, 1, ['loading'], 'submit'],
    ['the last answer of another survey', ['2'], false, 0, [], 'submit'],
    ['a skip with one to come', null, true, 1, ['loading'], 'skip'],
  ] as const)('%s', (_n, codes, skipped, left, dialogs, what) => {
    const m = questionModel(survey(3), 'a', left);
    state._showQualificationDialog(m.model);
    state._closeQualiSurveyDialog(m.model, codes === null ? null : [...codes], skipped);
    // A second answer of the same question changes nothing.
    state._closeQualiSurveyDialog(m.model, ['1'], false);
    // The question was recorded as answered by the first call, so neither a second answer nor a
    // skip gets through to the library.
    state._closeQualiSurveyDialog(m.model, null, true);
    expect(names()).toEqual(dialogs);
    expect(state._qualificationActive).toBe(true);
    expect(what === 'submit' ? m.q.submitted : m.q.skipped()).toEqual(what === 'submit' ? [[...codes]] : 1);
  });

  it('quitting a start-bonus question sends "close_bonus_survey" and clears the flag; another survey\'s quit changes nothing', () => {
    const start = questionModel(survey(-1, { start: true }), 'q7', 2);
    state._qualificationActive = true;
    state._showQualificationDialog(start.model);
    state._closeQualiSurveyDialog(start.model, null, false);
    expect(nav.routes).toEqual([home]);
    // Clearing the flag puts the next question behind a card again, instead of opening it over a
    // user who has just quit.
    expect(state._qualificationActive).toBe(false);
    expect(events).toEqual([['close_bonus_survey', { question: 'q7' }]]);

    const other = questionModel(survey(3), 'b', 1);
    state._qualificationActive = true;
    state._showQualificationDialog(other.model);
    // Quitting does not record the question as answered, which is why the same model can be shown
    // again below.
    state._closeQualiSurveyDialog(other.model, null, false);
    expect(state._qualificationActive).toBe(true);
    expect(events).toHaveLength(1);
    // The same question can be asked again.
    state._showQualificationDialog(other.model);
    expect(names()).toEqual(['qualification']);
  });
});

describe('the start bonus', () => {
  // Zero questions left on a start survey makes the answer or skip itself trigger the bonus. The
  // survey is returned so a test can also fire the end-of-questions signal for it.
  async function lastAnswer({ skip = false } = {}) {
    const start = survey(-1, { start: true });
    const m = questionModel(start, 'q9', 0);
    state._showQualificationDialog(m.model);
    state._closeQualiSurveyDialog(m.model, skip ? null : ['1'], skip);
    await settle();
    return start;
  }

  it.each([false, true])('credited (skipped last: %s): event, one redeem, flag, balance reload and one finished dialog', async (skip) => {
    const start = await lastAnswer({ skip });
    // A second trigger for the same bonus. The key built from network and id, here 1/-1, was
    // stored by the last answer, so the log still holds one redeem.
    done.next(start);
    await settle();
    expect(events).toEqual([['complete_bonus_survey', undefined]]);
    expect(log).toEqual(['redeem', 'flag stored', 'balance reload']);
    expect(stack()).toEqual([{ view: 'startBonusFinished', args: [1.5, store] }]);
  });

  it('refused: the flag is stored, no dialog and no reload', async () => {
    redeem = () => Promise.resolve(false);
    await lastAnswer();
    expect(log).toEqual(['redeem', 'flag stored']);
    expect(names()).toEqual([]);
  });

  // The state turns a rejected request into null, so both rows take the same undecided path: it
  // stops before the flag is stored and before the balance reloads.
  it.each([
    ['no reply', () => Promise.resolve(null)],
    ['a failing request', () => Promise.reject(new Error('x'))],
  ])('%s: nothing is stored and nothing shows', async (_n, reply) => {
    redeem = reply;
    await lastAnswer();
    expect(log).toEqual(['redeem']);
    expect(names()).toEqual([]);
  });

  it('waits for the redeem under the loading dialog', async () => {
    let answer!: (v: boolean) => void;
    redeem = () => new Promise((r) => (answer = r));
    await lastAnswer();
    // The redeem promise is still pending, so the loading dialog stays; it is removed before the
    // finished dialog opens.
    expect(names()).toEqual(['loading']);
    answer(true);
    await settle();
    expect(names()).toEqual(['startBonusFinished']);
  });

  it('completes when the library ends the questions early, once', async () => {
    const start = survey(-1, { start: true });
    const m = questionModel(start, 'q1', 2);
    state._showQualificationDialog(m.model);
    state._closeQualiSurveyDialog(m.model, ['1'], false);
    // Two questions were still to come, so the answer alone only brought the loading dialog. The
    // first signal starts the redeem and the second finds the key already stored.
    done.next(start);
    done.next(start);
    await settle();
    expect(log.filter((l) => l === 'redeem')).toHaveLength(1);
    expect(names()).toEqual(['startBonusFinished']);
    // The end of another survey's questions is no start bonus.
    done.next(survey(5));
    await settle();
    expect(log.filter((l) => l === 'redeem')).toHaveLength(1);
  });
});

describe('opening a survey', () => {
  const link = (id: number) => new SurveyLink(new Survey({ network: 1, id }), `https://wall.test/open/${id}`);

  function opened(): SurveyWebViewOpening | undefined {
    // The dialogs are routes of kind dialog, so the one page above home is the web view. Its
    // single argument is the opening record.
    const page = nav.routes.find((r) => r !== home && r.kind === 'page');
    return page && ((page.builder(nav.contextOf(page)) as unknown as Opened).args[0] as SurveyWebViewOpening);
  }

  it('checks the survey under the loading dialog, sends "open_survey" and pushes the web view once', async () => {
    let resolve!: (l: SurveyLink) => void;
    const action = survey(7, { provider: 'innovate', open: () => new Promise((r) => (resolve = r)) });
    const sdk = new ScriptedLibrary();
    void state._openWebView(sdk, action);
    // Returns at once because the first opening is still under way; a second check would otherwise
    // overwrite the resolver captured above.
    void state._openWebView(sdk, action);
    expect(names()).toEqual(['loading']);
    resolve(link(7));
    await settle();
    expect(events).toEqual([['open_survey', { network: 'Innovate' }]]);
    expect(names()).toEqual(['webView']);
    // A partial match, because the record also carries the result handlers. The provider arrives
    // as innovate and leaves with its first letter raised.
    expect(opened()).toMatchObject({ action, sdk, surveyProvider: 'Innovate', surveyLink: { url: 'https://wall.test/open/7' } });
    // A second open while the view is open does nothing.
    await state._openWebView(sdk, action);
    expect(names()).toEqual(['webView']);
  });

  it('closes the loading dialog, reports the error and lets the card be tapped again when the check fails', async () => {
    let calls = 0;
    // The first check fails and the second succeeds, which shows that a failure releases the lock
    // on opening.
    const action = survey(7, { open: async () => (++calls === 1 ? Promise.reject(new Error('check failed')) : link(7)) });
    await emit(new QuorvelSurvey(new ScriptedLibrary(), action));
    await state._openWebView(new ScriptedLibrary(), action);
    expect(names()).toEqual([]);
    expect(reports.map((r) => [r.level, String(r.exception)])).toEqual([['error', 'Error: check failed']]);
    expect(events).toEqual([]);
    await state._openWebView(new ScriptedLibrary(), action);
    expect(names()).toEqual(['webView']);
  });

  it('opens nothing without a link', async () => {
    await state._openWebView(new ScriptedLibrary(), survey(7));
    expect(names()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('pushes nothing over a screen that has gone meanwhile', async () => {
    let resolve!: (l: SurveyLink) => void;
    const action = survey(7, { open: () => new Promise((r) => (resolve = r)) });
    void state._openWebView(new ScriptedLibrary(), action);
    // Replaces the home screen while the check is pending, so the block's context is no longer
    // mounted when the link arrives.
    void nav.popAndPushNamed('splashScreen');
    resolve(link(7));
    await settle();
    // The new bottom route may itself be a page, so it is left out of the search.
    expect(nav.routes.some((r) => r.kind === 'page' && r !== nav.routes[0])).toBe(false);
    expect(events).toEqual([]);
  });

  // Holds both ends of a pending check, so a test can finish two openings in whichever order it
  // likes.
  type Check = { resolve: (l: SurveyLink | undefined) => void; reject: (e: unknown) => void };
  it.each([
    ['link', (c: Check) => c.resolve(link(7)), []],
    ['failure', (c: Check) => c.reject(new Error('late')), ['Error: late']],
  ])('a dismissed loading dialog ends its opening: the card taps at once, a late %s opens nothing', async (_n, late, reported) => {
    const checks: Check[] = [];
    const action = survey(7, { open: () => new Promise((resolve, reject) => void checks.push({ resolve, reject })) });
    await emit(new QuorvelSurvey(new ScriptedLibrary(), action));
    const tapAndAgree = async () => {
      (card() as { onTap: () => void }).onTap();
      expect(names()).toEqual(['conditions']);
      const onAgree = top().args[0] as () => void;
      nav.pop();
      onAgree();
      await settle();
    };
    await tapAndAgree();
    expect(names()).toEqual(['loading']);
    // Dismissing the loading dialog abandons the first opening, and that is what lets the card be
    // tapped again before the first check has ended.
    nav.pop();
    await settle();
    await tapAndAgree();
    // The first run is no longer the current opening, so its link is discarded and the second
    // loading dialog stays. A late failure is still reported, hence the differing last column.
    late(checks[0]);
    await settle();
    // The second opening's loading dialog stays; only its own result closes it.
    expect(names()).toEqual(['loading']);
    expect(events).toEqual([]);
    expect(reports.map((r) => String(r.exception))).toEqual(reported);
    checks[1].resolve(link(7));
    await settle();
    expect(names()).toEqual(['webView']);
    expect(events).toEqual([['open_survey', { network: 'Innovate' }]]);
  });

  it('never takes another route for a loading dialog the user dismissed', async () => {
    let resolve!: (l: SurveyLink | undefined) => void;
    const action = survey(7, { open: () => new Promise((r) => (resolve = r)) });
    void state._openWebView(new ScriptedLibrary(), action);
    nav.pop();
    await settle();
    // This dialog is now on top. The abandoned opening must not remove it when its check ends, so
    // the state works with its own route and not with the topmost one.
    state._showNoRewardDialog();
    resolve(undefined);
    await settle();
    expect(names()).toEqual(['noReward']);
  });
});

describe('results', () => {
  it.each([
    ['screen-out', (s: SurveyCardControllerState) => s._showScreenOutDialog(), ['balance reload'], { view: 'doesNotFit', args: [] }],
    ['no reward', (s: SurveyCardControllerState) => s._showNoRewardDialog(), [], { view: 'noReward', args: [] }],
    ['speeding', (s: SurveyCardControllerState) => s._showSpeedingDialog(), [], { view: 'speeding', args: [] }],
    ['VPN', (s: SurveyCardControllerState) => s._showVPNDialog(), [], { view: 'vpn', args: [true] }],
  ])('%s: its dialog, with a balance reload only where credited', (_n, run, reloads, dialog) => {
    run(state);
    expect(log).toEqual(reloads);
    const shown = top();
    expect(shown.view).toBe(dialog.view);
    // The table is evaluated before the setup creates the store, so a row cannot name it and the
    // expected argument is supplied here.
    if (dialog.view === 'doesNotFit') expect(shown.args).toEqual([store]);
    else expect(shown.args).toEqual(dialog.args);
  });

  // The threshold is 2: a count of 2 asks for the rating and then resets the counter, while 1
  // stops after the reload.
  it.each([
    [2, ['balance reload', 'rating rule', 'counter reset']],
    [1, ['balance reload']],
  ])('completed with the counter at %i: reload before the dialog, then the rating step after it', async (count, expected) => {
    counter = count;
    const action = survey(7);
    // Not awaited yet, since the promise ends only after the dialog closes; awaiting it here would
    // hang. The reload and the dialog happen synchronously, before the first await.
    const run = state._showSurveyCompletedDialog(action);
    expect(log).toEqual(['balance reload']);
    expect(top()).toEqual({ view: 'completed', args: [1.5, 12, store] });
    await settle();
    // Settling alone changes nothing: the counter is not acted on until the pop below resolves the
    // dialog's route.
    expect(log).toEqual(['balance reload']);
    nav.pop();
    await run;
    await settle();
    expect(log).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { CrashReportEvent, NoNewSurveysAction, SurveyAction } from '../../../../../../../quorvel/sdk';
import { RecordingAppChannel } from '../../../../../../../host/appChannel/testing';
import { ScriptedPollfish } from '../../../../../../../host/pollfish/testing';
import { PeanutLabsSurvey } from './SurveyModel';
import { ScriptedLibrary, describeModel, dispenserRig, languageChoice, offer, question, settle } from './testing';

/**
 * A text that reads successfully: 150 ÷ 200 gives a reward of 0.75, and the time is 12 minutes.
 * The dispenser keeps the raw text in its model, so tests compare the whole string.
 */
const INFO = '150,60,12,Pollfish/Basic,Coins,300';

describe('the survey wall on the stream', () => {
  it('asks for surveys with the user id and the campaign flag', async () => {
    const rig = dispenserRig({ campaignMember: true });
    // The user id arrives through a promise, so the request goes out only after a turn of the
    // event loop.
    await settle();
    expect(rig.library.requests).toEqual([['user-1', true]]);
    expect(rig.seen).toEqual([]);
  });

  // With one language there is nothing to decide, so the dispenser calls the choice with it and no
  // card appears. With two, the choice stays open (chosen is empty) until somebody picks from the
  // card.
  it('answers a choice of one language itself and offers a choice of two', async () => {
    const rig = dispenserRig();
    const one = languageChoice('English');
    const two = languageChoice('English', 'Spanish');
    rig.library.status.add(one.action);
    await settle();
    expect(one.chosen).toEqual([['English']]);
    expect(rig.seen).toEqual([]);
    rig.library.status.add(two.action);
    await settle();
    expect(two.chosen).toEqual([]);
    expect(rig.seen).toEqual(['languages English,Spanish']);
  });

  // The second argument of offer is the number of open questions. Survey 1 has none and is shown
  // at once. Survey 2 has three, so the dispenser starts a qualification flow and shows each
  // question in place of the survey. The number left is the count minus the questions asked so
  // far: 3 − 1 = 2 for the first, 0 for the last.
  it('offers a survey without open questions, and asks three open questions counting 2, 1, 0', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    const three = offer(2, 3);
    rig.library.status.add(three.action);
    await settle();
    expect(three.flows).toHaveLength(1);
    for (const id of ['a', 'b', 'c']) three.flows[0].add(question(id).action);
    await settle();
    expect(rig.seen).toEqual(['survey 1', 'question 2/a left 2', 'question 2/b left 1', 'question 2/c left 0']);
  });

  // Both offers carry id 5 but are different objects, so a running qualification must be
  // recognised by the survey id and not by object identity. A second flow for the same survey
  // would ask its questions twice.
  it('starts one qualification per survey while its questions are asked', async () => {
    const rig = dispenserRig();
    const first = offer(5, 2);
    rig.library.status.add(first.action);
    await settle();
    first.flows[0].add(question('a').action);
    // The wall offers the same survey again (after a page) while its first question is open.
    const again = offer(5, 2);
    rig.library.status.add(again.action);
    await settle();
    expect(again.flows).toHaveLength(0);
    expect(rig.seen).toEqual(['question 5/a left 1']);
    // Once that flow has ended, the survey may be asked again.
    first.flows[0].close();
    await settle();
    // The same object that was passed over before now starts a flow, which shows that the end of
    // the first flow released the id.
    rig.library.status.add(again.action);
    await settle();
    expect(again.flows).toHaveLength(1);
  });

  it('falls back when a qualification fails: one fallback and one error report, nothing stored', async () => {
    const rig = dispenserRig();
    const start = offer(-1, 2, { isStartSurvey: true });
    rig.library.status.add(start.action);
    await settle();
    start.flows[0].addError(new Error('question 7 failed'));
    // The flow closes right after its error. The close must not count as a second ending,
    // otherwise there would be two fallbacks in seen.
    start.flows[0].close();
    await settle();
    expect(rig.seen).toEqual(['peanut']);
    expect(rig.pollfish.calls).toEqual(['init', 'hide']);
    expect(rig.reports.map((r) => [r.level, String(r.exception)])).toEqual([['error', 'Error: question 7 failed']]);
  });

  // The signal depends on how a flow ends, not on how many questions were asked. Survey −1 closes
  // cleanly after one of three questions and is announced; survey 5 ends with an error and is not.
  it('tells which survey had all its questions through, never after a failure or an end', async () => {
    const rig = dispenserRig();
    const done: number[] = [];
    rig.dispenser.qualificationDone.subscribe((a: SurveyAction) => done.push(a.survey!.id));
    const start = offer(-1, 3, { isStartSurvey: true });
    const broken = offer(5, 1);
    rig.library.status.add(start.action);
    rig.library.status.add(broken.action);
    await settle();
    // One question asked of three counted: the library found no more.
    start.flows[0].add(question('q1').action);
    start.flows[0].close();
    broken.flows[0].addError(new Error('x'));
    broken.flows[0].close();
    await settle();
    expect(done).toEqual([-1]);
    const late = offer(6, 1);
    rig.library.status.add(late.action);
    await settle();
    // The dispenser ends while the flow of survey 6 is still open, so the clean close that follows
    // must no longer be announced.
    rig.dispenser.destroy();
    late.flows[0].close();
    await settle();
    expect(done).toEqual([-1]);
  });

  // The end of a qualification clears the held wall model, which would otherwise keep blocking the
  // lower-ranked offers. Pollfish holds nothing here, so Peanut Labs is next.
  it('gives way to Pollfish or Peanut Labs when a qualification ends', async () => {
    const rig = dispenserRig();
    const q = offer(3, 1);
    rig.library.status.add(q.action);
    await settle();
    q.flows[0].add(question('a').action);
    await settle();
    q.flows[0].close();
    await settle();
    expect(rig.seen).toEqual(['question 3/a left 0', 'peanut']);
    expect(rig.dispenser.quorvelModel).toBeUndefined();
  });
});

describe('the priority rule', () => {
  it('holds a Pollfish survey behind a survey-wall card and shows it after "no match"', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    // Tells the dispenser that the wall has nothing further. Pollfish is started and its own panel
    // hidden, while the survey card stays on screen.
    rig.library.status.add(new NoNewSurveysAction());
    await settle();
    expect(rig.pollfish.calls).toEqual(['init', 'hide']);
    expect(rig.pollfish.inits).toEqual([{ apiKey: 'pf-key', requestUUID: 'user-1', releaseMode: true, rewardMode: true }]);
    rig.pollfish.received(INFO);
    await settle();
    // The Pollfish survey is held but not streamed, since the wall card still has precedence.
    expect(rig.seen).toEqual(['survey 1']);
    expect(rig.dispenser.pollFishModel?.pollFishSurvey).toBe(INFO);
    // The empty action stands for "no match": it removes the wall card, so the held Pollfish
    // survey moves up. It also starts Pollfish once more, hence the second pair of init and hide.
    rig.library.status.add(SurveyAction.empty());
    await settle();
    expect(rig.seen).toEqual(['survey 1', `pollfish ${INFO}`]);
    expect(rig.pollfish.calls).toEqual(['init', 'hide', 'init', 'hide']);
  });

  it('keeps a shown survey-wall card when the wall has fetched everything', async () => {
    const rig = dispenserRig();
    const q = offer(1, 2);
    rig.library.status.add(q.action);
    await settle();
    q.flows[0].add(question('a').action);
    await settle();
    // Kept to compare by identity with toBe: the dispenser must hold the very same model
    // afterwards, not an equal new one.
    const held = rig.dispenser.quorvelModel;
    rig.library.status.add(new NoNewSurveysAction());
    await settle();
    expect(rig.pollfish.calls).toEqual(['init', 'hide']);
    expect(rig.dispenser.quorvelModel).toBe(held);
    expect(rig.seen).toEqual(['question 1/a left 1']);
  });

  // Peanut Labs needs no answer from outside, so it fills the gap at once. If the dispenser waited
  // for Pollfish here, nothing would reach the stream.
  it('offers Peanut Labs for an empty wall that Pollfish does not answer (no endless loading card)', async () => {
    const rig = dispenserRig();
    rig.library.status.add(new NoNewSurveysAction());
    await settle();
    expect(rig.seen).toEqual(['peanut']);
  });

  // The three endings lead to the same fallback and differ in their side effects: a completion
  // reloads the balance, and a closed panel starts Pollfish again. The first "peanut" in seen
  // comes from the empty wall, before the Pollfish survey arrives.
  it.each([
    ['completed', true],
    ['notAvailable', false],
    ['closed', false],
  ] as const)('Pollfish %s with nothing of the wall held: Peanut Labs (balance reloaded: %s)', async (event, reloads) => {
    const rig = dispenserRig();
    rig.library.status.add(SurveyAction.empty());
    await settle();
    rig.pollfish.received(INFO);
    await settle();
    rig.pollfish[event]();
    await settle();
    expect(rig.seen).toEqual(['peanut', `pollfish ${INFO}`, 'peanut']);
    expect(rig.reloads()).toBe(reloads ? 1 : 0);
    expect(rig.dispenser.pollFishModel).toBeUndefined();
    // Only a closed panel starts Pollfish again.
    expect(rig.pollfish.calls.filter((c) => c === 'init')).toHaveLength(event === 'closed' ? 2 : 1);
  });

  // A completed survey has earned something even if its card was never on screen, so the reload
  // does not depend on what is shown. The stream stays at the wall card, which still has
  // precedence.
  it('reloads the balance on a Pollfish completion behind a survey-wall card, and shows nothing new', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    rig.library.status.add(new NoNewSurveysAction());
    await settle();
    rig.pollfish.received(INFO);
    rig.pollfish.completed();
    await settle();
    expect(rig.reloads()).toBe(1);
    expect(rig.seen).toEqual(['survey 1']);
  });

  // No rule of precedence holds between two Pollfish surveys: the later one replaces the earlier
  // one without any ending event in between.
  it('shows a newer Pollfish survey in place of the one shown', async () => {
    const rig = dispenserRig();
    rig.library.status.add(SurveyAction.empty());
    await settle();
    rig.pollfish.received(INFO);
    rig.pollfish.received('200,60,5,a,b,c');
    await settle();
    expect(rig.seen).toEqual(['peanut', `pollfish ${INFO}`, 'pollfish 200,60,5,a,b,c']);
  });

  // The texts fail for different reasons: too few fields, a reward that is not a number, minutes
  // that are not a number. Such a survey could not fill a card, so it is neither held nor
  // streamed, and Peanut Labs remains the offer.
  it.each(['150,60,12', 'abc,60,12,a,b,c', '150,60,x,a,b,c'])(
    'does not hold a Pollfish survey whose info text does not read (%s)',
    async (info) => {
      const rig = dispenserRig();
      rig.library.status.add(new NoNewSurveysAction());
      await settle();
      rig.pollfish.received(info);
      rig.pollfish.notAvailable();
      await settle();
      expect(rig.dispenser.pollFishModel).toBeUndefined();
      expect(rig.seen).toEqual(['peanut', 'peanut']);
    },
  );

  it('replays the latest model to a late listener', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    rig.library.status.add(offer(2).action);
    await settle();
    // This listener subscribes after both surveys have passed. It receives the newest one alone
    // and not the whole history, so a page opened late can draw its card at once.
    const late: string[] = [];
    rig.dispenser.getSurveyStream().subscribe((m) => late.push(describeModel(m)));
    await settle();
    expect(late).toEqual(['survey 2']);
  });
});

describe('failures of the survey wall', () => {
  it('falls back to Peanut Labs with one error report when the request fails', async () => {
    const library = new ScriptedLibrary();
    // Set before the rig is built, because the request starts without any further call from the
    // test.
    library.requestError = new Error('500 - GET');
    const rig = dispenserRig({ library });
    await settle();
    expect(rig.pollfish.calls).toEqual(['init', 'hide']);
    expect(rig.seen).toEqual(['peanut']);
    expect(rig.reports).toEqual([{ exception: new Error('500 - GET'), level: 'error' }]);
  });

  // One case rejects and the other resolves to undefined. Both must stop before the library is
  // asked, since a request without a user id makes no sense, and both end in the same fallback
  // with one report as a failed request.
  it.each([
    ['no token', async () => Promise.reject(new Error('no sign-in token stored'))],
    ['no user id in the token', () => Promise.resolve(undefined)],
  ])('treats a user id that cannot be read (%s) as a failed request', async (_name, uid) => {
    const rig = dispenserRig({ uid });
    await settle();
    expect(rig.library.requests).toEqual([]);
    expect(rig.seen).toEqual(['peanut']);
    expect(rig.reports.map((r) => r.level)).toEqual(['error']);
  });

  // The event arrives on the error side of the stream but is only a message for the error log. It
  // must not run through the fallback path: the card stays and Pollfish is not started.
  it('reports a crash-report event with its own level and changes nothing on screen', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    await settle();
    rig.library.status.addError(new CrashReportEvent('bad survey', 'at decode', { network: 2, survey: 9 }));
    await settle();
    expect(rig.seen).toEqual(['survey 1']);
    expect(rig.pollfish.calls).toEqual([]);
    expect(rig.reports).toEqual([
      { exception: 'bad survey', stackTrace: 'at decode', level: 'error', extras: { network: 2, survey: 9 } },
    ]);
  });

  // Differs from a failed request, which is reported: an ordinary error on the status stream
  // changes the offer but leaves no report.
  it('falls back on any other stream error without reporting it', async () => {
    const rig = dispenserRig();
    rig.library.status.add(offer(1).action);
    await settle();
    rig.library.status.addError(new Error('page 2 failed'));
    await settle();
    expect(rig.seen).toEqual(['survey 1', 'peanut']);
    expect(rig.reports).toEqual([]);
  });
});

describe('Peanut Labs and the app channel', () => {
  // The handler is set by init on the Peanut Labs model and not by the dispenser's creation, so
  // the first native call finds none. Afterwards the name and arguments of a call do not matter:
  // two different calls give two reloads.
  it('sets no handler before the reward centre is opened; afterwards every native call reloads the balance', async () => {
    const rig = dispenserRig();
    rig.channel.nativeCall('rewardCenterCallback');
    expect(rig.reloads()).toBe(0);
    expect(rig.channel.handlerSets).toBe(0);
    rig.library.status.add(SurveyAction.empty());
    await settle();
    // After an empty wall with no Pollfish survey held, the latest model is the Peanut Labs entry,
    // which the cast relies on.
    const entry = rig.dispenser.lastModel as PeanutLabsSurvey;
    entry.init();
    expect(rig.channel.rewardCenterOpenings).toEqual([{ pluid: 'pl-1' }]);
    rig.channel.nativeCall('offerCompleted', { amount: 3 });
    rig.channel.nativeCall('anything');
    expect(rig.reloads()).toBe(2);
  });
});

describe('ending a dispenser', () => {
  // Before destroy the test opens a flow, starts Pollfish and initialises the reward centre, so
  // that every source has a live connection that the end must cut.
  it('ends its subscriptions, library and stream; later callbacks do nothing', async () => {
    const rig = dispenserRig();
    const q = offer(3, 2);
    rig.library.status.add(q.action);
    await settle();
    q.flows[0].add(question('a').action);
    await settle();
    let completed = false;
    rig.dispenser.getSurveyStream().subscribe({ complete: () => (completed = true) });
    rig.library.status.add(SurveyAction.empty());
    rig.library.status.add(new NoNewSurveysAction());
    await settle();
    (rig.dispenser.lastModel as PeanutLabsSurvey | undefined)?.init?.();
    // A copy, because rig.seen is the live list and would grow along with any late model, making
    // the comparison below pass regardless.
    const seenBefore = [...rig.seen];
    rig.dispenser.destroy();
    await settle();
    expect(rig.library.destroyed).toBe(true);
    expect(completed).toBe(true);
    // From here each source fires once more: the question flow, Pollfish and the app channel. None
    // may add a model or reload the balance.
    q.flows[0].add(question('b').action);
    q.flows[0].close();
    rig.pollfish.received(INFO);
    rig.pollfish.completed();
    rig.channel.nativeCall('late');
    await settle();
    expect(rig.seen).toEqual(seenBefore);
    expect(rig.reloads()).toBe(0);
    // The slot holding the Pollfish listeners is empty again, so the shared Pollfish object keeps
    // no reference to the ended dispenser.
    expect(rig.pollfish.slot.value).toBeUndefined();
  });

  // Both dispensers share one Pollfish and one channel, each with room for a single set of
  // callbacks. The younger one registers last and therefore owns them, so destroy of the older one
  // may clear only what is still its own.
  it("leaves the listeners and handler that a newer dispenser set", async () => {
    const pollfish = new ScriptedPollfish();
    const channel = new RecordingAppChannel();
    const old = dispenserRig({ pollfish, channel });
    const young = dispenserRig({ pollfish, channel });
    for (const rig of [old, young]) rig.library.status.add(new NoNewSurveysAction());
    await settle();
    (old.dispenser.lastModel as PeanutLabsSurvey).init();
    (young.dispenser.lastModel as PeanutLabsSurvey).init();
    old.dispenser.destroy();
    pollfish.completed();
    channel.nativeCall('x');
    expect(old.reloads()).toBe(0);
    // One reload comes from the Pollfish completion and one from the native call.
    expect(young.reloads()).toBe(2);
  });
});

// Test helpers for the survey flow: a scripted survey-wall library, survey actions and a
// dispenser wired to recording services.
import { RecordingAppChannel } from '../../../../../../../host/appChannel/testing';
import type { CrashReport } from '../../../../../../../app/reporter';
import { ScriptedPollfish } from '../../../../../../../host/pollfish/testing';
import {
  Answer,
  ChooseLanguagesAction,
  Language,
  Languages,
  QualificationAction,
  QuestionData,
  QuestionType,
  Survey,
  SurveyAction,
  type BaseAction,
  type SurveyLink,
  type UserHistory,
} from '../../../../../../../quorvel/sdk';
import { StreamController } from '../../../../../../../quorvel/src/stream';
import { SurveyDispenser, type DispenserServices } from './SurveyDispenser';
import {
  ChooseLanguageSurvey,
  PeanutLabsSurvey,
  PollFishSurvey,
  QualificationSurvey,
  QuorvelSurvey,
  type SurveyModel,
  type SurveyWallLibrary,
} from './SurveyModel';

/** A survey-wall library whose status stream the test writes. */
export class ScriptedLibrary implements SurveyWallLibrary {
  /**
   * One controller serves the library's whole life: each successful request returns the same
   * stream, so a later request does not start a new one.
   */
  readonly status = new StreamController<BaseAction>();
  /**
   * Pairs of uid and `skipStartSurvey` in call order, including requests that were then rejected.
   */
  readonly requests: [string, boolean][] = [];
  /**
   * While set, each request is rejected with this same error; set it back to undefined to let
   * requests succeed again.
   */
  requestError: Error | undefined;
  destroyed = false;

  /**
   * Records the call before deciding its outcome, so a test can count failed attempts too.
   */
  requestSurveys(uid: string, skipStartSurvey: boolean) {
    this.requests.push([uid, skipStartSurvey]);
    if (this.requestError !== undefined) return Promise.reject(this.requestError);
    return Promise.resolve({ getStatusStream: () => this.status.stream });
  }

  /**
   * Rejects instead of giving an empty history, so code that asks for it takes its error path.
   */
  getUserHistory(): Promise<UserHistory> {
    return Promise.reject(new Error('not scripted'));
  }

  async leaveSurvey(_link: SurveyLink, _uid: string): Promise<void> {}

  /**
   * Also closes the status stream, so a test that needs more events after this must use a new
   * library.
   */
  destroy(): void {
    this.destroyed = true;
    this.status.close();
  }
}

/** A survey offer whose qualification flows the test writes (one controller per start). */
export function offer(
  id: number,
  openQuestions = 0,
  { network = 2, isStartSurvey = false, cpi = 1.5, remaining = 40, length = 12, provider = 'Lucid' } = {},
) {
  // Empty until the action starts its qualification; `flows[0]` belongs to the first start,
  // `flows[1]` to the second.
  const flows: StreamController<QualificationAction>[] = [];
  const survey = new Survey({ network, id, cpi, remaining, length });
  const action = new SurveyAction(
    survey,
    openQuestions,
    provider,
    isStartSurvey,
    1,
    () => Promise.resolve(undefined),
    () => {
      const flow = new StreamController<QualificationAction>();
      flows.push(flow);
      return flow.stream;
    },
  );
  return { action, flows };
}

/**
 * Makes a question with two answers by default and a text built from its id: `question('age')`
 * asks "Question age?". Submitted codes and skips are recorded for the test to read.
 */
export function question(
  id: string,
  type: QuestionType = QuestionType.single,
  answers: [string, string][] = [
    ['1', 'Yes'],
    ['2', 'No'],
  ],
  text = `Question ${id}?`,
) {
  const submitted: string[][] = [];
  let skipped = 0;
  const action = new QualificationAction(
    new QuestionData({ id, type, text, answers: answers.map(([code, label]) => new Answer(code, label)) }),
    (codes) => submitted.push(codes),
    () => skipped++,
  );
  // `skipped` is handed out as a function because a plain number would be copied here and stay 0;
  // `submitted` is an array, so the test sees later additions.
  return { action, submitted, skipped: () => skipped };
}

/**
 * Survey counts fall from 10 in argument order: `languageChoice('English', 'German')` gives 10 and
 * 9. An undefined argument keeps its place as a language without a name.
 */
export function languageChoice(...names: (string | undefined)[]) {
  const chosen: string[][] = [];
  const action = new ChooseLanguagesAction(
    new Languages({ country: 'US', languages: names.map((name, i) => new Language({ name, surveys: 10 - i })) }),
    (list) => chosen.push(list),
  );
  return { action, chosen };
}

/**
 * Turns a model into a short text that tests can compare. A question "age" of survey 7 with 3
 * questions left becomes "question 7/age left 3"; a model matching none of the checks gives its
 * class name.
 */
export function describeModel(model: SurveyModel): string {
  if (model instanceof PollFishSurvey) return `pollfish ${model.pollFishSurvey}`;
  if (model instanceof PeanutLabsSurvey) return 'peanut';
  if (model instanceof QualificationSurvey) {
    return `question ${model.quorvelSurveyAction.survey?.id}/${model.qualificationAction.data.id} left ${model.questionsLeft}`;
  }
  if (model instanceof QuorvelSurvey) return `survey ${model.quorvelSurveyAction.survey?.id}`;
  if (model instanceof ChooseLanguageSurvey) {
    // A missing list counts as empty, and an undefined name joins as an empty piece: English
    // followed by a nameless language gives "languages English,".
    return `languages ${(model.chooseLanguagesAction.languages.languages ?? []).map((l) => l?.name).join(',')}`;
  }
  return model.constructor.name;
}

/** Lets queued stream deliveries, scheduled models and awaited reads run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for a zero-delay timer, which also lets pending promise callbacks run.
  // Several rounds are needed because one delivery may schedule the next; work on a longer delay
  // may still be pending afterwards.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface DispenserRig {
  dispenser: SurveyDispenser;
  library: ScriptedLibrary;
  pollfish: ScriptedPollfish;
  channel: RecordingAppChannel;
  reports: CrashReport[];
  reloads: () => number;
  /** Every model the stream delivered to one listener from the start. */
  seen: string[];
}

/**
 * Builds a dispenser around recording parts. Pass a prepared library, channel or Pollfish when it
 * must be set up before the constructor runs, for example with `requestError` already set.
 */
export function dispenserRig(
  options: {
    uid?: () => Promise<string | undefined>;
    campaignMember?: boolean;
    pollfish?: ScriptedPollfish;
    channel?: RecordingAppChannel;
    library?: ScriptedLibrary;
  } = {},
): DispenserRig {
  const library = options.library ?? new ScriptedLibrary();
  const pollfish = options.pollfish ?? new ScriptedPollfish();
  const channel = options.channel ?? new RecordingAppChannel();
  const reports: CrashReport[] = [];
  let reloads = 0;
  const services: DispenserServices = {
    // Hands out the same library at every call, so the `library` in the result is the one the
    // dispenser uses.
    createLibrary: () => library,
    readUid: options.uid ?? (() => Promise.resolve('user-1')),
    readCampaignMember: () => Promise.resolve(options.campaignMember ?? false),
    pollfish,
    appChannel: channel,
    // Keeps reports in a list the test can read and resolves at once, so nothing is sent.
    report: (report) => {
      reports.push(report);
      return Promise.resolve();
    },
  };
  const dispenser = new SurveyDispenser('pf-key', () => reloads++, 'pl-1', services);
  const seen: string[] = [];
  // Subscribes in the same synchronous run as the construction, so models emitted from later
  // promise callbacks or timers are all recorded.
  dispenser.getSurveyStream().subscribe((m) => seen.push(describeModel(m)));
  return { dispenser, library, pollfish, channel, reports, reloads: () => reloads, seen };
}

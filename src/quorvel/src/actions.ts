// Items of a survey request's status stream and of a qualification stream.
import type { Languages } from './models/languages';
import type { SurveyLink } from './networks/base';
import type { ActionStream } from './stream';
import type { QuestionData, Survey } from './types/types';

/** Base of the status-stream items; told apart by class. */
export abstract class BaseAction {}

export type OpenCallback = () => Promise<SurveyLink | undefined>;
export type QualificationCallback = () => ActionStream<QualificationAction>;

export class SurveyAction extends BaseAction {
  constructor(
    /** The survey on offer; absent in the empty action. */
    readonly survey: Survey | undefined,
    /** Questions still to answer before the survey can open. */
    readonly openQuestions: number,
    readonly providerName: string,
    readonly isStartSurvey: boolean,
    /** Matches the request held when the action was made. */
    readonly matchCount: number,
    private readonly openCallback?: OpenCallback,
    private readonly qualificationCallback?: QualificationCallback,
  ) {
    super();
  }

  /** An action for "no match": no survey, nothing to open or ask. */
  static empty(): SurveyAction {
    return new SurveyAction(undefined, 0, '', false, 0);
  }

  /** Checks the survey with the wall; gives its link, or nothing when it can no longer be taken. */
  async openSurvey(): Promise<SurveyLink | undefined> {
    if (!this.openCallback) throw new Error('this survey action cannot be opened');
    return this.openCallback();
  }

  /** The survey's missing questions, one item at a time. */
  startQualification(): ActionStream<QualificationAction> {
    if (!this.qualificationCallback) throw new Error('this survey action has no qualification');
    return this.qualificationCallback();
  }
}

export class ChooseLanguagesAction extends BaseAction {
  constructor(
    readonly languages: Languages,
    private readonly callback: (names: string[]) => void,
  ) {
    super();
  }

  /** The chosen language names; the request then runs again. */
  setLanguages(names: string[]): void {
    this.callback([...names]);
  }
}

/** The request has nothing further for now. */
export class NoNewSurveysAction extends BaseAction {}

/** One question to ask; answer it with exactly one of the two calls. */
export class QualificationAction {
  constructor(
    readonly data: QuestionData,
    private readonly submit: (codes: string[]) => void,
    private readonly skip: () => void,
  ) {}

  submitAnswerCodes(codes: string[]): void {
    this.submit([...codes]);
  }

  skipQuestion(): void {
    this.skip();
  }
}

/** A crash-report event of a survey the worker could not decode, sent to the listener as an error. */
export class CrashReportEvent {
  readonly level = 'error' as const;

  constructor(
    /** The error's text. */
    readonly exception: string,
    readonly stackTrace: string,
    /** The wall survey's network and id; absent for a failure outside one survey. */
    readonly extras?: { network: number | null; survey: number | null },
  ) {}
}

// The survey models that the survey dispenser puts on its stream, one kind per source and step.
import type {
  ActionStream,
  BaseAction,
  ChooseLanguagesAction,
  QualificationAction,
  SurveyAction,
  SurveyLink,
  UserHistory,
} from '../../../../../../../quorvel/sdk';
import { SurveyModel } from '../../../../../../../api/DataModel';

/** One survey request of the survey-wall library, as the dispenser listens to it. */
export interface SurveyWallRequest {
  getStatusStream(): ActionStream<BaseAction>;
}

/** What the app uses of the survey-wall library object (`QuorvelSDK`). */
export interface SurveyWallLibrary {
  requestSurveys(uid: string, skipStartSurvey: boolean): Promise<SurveyWallRequest>;
  getUserHistory(uid: string): Promise<UserHistory>;
  leaveSurvey(link: SurveyLink, uid: string): Promise<void>;
  destroy(): void;
}

// Base of the models on the dispenser's stream (told apart by class), declared with the store.
export { SurveyModel };

/** A Pollfish survey is ready; `pollFishSurvey` is the SDK's comma-separated survey-info text. */
export class PollFishSurvey extends SurveyModel {
  constructor(readonly pollFishSurvey: string) {
    super();
  }
}

/** The Peanut Labs entry; `init` opens the reward centre. */
export class PeanutLabsSurvey extends SurveyModel {
  constructor(readonly init: () => void) {
    super();
  }
}

/** A qualification question of a survey-wall survey; `questionsLeft` counts those after it. */
export class QualificationSurvey extends SurveyModel {
  constructor(
    readonly quorvelSurveyAction: SurveyAction,
    readonly qualificationAction: QualificationAction,
    readonly questionsLeft: number,
  ) {
    super();
  }
}

/** A matched survey-wall survey without open questions, ready to open through `sdk`. */
export class QuorvelSurvey extends SurveyModel {
  constructor(
    readonly sdk: SurveyWallLibrary,
    readonly quorvelSurveyAction: SurveyAction,
  ) {
    super();
  }
}

/** The survey wall asks in which of two or more languages the user takes surveys. */
export class ChooseLanguageSurvey extends SurveyModel {
  constructor(readonly chooseLanguagesAction: ChooseLanguagesAction) {
    super();
  }
}

/** What a source reports when it has nothing (more) to offer; never put on the stream. */
export enum Message {
  QuorvelRequestError = 0,
  QuorvelStreamError = 1,
  QuorvelNoSurvey = 2,
  QuorvelSurveyNull = 3,
  QuorvelQualificationError = 4,
  QuorvelQualificationDone = 5,
  PollFishNoSurvey = 6,
  PollFishClosed = 7,
  PollFishCompleted = 8,
}

/** The dispenser's internal signal carrying a `Message`. */
export class NoSurveySurvey extends SurveyModel {
  constructor(readonly message: Message) {
    super();
  }
}

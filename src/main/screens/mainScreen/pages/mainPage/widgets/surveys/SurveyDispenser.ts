// Merges the survey wall, Pollfish and Peanut Labs into one replaying stream of survey models.
// Survey-wall models always win; a Pollfish survey comes next; the Peanut Labs entry is offered
// only when neither is held.
import { ReplaySubject, Subject, asapScheduler, observeOn, type Observable } from 'rxjs';
import { sendReport, type CrashReport } from '../../../../../../../app/reporter';
import { services as appServices } from '../../../../../../../app/services';
import type { AppChannel, MethodCallHandle } from '../../../../../../../host/appChannel';
import type { PollfishListenerHandle, PollfishService } from '../../../../../../../host/pollfish';
import { getCampaignMember, getUidFromJwt } from '../../../../../../../platform/PlatformCalls';
import {
  ChooseLanguagesAction,
  CrashReportEvent,
  NoNewSurveysAction,
  SurveyAction,
  type BaseAction,
  type StreamSubscription,
} from '../../../../../../../quorvel/sdk';
import { readPollfishInfo } from './pollfishInfo';
import { createQuorvelSDK } from './quorvelFactory';
import {
  ChooseLanguageSurvey,
  Message,
  NoSurveySurvey,
  PeanutLabsSurvey,
  PollFishSurvey,
  QualificationSurvey,
  QuorvelSurvey,
  SurveyModel,
  type SurveyWallLibrary,
} from './SurveyModel';

/** What a dispenser uses of the app; the defaults are the app's own services. */
export interface DispenserServices {
  createLibrary(): SurveyWallLibrary;
  /** The user id of the stored sign-in token. */
  readUid(): Promise<string | undefined>;
  readCampaignMember(): Promise<boolean>;
  pollfish: PollfishService;
  appChannel: AppChannel;
  /** Sends one crash report; resolves once it was delivered. */
  report(report: CrashReport): Promise<void>;
  debugLog?(line: string): void;
}

export function defaultDispenserServices(): DispenserServices {
  return {
    createLibrary: () => createQuorvelSDK(),
    readUid: getUidFromJwt,
    readCampaignMember: getCampaignMember,
    pollfish: appServices().pollfish,
    appChannel: appServices().appChannel,
    report: sendReport,
    debugLog: import.meta.env.DEV ? (line) => console.debug(line) : undefined,
  };
}

/** The same survey of a network, whichever action offers it. */
function surveyKey(action: SurveyAction): string {
  return `${action.survey?.network}/${action.survey?.id}`;
}

function named(names: readonly ({ name?: string } | null)[] | undefined): string[] {
  return (names ?? []).flatMap((l) => (l && typeof l.name === 'string' ? [l.name] : []));
}

export class SurveyDispenser {
  readonly surveyStream = new ReplaySubject<SurveyModel>(1);
  private readonly qualificationsDone = new Subject<SurveyAction>();
  lastModel: SurveyModel | undefined;
  quorvelModel: SurveyModel | undefined;
  pollFishModel: PollFishSurvey | undefined;
  readonly quorvelSDK: SurveyWallLibrary;

  private destroyed = false;
  private statusSubscription: StreamSubscription | undefined;
  /** Open qualification flows by survey, so that a survey offered again starts no second one. */
  private readonly qualifications = new Map<string, StreamSubscription>();
  private pollfishListeners: PollfishListenerHandle | undefined;
  private channelHandler: MethodCallHandle | undefined;

  constructor(
    readonly pollfishApiKey: string,
    private readonly _reloadBalance: () => void,
    readonly pluid: string | null,
    private readonly services: DispenserServices = defaultDispenserServices(),
  ) {
    this.quorvelSDK = services.createLibrary();
    void this._getQuorvelSurveys();
  }

  /** The models, the latest replayed to each new listener; delivered after the event that made them. */
  getSurveyStream(): Observable<SurveyModel> {
    return this.surveyStream.pipe(observeOn(asapScheduler));
  }

  /** Each survey whose qualification questions all came through, after the event that ended them. */
  get qualificationDone(): Observable<SurveyAction> {
    return this.qualificationsDone.pipe(observeOn(asapScheduler));
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Ends this dispenser: its subscriptions, its library object (and worker) and its stream. The
   * Pollfish listeners and the app-channel handler are released only while they are still its own.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.statusSubscription?.cancel();
    this.statusSubscription = undefined;
    for (const subscription of this.qualifications.values()) subscription.cancel();
    this.qualifications.clear();
    this.pollfishListeners?.release();
    this.pollfishListeners = undefined;
    this.channelHandler?.release();
    this.channelHandler = undefined;
    try {
      this.quorvelSDK.destroy();
    } catch {
      // Nothing more is asked of the library object.
    }
    this.surveyStream.complete();
    this.qualificationsDone.complete();
  }

  addModelToStream(model: SurveyModel): void {
    if (this.destroyed) return;
    this.lastModel = model;
    this.surveyStream.next(model);
  }

  /** Answers a language choice with the one language on offer. */
  preFillChooseLanguage(action: ChooseLanguagesAction): void {
    const names = named(action.languages.languages);
    action.setLanguages(names.slice(0, 1));
  }

  // ---- survey wall

  private async _getQuorvelSurveys(): Promise<void> {
    let request;
    try {
      const uid = await this.services.readUid();
      if (uid === undefined || uid === '') throw new Error('the sign-in token holds no user id');
      const campaignMember = await this.services.readCampaignMember();
      if (this.destroyed) return;
      request = await this.quorvelSDK.requestSurveys(uid, campaignMember);
    } catch (error) {
      if (this.destroyed) return;
      this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelRequestError));
      await this._report({ exception: error, level: 'error' });
      return;
    }
    if (this.destroyed) return;
    this.statusSubscription = request.getStatusStream().listen({
      onData: (item) => this._processQuorvelStream(item),
      onError: (error) => this._onStatusError(error),
    });
  }

  private _onStatusError(error: unknown): void {
    if (this.destroyed) return;
    if (error instanceof CrashReportEvent) {
      // One survey or network that could not be read: reported, and nothing changes on screen.
      void this._report({
        exception: error.exception,
        stackTrace: error.stackTrace,
        level: error.level,
        extras: error.extras ? { ...error.extras } : undefined,
      });
      return;
    }
    this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelStreamError));
  }

  private _processQuorvelStream(item: BaseAction): void {
    if (this.destroyed) return;
    if (item instanceof ChooseLanguagesAction) {
      const names = named(item.languages.languages);
      if (names.length >= 2) this._handleSurveyEvent(new ChooseLanguageSurvey(item));
      else if (names.length === 1) this.preFillChooseLanguage(item);
      // A choice without a single named language cannot be answered: nothing to offer.
      else this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelSurveyNull));
    } else if (item instanceof NoNewSurveysAction) {
      this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelNoSurvey));
    } else if (item instanceof SurveyAction) {
      if (!item.survey) this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelSurveyNull));
      else if (item.openQuestions <= 0) this._handleSurveyEvent(new QuorvelSurvey(this.quorvelSDK, item));
      else this.getQualificationSurvey(item);
    }
  }

  /** Asks the questions of a survey; a survey whose questions are being asked starts no second flow. */
  getQualificationSurvey(action: SurveyAction): void {
    if (this.destroyed) return;
    const key = surveyKey(action);
    if (this.qualifications.has(key)) return;
    let questionsLeft = action.openQuestions;
    let failed = false;
    let subscription: StreamSubscription | undefined;
    const ended = () => {
      if (this.qualifications.get(key) === subscription) this.qualifications.delete(key);
    };
    try {
      subscription = action.startQualification().listen({
        onData: (question) => {
          if (this.destroyed) return;
          questionsLeft -= 1;
          this.services.debugLog?.(`qualification: ${questionsLeft} questions left`);
          this._handleSurveyEvent(new QualificationSurvey(action, question, questionsLeft));
        },
        onError: (error) => {
          if (this.destroyed || failed) return;
          failed = true;
          ended();
          this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelQualificationError));
          void this._report({ exception: error, level: 'error' });
        },
        onDone: () => {
          ended();
          // After an error the fallback has run already.
          if (this.destroyed || failed) return;
          this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelQualificationDone));
          this.qualificationsDone.next(action);
        },
      });
    } catch (error) {
      this._handleSurveyEvent(new NoSurveySurvey(Message.QuorvelQualificationError));
      void this._report({ exception: error, level: 'error' });
      return;
    }
    if (!failed) this.qualifications.set(key, subscription);
  }

  // ---- the priority rule

  private _handleSurveyEvent(model: SurveyModel): void {
    if (this.destroyed) return;
    this.services.debugLog?.(`survey event: ${model.constructor.name}`);
    if (model instanceof ChooseLanguageSurvey || model instanceof QualificationSurvey || model instanceof QuorvelSurvey) {
      this.quorvelModel = model;
      this.addModelToStream(model);
    } else if (model instanceof PollFishSurvey) {
      this.pollFishModel = model;
      if (this.lastModel instanceof PeanutLabsSurvey || !this.quorvelModel) this.addModelToStream(model);
    } else if (model instanceof PeanutLabsSurvey) {
      if (!this.quorvelModel && !this.pollFishModel) this.addModelToStream(new PeanutLabsSurvey(this._initializePeanutLabs));
    } else if (model instanceof NoSurveySurvey) {
      this._handleMessage(model.message);
    }
  }

  private _handleMessage(message: Message): void {
    switch (message) {
      case Message.QuorvelQualificationError:
      case Message.QuorvelRequestError:
      case Message.QuorvelStreamError:
      case Message.QuorvelSurveyNull:
      case Message.QuorvelQualificationDone:
        void this._initPollFish();
        this.quorvelModel = undefined;
        if (this.pollFishModel) this._handleSurveyEvent(this.pollFishModel);
        else this._addPeanutSurveyEvent();
        break;
      case Message.QuorvelNoSurvey:
        // A held survey-wall card stays; with nothing held the Peanut Labs entry ends the wait.
        void this._initPollFish();
        this._addPeanutSurveyEvent();
        break;
      case Message.PollFishCompleted:
        this.pollFishModel = undefined;
        this._reloadBalance();
        this._addPeanutSurveyEvent();
        break;
      case Message.PollFishNoSurvey:
        this.pollFishModel = undefined;
        this._addPeanutSurveyEvent();
        break;
      case Message.PollFishClosed:
        this.pollFishModel = undefined;
        void this._initPollFish();
        this._addPeanutSurveyEvent();
        break;
    }
  }

  private _addPeanutSurveyEvent(): void {
    this._handleSurveyEvent(new PeanutLabsSurvey(this._initializePeanutLabs));
  }

  // ---- Pollfish and Peanut Labs

  private async _initPollFish(): Promise<void> {
    if (this.destroyed) return;
    let uid: string | undefined;
    try {
      uid = await this.services.readUid();
    } catch {
      return;
    }
    if (this.destroyed) return;
    const { pollfish } = this.services;
    const ignore = () => {};
    try {
      pollfish
        .init({ apiKey: this.pollfishApiKey, requestUUID: uid ?? '', releaseMode: true, rewardMode: true })
        .catch(ignore);
      pollfish.hide().catch(ignore);
    } catch {
      // Pollfish failures are not observed.
    }
    this.pollfishListeners = pollfish.setListeners({
      onReceived: (info) => {
        // A survey whose info text does not read could never show a card; it is not held either.
        if (typeof info === 'string' && readPollfishInfo(info)) this._handleSurveyEvent(new PollFishSurvey(info));
      },
      onClosed: () => this._handleSurveyEvent(new NoSurveySurvey(Message.PollFishClosed)),
      onCompleted: () => this._handleSurveyEvent(new NoSurveySurvey(Message.PollFishCompleted)),
      onNotAvailable: () => this._handleSurveyEvent(new NoSurveySurvey(Message.PollFishNoSurvey)),
    });
  }

  /** Opens the reward centre; from then on every call of the native side reloads the balance. */
  private readonly _initializePeanutLabs = (): void => {
    if (this.destroyed) return;
    const channel = this.services.appChannel;
    try {
      channel.openPeanutRewardCenter({ pluid: this.pluid ?? '' }).catch(() => {});
    } catch {
      // The reward centre's failures are not observed.
    }
    this.channelHandler = channel.setMethodCallHandler(() => {
      if (!this.destroyed) this._reloadBalance();
    });
  };

  private async _report(report: CrashReport): Promise<void> {
    try {
      await this.services.report(report);
    } catch {
      // An undelivered report changes nothing.
    }
  }
}

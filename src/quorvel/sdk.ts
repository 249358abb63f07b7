// The survey-wall library's one entry object: owns the web client, the user's remembered state
// and the three networks, and starts one survey request at a time.
import { Storage, StorageLoader, type StorageErrorReporter, type StorageReader, type StorageWriter } from './storage';
import type { HttpTransport } from './src/http';
import type { SpawnWorker } from './src/matcher/matcher';
import type { UserHistory } from './src/models/history';
import { createNetworks, type NetworkMap } from './src/networks';
import type { SurveyLink } from './src/networks/base';
import { SurveyRequest } from './src/request';
import { WebClient } from './src/web';

export {
  BaseAction,
  ChooseLanguagesAction,
  CrashReportEvent,
  NoNewSurveysAction,
  QualificationAction,
  SurveyAction,
} from './src/actions';
export { SurveyLink } from './src/networks/base';
export { SurveyRequest } from './src/request';
export { Storage, StorageFormatError } from './storage';
export type { ActionStream, StreamListener, StreamSubscription } from './src/stream';
export { Answer, QuestionData, QuestionType, Survey } from './src/types/types';
export { Language, Languages } from './src/models/languages';
export { HistoryEvent, UserHistory } from './src/models/history';
export { HttpException } from './src/web';

export interface QuorvelOptions {
  /** Survey-wall API address, ending in "/v1/". */
  baseAddress: string;
  isTablet?: boolean;
  /** The HTTP transport of the main side; a fetch transport by default. */
  transport?: HttpTransport;
  /** Hears once of a stored record that could not be read (the request then goes on). */
  onStorageError?: StorageErrorReporter;
  /** How the matching worker is started; the app's Web Worker by default. */
  spawnWorker?: SpawnWorker;
  /**
   * A request of the library's own fetch transports (the worker's, and the main side's when no
   * `transport` is given) without a complete reply after this many milliseconds fails. None by default.
   */
  requestTimeoutMs?: number;
}

/** A call on a library object that has been destroyed. */
export class QuorvelDestroyedError extends Error {
  constructor() {
    super('the survey-wall library has been destroyed');
    this.name = 'QuorvelDestroyedError';
  }
}

export class QuorvelSDK {
  readonly webClient: WebClient;
  /** Shared by the resolvers and every request; the reader fills it in place. */
  readonly storage: Storage;
  readonly networks: NetworkMap;
  currentRequest?: SurveyRequest;
  private readonly loader: StorageLoader;
  private readonly spawnWorker?: SpawnWorker;
  private readonly requestTimeoutMs?: number;
  private destroyed = false;

  constructor(
    apiToken: string,
    readStorage: StorageReader | undefined,
    private readonly _writeStorage: StorageWriter | undefined,
    { baseAddress, isTablet = false, transport, onStorageError, spawnWorker, requestTimeoutMs }: QuorvelOptions,
  ) {
    this.webClient = new WebClient({ baseAddress, apiToken, transport, requestTimeoutMs });
    this.storage = new Storage();
    this.networks = createNetworks({ storage: this.storage, baseAddress, isTablet });
    this.loader = new StorageLoader(readStorage, onStorageError);
    this.spawnWorker = spawnWorker;
    this.requestTimeoutMs = requestTimeoutMs;
  }

  /**
   * Reads the storage, ends the previous request and starts a new one without waiting for its
   * results. A failing reader fails this call and leaves the previous request running.
   */
  async requestSurveys(uid: string, skipStartSurvey: boolean): Promise<SurveyRequest> {
    if (this.destroyed) throw new QuorvelDestroyedError();
    await this.loader.load(this.storage);
    if (this.destroyed) throw new QuorvelDestroyedError();
    this.currentRequest?.destroy();
    const request = new SurveyRequest(uid, this.webClient, this.storage, this.networks, this._writeStorage, {
      spawnWorker: this.spawnWorker,
      requestTimeoutMs: this.requestTimeoutMs,
    });
    request.skipStartSurvey = skipStartSurvey;
    this.currentRequest = request;
    void request.requestSurveys();
    return request;
  }

  getUserHistory(uid: string): Promise<UserHistory> {
    return this.webClient.getUserHistory(uid);
  }

  /** Tells the wall that the user left the survey of `link`. */
  async leaveSurvey(link: SurveyLink, uid: string): Promise<void> {
    await this.webClient.leaveSurvey(link.survey.network, link.survey.id, uid);
  }

  /** Ends the current request (its worker and status stream) and closes the web client. */
  destroy(): void {
    this.destroyed = true;
    this.currentRequest?.destroy();
    this.webClient.close();
  }
}

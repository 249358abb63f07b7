// One survey fetch for one user: checks languages and country, loads dynamic data, offers the
// start survey or pages through the wall's surveys (decoded and matched in the worker), and
// reports everything on one status stream. Passes run one after the other on the same request.
import type { Storage, StorageWriter } from '../storage';
import {
  BaseAction,
  ChooseLanguagesAction,
  NoNewSurveysAction,
  SurveyAction,
  type QualificationAction,
} from './actions';
import { SurveyMatch } from './matcher/checker';
import type { PageSurvey } from './matcher/match';
import { Matcher, type DecodedReply, type SpawnWorker } from './matcher/matcher';
import { spawnBrowserWorker } from './matcher/spawn';
import type { Language, Languages } from './models/languages';
import type { NetworkMap } from './networks';
import { SurveyLink } from './networks/base';
import { LUCID_ID } from './networks/lucid/lucid';
import { Qualification, START_SURVEY_ID, type QualificationHost } from './qualification';

export { START_SURVEY_ID };
import { StreamController, type ActionStream } from './stream';
import { inOwnTask, nextTask } from './task';
import { OperatorOr, Question, Survey } from './types/types';
import { readSurveysPage, type AnalyzeOperation, type WebClient } from './web';

export const PAGE_SIZE = 100;

/** A request step that cannot go on with the state it found. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** What the request needs of its matcher (the worker's main side). */
export type MatcherLike = Pick<Matcher, 'start' | 'decodeAndMatch' | 'match' | 'destroy'>;

export interface SurveyRequestOptions {
  /** How the matching worker is started; the app's Web Worker by default. */
  spawnWorker?: SpawnWorker;
  /** A matcher of the caller's own, in place of the worker. */
  matcher?: MatcherLike;
  /** The time-out of the worker's own requests (none by default). */
  requestTimeoutMs?: number;
}

/** One paging through the wall's surveys. Page results are counted until all have arrived. */
interface Paging {
  /** Pages decoded whose match result has not arrived yet. */
  pending: number;
  /** The last page has been read. */
  allFetched: boolean;
  /** "Nothing more" has been emitted for this paging. */
  ended: boolean;
}

function dropFailure(result: unknown): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, () => {});
  }
}

function named(language: Language | null): language is Language & { name: string } {
  return language != null && typeof language.name === 'string';
}

export class SurveyRequest implements QualificationHost {
  readonly matcher: MatcherLike;
  skipStartSurvey = false;
  /** The surveys the user may take; the first is the one on offer. */
  matches: SurveyMatch[] = [];
  private readonly status = new StreamController<BaseAction>();
  private readonly flows = new Set<Qualification>();
  private paging?: Paging;
  private destroyed = false;

  constructor(
    readonly uid: string,
    readonly webClient: WebClient,
    readonly storage: Storage,
    readonly networks: NetworkMap,
    private readonly writeStorage?: StorageWriter,
    options: SurveyRequestOptions = {},
  ) {
    this.matcher =
      options.matcher ??
      new Matcher(networks, webClient.apiToken, options.spawnWorker ?? spawnBrowserWorker, options.requestTimeoutMs);
  }

  getStatusStream(): ActionStream<BaseAction> {
    return this.status.stream;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Every page of the current paging has been read. */
  get allFetched(): boolean {
    return this.paging?.allFetched ?? false;
  }

  /** Ends the worker, the status stream and any qualification still open. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.matcher.destroy();
    this.status.close();
    for (const flow of this.flows) flow.close();
    this.flows.clear();
  }

  /** One pass. A failed step ends the pass and reaches the listener as an error. */
  async requestSurveys(): Promise<void> {
    if (this.destroyed) return;
    try {
      if (await this._checkGeoChanges()) return;
      if (this.destroyed) return;
      await this.matcher.start();
      if (this.destroyed) return;
      await this._updateDynamicData();
      if (this.destroyed) return;
      const done = this.storage.startSurveyCompleted;
      if (typeof done !== 'boolean') throw new StateError('the storage does not say whether the start survey is done');
      if (!done && !this.skipStartSurvey) {
        await this._emitStartSurvey();
        return;
      }
      void this._fetchSurveys();
    } catch (error) {
      this._fail(error);
    }
  }

  // ---- emitting

  private _emit(action: BaseAction): void {
    if (!this.destroyed) this.status.add(action);
  }

  private _fail(error: unknown): void {
    if (!this.destroyed) this.status.addError(error);
  }

  _writeStorage(): void {
    if (!this.writeStorage) return;
    try {
      dropFailure(this.writeStorage(this.storage));
    } catch {
      // A failed write is dropped; the answers stay in memory.
    }
  }

  // ---- languages, dynamic data, start survey

  /** True when the pass must stop: nothing on offer, or a language choice is due. */
  private async _checkGeoChanges(): Promise<boolean> {
    const languages = await this.webClient.getLanguages();
    const offered = (languages.languages ?? []).filter((l) => l != null);
    if (offered.length === 0) {
      this._emit(SurveyAction.empty());
      this._endRequest();
      return true;
    }
    const known = this.storage.allLanguages ?? [];
    const countryChanged = (languages.country ?? undefined) !== (this.storage.country ?? undefined);
    if (countryChanged || offered.filter(named).some((l) => !known.includes(l.name))) {
      this._emit(new ChooseLanguagesAction(languages, (names) => this._setLanguages(languages, names)));
      return true;
    }
    return false;
  }

  _setLanguages(languages: Languages, names: readonly string[]): void {
    if (this.destroyed) return;
    const offered = (languages.languages ?? []).filter(named);
    const taken: (Language & { name: string })[] = [];
    for (const name of names) {
      const language = offered.find((l) => l.name === name);
      if (language && !taken.includes(language)) taken.push(language);
    }
    taken.sort((a, b) => (b.surveys ?? 0) - (a.surveys ?? 0));
    if (taken.length > 0) {
      this.storage.country = languages.country;
      this.storage.mainLanguage = taken[0].name;
      this.storage.spokenLanguages = taken.map((l) => l.name);
      this.storage.allLanguages = offered.map((l) => l.name);
      this._writeStorage();
    }
    void this.requestSurveys();
  }

  private async _updateDynamicData(): Promise<void> {
    const data = await this.webClient.getDynamicData();
    for (const [id, value] of data) {
      // A network whose data does not read keeps its old answers; the others still get theirs.
      try {
        this.networks.get(id)?.handleDynamicData(value);
      } catch (error) {
        this._fail(error);
      }
    }
  }

  private async _emitStartSurvey(): Promise<void> {
    const top = await this.webClient.getTopQuestions(this.storage.mainLanguage ?? '');
    const ids = this.networks.get(LUCID_ID)?.parseTopQuestions(top?.[String(LUCID_ID)]);
    if (!ids) throw new StateError('no questions were decoded');
    const survey = new Survey({
      network: LUCID_ID,
      id: START_SURVEY_ID,
      remaining: 1,
      length: 3,
      cpi: 0.35,
      country: this.storage.country,
      language: this.storage.mainLanguage,
      qualifications: ids.map((id) => new Question({ id, operator: OperatorOr.instance })),
    });
    const match = new SurveyMatch(survey, new Set(ids));
    this._emit(new SurveyAction(survey, ids.length, 'Quorvel', true, 0, undefined, () => this._startQualification(match)));
  }

  // ---- paging

  private isCurrent(paging: Paging): boolean {
    return !this.destroyed && this.paging === paging;
  }

  private async _fetchSurveys(): Promise<void> {
    const paging: Paging = { pending: 0, allFetched: false, ended: false };
    this.paging = paging;
    this.matches = [];
    let offset = 0;
    try {
      for (;;) {
        const reply = await this.webClient.getSurveysReply(this.uid, offset, PAGE_SIZE);
        if (!this.isCurrent(paging)) return;

        // Read, decoded and matched in the worker, in a task after the one that received the page.
        await nextTask();
        if (!this.isCurrent(paging)) return;
        let decoded: DecodedReply | undefined;
        let failed: unknown;
        try {
          decoded = await this.matcher.decodeAndMatch(reply, PAGE_SIZE);
        } catch (error) {
          failed = error;
        }
        if (!this.isCurrent(paging)) return;
        // A page the worker failed on is read here: one that cannot be read ends the paging with
        // the error of reading it; otherwise the failed decode is reported and paging goes on.
        const { surveys: list = [], offset: next } = decoded ?? readSurveysPage(reply, PAGE_SIZE);
        if (list.length === 0) break;
        const more = list.length >= PAGE_SIZE;
        offset = next ?? offset;
        if (!decoded) {
          this._fail(failed);
          if (more) continue;
          break;
        }
        paging.pending++;
        for (const failure of decoded.failures) this._fail(failure);
        // Each result is merged in a task of its own, apart from reading the reply, in the order
        // the results arrive.
        void decoded.matches.then(
          (result) => inOwnTask(() => this._mergePage(paging, list, result)),
          (error) => inOwnTask(() => this._pageFailed(paging, error)),
        );
        if (!more) break;
        // The next page's request and reading start in a task after this page's decode result.
        await nextTask();
        if (!this.isCurrent(paging)) return;
      }
      paging.allFetched = true;
      this._maybeEnd(paging);
    } catch (error) {
      if (this.isCurrent(paging)) this._fail(error);
    }
  }

  private _mergePage(paging: Paging, page: readonly (PageSurvey | null)[], result: SurveyMatch[]): void {
    if (!this.isCurrent(paging)) return;
    paging.pending--;
    this.matches = [...this.matches, ...result];
    this._onMatchesUpdate();
    this._trackMatchingResult(page, result);
    this._maybeEnd(paging);
  }

  private _pageFailed(paging: Paging, error: unknown): void {
    if (!this.isCurrent(paging)) return;
    paging.pending--;
    this._fail(error);
    this._maybeEnd(paging);
  }

  /** "Nothing more", once per paging, when the last page is read and every result is in. */
  private _maybeEnd(paging: Paging): void {
    if (paging.ended || !paging.allFetched || paging.pending > 0 || !this.isCurrent(paging)) return;
    paging.ended = true;
    this._endRequest();
  }

  /** After an opened survey's next offer: "nothing more" again once every page is read and merged. */
  private _endAgainIfAllRead(): void {
    const paging = this.paging;
    if (!paging || !paging.allFetched || paging.pending > 0 || !this.isCurrent(paging)) return;
    paging.ended = true;
    this._endRequest();
  }

  private _endRequest(): void {
    this._emit(new NoNewSurveysAction());
  }

  private _onMatchesUpdate(): void {
    this._emitSurveyAction(this.matches[0]);
  }

  /** The offer of `match` (with an impression report), or the empty action for none. */
  _emitSurveyAction(match: SurveyMatch | undefined): void {
    if (this.destroyed) return;
    if (!match) {
      this._emit(SurveyAction.empty());
      return;
    }
    const { survey } = match;
    // Started with the offer it reports; a page's fits and misfits follow in tasks of their own.
    this.webClient.analyzeImpression(survey.network, survey.id, this.uid).catch(() => {});
    this._emit(
      new SurveyAction(
        survey,
        match.missingQuestions.size,
        this.networks.get(survey.network)?.name ?? '',
        false,
        this.matches.length,
        () => this._openSurvey(match),
        () => this._startQualification(match),
      ),
    );
  }

  // ---- opening, reports

  async _openSurvey(match: SurveyMatch): Promise<SurveyLink | undefined> {
    const { survey } = match;
    const available = await this.webClient.checkSurvey(survey.network, survey.id);
    this.matches = this.matches.filter((m) => m.survey.id !== survey.id);
    this._onMatchesUpdate();
    this._endAgainIfAllRead();
    if (!available) return undefined;
    const network = this.networks.get(survey.network);
    if (!network) throw new TypeError(`survey ${survey.id} has an unknown network ${survey.network}`);
    const link = network.createLink(survey, this.uid);
    return new SurveyLink(link.survey, this.webClient.withToken(link.url));
  }

  private _trackMatchingResult(page: readonly (PageSurvey | null)[], result: readonly SurveyMatch[]): void {
    const reported = page.filter(
      (s): s is { network: number; id: number } => s != null && s.network !== undefined && s.id !== undefined,
    );
    this._analyzeSurveys(
      result.map((m) => m.survey),
      this.webClient.analyzeFits,
    );
    const matched = new Set(result.map((m) => m.survey.id));
    const misfits = reported.filter((s) => !matched.has(s.id));
    if (misfits.length > 0) this._analyzeSurveys(misfits, this.webClient.analyzeMisfits);
  }

  /** One report per network (in order of first appearance), never awaited, each started in a task of its own. */
  private _analyzeSurveys(surveys: readonly { network: number; id: number }[], operation: AnalyzeOperation): void {
    const groups = new Map<number, number[]>();
    for (const s of surveys) {
      const ids = groups.get(s.network);
      if (ids) ids.push(s.id);
      else groups.set(s.network, [s.id]);
    }
    for (const [network, ids] of groups) {
      // An id that is not a whole number throws at the start: nothing to report.
      inOwnTask(() => void operation(network, ids, this.uid).catch(() => {}));
    }
  }

  /**
   * Matches every current match again. Matches merged from pages while the worker re-checks
   * are kept; matches dropped meanwhile (an opened survey) stay dropped.
   */
  async _updateMatches(): Promise<void> {
    const before = [...this.matches];
    const result = await this.matcher.match(before.map((m) => m.survey));
    if (this.destroyed) return;
    const keyOf = (m: SurveyMatch) => `${m.survey.network}/${m.survey.id}`;
    const now = this.matches;
    const nowSet = new Set(now);
    const beforeSet = new Set(before);
    const dropped = new Set(before.filter((m) => !nowSet.has(m)).map(keyOf));
    const added = now.filter((m) => !beforeSet.has(m));
    this.matches = [...result.filter((m) => !dropped.has(keyOf(m))), ...added];
  }

  // ---- qualification

  _startQualification(match: SurveyMatch): ActionStream<QualificationAction> {
    const flow = new Qualification(this, () => this.flows.delete(flow));
    if (this.destroyed) {
      flow.close();
      return flow.stream;
    }
    this.flows.add(flow);
    void flow._askNextQuestion(match);
    return flow.stream;
  }
}

// The survey block's state: which card shows under the title row, the dialogs before a survey,
// the answer handler with the start bonus, opening a survey in the web view and the five results.
import type { ReactNode } from 'react';
import { Route, type BuildContext } from '../../../../../../../app/navigator';
import type { Amount } from '../../../../../../../Amount';
import type { StoreModel } from '../../../../../../../api/DataModel';
import type { CrashReport } from '../../../../../../../app/reporter';
import type { ChooseLanguagesAction, SurveyAction, SurveyLink } from '../../../../../../../quorvel/sdk';
import { MyCustomRoute } from '../../../../../../../ui/sharedWidgets/MyCustomRoute';
import type { SurveyResultHandlers } from '../../../../../SurveyWebViewScreen/SurveyWebViewSession';
import { readPollfishInfo } from './pollfishInfo';
import {
  ChooseLanguageSurvey,
  PeanutLabsSurvey,
  PollFishSurvey,
  QualificationSurvey,
  QuorvelSurvey,
  type SurveyModel,
  type SurveyWallLibrary,
} from './SurveyModel';

/** What the block shows under its title row. */
export type SurveyCard =
  | { kind: 'loading' }
  | { kind: 'quorvel'; action: SurveyAction; logo: string; onTap: () => void }
  | { kind: 'pollfish'; reward: Amount; minutes: number; participants: number; onTap: () => void }
  | { kind: 'peanutLabs'; onTap: () => void }
  | { kind: 'startBonus'; reward: number; onTap: () => void }
  | { kind: 'qualification'; onTap: () => void };

export const LOADING_CARD: SurveyCard = { kind: 'loading' };

/** Everything the flow opens; the defaults are the app's dialogs and the survey web view. */
export interface SurveyFlowViews {
  loading(): ReactNode;
  conditions(onAgree: () => void): ReactNode;
  dataSecurity(onAgree: () => void): ReactNode;
  startBonusIntroduction(onStartSurvey: () => void): ReactNode;
  qualification(
    survey: QualificationSurvey,
    onAnswer: (survey: QualificationSurvey, answerCodes: string[] | null | undefined, skipped: boolean) => void,
  ): ReactNode;
  language(action: ChooseLanguagesAction): ReactNode;
  startBonusFinished(reward: number, store: StoreModel): ReactNode;
  completed(reward: number, minutes: number, store: StoreModel): ReactNode;
  doesNotFit(store: StoreModel): ReactNode;
  noReward(): ReactNode;
  speeding(): ReactNode;
  vpn(dismissable: boolean): ReactNode;
  webView(props: SurveyWebViewOpening): ReactNode;
}

export interface SurveyWebViewOpening extends SurveyResultHandlers {
  action: SurveyAction;
  sdk: SurveyWallLibrary;
  surveyProvider: string;
  surveyLink: SurveyLink;
}

/** What the flow uses of the app; the defaults are the app's own services. */
export interface SurveyFlowServices {
  getStoreDataConsent(): Promise<boolean>;
  showPollfish(): void;
  /** Sends an analytics event; nobody waits for it. */
  sendEvent(name: string, properties?: Record<string, unknown>): void;
  /** POST /user/redeem-bonus: true credited, false refused, null undecided (no reply, a server error). */
  redeemStartBonus(context: BuildContext): Promise<boolean | null>;
  saveStartBonusComplete(): Promise<void>;
  getSurveyCompleteCounter(): Promise<number>;
  initSurveyCompleteCounter(): Promise<void>;
  maybeShowRateDialog(context: BuildContext): void;
  /** Sends a crash report; nobody waits for it. */
  report(report: CrashReport): void;
  matchLogoToProvider(name: string): string;
  /** The reload link's wait in whole seconds, 2 to 7. */
  reloadSeconds(): number;
}

interface Listenable<T> {
  subscribe(listener: (value: T) => void): { unsubscribe(): void };
}

/** What the state needs of the dispenser. */
export interface SurveySource {
  getSurveyStream(): Listenable<SurveyModel>;
  /** The surveys whose qualification questions all came through (the app's dispenser tells). */
  qualificationDone?: Listenable<SurveyAction>;
}

const BARRIER = 'rgba(0, 0, 0, 0.54)';

function firstUpper(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

function surveyKey(action: SurveyAction): string {
  return `${action.survey?.network}/${action.survey?.id}`;
}

export class SurveyCardControllerState {
  /** The next question of a survey is asked at once instead of waiting behind a card. */
  _qualificationActive = false;
  /** This block's loading dialog is on screen. */
  _loadingDialogShown = false;
  private card: SurveyCard = LOADING_CARD;
  private readonly listeners = new Set<() => void>();
  private subscriptions: { unsubscribe(): void }[] = [];
  private disposed = false;
  private loadingRoute: Route | undefined;
  /** Routes this block opened that are still open; card taps wait until they are gone. */
  private readonly openRoutes = new Set<Route>();
  private readonly questionRoutes = new Map<QualificationSurvey, Route>();
  private readonly answered = new WeakSet<object>();
  private readonly startBonusDone = new Set<string>();
  /** Counts the cards set by models, so that a late consent read or reload never brings back an older card. */
  private cardEpoch = 0;
  private modelCount = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The survey opening under way with its loading dialog; dismissing that dialog ends it. */
  private opening: { loading: Route | undefined } | undefined;
  private viewRoute: Route | undefined;

  constructor(
    private readonly context: BuildContext,
    readonly storeModel: StoreModel,
    private readonly _reloadBalance: () => void,
    readonly _reloadSurveyRow: () => void,
    private readonly services: SurveyFlowServices,
    private readonly views: SurveyFlowViews,
  ) {}

  // ---- lifecycle and the card

  /** Listens to the dispenser the store holds now; it is looked up once. */
  start(source: SurveySource | null | undefined): void {
    if (!source || this.disposed || this.subscriptions.length > 0) return;
    this.subscriptions.push(source.getSurveyStream().subscribe((model: SurveyModel) => this.onModel(model)));
    if (source.qualificationDone) {
      this.subscriptions.push(
        source.qualificationDone.subscribe((action: SurveyAction) => {
          if (action.isStartSurvey) void this.completeStartBonus(action);
        }),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SurveyCard => this.card;

  get isReloading(): boolean {
    return this.reloadTimer !== undefined;
  }

  private rebuild(): void {
    for (const l of [...this.listeners]) l();
  }

  private setCard(card: SurveyCard): void {
    this.card = card;
    this.cardEpoch++;
  }

  /** A card tap does nothing while a dialog or the web view of this block is open. */
  private tap(action: () => void): () => void {
    return () => {
      if (this.disposed || this.openRoutes.size > 0 || this.opening !== undefined) return;
      action();
    };
  }

  // ---- models

  onModel(model: SurveyModel): void {
    if (this.disposed) return;
    const seq = ++this.modelCount;
    if (model instanceof ChooseLanguageSurvey) {
      this.cardBehindConsent(seq, 'qualification', () => this._showChooseLanguageDialog(model.chooseLanguagesAction));
      this._closeLoadingDialog();
    } else if (model instanceof QualificationSurvey) {
      const isStart = model.quorvelSurveyAction.isStartSurvey;
      if (this._qualificationActive) this._showQualificationDialog(model);
      else if (isStart) this._qualificationActive = true;
      if (isStart) this.cardBehindConsent(seq, 'startBonus', () => this._showStartSurveyDialog(model), model);
      else
        this.cardBehindConsent(seq, 'qualification', () => {
          this._qualificationActive = true;
          this._showQualificationDialog(model);
        });
    } else if (model instanceof QuorvelSurvey) {
      this._qualificationActive = false;
      this._closeLoadingDialog();
      const action = model.quorvelSurveyAction;
      this.setCard({
        kind: 'quorvel',
        action,
        logo: this.services.matchLogoToProvider(action.providerName),
        // Opening reports its own failures.
        onTap: this.tap(() => this._showSurveyConditionDialog(() => void this._openWebView(model.sdk, action))),
      });
    } else if (model instanceof PollFishSurvey) {
      this._qualificationActive = false;
      this._closeLoadingDialog();
      const values = readPollfishInfo(model.pollFishSurvey);
      // A text that does not read gives no card; the one on screen stays.
      if (values) this.setCard({ kind: 'pollfish', ...values, onTap: this.tap(() => this.services.showPollfish()) });
    } else if (model instanceof PeanutLabsSurvey) {
      this._qualificationActive = false;
      this._closeLoadingDialog();
      this.setCard({ kind: 'peanutLabs', onTap: this.tap(() => model.init()) });
    } else {
      return;
    }
    this.rebuild();
  }

  /**
   * Cards that pass the data-storage consent first. The consent is read anew for each card; the
   * card shows when the read ends, unless a newer model came meanwhile. A failed read leaves the
   * current card.
   */
  private cardBehindConsent(seq: number, kind: 'qualification' | 'startBonus', action: () => void, model?: QualificationSurvey): void {
    void this.services
      .getStoreDataConsent()
      .then((consent) => {
        if (this.disposed || seq !== this.modelCount) return;
        const go = consent ? action : () => this._showDataSecurityDialog(action);
        this.setCard(
          kind === 'startBonus'
            ? { kind, reward: model?.quorvelSurveyAction.survey?.cpi ?? 0, onTap: this.tap(go) }
            : { kind, onTap: this.tap(go) },
        );
        this.rebuild();
      })
      .catch(() => {});
  }

  /** The reload link: the loading card for 2 to 7 seconds, then the same card, unless a model came meanwhile. */
  _reloadSurvey(): void {
    if (this.disposed || this.reloadTimer !== undefined) return;
    const remembered = this.card;
    this.setCard(LOADING_CARD);
    const epoch = this.cardEpoch;
    this.rebuild();
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      if (this.disposed) return;
      // A model that brought no card of its own (an unreadable Pollfish text) leaves the card as it was.
      if (this.cardEpoch === epoch) {
        this.setCard(remembered);
        this.rebuild();
      }
    }, this.services.reloadSeconds() * 1000);
  }

  // ---- dialogs

  /** Opens a dialog route of this block over the app; undefined when the block's screen has gone. */
  private openDialog(builder: () => ReactNode, { barrierDismissible = true } = {}): Route | undefined {
    if (this.disposed || !this.context.mounted) return undefined;
    const route = new Route(() => builder(), { kind: 'dialog', barrierDismissible, barrierColor: BARRIER });
    this.openRoutes.add(route);
    void this.context.navigator.push(route).then(() => this.openRoutes.delete(route));
    return route;
  }

  _showLoadingDialog(): void {
    if (this._loadingDialogShown && this.loadingRoute?.isActive) return;
    const route = this.openDialog(() => this.views.loading());
    if (!route) return;
    this._loadingDialogShown = true;
    this.loadingRoute = route;
    // Dismissed by the user: it is no longer on screen, and a survey opening under it is abandoned.
    void route.popped.then(() => {
      if (this.loadingRoute !== route) return;
      this.loadingRoute = undefined;
      this._loadingDialogShown = false;
      if (this.opening?.loading === route) this.opening = undefined;
    });
  }

  /** Closes this block's own loading dialog, never another route. */
  _closeLoadingDialog(): void {
    if (!this._loadingDialogShown) return;
    this._loadingDialogShown = false;
    this._qualificationActive = false;
    const route = this.loadingRoute;
    this.loadingRoute = undefined;
    if (route) this.context.navigator.removeRoute(route);
  }

  _showSurveyConditionDialog(onAgree: () => void): void {
    this.openDialog(() => this.views.conditions(onAgree));
  }

  _showDataSecurityDialog(onAgree: () => void): void {
    this.openDialog(() => this.views.dataSecurity(onAgree));
  }

  _showStartSurveyDialog(survey: QualificationSurvey): void {
    this.openDialog(() => this.views.startBonusIntroduction(() => this._showQualificationDialog(survey)));
  }

  _showChooseLanguageDialog(action: ChooseLanguagesAction): void {
    this.openDialog(() => this.views.language(action));
  }

  _showQualificationDialog(survey: QualificationSurvey): void {
    this._closeLoadingDialog();
    if (this.answered.has(survey.qualificationAction) || this.questionRoutes.get(survey)?.isActive) return;
    const route = this.openDialog(() =>
      this.views.qualification(survey, (s, codes, skipped) => this._closeQualiSurveyDialog(s, codes, skipped)),
    );
    if (!route) return;
    this.questionRoutes.set(survey, route);
    void route.popped.then(() => {
      if (this.questionRoutes.get(survey) === route) this.questionRoutes.delete(survey);
    });
  }

  /** The question dialog's answer, skip (`skipped`) or quit (neither). A question is answered once. */
  _closeQualiSurveyDialog(survey: QualificationSurvey, answerCodes: string[] | null | undefined, skipped: boolean): void {
    const question = survey.qualificationAction;
    if (this.disposed || this.answered.has(question)) return;
    const quit = answerCodes == null && !skipped;
    const isStart = survey.quorvelSurveyAction.isStartSurvey;
    if (!quit) this.answered.add(question);
    const route = this.questionRoutes.get(survey);
    this.questionRoutes.delete(survey);
    if (route) this.context.navigator.removeRoute(route);
    if (quit && isStart) this._qualificationActive = false;
    if (answerCodes != null) {
      this._qualificationActive = true;
      question.submitAnswerCodes(answerCodes);
    } else if (skipped) {
      this._qualificationActive = true;
      question.skipQuestion();
    }
    if (!quit && survey.questionsLeft > 0) this._showLoadingDialog();
    if (quit && isStart) this.services.sendEvent('close_bonus_survey', { question: question.data?.id });
    if (!quit && isStart && survey.questionsLeft === 0) void this.completeStartBonus(survey.quorvelSurveyAction);
  }

  /**
   * The start bonus, once per start survey: it is finished only when the server credits it.
   * Credited: the flag is stored, the balance reloads and the finished dialog shows. Refused: the
   * flag is stored, nothing shows. Undecided (no reply, a server error): nothing is stored; the bonus
   * is offered at the next start.
   */
  private async completeStartBonus(action: SurveyAction): Promise<void> {
    const key = surveyKey(action);
    if (this.disposed || this.startBonusDone.has(key)) return;
    this.startBonusDone.add(key);
    this.services.sendEvent('complete_bonus_survey');
    this._showLoadingDialog();
    let credited: boolean | null;
    try {
      credited = await this.services.redeemStartBonus(this.context);
    } catch {
      credited = null;
    }
    this._closeLoadingDialog();
    if (credited === null) return;
    void this.services.saveStartBonusComplete().catch(() => {});
    if (!credited) return;
    this._reloadBalance();
    this.openDialog(() => this.views.startBonusFinished(action.survey?.cpi ?? 0, this.storeModel));
  }

  // ---- opening a survey

  /**
   * Opens a matched survey: the library's check under the loading dialog, then the web view. Once at
   * a time. Dismissing the loading dialog abandons the opening: a late result of its check opens nothing.
   */
  async _openWebView(sdk: SurveyWallLibrary, action: SurveyAction): Promise<void> {
    if (this.disposed || this.opening !== undefined || this.viewRoute) return;
    const provider = firstUpper(action.providerName);
    this._showLoadingDialog();
    const run = { loading: this.loadingRoute };
    this.opening = run;
    const finish = (): boolean => {
      if (this.opening !== run) return false;
      this.opening = undefined;
      this._closeLoadingDialog();
      return true;
    };
    let link: SurveyLink | undefined;
    try {
      link = await action.openSurvey();
    } catch (error) {
      finish();
      this.services.report({ exception: error, level: 'error', stackTrace: error instanceof Error ? error.stack : undefined });
      return;
    }
    if (!finish()) return;
    // No link: the survey is gone, and the library has offered the next one already.
    if (!link || this.disposed || !this.context.mounted) return;
    this.services.sendEvent('open_survey', { network: provider });
    const opening: SurveyWebViewOpening = {
      action,
      sdk,
      surveyProvider: provider,
      surveyLink: link,
      showSpeedingDialog: () => this._showSpeedingDialog(),
      showNoRewardDialog: () => this._showNoRewardDialog(),
      showScreenOutDialog: () => this._showScreenOutDialog(),
      showSurveyCompletedDialog: (a) => void this._showSurveyCompletedDialog(a),
      showVPNDialog: () => this._showVPNDialog(),
    };
    const route = new MyCustomRoute(() => this.views.webView(opening));
    this.viewRoute = route;
    void this.context.navigator.push(route).then(() => {
      if (this.viewRoute === route) this.viewRoute = undefined;
    });
  }

  // ---- results

  _showScreenOutDialog(): void {
    if (this.disposed || !this.context.mounted) return;
    this._reloadBalance();
    this.openDialog(() => this.views.doesNotFit(this.storeModel));
  }

  _showNoRewardDialog(): void {
    this.openDialog(() => this.views.noReward());
  }

  _showSpeedingDialog(): void {
    this.openDialog(() => this.views.speeding());
  }

  _showVPNDialog(): void {
    this.openDialog(() => this.views.vpn(true));
  }

  async _showSurveyCompletedDialog(action: SurveyAction): Promise<void> {
    if (this.disposed || !this.context.mounted) return;
    this._reloadBalance();
    const route = this.openDialog(() => this.views.completed(action.survey?.cpi ?? 0, action.survey?.length ?? 0, this.storeModel));
    if (!route) return;
    await route.popped;
    if (this.disposed || !this.context.mounted) return;
    // The rating step: the web view counts each completed survey.
    const count = await this.services.getSurveyCompleteCounter().catch(() => 0);
    if (count >= 2) {
      this.services.maybeShowRateDialog(this.context);
      void this.services.initSurveyCompleteCounter().catch(() => {});
    }
  }
}

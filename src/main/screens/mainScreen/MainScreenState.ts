// The home screen's state: the load of the user's data into a new store, its failure dialog, the
// balance reload, the survey-dispenser replacement, the message dialogs and the page moves.
import { createElement } from 'react';
import { StoreModel, type SurveyDispenserApi } from '../../../api/DataModel';
import { doCheckCallWithVendaroServer, getBalance, getMessages, getNews, getPayoutTypeModels } from '../../../api/ApiFunctions';
import { signedInLoadCompleted } from '../../../api/ApiHelperFunctions';
import { showDialog, type BuildContext } from '../../../app/navigator';
import { checkForUnsupportedCountry, convertCurrency, getCountryCurrencyMap } from '../../../CountryCurrencyMapping';
import { report } from '../../../app/reporter';
import { services } from '../../../app/services';
import { parseDecimal } from '../../../api/json';
import {
  getAdID,
  getLocationPermission,
  getLoginTimeStampFromSharedPrefs,
  getNewsLetterAbo,
} from '../../../platform/PlatformCalls';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { NoConnectionDialog, noConnectionTitleStyle } from '../../../splash/NoConnectionDialog';
import { MessageDialog } from '../../dialogs/MessageDialog';
import { PageController } from './widgets/SwipePageView';
import { createSurveyDispenser } from './surveyDispensers';

/** Reads of the balance reload, and the wait after each unchanged one. */
export const BALANCE_READS = 40;
export const BALANCE_READ_INTERVAL_MS = 3000;
/** How long the load waits for a push subscription id that is not there yet, and how often it looks. */
export const PUSH_ID_WAIT_MS = 2000;
const PUSH_ID_POLL_MS = 250;

/** The page the home screen opens on: surveys. */
export const INITIAL_PAGE = 1;

type Listener = () => void;

/** Makes a survey dispenser from the Pollfish key, the balance reload and the Peanut Labs user id. */
export type DispenserFactory = (
  pollfishApiKey: string,
  reloadBalance: () => Promise<void>,
  pluid: string | null,
) => SurveyDispenserApi;

/** A step of the load that cannot go on: ends the load at the no-connection dialog with its point. */
class LoadStopped extends Error {
  constructor(readonly point: string) {
    super(point);
  }
}

export class MainScreenState {
  /** The store of the last completed load. */
  storeModel: StoreModel | null = null;
  dataLoaded = false;
  currentPage = INITIAL_PAGE;
  readonly pageController = new PageController(INITIAL_PAGE);

  private version = 0;
  private readonly listeners = new Set<Listener>();
  private ended = false;
  private readonly dispensers = new Set<SurveyDispenserApi>();
  private readonly sleepers = new Set<() => void>();

  private readonly createDispenser: DispenserFactory;

  constructor(
    private readonly context: BuildContext,
    { createDispenser = createSurveyDispenser }: { createDispenser?: DispenserFactory } = {},
  ) {
    this.createDispenser = createDispenser;
  }

  // ---- rebuilds ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Runs `change` and rebuilds the screen (and with it the pages). */
  setState(change: () => void = () => {}): void {
    if (this.ended) return;
    change();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** False once the screen's route has left the stack or the screen has ended. */
  get alive(): boolean {
    return !this.ended && this.context.mounted;
  }

  /** Ends the screen: running waits stop, its survey dispensers are destroyed. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const wake of [...this.sleepers]) wake();
    this.sleepers.clear();
    for (const d of [...this.dispensers]) this.destroyDispenser(d);
  }

  /** Waits `ms`; gives false when the screen ended meanwhile. */
  private sleep(ms: number): Promise<boolean> {
    if (!this.alive) return Promise.resolve(false);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.sleepers.delete(wake);
        resolve(this.alive);
      }, ms);
      this.sleepers.add(wake);
    });
  }

  // ---- the load ----

  /** Loads the user's data into a new store step by step; a step that fails ends at the no-connection dialog. */
  async _fetchDataFromServer(): Promise<void> {
    if (!this.alive) return;
    const store = new StoreModel();
    try {
      await this._loadInto(store);
    } catch (error) {
      if (store.surveyDispenser) this.destroyDispenser(store.surveyDispenser);
      if (!this.alive) return;
      this._handleFetchDataError(error instanceof LoadStopped ? error.point : 'unknown');
      if (!(error instanceof LoadStopped)) console.debug('home load failed', error);
      return;
    }
    if (!this.alive) {
      if (store.surveyDispenser) this.destroyDispenser(store.surveyDispenser);
      return;
    }
    this._onDataLoaded(store);
  }

  private async _loadInto(store: StoreModel): Promise<void> {
    /** Runs one step; a failure (or a screen that ended) stops the load with the step's point. */
    const step = async <T>(point: string | (() => Promise<string>), run: () => Promise<T | null | undefined>): Promise<T> => {
      let value: T | null | undefined;
      let failed = false;
      try {
        value = await run();
      } catch (error) {
        console.debug(`home load step failed`, error);
        failed = true;
      }
      if (!this.alive) throw new LoadStopped('ended');
      if (failed || value === null || value === undefined) {
        throw new LoadStopped(typeof point === 'string' ? point : await point());
      }
      return value;
    };

    // 1. Push consent and the subscription id (a missing id does not stop the load).
    store.update({ oneSignalId: (await step('onesignal', async () => ({ id: await this.getOneSignalId() }))).id });

    // 2. The logon check; its reply fills the account fields.
    const authPoint = async () => {
      const adId = await getAdID().catch(() => undefined);
      const pushId = await this.readOneSignalId().catch(() => null);
      return `authcheck adId: ${adId ?? 'null'} oneSignalId: ${pushId ?? 'null'}`;
    };
    await step(authPoint, async () => {
      const reply = await doCheckCallWithVendaroServer(this.context, store.oneSignalId);
      if (reply === null) return null;
      const country = checkForUnsupportedCountry(reply.country);
      const referral = reply.referralInfo ?? {};
      const count = referral['count'];
      const referralBalance = referral['balance'];
      if (typeof count !== 'number' || !Number.isFinite(count)) throw new TypeError('referral "count" is not a number');
      if (typeof referralBalance !== 'string') throw new TypeError('referral "balance" is not a decimal text');
      if (reply.balance === null) throw new TypeError('the logon reply has no balance');
      store.update({
        country,
        inviteCode: reply.inviteCode,
        countrySupported: reply.countrySupported,
        inviteHoursLeft: reply.inviteHoursLeft,
        influencer: reply.influencer,
        referrals: Math.trunc(count),
        referralBalance: convertCurrency(country, parseDecimal(referralBalance, 'referral "balance"')),
        balance: convertCurrency(country, reply.balance),
        currencySymbol: getCountryCurrencyMap(country),
        pluid: reply.pluid,
      });
      return true;
    });

    // 3.-4. Stored flags.
    store.update({ newsLetterAbo: await step('newsLetterAbo', () => getNewsLetterAbo()) });
    store.update({ locationPermission: await step('locationPermission', () => getLocationPermission()) });

    // 5. Payout types: an empty list when the cards or a picture cannot be loaded.
    store.update({ payoutTypes: await step('payoutTypes', () => getPayoutTypeModels(this.context, store.country)) });

    // 6. Messages.
    store.update({ messageList: await step('messages', () => getMessages(this.context)) });

    // 7. The login time stamp; nothing reads it, so a missing one does not stop the load.
    store.update({ loginTimeStamp: (await getLoginTimeStampFromSharedPrefs().catch(() => undefined)) ?? null });

    // 8. News.
    store.update({ newsModelList: await step('newsModel', () => getNews(this.context)) });

    // 9. The survey dispenser, which starts fetching at once.
    store.update({ surveyDispenser: await step('surveyDispenser', () => Promise.resolve(this.makeSurveyDispenser(store.pluid))) });
  }

  /** Grants the push service its consent, then gives the subscription id, waiting briefly for one. */
  async getOneSignalId(): Promise<string | null> {
    const push = await services().push();
    await push.setPrivacyConsent(true);
    let waited = 0;
    for (;;) {
      const id = await this.readOneSignalId();
      if (id !== null || waited >= PUSH_ID_WAIT_MS) return id;
      if (!(await this.sleep(PUSH_ID_POLL_MS))) return null;
      waited += PUSH_ID_POLL_MS;
    }
  }

  private async readOneSignalId(): Promise<string | null> {
    const id = await (await services().push()).getUserId();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** The no-connection dialog over the logo screen, whose try-again runs the load anew; then the report. */
  _handleFetchDataError(point: string): void {
    if (!this.alive) return;
    void showDialog(
      this.context,
      (dialogContext) =>
        createElement(NoConnectionDialog, {
          onTryAgain: () => this._tryAgain(dialogContext),
          titleStyle: noConnectionTitleStyle,
        }),
      // The back action must not leave the logo screen without its way out.
      { barrierDismissible: false, onWillPop: () => false },
    );
    void report({ 'Main ScreenLoadingfailed': `Failed at point ${point}` }, 'warning', { withStack: false });
  }

  private _tryAgain(dialogContext: BuildContext): void {
    // Acts once: the dialog's route is gone after the first tap.
    if (!dialogContext.mounted) return;
    if (this.alive) void this._fetchDataFromServer();
    closeOwnRoute(dialogContext);
  }

  _onDataLoaded(store: StoreModel): void {
    // Dates are formatted by the platform's own locale data: nothing to prepare.
    if (!this.alive) {
      if (store.surveyDispenser) this.destroyDispenser(store.surveyDispenser);
      return;
    }
    // A failed connection from now on returns to the start again instead of holding there.
    signedInLoadCompleted();
    const previous = this.storeModel;
    this.setState(() => {
      this.storeModel = store;
      this.dataLoaded = true;
    });
    if (previous?.surveyDispenser && previous.surveyDispenser !== store.surveyDispenser) {
      this.destroyDispenser(previous.surveyDispenser);
    }
    this._checkMessages();
    void services()
      .push()
      .then((push) => push.promptForPermission())
      .catch((error: unknown) => console.debug('no push permission prompt', error));
  }

  // ---- operations handed to the pages ----

  /** Opens the message dialog for the first unread message of the store. */
  _checkMessages = (): void => {
    if (!this.alive) return;
    const message = this.storeModel?.messageList?.find((m) => m.read !== true);
    if (!message) return;
    void showDialog(
      this.context,
      () =>
        createElement(MessageDialog, {
          message,
          checkMessages: this._checkMessages,
          changeMessageStatus: this.changeMessageStatusInStore,
        }),
      { barrierDismissible: false },
    );
  };

  /** Marks every message of the store with the id read. */
  changeMessageStatusInStore = (id: number): void => {
    const store = this.storeModel;
    if (!store) return;
    for (const m of store.messageList ?? []) if (m.id === id) m.read = true;
    store.changed();
  };

  /**
   * Re-reads the balance up to 40 times, 3 s apart, until it differs from the shown one, then shows
   * the new one. A read without a result, or the end of the screen, ends the series.
   */
  _reloadBalance = async (): Promise<void> => {
    for (let read = 0; read < BALANCE_READS; read++) {
      const store = this.storeModel;
      if (!this.alive || !store) return;
      let value: number | null;
      try {
        value = await getBalance(this.context);
      } catch (error) {
        console.debug('balance not read', error);
        return;
      }
      if (!this.alive || value === null) return;
      const newBalance = convertCurrency(store.country, value);
      // Any change counts, also one too small to move the shown cents.
      if (!newBalance.equals(store.balance)) {
        this.setState(() => store.update({ balance: newBalance }));
        return;
      }
      if (!(await this.sleep(BALANCE_READ_INTERVAL_MS))) return;
    }
  };

  /** Puts a new survey dispenser in the store; the one it replaces is destroyed. */
  _reloadSurveyDispenser = (): void => {
    const store = this.storeModel;
    if (!this.alive || !store) return;
    const previous = store.surveyDispenser;
    store.update({ surveyDispenser: this.makeSurveyDispenser(store.pluid) });
    if (previous) this.destroyDispenser(previous);
  };

  _bottomNavBarTapped = (index: number): void => {
    this.setState(() => {
      this.currentPage = index;
    });
    this.pageController.animateToPage(index);
  };

  _changePage = (index: number): void => {
    if (index === this.currentPage) return;
    this.setState(() => {
      this.currentPage = index;
    });
  };

  // ---- survey dispensers ----

  private makeSurveyDispenser(pluid: string | null): SurveyDispenserApi {
    const dispenser = this.createDispenser(this.context.config.pollfishApiKey, this._reloadBalance, pluid);
    this.dispensers.add(dispenser);
    return dispenser;
  }

  private destroyDispenser(dispenser: SurveyDispenserApi): void {
    if (!this.dispensers.delete(dispenser)) return;
    try {
      dispenser.destroy?.();
    } catch (error) {
      console.debug('dispenser not destroyed cleanly', error);
    }
  }
}

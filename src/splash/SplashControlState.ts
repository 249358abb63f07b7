// The start-up check: VPN block, server versions, text catalogue, maintenance, update, the
// analytics registration of an install, and the choice between the home route and onboarding.
import { createElement } from 'react';
import { showDialog, type BuildContext } from '../app/navigator';
import { AUTH_ROUTE, MAIN_ROUTE, replaceWithRoute } from '../app/routes';
import { currentLocaleCountry } from '../app/locale';
import { getTranslation, makeVersionsCall } from '../api/ApiFunctions';
import { takeTransportHold } from '../api/ApiHelperFunctions';
import { getLocaleFromStringSheet, mapCountryToLanguage } from '../CountryCurrencyMapping';
import { Flavor, FlavorConfig } from '../flavorConfig';
import { report } from '../app/reporter';
import { isIOS, perRun, services } from '../app/services';
import { I18n, languageTag, Sample } from '../I18n';
import {
  checkIfFreshInstall,
  checkIfLegalVersionIsUpToDate,
  checkIfTutorialIsDone,
  getBuildNumber,
  getTallvaneUUID,
  getVPNDetectFlag,
  safeConsentProgress,
  safeLegalVersion,
  safePayoutOptionProgress,
  safeTutorialProgress,
  saveTallvaneUUID,
  setAdID,
  setCampaignMember,
  setVPNDetectFlag,
} from '../platform/PlatformCalls';
import { MaintenanceDialog } from './MaintenanceDialog';
import { NoConnectionDialog, noConnectionTitleStyle } from './NoConnectionDialog';
import { UpdateDialog } from './UpdateDialog';
import { VPNDetectedDialog } from './VPNDetectedDialog';


/** A version number the next step needs; a reply without it is unreadable. */
function wholeNumber(value: number | null | undefined, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`the versions reply has no whole-number ${name}`);
  }
  return value;
}

/** Starts a step without waiting for it; a failure it lets through is reported. */
function started(step: Promise<void>): void {
  void step.catch((error: unknown) => report(error, 'info'));
}

// One registration at a time for the whole app: a second check joins the one under way.
const registration = perRun(() => ({ running: undefined as Promise<void> | undefined }));

/**
 * The state of one start-up screen. Its flags live as long as the screen; every run of the check
 * on it (try again, skip) sees them. A check whose screen has gone stops at its next step.
 */
export class SplashControlState {
  /** The minimum version is above the build number: the update dialog has no skip button. */
  forceUpdate = false;
  /** Skip was tapped: later runs pass the update step. */
  updateSkipped = false;

  constructor(private readonly context: BuildContext) {}

  /** False once the start-up screen has left the stack. */
  private get alive(): boolean {
    return this.context.mounted;
  }

  /** The check itself, from the VPN flag to the start of the onboarding-state step. */
  async _checkAppVersion(): Promise<void> {
    if (!this.alive) return;
    if (await getVPNDetectFlag()) {
      if (this.alive) this._showVPNDialog();
      return;
    }
    // A failed connection again right after a return to the start: the user decides when to retry.
    if (takeTransportHold()) {
      if (this.alive) this._showNoConnectionDialog();
      return;
    }
    let legalVersion: number;
    try {
      const reply = await makeVersionsCall(this.context);
      if (!this.alive) return;
      if (reply === null) {
        this._showNoConnectionDialog();
        return;
      }
      await this._updateTranslation();
      if (!this.alive) return;
      // Maintenance needs no version numbers; each later step checks the ones it uses.
      if (reply.maintenance === true) {
        this._showMaintenanceDialogCard();
        return;
      }
      const latestVersion = wholeNumber(reply.latestVersion, 'latestVersion');
      const minVersion = wholeNumber(reply.minVersion, 'minVersion');
      const build = await getBuildNumber();
      if (!this.alive) return;
      if (latestVersion > build && !this.updateSkipped) {
        if (minVersion > build) this.forceUpdate = true;
        this._showUpdateDialogCard();
        return;
      }
      legalVersion = wholeNumber(reply.legalVersion, 'legalVersion');
    } catch (error) {
      await report(error, 'info');
      if (this.alive) this._showNoConnectionDialog();
      return;
    }
    started(this._checkLoginToken(legalVersion));
  }

  /** Loads the catalogue in the language of the app's locale, English when that yields nothing. */
  async _updateTranslation(): Promise<void> {
    let country: string | undefined = currentLocaleCountry();
    const language = mapCountryToLanguage(country);
    let map = await getTranslation(this.context, language);
    // A failed connection has returned to the start: the new start screen loads the catalogue.
    if (!this.alive) return;
    if (!country || map === null) {
      map = await getTranslation(this.context, 'EN');
      country = 'EN';
    }
    this._setLanguageStrings(map, country);
  }

  _setLanguageStrings(map: Record<string, string> | null, country: string): void {
    I18n.localizations = map ?? undefined;
    I18n.offlineLocale = getLocaleFromStringSheet(country);
    I18n.offlineSample = FlavorConfig.instance.flavor === Flavor.Vendaro ? Sample.VENDARO : Sample.LUMITRA;
    // The page speaks the language of its texts (screen readers, hyphenation, fonts).
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag(I18n.offlineLocale);
  }

  /** A fresh install is set up first; otherwise a missing analytics user is registered again. */
  async _checkLoginToken(legalVersion: number): Promise<void> {
    if (!this.alive) return;
    if (await checkIfFreshInstall()) {
      await this.initializeFirstInstall(legalVersion);
      started(this._checkLoginToken(legalVersion));
      return;
    }
    if ((await getTallvaneUUID()) === '') {
      if (!this.alive) return;
      await this._createUser();
    }
    started(this.checkTutorialProgress(legalVersion));
  }

  /** Registration first: an install stopped during it is still fresh at the next start. */
  async initializeFirstInstall(legalVersion: number): Promise<void> {
    if (!this.alive) return;
    await this._createUser();
    await safeTutorialProgress(false);
    await safePayoutOptionProgress('');
    await safeConsentProgress(false);
    await safeLegalVersion(legalVersion);
  }

  _createUser(): Promise<void> {
    const slot = registration();
    slot.running ??= this._register().finally(() => {
      slot.running = undefined;
    });
    return slot.running;
  }

  private async _register(): Promise<void> {
    let adId = '';
    try {
      adId = await services().advertisingId.getAdvertisingId();
      void setAdID(adId);
    } catch (error) {
      adId = '';
      await report(error, 'warning');
    }

    let clickId: number | undefined;
    try {
      clickId = await services().appChannel.getClickID();
      if (clickId !== undefined) {
        const data = await services().analytics.getCampaignInfo(clickId);
        const rewarded =
          data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['rewarded'] : undefined;
        if (typeof rewarded !== 'boolean') throw new TypeError('the campaign\'s "rewarded" is not true or false');
        if (rewarded) void setCampaignMember(true);
      }
    } catch (error) {
      await report(error, 'warning');
    }

    try {
      const uuid = await services().analytics.createUser(adId, isIOS() ? 'ios' : 'android', clickId);
      if (typeof uuid !== 'string' || uuid === '') throw new TypeError('the analytics service gave no user id');
      await saveTallvaneUUID(uuid);
    } catch (error) {
      const message =
        clickId === undefined ? `click is null and adId is: ${adId}` : `click id:${clickId}, adId: ${adId}`;
      await report(error, 'warning', { message });
    }
  }

  /** Opens the home route when onboarding is complete and the accepted legal version is current. */
  async checkTutorialProgress(legalVersion: number): Promise<void> {
    let complete: boolean;
    try {
      complete = await this._checkAuthIsComplete(legalVersion);
    } catch (error) {
      // Progress that cannot be read: the onboarding starts over.
      await report(error, 'info');
      complete = false;
    }
    services().analytics.setUUID(await getTallvaneUUID());
    if (!this.alive) return;
    if (complete) {
      void services().analytics.openApp();
      void replaceWithRoute(this.context.navigator, MAIN_ROUTE);
    } else {
      void replaceWithRoute(this.context.navigator, AUTH_ROUTE, legalVersion);
    }
  }

  async _checkAuthIsComplete(legalVersion: number): Promise<boolean> {
    const step = await checkIfTutorialIsDone();
    if (step !== undefined) return false;
    return checkIfLegalVersionIsUpToDate(legalVersion);
  }

  _showVPNDialog(): void {
    void setVPNDetectFlag(false);
    void showDialog(this.context, () => createElement(VPNDetectedDialog), { barrierDismissible: false });
  }

  _showNoConnectionDialog(): void {
    void showDialog(
      this.context,
      () => createElement(NoConnectionDialog, { onTryAgain: this._tryReconnecting, titleStyle: noConnectionTitleStyle }),
      { barrierDismissible: false },
    );
  }

  _showMaintenanceDialogCard(): void {
    void showDialog(this.context, () => createElement(MaintenanceDialog), { barrierDismissible: false });
  }

  _showUpdateDialogCard(): void {
    void showDialog(
      this.context,
      () => createElement(UpdateDialog, { forceUpdate: this.forceUpdate, onSkip: this._skipUpdate }),
      { barrierDismissible: false },
    );
  }

  /** Closes the no-connection dialog and runs the check again. */
  _tryReconnecting = (): void => {
    if (!this.alive) return;
    const nav = this.context.navigator;
    if (nav.top && nav.top !== this.context.route) nav.pop();
    void this.run();
  };

  /** The update dialog stays open while the check runs again. */
  _skipUpdate = (): void => {
    this.updateSkipped = true;
    void this.run();
  };

  /** Runs the check; a failure outside its own guard is reported and ends it. */
  run(): Promise<void> {
    return this._checkAppVersion().catch((error: unknown) => report(error, 'info'));
  }
}

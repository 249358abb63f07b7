// What the survey web view does with page starts, the leave dialog and its closing, apart from
// how it is drawn. One session per opened view.
import type { ReactNode } from 'react';
import { Route, type BuildContext } from '../../../app/navigator';
import type { WebViewController } from '../../../host/webView';
import type { SurveyAction, SurveyLink } from '../../../quorvel/sdk';
import { isOnSurveyWallDomain, surveyEndOf } from './pageStartRules';

/** Reasons the leave dialog offers: the label's text key and the reason sent with "leave_survey". */
export const LEAVE_REASONS: readonly (readonly [labelKey: string, reason: string])[] = [
  ['leaveSurveyTechnical', 'technical'],
  ['leaveSurveySensitive', 'sensitive'],
  ['leaveSurveyLength', 'length'],
  ['leaveSurveyUninteresting', 'uninteresting'],
  ['leaveSurveyOther', 'other'],
];

export interface SurveyResultHandlers {
  showSpeedingDialog: () => void;
  showNoRewardDialog: () => void;
  showScreenOutDialog: () => void;
  showSurveyCompletedDialog: (action: SurveyAction) => void;
  showVPNDialog: () => void;
}

export interface SurveyWebViewDeps {
  /** Origin of the survey wall's result pages and the wall's domain. */
  resultOrigin: string;
  wallDomain: string;
  /** Reports the survey as left to the survey wall; nobody waits for it. */
  reportLeave: (link: SurveyLink) => void;
  /** Counts a finished survey for the rating rule; nobody waits for it. */
  countSurvey: () => void;
  /** Sends "leave_survey"; nobody waits for it. */
  sendLeaveEvent: (reason: string, network: string) => void;
  /** The leave dialog's view: one button per reason, each calling `onReason`. */
  buildLeaveDialog: (onReason: (reason: string) => void) => ReactNode;
}

export class SurveyWebViewSession {
  /** Address of the most recent page start. */
  lastUrl = '';
  private closed = false;
  private leaveRoute: Route | undefined;
  private readonly stop: (() => void)[] = [];

  constructor(
    private readonly context: BuildContext,
    private readonly controller: WebViewController,
    private readonly action: SurveyAction,
    private readonly link: SurveyLink,
    private readonly provider: string,
    private readonly handlers: SurveyResultHandlers,
    private readonly deps: SurveyWebViewDeps,
  ) {
    this.stop.push(controller.onPageStarted((url) => this.onPageStarted(url)));
    // The native view closed by its own control or the back key: ask for a reason as a back request does.
    this.stop.push(controller.onClosed(() => this.openLeaveDialog()));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get leaveDialogShown(): boolean {
    return this.leaveRoute !== undefined;
  }

  onPageStarted(url: string): void {
    if (this.closed) return;
    this.lastUrl = url;
    const end = surveyEndOf(url, this.deps.resultOrigin);
    if (end === undefined) return;
    if (end === 'completed' || end === 'backToApp') this.deps.countSurvey();
    this.close();
    const h = this.handlers;
    switch (end) {
      case 'noReward':
        return h.showNoRewardDialog();
      case 'speeding':
        return h.showSpeedingDialog();
      case 'vpn':
        return h.showVPNDialog();
      case 'screenOut':
        return h.showScreenOutDialog();
      case 'completed':
        return h.showSurveyCompletedDialog(this.action);
      case 'backToApp':
        return;
    }
  }

  /** The back button, a back request or the native view's own close: the leave dialog, once at a time. */
  openLeaveDialog(): void {
    if (this.closed || this.leaveRoute || !this.context.mounted) return;
    void this.controller.hide().catch(() => {});
    const route = new Route(() => this.deps.buildLeaveDialog((reason) => this.leave(reason)), {
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    this.leaveRoute = route;
    void this.context.navigator.push(route).then(() => {
      if (this.leaveRoute === route) this.leaveRoute = undefined;
      // Dismissed: the survey goes on. After a reason or a result the page stays gone.
      if (!this.closed) void this.controller.show().catch(() => {});
    });
  }

  /** A reason of the leave dialog: close the view and send "leave_survey"; later taps do nothing. */
  leave(reason: string): void {
    if (this.closed) return;
    this.close();
    this.deps.sendLeaveEvent(reason, this.provider);
  }

  /** The view's route is gone (closed here or removed from outside): nothing more happens. */
  dispose(): void {
    this.finish();
    const route = this.leaveRoute;
    this.leaveRoute = undefined;
    if (route) this.context.navigator.removeRoute(route);
  }

  private finish(): void {
    this.closed = true;
    for (const s of this.stop.splice(0)) s();
  }

  /** Removes the view's own routes and, when the last page was not the wall's, reports the leave. */
  private close(): void {
    this.finish();
    const nav = this.context.navigator;
    const dialog = this.leaveRoute;
    this.leaveRoute = undefined;
    if (dialog) nav.removeRoute(dialog);
    nav.removeRoute(this.context.route);
    if (!isOnSurveyWallDomain(this.lastUrl, this.deps.wallDomain)) this.deps.reportLeave(this.link);
  }
}

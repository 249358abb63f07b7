/*
 * Shows a survey's web page under a bar with a back button and a title, and ties the page to one
 * SurveyWebViewSession while mounted. The mount effect opens the page in the body element, builds
 * the session from the props and takes over the route's back handling; its cleanup undoes this in
 * a set order. The back button and a back request both end in the session's openLeaveDialog. Page
 * starts go straight from the controller to the session, which closes the view and calls the
 * matching handler from the props.
 */
import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { DialogAction } from '../../../api/DataModel';
import { services } from '../../../app/services';
import { I18n } from '../../../I18n';
import { getUidFromJwt, incrementSurveyCompleteCounter } from '../../../platform/PlatformCalls';
import { PlatformAlertDialogColumn } from '../../../ui/platformWidgets/PlatformAlertDialogColumn';
import type { QuorvelSDK, SurveyAction, SurveyLink } from '../../../quorvel/sdk';
import { settings } from '../../../settings';
import { LEAVE_REASONS, SurveyWebViewSession, type SurveyResultHandlers, type SurveyWebViewDeps } from './SurveyWebViewSession';
import './surveyWebView.css';

/**
 * Extends the result handlers so that the props object itself can be handed to the session as its
 * handlers.
 */
export interface SurveyWebViewProps extends SurveyResultHandlers {
  action: SurveyAction;
  sdk: Pick<QuorvelSDK, 'leaveSurvey'>;
  /** The provider's display name: in the title and sent as "network". */
  surveyProvider: string;
  surveyLink: SurveyLink;
}

function IosBackArrow() {
  return (
    <svg viewBox="0 0 12 20" width="12" height="20" aria-hidden="true" focusable="false">
      <path d="M10 2L2 10l8 8" stroke="#FF2525" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function LeaveDialog({ onReason }: { onReason: (reason: string) => void }) {
  // The label is translated for display while the tap passes on the fixed reason, so the event's
  // value doesn't change with the language.
  const actions = LEAVE_REASONS.map(([key, reason]) =>
    Object.assign(new DialogAction(), { text: I18n._translate(key), onTap: () => onReason(reason) }),
  );
  return (
    <div data-testid="survey-leave-dialog" style={{ display: 'contents' }}>
      <PlatformAlertDialogColumn
        title={I18n.surveyWebViewReportAlertTitle}
        content={I18n.surveyWebViewReportAlertDescription}
        actions={actions}
      />
    </div>
  );
}

function appDeps(sdk: SurveyWebViewProps['sdk']): SurveyWebViewDeps {
  return {
    resultOrigin: settings.surveyResultOrigin,
    wallDomain: settings.surveyWallDomain,
    // Without a uid nothing is sent. The catch covers both the lookup and the call, because the
    // session doesn't wait and the view is already closing.
    reportLeave: (link) => {
      void (async () => {
        const uid = await getUidFromJwt();
        if (uid !== undefined) await sdk.leaveSurvey(link, uid);
      })().catch(() => {});
    },
    countSurvey: () => void incrementSurveyCompleteCounter().catch(() => {}),
    sendLeaveEvent: (reason, network) => {
      void services().analytics.createEvent('leave_survey', { reason, network }).catch(() => {});
    },
    buildLeaveDialog: (onReason) => <LeaveDialog onReason={onReason} />,
  };
}

/** A survey-wall survey in the web view; its end is read from the pages that start. */
export function SurveyWebView(props: SurveyWebViewProps) {
  const context = useBuildContext();
  const body = useRef<HTMLDivElement>(null);
  // A ref, not state: the click handler reads it at the time of the tap, and a tap while it is
  // null does nothing.
  const session = useRef<SurveyWebViewSession | null>(null);

  useEffect(() => {
    const { orientation, surveyWebView } = services();
    // The effect runs after the bar and body are in the DOM, so the container exists by now. React
    // renders no children into it, which leaves its content to the web view.
    const controller = surveyWebView.open({
      url: props.surveyLink.url,
      container: body.current ?? undefined,
      closeCaption: I18n.buttonBack,
    });
    // The session keeps the props of the first render; handlers passed in a later render don't
    // reach it.
    const s = new SurveyWebViewSession(
      context,
      controller,
      props.action,
      props.surveyLink,
      props.surveyProvider,
      props,
      appDeps(props.sdk),
    );
    session.current = s;
    void orientation.allowAll().catch(() => {});
    // A back request never closes the view: it asks for a reason and the route stays.
    const route = context.route;
    const previous = route.onWillPop;
    route.onWillPop = () => {
      s.openLeaveDialog();
      return false;
    };
    return () => {
      route.onWillPop = previous;
      // Goes before the controller's dispose: the session drops its listeners here, so a close
      // event raised by that dispose can't open the leave dialog. It also removes a dialog still
      // open, and changes nothing more if the session has already closed itself.
      s.dispose();
      session.current = null;
      void controller.dispose();
      void orientation.lockPortrait().catch(() => {});
    };
    // One page and one session per opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="survey-web-view" data-testid="survey-web-view">
      <div className="survey-web-view-bar">
        <button
          type="button"
          className="survey-web-view-back"
          data-testid="survey-web-view-back"
          onClick={() => session.current?.openLeaveDialog()}
        >
          <IosBackArrow />
          <span>{I18n.buttonBack}</span>
        </button>
        <span className="survey-web-view-title" data-testid="survey-web-view-title">
          {I18n.surveyWebViewTitle.replace('%s', props.surveyProvider)}
        </span>
        <span className="survey-web-view-balance" aria-hidden="true">
          FOOO
        </span>
      </div>
      <div className="survey-web-view-body" ref={body} />
    </div>
  );
}

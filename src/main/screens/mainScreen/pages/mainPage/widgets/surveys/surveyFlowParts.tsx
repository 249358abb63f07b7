// The app's own services, dialogs and cards of the survey block.
import { postStartSurveyRedeem } from '../../../../../../../api/ApiFunctions';
import { sendReport } from '../../../../../../../app/reporter';
import { services } from '../../../../../../../app/services';
import {
  getStoreDataConsent,
  getSurveyCompleteCounter,
  initSurveyCompleteCounter,
  saveStartBonusComplete,
} from '../../../../../../../platform/PlatformCalls';
import { maybeShowRateDialog } from '../../../../../../../Util';
import { LoadingDialog } from '../../../../../../../ui/sharedWidgets/LoadingDialog';
import { sendAnalyticsEvent } from '../../../../../../dialogs/analytics';
import { DataSecurityQualificationDialog } from '../../../../../../dialogs/qualificationDialogs/DataSecurityQualificationDialog';
import { QualificationDialog } from '../../../../../../dialogs/qualificationDialogs/QualificationDialog';
import { QualificationLanguageDialog } from '../../../../../../dialogs/qualificationDialogs/QualificationLanguageDialog';
import {
  StartBonusIntroductionDialog,
  StartBonusSurveyFinishedDialog,
} from '../../../../../../dialogs/startBonusSurveyDialogs/StartBonusDialogs';
import {
  SurveyCompleteDialog,
  SurveyDoesNotFitDialog,
  SurveyNoRewardDialog,
  SurveySpeedingDialog,
  SurveyVPNDialog,
} from '../../../../../../dialogs/surveyEnd/SurveyResultDialogs';
import { SurveyConditionsDialog } from '../../../../../../dialogs/surveyStart/SurveyConditionsDialog';
import { SurveyWebView } from '../../../../../SurveyWebViewScreen/SurveyWebView';
import type { SurveyFlowParts } from './SurveyCardController';
import type { SurveyFlowServices, SurveyFlowViews } from './SurveyCardControllerState';
import {
  FallBackSurveyCard,
  QualificationSurveyCard,
  QuorvelSurveyCard,
  StartBonusSurveyCard,
  matchLogoToProvider,
} from './SurveyCards';

/**
 * Binds the calls the survey flow makes to the outside world to the app's own functions. Entries
 * given by name pass through unchanged; the wrapped ones fix an argument, drop a result, or hand
 * the result back to the flow.
 */
export function appSurveyFlowServices(): SurveyFlowServices {
  return {
    getStoreDataConsent,
    // `services()` is looked up at each call, not when this object is built. A failed show is
    // swallowed, so it neither reaches the flow nor ends as an unhandled rejection.
    showPollfish: () => void services().pollfish.show().catch(() => {}),
    sendEvent: sendAnalyticsEvent,
    // Unlike the calls marked `void`, this one hands its result back, so the flow can act on the
    // outcome of the redeem request.
    redeemStartBonus: (context) => postStartSurveyRedeem(context),
    // The argument is fixed to true: through this service the flow can set the flag but not clear
    // it.
    saveStartBonusComplete: () => saveStartBonusComplete(true),
    getSurveyCompleteCounter,
    initSurveyCompleteCounter,
    // The result is dropped, so the flow carries on without waiting for the rating rule to finish.
    maybeShowRateDialog: (context) => void maybeShowRateDialog(context),
    report: (report) => void sendReport(report),
    matchLogoToProvider,
    // 2 + a whole number from 0 to 5.
    reloadSeconds: () => 2 + Math.floor(Math.random() * 6),
  };
}

/**
 * Maps each step of the flow to its dialog or screen. Every entry is a function, so an element is
 * made only when the flow asks for it, with the callbacks, reward and store of that moment.
 */
export function appSurveyFlowViews(): SurveyFlowViews {
  return {
    loading: () => <LoadingDialog />,
    conditions: (onAgree) => <SurveyConditionsDialog onAgree={onAgree} />,
    dataSecurity: (onAgree) => <DataSecurityQualificationDialog onAgree={onAgree} />,
    startBonusIntroduction: (onStartSurvey) => <StartBonusIntroductionDialog onStartSurvey={onStartSurvey} />,
    qualification: (survey, onAnswer) => <QualificationDialog qualificationSurvey={survey} _onAnswerSubmit={onAnswer} />,
    language: (action) => <QualificationLanguageDialog action={action} />,
    startBonusFinished: (reward, store) => <StartBonusSurveyFinishedDialog reward={reward} store={store} />,
    completed: (reward, minutes, store) => <SurveyCompleteDialog reward={reward} minutes={minutes} store={store} />,
    doesNotFit: (store) => <SurveyDoesNotFitDialog store={store} />,
    noReward: () => <SurveyNoRewardDialog />,
    speeding: () => <SurveySpeedingDialog />,
    vpn: (dismissable) => <SurveyVPNDialog dismissable={dismissable} />,
    // The fields of `opening` become the props of the web view, so a field added to that type
    // reaches the view without a change here.
    webView: (opening) => <SurveyWebView {...opening} />,
  };
}

/**
 * Joins services, views and card rendering into what the survey card controller needs. Each call
 * builds new service and view objects.
 */
export function appSurveyFlowParts(): SurveyFlowParts {
  return {
    services: appSurveyFlowServices(),
    views: appSurveyFlowViews(),
    // `kind` decides which other fields a card has, so each case reads only its own. There is no
    // default: a kind without a case here would return undefined.
    renderCard(card, store) {
      switch (card.kind) {
        // The logo comes with the card here, while the two fallback cards below look theirs up by
        // a fixed provider name.
        case 'quorvel':
          return <QuorvelSurveyCard store={store} surveyAction={card.action} logo={card.logo} onTap={card.onTap} />;
        case 'pollfish':
          return (
            <FallBackSurveyCard
              providerTitle="Pollfish"
              reward={card.reward}
              logo={matchLogoToProvider('Pollfish')}
              participants={card.participants}
              minutes={card.minutes}
              onTap={card.onTap}
              store={store}
            />
          );
        // The title shown and the logo lookup key are spelled differently, "Peanut Labs" and
        // "Peanutlabs", so changing one does not change the other. No reward, participants or
        // minutes are passed for this provider.
        case 'peanutLabs':
          return (
            <FallBackSurveyCard providerTitle="Peanut Labs" logo={matchLogoToProvider('Peanutlabs')} onTap={card.onTap} store={store} />
          );
        case 'startBonus':
          return <StartBonusSurveyCard onTap={card.onTap} reward={card.reward} store={store} />;
        case 'qualification':
          return <QualificationSurveyCard onTap={card.onTap} />;
      }
    },
  };
}

// The five dialogs that tell how a survey-wall survey ended. None has a button; a tap on the
// close control or beside the card closes it. The opener re-reads the balance where needed.
import type { ReactNode } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { CustomDialogCardWithBackGround } from '../../../ui/sharedWidgets/CustomDialogCardWithBackGround';
import { AmountTitle, dialogTitleStyle } from './AmountTitle';
import '../surveyDialogs.css';

/**
 * Background pictures, one per outcome; each dialog below hands its path to the card as a plain
 * string.
 */
const PICTURES = {
  complete: 'assets/images/bitmap/survey_complete.png',
  screenOut: 'assets/images/bitmap/survey_screenout_bg.png',
  noReward: 'assets/images/bitmap/survey_screenout_quality_bg.png',
  speeding: 'assets/images/bitmap/survey_screenout_speeding_bg.png',
  vpn: 'assets/images/bitmap/survey_screenout_vpn_bg.png',
} as const;

/** The fixed screen-out amount in server units. */
export const SCREEN_OUT_REWARD = 0.01;

/** Line breaks where the text says "<br>"; the text is shown as text, never as markup. */
export function withLineBreaks(text: string): string {
  // Replaces every exact "<br>", so "a<br>b<br>c" becomes three lines; other spellings such as
  // "<br/>" stay as text. HTML folds newlines into spaces by default, so the breaks show only
  // where the element's style keeps them.
  return text.split('<br>').join('\n');
}

/**
 * Title for results that carry no amount, in the same style `AmountTitle` uses by default.
 */
function PlainTitle({ text }: { text: string }) {
  return <span style={dialogTitleStyle}>{text}</span>;
}

/** Description, an empty space for the picture, then one info box per text. */
function ScreenOutBody({ description, infos }: { description: string; infos: string[] }) {
  // The index is good enough as key because the callers build short lists in a fixed order. Texts
  // are placed as React children, which escapes any markup in them.
  return (
    <div className="survey-result-body">
      <p className="survey-dialog-white survey-dialog-description">{description}</p>
      <div className="survey-dialog-space" />
      {infos.map((info, i) => (
        <p key={i} className="survey-dialog-info-box" data-testid="info-box">
          {info}
        </p>
      ))}
    </div>
  );
}

/**
 * Common frame of the four results other than completion. It turns on `hasSpreadingWidget`, which
 * the completion dialog leaves unset, and closes on request unless the caller says otherwise.
 */
function ScreenOutDialog({
  title,
  subtitle,
  picture,
  body,
  dismissable = true,
}: {
  /**
   * A node and not a string, so that a caller can pass either an amount title or a plain one.
   */
  title: ReactNode;
  subtitle: string;
  picture: string;
  body: ReactNode;
  /**
   * Only the VPN dialog sets this; the other callers rely on the default.
   */
  dismissable?: boolean;
}) {
  return (
    <CustomDialogCardWithBackGround
      title={title}
      subtitle={subtitle}
      child={body}
      dismissable={dismissable}
      assetImageString={picture}
      hasSpreadingWidget
    />
  );
}

export interface SurveyCompleteDialogProps {
  /** The survey's cpi, server units. */
  reward: number;
  /** The survey's length. */
  minutes: number;
  /**
   * Supplies the country for the conversion and the currency label in the title.
   */
  store: StoreModel;
}

/**
 * Uses the card directly, since its body is the minutes line above a fixed space and not a
 * description with boxes.
 */
export function SurveyCompleteDialog({ reward, minutes, store }: SurveyCompleteDialogProps) {
  // The order matters: upper-casing first would turn "%s" into "%S" and the number would no longer
  // be filled in. A length of 12.7 is cut to 12, not rounded, and only the first "%s" is replaced.
  const minutesText = I18n.surveyResponseCompleteTime.replace('%s', String(Math.trunc(minutes))).toUpperCase();
  return (
    <CustomDialogCardWithBackGround
      title={<AmountTitle text={I18n.surveyResponseCompleteTitle} store={store} reward={reward} />}
      subtitle={I18n.surveyResponseCompleteSubTitle}
      child={
        <div>
          <p className="survey-dialog-white" style={{ margin: 0, textAlign: 'left' }} data-testid="complete-minutes">
            {minutesText}
          </p>
          <div style={{ height: 170 }} />
        </div>
      }
      dismissable
      assetImageString={PICTURES.complete}
    />
  );
}

/**
 * Takes no reward, because a screen-out pays the fixed `SCREEN_OUT_REWARD`. The title text is the
 * one of a completed survey, so only amount, subtitle and body tell the two apart.
 */
export function SurveyDoesNotFitDialog({ store }: { store: StoreModel }) {
  return (
    <ScreenOutDialog
      title={<AmountTitle text={I18n.surveyResponseCompleteTitle} store={store} reward={SCREEN_OUT_REWARD} />}
      subtitle={I18n.surveyResponseScreenoutSubTitle}
      picture={PICTURES.screenOut}
      body={<ScreenOutBody description={I18n.surveyResponseScreenoutDescription} infos={[I18n.surveyCardNoneDescription]} />}
    />
  );
}

/**
 * Needs no store, as nothing here is converted. Its single box is split into lines before it
 * reaches the body.
 */
export function SurveyNoRewardDialog() {
  return (
    <ScreenOutDialog
      title={<PlainTitle text={I18n.surveyResponseNoRewardTitle} />}
      subtitle={I18n.surveyResponseNoRewardSubTitle}
      picture={PICTURES.noReward}
      body={
        <ScreenOutBody
          description={I18n.surveyResponseNoRewardDescription}
          infos={[withLineBreaks(I18n.surveyResponseNoRewardInformation)]}
        />
      }
    />
  );
}

/**
 * Two boxes in this order: the speeding information with its line breaks, then the general hint,
 * which is passed on unsplit.
 */
export function SurveySpeedingDialog() {
  return (
    <ScreenOutDialog
      title={<PlainTitle text={I18n.surveyResponseSpeedingTitle} />}
      subtitle={I18n.surveyResponseSpeedingSubTitle}
      picture={PICTURES.speeding}
      body={
        <ScreenOutBody
          description={I18n.surveyResponseSpeedingDescription}
          infos={[withLineBreaks(I18n.surveyResponseSpeedingInformation), I18n.surveyCardNoneDescription]}
        />
      }
    />
  );
}

export interface SurveyVPNDialogProps {
  /** The result handler passes true. */
  dismissable: boolean;
}

/**
 * The one result whose caller decides about closing: with false there is neither a close control
 * nor a reaction to a tap beside the card. The information text skips `withLineBreaks`, so a
 * "<br>" in it would be shown literally.
 */
export function SurveyVPNDialog({ dismissable }: SurveyVPNDialogProps) {
  return (
    <ScreenOutDialog
      title={<PlainTitle text={I18n.surveyResponseVPNTitle} />}
      subtitle={I18n.surveyResponseVPNSubTitle}
      picture={PICTURES.vpn}
      dismissable={dismissable}
      body={<ScreenOutBody description={I18n.surveyResponseVPNDescription} infos={[I18n.surveyResponseVPNInformation]} />}
    />
  );
}

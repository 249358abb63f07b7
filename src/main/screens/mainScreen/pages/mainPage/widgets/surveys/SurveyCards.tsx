// The survey cards of the surveys page: a common frame and one content card per kind of offer.
// Cards keep no state; what a tap leads to is the `onTap` the card controller hands in.
import type { CSSProperties, ReactNode } from 'react';
import type { StoreModel } from '../../../../../../../api/DataModel';
import { convertCurrency, type ServerAmount } from '../../../../../../../CountryCurrencyMapping';
import { I18n } from '../../../../../../../I18n';
import type { SurveyAction } from '../../../../../../../quorvel/sdk';
import { AutoSizeText } from '../../../../../../../ui/sharedWidgets/AutoSizeText';
import { ButtonColorCombo, ButtonRoundNotExpanding } from '../../../../../../../ui/sharedWidgets/ButtonRoundNotExpanding';
import { argb } from '../../../../../../../ui/sharedWidgets/argb';
import { getCurrencySymbol } from '../../../../../../../Util';
import { AlarmGlyph, PersonGlyph } from '../../../../../../dialogs/glyphs';
import { editionAmount } from '../../../../../widgets/amounts';
import './surveyCards.css';

/** The provider pictures, by lower-cased provider name; any other name shows the Lucid picture. */
export const PROVIDER_LOGOS: Readonly<Record<string, string>> = {
  toluna: 'assets/images/bitmap/ic_toluna.png',
  innovate: 'assets/images/bitmap/ic_innovate.png',
  sayso: 'assets/images/bitmap/ic_sayso.png',
  peanutlabs: 'assets/images/bitmap/ic_peanutlabs.png',
  pollfish: 'assets/images/bitmap/ic_pollfish.png',
  purespectrum: 'assets/images/bitmap/ic_purespectrum.png',
};
/**
 * Fallback of matchLogoToProvider, and therefore also the picture for Lucid itself, which has no
 * entry in the table.
 */
export const LUCID_LOGO = 'assets/images/bitmap/ic_lucid.png';
export const START_ROCKET = 'assets/images/bitmap/start_rocket.png';

/**
 * Looks the name up in lower case, so "INNOVATE" and "Innovate" find the same picture. Only the
 * case is evened out: "Peanut Labs" with its space does not match the key peanutlabs and gets the
 * Lucid picture. Object.hasOwn is needed because a plain index with "constructor" would return a
 * function inherited from Object.prototype instead of a path.
 */
export function matchLogoToProvider(name: string): string {
  return Object.hasOwn(PROVIDER_LOGOS, name.toLowerCase()) ? PROVIDER_LOGOS[name.toLowerCase()] : LUCID_LOGO;
}

const GREY = argb(0xff979797);
/**
 * Shared by the amount and the qualification title so that all headlines look alike;
 * AmountHeadline also hands it to getCurrencySymbol along with the store.
 */
const headlineStyle: CSSProperties = { color: '#FFFFFF', fontSize: 28, fontWeight: 700 };

export interface SurveyBaseCardProps {
  /** Two ARGB colours: lower left, upper right. */
  gradientColors: readonly [number, number];
  label: string;
  /**
   * A node and not a string, because an amount may contain a coin picture while the qualification
   * card puts plain text here.
   */
  headline: ReactNode;
  /**
   * When undefined, the picture box is left out altogether and no empty frame remains beside the
   * texts.
   */
  logo?: string;
  footer: ReactNode;
}

/**
 * The frame puts the label into upper case itself, so callers pass names as they come. The order
 * of the gradient pair matters: the gradient runs to the top right, so swapping the two colours
 * mirrors the head. The frame attaches no tap handler; that is left to the footer.
 */
export function SurveyBaseCard({ gradientColors, label, headline, logo, footer }: SurveyBaseCardProps) {
  const [from, to] = gradientColors;
  return (
    <div className="survey-card" data-testid="survey-card">
      <div className="survey-card-head" style={{ background: `linear-gradient(to top right, ${argb(from)}, ${argb(to)})` }}>
        <div className="survey-card-head-text">
          <div className="survey-card-label">{label.toUpperCase()}</div>
          <div className="survey-card-headline" data-testid="survey-card-headline">
            {headline}
          </div>
        </div>
        {logo !== undefined && (
          <div className="survey-card-logo">
            <img src={logo} alt="" />
          </div>
        )}
      </div>
      <div className="survey-card-footer">{footer}</div>
    </div>
  );
}

/** The amount of a card: two decimals in Vendaro, whole coins in Lumitra. */
export function cardAmountText(store: StoreModel, reward: ServerAmount): string {
  // The conversion to the country's currency comes first and the edition's formatting last, so the
  // formatted figure is the local one: 1.3 in Great Britain becomes 1.00 in Vendaro. The result
  // carries no symbol and no sign; AmountHeadline adds both.
  return editionAmount(convertCurrency(store.country, reward));
}

/** "+", the currency label and the amount; without an amount the label stands twice. */
function AmountHeadline({ store, reward }: { store: StoreModel; reward: ServerAmount | undefined }) {
  // The test is for undefined and not for a falsy value, because a reward of 0 is a real amount
  // and must print as a number. With a dollar store in Vendaro, 0.75 reads "+$0.75" and a missing
  // reward reads "+$$".
  return (
    <span style={headlineStyle} data-testid="card-amount">
      +{getCurrencySymbol(store, headlineStyle)}
      {reward === undefined ? getCurrencySymbol(store, headlineStyle) : cardAmountText(store, reward)}
    </span>
  );
}

function StartButton({ onTap }: { onTap: () => void }) {
  return <ButtonRoundNotExpanding text={I18n.buttonStartSurvey} onTap={onTap} buttonColorCombo={ButtonColorCombo.RedBackWhiteText} />;
}

/**
 * The text starts from maxFontSize and may shrink to 8 to fit on two lines, which leaves room for
 * longer translations beside the icon. Upper-casing happens after the number has been filled in by
 * Facts.
 */
function Fact({ icon, text, maxFontSize }: { icon: ReactNode; text: string; maxFontSize: number }) {
  return (
    <span className="survey-card-fact">
      {icon}
      <AutoSizeText
        className="survey-card-fact-text"
        text={text.toUpperCase()}
        maxFontSize={maxFontSize}
        minFontSize={8}
        maxLines={2}
        style={{ color: GREY, fontWeight: 600 }}
      />
    </span>
  );
}

/**
 * Fractions are cut off and not rounded, so 12.9 minutes reads as 12. The number replaces the
 * first "%s" of the translated text; a translation without that placeholder would show no number
 * at all.
 */
function Facts({ participants, minutes }: { participants: number; minutes: number }) {
  return (
    <div className="survey-card-facts" data-testid="card-facts">
      <Fact
        icon={<PersonGlyph color={GREY} className="survey-card-fact-icon" />}
        text={I18n.surveyCardAvailableParticipants.replace('%s', String(Math.trunc(participants)))}
        maxFontSize={18}
      />
      <Fact
        icon={<AlarmGlyph color={GREY} className="survey-card-fact-icon" />}
        text={I18n.surveyCardAvailableTime.replace('%s', String(Math.trunc(minutes)))}
        maxFontSize={13}
      />
    </div>
  );
}

/**
 * A single line of text for cards that have no participant count to show; the optional icon stands
 * before the text inside the same paragraph.
 */
function FooterText({ text, fontSize = 15, icon }: { text: string; fontSize?: number; icon?: ReactNode }) {
  return (
    <p className="survey-card-footer-text" style={{ color: GREY, fontSize }} data-testid="card-footer-text">
      {icon}
      {text.toUpperCase()}
    </p>
  );
}

/**
 * Places the start button after the content of every card. The button is the one element that
 * receives onTap, so tapping the head or the facts does nothing.
 */
function Footer({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <>
      <div className="survey-card-footer-content">{children}</div>
      <StartButton onTap={onTap} />
    </>
  );
}

export interface QuorvelSurveyCardProps {
  store: StoreModel;
  surveyAction: SurveyAction;
  logo: string;
  onTap: () => void;
}

/**
 * The survey of an action can be absent, hence the zeros. Passing 0 and not undefined as reward
 * keeps the headline a number, since undefined would switch it to the doubled label. The logo
 * comes from the caller; this card does not look it up from providerName.
 */
export function QuorvelSurveyCard({ store, surveyAction, logo, onTap }: QuorvelSurveyCardProps) {
  const survey = surveyAction.survey;
  return (
    <SurveyBaseCard
      gradientColors={[0xffffe53b, 0xffff2525]}
      label={surveyAction.providerName}
      headline={<AmountHeadline store={store} reward={survey?.cpi ?? 0} />}
      logo={logo}
      footer={
        <Footer onTap={onTap}>
          <Facts participants={survey?.remaining ?? 0} minutes={survey?.length ?? 0} />
        </Footer>
      }
    />
  );
}

export interface FallBackSurveyCardProps {
  providerTitle: string;
  /** Server units; absent for the Peanut Labs entry. */
  reward?: ServerAmount;
  logo: string;
  /**
   * Participants and minutes count only together with a reward. Without one they are ignored, and
   * with one a missing value shows as 0.
   */
  participants?: number;
  minutes?: number;
  onTap: () => void;
  store: StoreModel;
}

/**
 * The reward alone selects the form of the card. With a reward, such as 0.75 from a Pollfish text,
 * it shows the amount and both facts; without one it shows the doubled label and the general
 * description. A caller that leaves out the reward therefore loses the facts too, even if it
 * passes them.
 */
export function FallBackSurveyCard({ providerTitle, reward, logo, participants, minutes, onTap, store }: FallBackSurveyCardProps) {
  return (
    <SurveyBaseCard
      gradientColors={[0xffb02769, 0xffe44f32]}
      label={providerTitle}
      headline={<AmountHeadline store={store} reward={reward} />}
      logo={logo}
      footer={
        <Footer onTap={onTap}>
          {reward === undefined ? (
            <FooterText text={I18n.surveyCardFallbackDescription} />
          ) : (
            <Facts participants={participants ?? 0} minutes={minutes ?? 0} />
          )}
        </Footer>
      }
    />
  );
}

export interface StartBonusSurveyCardProps {
  onTap: () => void;
  /** Server units. */
  reward: number;
  store: StoreModel;
}

/** The start-bonus card always states 5 minutes. */
export function StartBonusSurveyCard({ onTap, reward, store }: StartBonusSurveyCardProps) {
  // Uses FooterText with the alarm icon in place of Facts, because the props hold no participant
  // count. The time text is the same translation that Facts fills in, here with a fixed number.
  return (
    <SurveyBaseCard
      gradientColors={[0xffba68c8, 0xff2196f3]}
      label={I18n.surveyCardStartBonusSubTitle}
      headline={<AmountHeadline store={store} reward={reward} />}
      logo={START_ROCKET}
      footer={
        <Footer onTap={onTap}>
          <FooterText
            text={I18n.surveyCardAvailableTime.replace('%s', '5')}
            icon={<AlarmGlyph color={GREY} className="survey-card-fact-icon" />}
          />
        </Footer>
      }
    />
  );
}

/**
 * Takes no store because it shows no amount: the headline is a title in the shared headline style.
 * No logo is passed, so the frame leaves the picture out. The slightly smaller footer font, 14
 * instead of 15, applies to this card alone.
 */
export function QualificationSurveyCard({ onTap }: { onTap: () => void }) {
  return (
    <SurveyBaseCard
      gradientColors={[0xff59d9ba, 0xff4caf50]}
      label={I18n.surveyCardQualificationSubTitle}
      headline={<span style={headlineStyle}>{I18n.surveyCardQualificationTitle}</span>}
      footer={
        <Footer onTap={onTap}>
          <FooterText text={I18n.surveyCardQualificationDescription} fontSize={14} />
        </Footer>
      }
    />
  );
}

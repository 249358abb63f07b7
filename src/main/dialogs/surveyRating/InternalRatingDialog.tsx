// The in-app rating: one to five stars for four respects, sent as "internal_rating"; an overall
// five asks next for a rating in the store.
import { useState } from 'react';
import { showDialog, useBuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { sendAnalyticsEvent } from '../analytics';
import { StarGlyph } from '../glyphs';
import { MaybeStoreRatingDialog } from './MaybeStoreRatingDialog';
import '../surveyDialogs.css';

/**
 * The values also serve as keys of the ratings state and as part of each row's test id, so
 * changing one affects both.
 */
export enum RatingOption {
  Surveys = 'Surveys',
  Payments = 'Payments',
  Design = 'Design',
  Total = 'Total',
}

/**
 * Fixes the order of the rows on screen. Labels are functions so that the text is read at each
 * render and not once when the module loads.
 */
const ROWS: readonly { option: RatingOption; label: () => string }[] = [
  { option: RatingOption.Surveys, label: () => I18n.rateDialogSurveys },
  { option: RatingOption.Payments, label: () => I18n.rateDialogPayments },
  { option: RatingOption.Design, label: () => I18n.rateDialogDesign },
  { option: RatingOption.Total, label: () => I18n.rateDialogTotal },
];

/**
 * Zero means "not rated yet"; a rated row holds 1 to 5.
 */
type Ratings = Record<RatingOption, number>;

/**
 * The stars lit after a tap on star `n` (1 to 5): stars 1 to n, except that a tap on a lit first
 * star puts every star out.
 */
export function starsAfterTap(lit: readonly boolean[], n: number): boolean[] {
  // Works on a copy, because the argument is React state and must not change in place.
  const next = [...lit];
  // `next[0]` is read while the loop rewrites it, which still works out. With star 1 lit and n =
  // 1, the first step clears it and the rest fail `i < 1`; with it unlit, the first step lights it
  // and later steps give false. For n = 3 the result is three lit stars, whatever was lit before.
  for (let i = 0; i < 5; i++) next[i] = n === 1 && next[0] ? false : i < n;
  return next;
}

/**
 * Holds no state: it reports its own number, and the row decides what is lit.
 */
export function Star({ number, lit, onRating }: { number: number; lit: boolean; onRating: (n: number) => void }) {
  return (
    <button type="button" className="rating-star" data-testid="star" aria-label={`${number}`} aria-pressed={lit} onClick={() => onRating(number)}>
      <StarGlyph filled={lit} color="#FFC107" />
    </button>
  );
}

/**
 * Keeps the lit stars itself and passes only their count upward, so the parent cannot set or reset
 * a row from outside.
 */
export function RatingStars({ onRating }: { onRating: (rating: number) => void }) {
  const [lit, setLit] = useState<boolean[]>(() => [false, false, false, false, false]);
  const _onStarSelected = (n: number) => {
    const next = starsAfterTap(lit, n);
    setLit(next);
    // The count is the tapped number, or 0 when the row was cleared, and that 0 makes the row
    // unrated again for the parent.
    onRating(next.filter(Boolean).length);
  };
  return (
    <div className="rating-stars">
      {lit.map((on, i) => (
        <Star key={i} number={i + 1} lit={on} onRating={_onStarSelected} />
      ))}
      <div className="rating-stars-space" />
    </div>
  );
}

/**
 * Adds its option to the star count, so that one handler in the dialog can serve all rows.
 */
export function RatingOptionWidget({
  ratingOption,
  label,
  onRating,
}: {
  ratingOption: RatingOption;
  label: string;
  onRating: (option: RatingOption, rating: number) => void;
}) {
  return (
    <div className="rating-row" data-testid={`rating-${ratingOption}`}>
      <div className="rating-row-label">{label}</div>
      <RatingStars onRating={(rating) => onRating(ratingOption, rating)} />
    </div>
  );
}

export function InternalRatingDialog() {
  const context = useBuildContext();
  const [ratings, setRatings] = useState<Ratings>({ Surveys: 0, Payments: 0, Design: 0, Total: 0 });
  // Builds on the latest state and replaces one entry, so the other rows keep their ratings.
  const _onRate = (option: RatingOption, rating: number) => setRatings((r) => ({ ...r, [option]: rating }));
  // One row at zero is enough to withhold the tap handler, which leaves the send button disabled.
  const _canSubmitRating = Object.values(ratings).every((r) => r > 0);

  const _submitRating = () => {
    // Closing first makes a second tap do nothing.
    closeOwnRoute(context, {
      then: () => {
        // Runs after the dialog has closed, with the ratings of the render whose button was
        // tapped.
        sendAnalyticsEvent('internal_rating', {
          surveys: ratings.Surveys,
          payments: ratings.Payments,
          design: ratings.Design,
          total: ratings.Total,
        });
        // Exactly five overall leads on to the store question; with 4, only the event is sent. The
        // other three rows have no influence.
        if (ratings.Total === 5) void showDialog(context, () => <MaybeStoreRatingDialog />);
      },
    });
  };

  return (
    <CustomDialogCard
      title={I18n.rateDialogHeader}
      subtitle={I18n.rateDialogSubHeader}
      dismissable
      content={
        <div data-testid="internal-rating-dialog">
          <p className="survey-dialog-text">{I18n.rateDialogDescription}</p>
          {ROWS.map(({ option, label }) => (
            <RatingOptionWidget key={option} ratingOption={option} label={label()} onRating={_onRate} />
          ))}
        </div>
      }
      mainButton={
        <CustomButton text={CustomButton.getCustomButtonExText(I18n.rateDialogButton)} onTap={_canSubmitRating ? _submitRating : undefined} />
      }
    />
  );
}

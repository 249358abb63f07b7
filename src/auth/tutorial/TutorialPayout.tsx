/*
 * Loads the gift-card pictures, shows them as tiles of which at most one is selected, and passes
 * the chosen payout method to the next page. The method is derived from the file name of the
 * selected picture. Until the load ends the page shows a spinner; then it shows either the tiles
 * or, after a failure, nothing but a toast. Continue becomes active through a selection or through
 * that failure, so missing pictures do not block the onboarding.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../app/navigator';
import { getGiftCardImages } from '../../api/ApiFunctions';
import type { ImageProviderWithUrlModel } from '../../api/DataModel';
import { report } from '../../app/reporter';
import { services } from '../../app/services';
import { I18n } from '../../I18n';
import { NoScrollGlowListView } from '../../ui/sharedWidgets/NoScrollGlowListView';
import { KitSpinner } from '../../ui/sharedWidgets/KitSpinner';
import { TutorialScreenHeader, TutorialScreenHighlightText } from './TutorialParts';
import './tutorial.css';

/** The method stored when the pictures are not available. */
export const NO_CHOICE_METHOD = 'foo';

/** The payout method of a picture address: its file name without ".jpg" and extension, lower-cased. */
export function payoutMethodOf(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).replaceAll('.jpg', '');
  // The cut is at the first dot, not the last, so "a.b.png" gives "a". It also handles "Shop.JPG",
  // which the case-sensitive replacement above leaves alone.
  const dot = name.indexOf('.');
  return (dot < 0 ? name : name.slice(0, dot)).toLowerCase();
}

/** The name a screen reader gives a payout tile: its method, as a word ("paypal" reads "Paypal"). */
export function payoutName(image: ImageProviderWithUrlModel): string {
  // Without an address the name stays empty; charAt and slice accept that too.
  const method = image.url ? payoutMethodOf(image.url) : '';
  return method.charAt(0).toUpperCase() + method.slice(1);
}

/** One tile: the picture, washed out unless it is the selected one. */
export function PayoutCardWrapper({
  index,
  image,
  selected,
  onCardTap,
}: {
  index: number;
  image: ImageProviderWithUrlModel;
  selected: boolean;
  onCardTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="payout-card"
      data-testid={`payout-card-${index}`}
      aria-pressed={selected}
      aria-label={payoutName(image)}
      onClick={() => onCardTap(index)}
    >
      <img src={image.imageProvider?.src ?? image.url ?? ''} alt="" />
      {!selected && <span className="payout-card-wash" />}
    </button>
  );
}

/** The second onboarding page: the choice of a favourite payout method. */
export function TutorialPayout({ _goToPrivatePolicy }: { _goToPrivatePolicy: (method: string) => void }) {
  const context = useBuildContext();
  // Runs parallel to images: flag i belongs to picture i, so both lists are set together after the
  // load.
  const [selected, setSelected] = useState<boolean[]>([]);
  const [images, setImages] = useState<ImageProviderWithUrlModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The load starts in the next animation frame. The cleanup can cancel it only until that frame
    // runs; a request already sent goes on.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        let pictures: ImageProviderWithUrlModel[] | null;
        try {
          pictures = await getGiftCardImages(context);
        } catch (error) {
          // An unreadable picture list counts as no list.
          void report(error, 'info');
          pictures = null;
        }
        // The answer may arrive after the page is gone; then neither the toast nor the state may
        // change.
        if (!context.mounted) return;
        // Covers both a null result and the error caught above.
        if (pictures === null) {
          void services().toast.show(I18n.unknownErrorMessage);
          setFailed(true);
        } else {
          setImages(pictures);
          setSelected(pictures.map(() => false));
          setLoaded(true);
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const anySelected = selected.some(Boolean);

  const _onCardTap = (index: number) => {
    // Flips the tapped flag and clears the others. From [false, true, false] a tap on 2 gives
    // [false, false, true], and a second tap on 2 clears the choice.
    setSelected((flags) => flags.map((f, i) => (i === index ? !f : false)));
  };

  const getCardTypeFromTapped = (): string => {
    // Comes first because after a failure there are no pictures to look the method up in.
    if (failed) return NO_CHOICE_METHOD;
    const i = selected.indexOf(true);
    return payoutMethodOf(i < 0 ? '' : (images[i]?.url ?? ''));
  };

  const _goToPrivacyPolicy = () => {
    const method = getCardTypeFromTapped();
    // Not awaited, so the page change does not wait for the analytics request.
    void services().analytics.createEvent('favorite_payout_chosen', { method });
    _goToPrivatePolicy(method);
  };

  const active = anySelected || failed;

  // Stays null after a failure, which leaves the card area empty.
  let display = null;
  if (loaded) {
    display = (
      <NoScrollGlowListView className="payout-card-list">
        <div className="payout-cards">
          {images.map((image, i) => (
            <PayoutCardWrapper key={i} index={i} image={image} selected={selected[i] ?? false} onCardTap={_onCardTap} />
          ))}
        </div>
      </NoScrollGlowListView>
    );
  } else if (!failed) {
    display = <KitSpinner color="#000000" size={50} />;
  }

  return (
    <div className="onboarding-page" data-testid="tutorial-payout">
      <TutorialScreenHeader subTitle={I18n.tutorialHeaderSubTitle} title={I18n.tutorialHeaderTitle} />
      <TutorialScreenHighlightText
        highlight={I18n.tutorialGiftCardsHighlight}
        text={I18n.tutorialGiftCardsQuestion}
        subText={I18n.tutorialGiftCardsSubTitle}
      />
      <div className={loaded ? 'payout-card-area' : 'payout-card-area payout-card-area-loading'}>{display}</div>
      <button
        type="button"
        className="onboarding-button"
        data-testid="payout-continue"
        aria-disabled={!active}
        style={{ backgroundColor: active ? '#FF2525' : 'rgba(0, 0, 0, 0.4)' }}
        onClick={active ? _goToPrivacyPolicy : undefined}
      >
        {I18n.buttonContinue}
      </button>
    </div>
  );
}

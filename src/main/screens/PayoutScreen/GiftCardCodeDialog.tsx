/*
 * Shows the result of a taken gift-card request in a dialog card: the picture, the code and a
 * warning in capitals.
 */
import type { NetworkImage } from '../../../host/imageLoader';
import { I18n } from '../../../I18n';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { NetworkImageView } from '../widgets/NetworkImageView';
import './payoutScreen.css';

/** The redeemed code (or the pending note) under the gift card's picture. */
export function GiftCardCodeDialog({ image, code }: { image: NetworkImage | null; code: string }) {
  // The text is drawn exactly as passed in; the caller has already replaced a missing code by the
  // pending note, so nothing is checked here. Having no main button, the card is left through its
  // ways of closing.
  return (
    <CustomDialogCard
      title={I18n.payoutRequestSuccessTitle}
      subtitle={I18n.payoutRequestSuccessSubTitle}
      dismissable
      content={
        <div className="gift-code-content" data-testid="gift-card-code-dialog">
          <NetworkImageView className="payout-picture-frame" image={image} />
          <div className="gift-code-text" data-testid="gift-card-code">
            {code}
          </div>
          <div className="gift-code-warning">{I18n.payoutRequestSuccessWarning.toUpperCase()}</div>
        </div>
      }
    />
  );
}

/*
 * Stores the consent as withdrawn and then sends the app back to its start route. The card's
 * button starts both steps, and a ref keeps them from running twice.
 */
import { useRef } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { START_ROUTE, replaceWithRoute } from '../../../app/routes';
import { I18n } from '../../../I18n';
import { safeConsentProgress } from '../../../platform/PlatformCalls';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import './gdpr.css';
import '../dialogButtons.css';

/** Revokes the privacy consent only: the start-up check then asks for it again; the sign-in stays. */
export function RevokeConsentDialog() {
  const context = useBuildContext();
  const revoking = useRef(false);

  const _revokeConsent = async () => {
    // A ref changes at once, without a render, so a second tap during the await below is already
    // turned away.
    if (revoking.current || !context.mounted) return;
    revoking.current = true;
    // Awaited so that the start route is entered only after the consent call has finished.
    await safeConsentProgress(false);
    // Checks the navigator and not the card: if the card is closed during the await, the app still
    // returns to the start.
    if (!context.navigator.disposed) void replaceWithRoute(context.navigator, START_ROUTE);
  };

  return (
    <CustomDialogCard
      title={I18n.revokeDialogTitle}
      subtitle={I18n.revokeDialogSubTitle}
      dismissable
      content={
        <div className="gdpr-text gdpr-text-16" data-testid="revoke-consent-dialog">
          {I18n.revokeDialogDescription}
        </div>
      }
      mainButton={
        <div className="dialog-main-button" data-testid="revoke-consent-button">
          <CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonRevoke)} onTap={() => void _revokeConsent()} />
        </div>
      }
    />
  );
}

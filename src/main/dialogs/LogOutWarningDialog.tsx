import { useBuildContext } from '../../app/navigator';
import { I18n } from '../../I18n';
import { closeOwnRoute } from '../../ui/closeOwnRoute';
import { CustomButton } from '../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../ui/sharedWidgets/CustomDialogCard';
import './GDPRActions/gdpr.css';
import './dialogButtons.css';

/**
 * Asks before logging out; closing it by its control or beside it changes nothing. Its button
 * closes the warning first, then runs `onLogOut` once.
 */
export function LogOutWarningDialog({ onLogOut }: { onLogOut: () => void }) {
  const context = useBuildContext();
  return (
    <CustomDialogCard
      title={I18n.logoutWarningDialogTitle}
      dismissable
      content={
        <div className="gdpr-text gdpr-text-15" data-testid="logout-warning">
          {I18n.logoutWarningDialogContent}
        </div>
      }
      mainButton={
        <div className="dialog-main-button" data-testid="logout-confirm">
          <CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonLogOut)} onTap={() => void closeOwnRoute(context, { then: onLogOut })} />
        </div>
      }
    />
  );
}

/*
 * Renders the provider counterpart of the device card with the same layout and style sheet; only
 * the two I18n texts and the test id differ, and it holds no state.
 */
import { I18n } from '../../../I18n';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import './accountLocked.css';

/** The server refused the account itself (sign-in status 425). */
export function AccountLockedProviderDialog() {
  return (
    <div className="dialog-fill" data-testid="account-locked-provider-dialog">
      <CustomDialogCard
        title={I18n.accountBlockedProviderAlertTitle}
        dismissable={true}
        content={
          <div>
            <p className="account-locked-text">{I18n.accountBlockedProviderAlertDescription}</p>
          </div>
        }
      />
    </div>
  );
}

/*
 * Renders a card with a fixed title and one paragraph, both read from I18n; it takes no props,
 * starts no request and keeps no state, so whoever shows it decides when.
 */
import { I18n } from '../../../I18n';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import './accountLocked.css';

/** The device is bound to another account (sign-in status 403). */
export function AccountLockedDeviceDialog() {
  return (
    <div className="dialog-fill" data-testid="account-locked-device-dialog">
      <CustomDialogCard
        title={I18n.accountBlockedDeviceAlertTitle}
        dismissable={true}
        content={
          <div>
            <p className="account-locked-text">{I18n.accountBlockedDeviceAlertDescription}</p>
          </div>
        }
      />
    </div>
  );
}

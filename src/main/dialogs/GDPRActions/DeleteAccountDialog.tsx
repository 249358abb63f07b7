import { useRef } from 'react';
import { showDialog, useBuildContext, type BuildContext } from '../../../app/navigator';
import { START_ROUTE, replaceWithRoute } from '../../../app/routes';
import { deleteUserAccount } from '../../../api/ApiFunctions';
import { DialogAction } from '../../../api/DataModel';
import { services } from '../../../app/services';
import { I18n } from '../../../I18n';
import { clearSurveyWallAnswers } from '../../../platform/PlatformCalls';
import { removeSignInToken } from '../signOut';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { PlatformAlertDialogRow } from '../../../ui/platformWidgets/PlatformAlertDialogRow';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import './gdpr.css';
import '../dialogButtons.css';

/**
 * Deletes the account once the server confirms it: the token is removed (awaited), the stored
 * survey-wall answers and their consent are forgotten, and the app returns to the start, also
 * when the token could not be removed (the server no longer accepts it). A refused or failed
 * deletion keeps the user signed in and always says so. One DELETE per card, however often tapped.
 */
export async function deleteAccount(alert: BuildContext): Promise<void> {
  let confirmed = false;
  try {
    confirmed = (await deleteUserAccount(alert)) === true;
  } catch {
    confirmed = false;
  }
  if (confirmed) {
    await removeSignInToken('account deletion');
    await clearSurveyWallAnswers().catch(() => false);
    if (!alert.navigator.disposed) void replaceWithRoute(alert.navigator, START_ROUTE);
    return;
  }
  // Said also when the alert has gone meanwhile (closed by the user, or the REST client returned to the start).
  closeOwnRoute(alert);
  void services().toast.show(I18n.unknownErrorMessage);
}

function DeleteConfirmationAlert({ onDelete }: { onDelete: (alert: BuildContext) => void }) {
  const context = useBuildContext();
  const actions = [
    Object.assign(new DialogAction(), { text: I18n.buttonDeleteAccount, onTap: () => onDelete(context) }),
    Object.assign(new DialogAction(), { text: I18n.buttonBack, onTap: () => void closeOwnRoute(context) }),
  ];
  return (
    <div data-testid="delete-confirmation-alert">
      <PlatformAlertDialogRow
        title={I18n.deleteDialogConfirmationAlertTitle}
        content={I18n.deleteDialogConfirmationAlertDescription}
        actions={actions}
      />
    </div>
  );
}

export function DeleteAccountDialog() {
  const context = useBuildContext();
  const deleting = useRef(false);

  const _deleteAccount = (alert: BuildContext) => {
    if (deleting.current) return;
    deleting.current = true;
    void deleteAccount(alert).finally(() => {
      deleting.current = false;
    });
  };

  const _showAlertDialog = () => {
    if (!context.mounted) return;
    void showDialog(context, () => <DeleteConfirmationAlert onDelete={_deleteAccount} />);
  };

  return (
    <CustomDialogCard
      title={I18n.deleteDialogTitle}
      subtitle={I18n.deleteDialogSubTitle}
      dismissable
      content={
        <div className="gdpr-text gdpr-text-16" data-testid="delete-account-dialog">
          {I18n.deleteDialogConfirmationAlertDescription}
        </div>
      }
      mainButton={
        <div className="dialog-main-button" data-testid="delete-account-button">
          <CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonDelete)} onTap={_showAlertDialog} />
        </div>
      }
    />
  );
}

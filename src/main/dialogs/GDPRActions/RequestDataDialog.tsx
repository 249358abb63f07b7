import { useRef } from 'react';
import { Route, useBuildContext } from '../../../app/navigator';
import { getUserData } from '../../../api/ApiFunctions';
import type { UserData } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { LoadingDialog } from '../../../ui/sharedWidgets/LoadingDialog';
import './gdpr.css';
import '../dialogButtons.css';

/**
 * Asks for the user's data: the card closes, a loading card shows while the request runs, and
 * `showData` gets the record (null when there is none, also when the reply cannot be read). The
 * loading card's own route is closed, never what lies beneath it.
 */
export function RequestDataDialog({ showData }: { showData: (data: UserData | null) => void }) {
  const context = useBuildContext();
  const requested = useRef(false);

  const _requestData = async () => {
    if (requested.current || !context.mounted) return;
    requested.current = true;
    const navigator = context.navigator;
    closeOwnRoute(context);
    const loading = new Route(() => <LoadingDialog />, {
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    void navigator.push(loading);
    let data: UserData | null = null;
    try {
      data = await getUserData(context);
    } catch {
      data = null;
    }
    if (loading.isActive) navigator.removeRoute(loading);
    showData(data);
  };

  return (
    <CustomDialogCard
      title={I18n.requestDialogTitle}
      subtitle={I18n.requestDialogSubTitle}
      dismissable
      content={
        <div className="gdpr-text gdpr-text-13" data-testid="request-data-dialog">
          {I18n.requestDialogDescription}
        </div>
      }
      mainButton={
        <div className="dialog-main-button" data-testid="request-data-button">
          <CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonRequest)} onTap={() => void _requestData()} />
        </div>
      }
    />
  );
}

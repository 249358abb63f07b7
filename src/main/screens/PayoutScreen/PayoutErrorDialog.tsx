/*
 * Shows a title and a message in a platform alert whose OK button closes it.
 */
import { useBuildContext } from '../../../app/navigator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { DialogAction } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { PlatformAlertDialogRow } from '../../../ui/platformWidgets/PlatformAlertDialogRow';

/** The platform alert of a refused or failed payout request, with one OK button. */
export function PayoutErrorDialog({ title, message }: { title: string; message: string }) {
  const context = useBuildContext();
  // Closes the alert's own route, so the confirmation below stays open for another try.
  const ok = Object.assign(new DialogAction(), { text: I18n.buttonOk, onTap: () => void closeOwnRoute(context) });
  return (
    <div data-testid="payout-error-dialog" data-title={title}>
      <PlatformAlertDialogRow title={title} content={message} actions={[ok]} />
    </div>
  );
}

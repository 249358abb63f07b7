import { I18n } from '../../../I18n';
import { report } from '../../../app/reporter';
import { services } from '../../../app/services';
import { isWebAddress } from '../../../host/launcher';
import './payoutHistory.css';

/** A code to copy: a tap copies it exactly as shown. */
export function CodeBuildingBlock({ code }: { code: string }) {
  const copy = async () => {
    try {
      await services().clipboard.writeText(code);
    } catch {
      void services().toast.show(I18n.unknownErrorMessage);
      return;
    }
    void services().toast.show(I18n.toastItemCopied);
  };
  return (
    <div className="building-block" role="button" tabIndex={0} data-testid="code-block" onClick={() => void copy()}>
      {code}
    </div>
  );
}

/**
 * Opens the gift card's address outside the app. Only web addresses are opened; anything else is
 * reported and the user is told it did not work.
 */
export async function _launchLinkToCode(address: string): Promise<void> {
  let opened = false;
  try {
    const { launcher } = services();
    if (isWebAddress(address) && (await launcher.canOpen(address))) {
      await launcher.open(address);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (opened) return;
  await report(new Error(`Couldn't launch url: ${address} in inventory`), 'warning', { withStack: false });
  void services().toast.show(I18n.unknownErrorMessage);
}

export function LinkBuildingBlock({ address }: { address: string }) {
  return (
    <div
      className="building-block"
      role="button"
      tabIndex={0}
      data-testid="link-block"
      onClick={() => void _launchLinkToCode(address)}
    >
      {I18n.giftcardLinkCode}
    </div>
  );
}

export function PendingBuildingBlock() {
  return (
    <div className="building-block" data-testid="pending-block">
      {I18n.payoutHistoryItemPending}
    </div>
  );
}

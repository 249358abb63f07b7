import { I18n } from '../../../I18n';
import { sentry } from '../../../globals';
import { clipboard } from '../../../host/clipboard';
import { isWebAddress, launcher } from '../../../host/launcher';
import { toast } from '../../../host/toast';
import './payoutHistory.css';

/** A code to copy: a tap copies it exactly as shown. */
export function CodeBuildingBlock({ code }: { code: string }) {
  const copy = async () => {
    try {
      await clipboard().writeText(code);
    } catch {
      void toast().show(I18n.unknownErrorMessage);
      return;
    }
    void toast().show(I18n.toastItemCopied);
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
    if (isWebAddress(address) && (await launcher().canOpen(address))) {
      await launcher().open(address);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await sentry.capture({ exception: new Error(`Couldn't launch url: ${address} in inventory`), level: 'warning' });
  } catch {
    // An undelivered report changes nothing.
  }
  void toast().show(I18n.unknownErrorMessage);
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

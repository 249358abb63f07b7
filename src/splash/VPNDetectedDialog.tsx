import { I18n } from '../I18n';
import { CustomDialogCard } from '../ui/sharedWidgets/CustomDialogCard';
import { PopGuard } from '../ui/screen/PopGuard';
import './splash.css';

/** Blocks the app after the server reported a VPN: no button, no close, back does nothing. */
export function VPNDetectedDialog() {
  return (
    <PopGuard>
      <div className="dialog-fill" data-testid="vpn-dialog">
        <CustomDialogCard
          title={I18n.requestErrorVPNHeader}
          dismissable={false}
          content={
            <div>
              <p className="vpn-content">{I18n.requestErrorVPNContent}</p>
            </div>
          }
        />
      </div>
    </PopGuard>
  );
}

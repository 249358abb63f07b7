/*
 * Draws a card with nothing to tap: the start-up check opens it and ends, so the user has to start
 * the app again or wait.
 */
import { I18n } from '../I18n';
import { CustomDialogCard } from '../ui/sharedWidgets/CustomDialogCard';
import { StartUpPicture } from './StartUpPicture';
import './splash.css';

/** Shown while the server reports maintenance; it has no button. */
export function MaintenanceDialog() {
  // The placeholder is filled with the text 30, so the Spanish catalogue shows "Aproximadamente 30
  // min".
  return (
    <div className="dialog-fill" data-testid="maintenance-dialog">
      <CustomDialogCard
        title={I18n.maintenanceDialogTitle}
        subtitle={I18n.maintenanceDialogSubTitle}
        dismissable={false}
        content={
          <div className="startup-picture-column">
            <StartUpPicture />
            <div className="maintenance-time">{I18n.maintenanceDialogTime.replaceAll('%s', '30')}</div>
          </div>
        }
      />
    </div>
  );
}

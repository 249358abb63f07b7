import { KitSpinner } from './KitSpinner';
import { argb, Colors } from './argb';
import './kit.css';

/** A red spinner centred in the space it is given. */
export function ScreenLoadingIndicator() {
  return (
    <div className="screen-loading-indicator" data-testid="screen-loading-indicator">
      <KitSpinner color={argb(Colors.spinnerRed)} size={50} />
    </div>
  );
}

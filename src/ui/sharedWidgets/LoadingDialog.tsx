import { CustomDialogCard } from './CustomDialogCard';
import { KitSpinner } from './KitSpinner';
import { argb, Colors } from './argb';
import './kit.css';

/** A card holding only a red spinner; a tap beside it closes it. */
export function LoadingDialog() {
  return (
    <CustomDialogCard
      onlyContent
      dismissable
      content={
        <div className="loading-dialog-body" data-testid="loading-dialog">
          <KitSpinner color={argb(Colors.spinnerRed)} size={50} />
        </div>
      }
    />
  );
}

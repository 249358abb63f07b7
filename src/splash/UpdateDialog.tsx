/*
 * Shows a card that sends the user to the app's store page, with a skip button only when the
 * update is optional. The component holds no state of its own: the main button looks up the store
 * ids through the build context, and skipping is handed to the caller.
 */
import { useBuildContext } from '../app/navigator';
import { InheritConfigWidget } from '../app/InheritConfigWidget';
import { I18n } from '../I18n';
import { CustomDialogCard } from '../ui/sharedWidgets/CustomDialogCard';
import { CustomButton } from '../ui/sharedWidgets/CustomButton';
import { SecondaryEventButton } from '../ui/sharedWidgets/SecondaryEventButton';
import { services } from '../app/services';
import { report } from '../app/reporter';
import { StartUpPicture } from './StartUpPicture';
import './splash.css';

export interface UpdateDialogProps {
  /** No skip button when true. */
  forceUpdate: boolean;
  /**
   * Runs on a tap of the skip button, so it is never called from here when forceUpdate is true.
   * Nothing in this component closes the dialog; what follows a skip is up to the caller.
   */
  onSkip: () => void;
}

/** Offers a newer app version: the store page, and Skip unless the update is mandatory. */
export function UpdateDialog({ forceUpdate, onSkip }: UpdateDialogProps) {
  const context = useBuildContext();
  const openStore = () => {
    const { androidPackageId, iosAppStoreId } = InheritConfigWidget.of(context).config;
    // The dialog stays open behind the store.
    void services()
      .storeReview.openStoreListing({ androidPackageId, iosAppStoreId })
      .catch((error: unknown) => report(error, 'info', { withStack: false }));
  };
  return (
    <div className="dialog-fill" data-testid="update-dialog">
      <CustomDialogCard
        title={I18n.updateDialogTitle}
        subtitle={I18n.updateDialogSubTitle}
        dismissable={false}
        content={<StartUpPicture />}
        mainButton={<CustomButton onTap={openStore} text={CustomButton.getCustomButtonExText(I18n.buttonUpdate)} />}
        secondaryButton={forceUpdate ? undefined : <SecondaryEventButton onTap={onSkip} text={I18n.buttonSkip} />}
      />
    </div>
  );
}

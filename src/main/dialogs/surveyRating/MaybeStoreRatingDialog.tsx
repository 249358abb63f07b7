// After an overall five: the store page on Android, the rate-this-app prompt on iOS.
import { showDialog, useBuildContext, type BuildContext } from '../../../app/navigator';
import { isAndroid, services } from '../../../app/services';
import { I18n } from '../../../I18n';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { PlatformAlertDialogRow } from '../../../ui/platformWidgets/PlatformAlertDialogRow';
import { dialogAction } from '../qualificationDialogs/QualificationDialog';

/** The rate-this-app prompt: rate asks the platform for its review sheet; no and later close it. */
export function RateThisAppPrompt() {
  const context = useBuildContext();
  // The rate button passes a follow-up, which runs once the prompt is closed; no and later pass
  // none and simply close.
  const close = (then?: () => void) => closeOwnRoute(context, { then });
  return (
    <PlatformAlertDialogRow
      title={I18n.rateDialogTitle}
      content={I18n.rateDialogContent}
      actions={[
        dialogAction(I18n.rateDialogRate, () =>
          close(() => {
            // A rejected review request is dropped here: the prompt has already gone, and an
            // uncaught rejection would surface as an unhandled error.
            services().storeReview.requestReview().catch(() => {});
          }),
        ),
        dialogAction(I18n.rateDialogNo, () => close()),
        dialogAction(I18n.rateDialogLater, () => close()),
      ]}
    />
  );
}

/**
 * Returns the follow-up instead of running it, so that the caller can hand it to closeOwnRoute and
 * the store page or the prompt opens after the first dialog has closed.
 */
function _getRateInStoreFunction(context: BuildContext): () => void {
  if (isAndroid()) {
    return function _goToPlayStore() {
      const { androidPackageId, iosAppStoreId } = context.config;
      // A store page that cannot be opened is ignored without a message.
      services().storeReview.openStoreListing({ androidPackageId, iosAppStoreId }).catch(() => {});
    };
  }
  return function _rateForIOS() {
    // Opens a second dialog through the context of the one just closed; its result is not awaited.
    void showDialog(context, () => <RateThisAppPrompt />);
  };
}

export function MaybeStoreRatingDialog() {
  const context = useBuildContext();
  return (
    <PlatformAlertDialogRow
      title={I18n.rateDialogTitle}
      content={I18n.rateDialogStoreDescription}
      actions={[
        dialogAction(I18n.ctaRateTitle, () => closeOwnRoute(context, { then: _getRateInStoreFunction(context) })),
        dialogAction(I18n.buttonBack, () => closeOwnRoute(context)),
      ]}
    />
  );
}

/*
 * Asks the user to confirm a payout, sends the request and shows its outcome. The async button
 * runs the call, whose boolean result decides between the success and the failure callback; the
 * call leaves the details of the outcome in refs that these callbacks read. While a request runs,
 * one ref turns away further taps and the back action, and a state value takes away the close
 * control. A result of 0 or -1 counts as taken, and any other result or a failure opens an error
 * dialog over this one.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showDialog, useBuildContext } from '../../../app/navigator';
import { postPayoutRequest } from '../../../api/ApiFunctions';
import type { GiftCardJsonModel, PayoutRequestResponse, StoreModel } from '../../../api/DataModel';
import { report } from '../../../app/reporter';
import type { NetworkImage } from '../../../host/imageLoader';
import { I18n } from '../../../I18n';
import { setMadePayment } from '../../../platform/PlatformCalls';
import { CustomButtonAsync } from '../../../ui/sharedWidgets/CustomButtonAsync';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { StyleSheet } from '../../../StyleSheet';
import { getCurrencySymbol } from '../../../Util';
import { editionAmount, splitAtCurrency, wholePriceAmount } from '../widgets/amounts';
import { NetworkImageView } from '../widgets/NetworkImageView';
import { GiftCardCodeDialog } from './GiftCardCodeDialog';
import { PayoutErrorDialog } from './PayoutErrorDialog';
import { PAYPAL, priceOf } from './payoutRules';
import './payoutScreen.css';
import '../../dialogs/dialogButtons.css';

export interface DoubleCheckDialogProps {
  _image: NetworkImage | null;
  /** Empty for every type but PayPal. */
  _payPalEmailAddress: string;
  _storeModel: StoreModel;
  _giftCardJsonModel: GiftCardJsonModel;
  /**
   * May return a promise or nothing; its result is not used and its failure is ignored.
   */
  _reloadBalance: () => unknown;
  /** Told once the server has taken the request (a success or a delayed delivery). */
  onPayoutTaken?: () => void;
}

type ErrorOpener = 'emailUsedTooOften' | 'tooFrequentRequests' | 'accountTooNew' | 'common';

/**
 * The texts sit behind functions so that they are read when an error dialog opens, not when the
 * module loads and the catalogue may not be set yet.
 */
const ERROR_TEXTS: Record<ErrorOpener, () => [string, string]> = {
  emailUsedTooOften: () => [I18n.requestDialogEmailErrorAlertTitle, I18n.requestDialogEmailErrorAlertDescription],
  tooFrequentRequests: () => [I18n.requestDialogTimeoutErrorAlertTitle, I18n.requestDialogTimeoutErrorAlertDescription],
  accountTooNew: () => [I18n.accountTooNewTitle, I18n.accountTooNewDescription],
  common: () => [I18n.requestDialogErrorAlertTitle, I18n.requestDialogErrorAlertDescription],
};

/** The error dialog of a refused result code; every unknown code is the common error. */
export function errorOpenerFor(result: number | null): ErrorOpener {
  // The codes 0 and -1 do not get this far from _makeApiCall, which treats them as taken.
  switch (result) {
    case 1:
      return 'emailUsedTooOften';
    case 2:
      return 'tooFrequentRequests';
    case 3:
      return 'accountTooNew';
    // Takes in null as well: a reply with code 7 and one without a code both end here.
    default:
      return 'common';
  }
}

const valueStyle: CSSProperties = { fontSize: 22, fontWeight: 600, color: '#000000' };

/**
 * Confirms a payout and sends the one request. While it runs the dialog cannot be closed (no close
 * control, no tap beside it, no back action); once the server has taken the request the button
 * stays a success mark, so nothing can be sent twice.
 */
export function DoubleCheckDialog(props: DoubleCheckDialogProps) {
  const { _image, _payPalEmailAddress, _storeModel, _giftCardJsonModel, _reloadBalance, onPayoutTaken } = props;
  const context = useBuildContext();
  // Drives what is drawn; the ref `running` carries the same fact for code that cannot wait for a
  // redraw.
  const [_dismissable, setDismissable] = useState(true);
  // This and the next two refs hold the outcome of the last call. As refs they show the newest
  // value even to a callback created in an earlier render, which a state value would not.
  const _code = useRef<string | null>(null);
  const _errorDialog = useRef<ErrorOpener | null>(null);
  const delayed = useRef(false);
  // Set at once, without a redraw, so a second tap that follows immediately already finds it true.
  const running = useRef(false);

  useEffect(() => {
    const route = context.route;
    // Reads the ref at the time of the back action, so the hook need not be set again when a
    // request starts or ends.
    route.onWillPop = () => !running.current;
    return () => {
      // Takes the hook off with the dialog, so the route does not keep asking a component that has
      // gone.
      route.onWillPop = undefined;
    };
  }, [context.route]);

  const openOver = (builder: () => React.ReactNode) => {
    // The reply may come after the dialog has left the tree, and then nothing is opened. A tap
    // beside these follow-up dialogs closes them.
    if (context.mounted) void showDialog(context, builder, { barrierDismissible: true });
  };

  const _showErrorDialog = (which: ErrorOpener) => {
    const [title, message] = ERROR_TEXTS[which]();
    openOver(() => <PayoutErrorDialog title={title} message={message} />);
  };

  const _showRequestIsTakingTooLong = () =>
    openOver(() => (
      <PayoutErrorDialog title={I18n.requestDialogDelayedDeliveryAlertTitle} message={I18n.requestDialogDelayedDeliveryAlertDescription} />
    ));

  const _showGiftCardCodeDialog = () => {
    // A taken request may come without a usable code; the pending note then stands in its place.
    const code = _code.current !== null && _code.current !== '' ? _code.current : I18n.payoutHistoryItemPending;
    openOver(() => <GiftCardCodeDialog image={_image} code={code} />);
  };

  const _showInvalidRequestDialog = () => {
    // Opens nothing as long as no failure has been recorded.
    if (_errorDialog.current !== null) _showErrorDialog(_errorDialog.current);
  };

  const onSuccess = () => {
    // Checked before the type, so a delayed PayPal payout gets the notice too. A PayPal payout
    // without delay opens no dialog and leaves just the button's success mark.
    if (delayed.current) _showRequestIsTakingTooLong();
    else if (_giftCardJsonModel.type !== PAYPAL) _showGiftCardCodeDialog();
  };

  // Follow-up work of an accepted request. Saving the flag and reloading the balance are neither
  // awaited nor allowed to fail the call, since an error shown now would invite the user to send
  // again.
  const taken = (response: PayoutRequestResponse) => {
    _code.current = response.code;
    void setMadePayment(true).catch(() => {});
    // Calling it inside then() catches a synchronous throw as well as a rejected promise. It also
    // puts the reload after onPayoutTaken, which runs in the current step.
    void Promise.resolve()
      .then(() => _reloadBalance())
      .catch(() => {});
    onPayoutTaken?.();
  };

  // Returns true when the server has taken the request and false otherwise; the failure paths
  // after sending record an error kind first, which _showInvalidRequestDialog needs.
  const _makeApiCall = async (): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setDismissable(false);
    let response: PayoutRequestResponse | null;
    try {
      // Gift cards pass an empty address here; a card without an id is requested as -1.
      response = await postPayoutRequest(context, _giftCardJsonModel.id ?? -1, { email: _payPalEmailAddress });
    } catch {
      // An unreadable reply: the waiting state ends and the common error dialog opens.
      _errorDialog.current = 'common';
      return false;
    } finally {
      // Runs on the early return of the catch as well, so a failed request does not leave the
      // dialog locked.
      running.current = false;
      if (context.mounted) setDismissable(true);
    }
    if (response === null) {
      _errorDialog.current = 'common';
      // The report is awaited, so it comes before the error dialog.
      await report(new Error('payout response null'), 'info', { withStack: false });
      return false;
    }
    // Both codes mean taken: 0 leads to the code dialog or the PayPal mark, -1 to the
    // delayed-delivery notice. Returning true for -1 matters, because false would give the button
    // back and allow a second payout.
    if (response.result === 0 || response.result === -1) {
      delayed.current = response.result === -1;
      taken(response);
      return true;
    }
    // Overwritten by each refusal, so code 1 followed by code 3 opens the email error and then the
    // account error.
    _errorDialog.current = errorOpenerFor(response.result);
    return false;
  };

  // The symbol and the price go between the two parts of the text. With a price of 4.64 in euros
  // and nothing after the currency, the label ends in "€4.64" and a blank.
  const [before, after] = splitAtCurrency(I18n.buttonRequestFor);
  const labelStyle = StyleSheet.customButtonText;
  const label = (
    <span style={labelStyle} data-testid="double-check-label">
      {before}
      {getCurrencySymbol(_storeModel, labelStyle)}
      {`${editionAmount(priceOf(_giftCardJsonModel))} ${after}`}
    </span>
  );

  // The value line uses the same price as the button but drops the fraction, so 4.64 reads 4
  // there. The address line is left out when the address is empty.
  return (
    <CustomDialogCard
      title={I18n.payoutRequestCheckTitle}
      subtitle={I18n.payoutRequestCheckSubTitle}
      dismissable={_dismissable}
      content={
        <div className="double-check-content" data-testid="double-check-dialog">
          <NetworkImageView className="payout-picture-frame" image={_image} />
          <div className="double-check-warning">{I18n.payoutRequestCheckWarning.toUpperCase()}</div>
          <div className="double-check-value" style={valueStyle}>
            {getCurrencySymbol(_storeModel, valueStyle)}
            {`${wholePriceAmount(priceOf(_giftCardJsonModel))} ${_giftCardJsonModel.name ?? ''}`}
          </div>
          {_payPalEmailAddress !== '' && (
            <div className="double-check-email" data-testid="double-check-email">
              {_payPalEmailAddress}
            </div>
          )}
        </div>
      }
      mainButton={
        <div className="dialog-main-button" data-testid="double-check-request">
          <CustomButtonAsync
            text={label}
            onTap={_makeApiCall}
            onAsyncCallFailed={_showInvalidRequestDialog}
            onTapButtonSuccess={onSuccess}
          />
        </div>
      }
    />
  );
}

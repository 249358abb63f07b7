/*
 * Lets the user pick one value of a payout type and request it. The balance is read from the
 * store, while the chosen index, the address and the taken flag are local state; from these each
 * render works out anew whether the button is active. A tap on the scale passes an index up, which
 * changes the fee line, the button text and the price the balance is checked against. The button
 * opens the confirmation dialog, which reports back through a callback that switches the button
 * off.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showDialog, useBuildContext } from '../../../app/navigator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { Amount } from '../../../Amount';
import type { GiftCardJsonModel, PayoutTypeModel, StoreModel, StoreState } from '../../../api/DataModel';
import { nextTask } from '../../../app/nextTask';
import { services } from '../../../app/services';
import { I18n } from '../../../I18n';
import { setMadePayment } from '../../../platform/PlatformCalls';
import { CloseWidget } from '../../../ui/sharedWidgets/CloseWidget';
import { ButtonColorCombo, CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { AutoSizeText } from '../../../ui/sharedWidgets/AutoSizeText';
import { StyleSheet } from '../../../StyleSheet';
import { getCurrencySymbol } from '../../../Util';
import { editionAmount, splitAtCurrency } from '../widgets/amounts';
import { NetworkImageView } from '../widgets/NetworkImageView';
import { DoubleCheckDialog } from './DoubleCheckDialog';
import { PayoutScale } from './PayoutScale';
import { PAYPAL, _validateEmail, payoutPossible, priceOf } from './payoutRules';
import './payoutScreen.css';
import { useStore } from '../../../app/useStore';

/**
 * Declared outside the component so that useStore is handed the same function on each render.
 */
const selectBalance = (s: Readonly<StoreState>) => s.balance;

export interface PayoutRequestScreenProps {
  _payoutModel: PayoutTypeModel;
  /**
   * Supplies the live balance, the currency symbol and the scale's labels, and is passed on to the
   * confirmation.
   */
  _store: StoreModel;
  /**
   * Not called by this screen itself, only handed to the confirmation dialog.
   */
  _reloadBalance: () => unknown;
}

/** Whether a value carries a fee above zero. */
const hasFee = (card: GiftCardJsonModel) => (card.fee ?? Amount.ZERO).compareTo(Amount.ZERO) > 0;

/**
 * Given both to the element and to getCurrencySymbol, so the symbol gets the same style as the
 * number beside it.
 */
const balanceStyle: CSSProperties = { fontSize: 34, fontWeight: 700, color: '#000000' };
const feeStyle: CSSProperties = { color: '#FF2525', fontSize: 13, fontWeight: 600 };

/**
 * One payout type: its values on a scale, the fee, the PayPal address and the request button,
 * which opens the confirmation. After the server has taken a request the button stays inactive.
 */
export function PayoutRequestScreen({ _payoutModel, _store, _reloadBalance }: PayoutRequestScreenProps) {
  const context = useBuildContext();
  // Index into payoutModels. It starts at 0 because PayoutScale keeps its own index, which also
  // starts at 0 and is not reported until the first tap.
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Kept exactly as typed. A leading or trailing space is not trimmed and makes the address check
  // fail.
  const [email, setEmail] = useState('');
  const [_autoValidate, setAutoValidate] = useState(false);
  // Set by the confirmation and never set back here, so choosing another value does not reactivate
  // the button; that takes a newly mounted screen.
  const [taken, setTaken] = useState(false);
  // A ref rather than state, because it has to change at once: a second tap arriving before the
  // next redraw would still read the old state value.
  const confirming = useRef(false);
  // A balance reload while the screen is open shows at once.
  const balance = useStore(_store, selectBalance);
  // A missing list counts as an empty one. Then nothing is selected, the scale has no segments and
  // the button stays inactive.
  const models = _payoutModel.payoutModels ?? [];
  const selected = models[_selectedIndex] ?? models[0];
  // An exact comparison, the same one payoutPossible makes, so a type spelled 'PayPal' gets
  // neither the address field nor the address check.
  const isPayPal = _payoutModel.type === PAYPAL;

  // Recorded in a task after the opening, so the tap that opened the screen is answered first.
  useEffect(() => {
    // Two separate promise chains, so a failed analytics call cannot hold back the other one.
    // Failures are dropped because neither result matters to the screen.
    void nextTask()
      .then(() => services().analytics.createEvent('payout_clicked', { method: _payoutModel.type }))
      .catch(() => {});
    // Runs on opening, whether or not a request follows.
    void nextTask()
      .then(() => setMadePayment(true))
      .catch(() => {});
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw asks for both system bars.
  useEffect(() => {
    void services()
      .systemBars.showAll()
      .catch(() => {});
  });

  const close = () => void closeOwnRoute(context);

  const _validateInputs = (): boolean => {
    if (_validateEmail(email) === null) return true;
    setAutoValidate(true);
    return false;
  };

  // Opens at most one confirmation at a time. The dialog gets the value and address of the render
  // in which the button was tapped, and a tap on the barrier does not close it.
  const _showDoubleCheckDialog = () => {
    // Nothing opens while a confirmation is showing, once the screen has gone, or when the type
    // has no values.
    if (confirming.current || !context.mounted || !selected) return;
    confirming.current = true;
    void showDialog(
      context,
      () => (
        <DoubleCheckDialog
          _image={_payoutModel.image}
          _payPalEmailAddress={isPayPal ? email : ''}
          _storeModel={_store}
          _giftCardJsonModel={selected}
          _reloadBalance={_reloadBalance}
          onPayoutTaken={() => setTaken(true)}
        />
      ),
      { barrierDismissible: false },
    ).then(() => {
      // Released once the dialog has closed, so a user who backed out can tap the button again.
      confirming.current = false;
    });
  };

  const _requestPayout = () => {
    if (isPayPal && !_validateInputs()) return;
    _showDoubleCheckDialog();
  };

  // With cost 4.9 and fee 0.1, a balance of 5 is enough and 4.99 is not. An unknown balance covers
  // nothing, and PayPal also needs a valid address.
  const possible = !!selected && !taken && payoutPossible(balance, _payoutModel.type, selected, email);

  const _getFeeDisplay = () => {
    if (!selected || !hasFee(selected)) return null;
    // The text is cut where the amount belongs, so symbol and number can be placed between the two
    // parts. Only the wording is put in upper case.
    const [before, after] = splitAtCurrency(I18n.payoutRequestFee);
    return (
      <div className="payout-fee" style={feeStyle} data-testid="payout-fee">
        {before.toUpperCase()}
        {getCurrencySymbol(_store, feeStyle)}
        {editionAmount(selected.fee)}
        {after.toUpperCase()}
      </div>
    );
  };

  const emailError = _autoValidate ? _validateEmail(email) : null;
  // Pressing Enter in a form's single text field submits it, which would reload the page, so the
  // form cancels its own submit. The request goes out through the button alone.
  const _getEmailField = () => {
    if (!isPayPal) return null;
    // The label keeps the extra class for as long as the field holds text.
    const floated = email !== '';
    return (
      <form className="payout-email-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <label className={floated ? 'payout-email-field floated' : 'payout-email-field'}>
          <span className="payout-email-label">{I18n.payoutRequestEmailHint}</span>
          {/* A text field with the e-mail keyboard: an e-mail field would trim and re-encode what was typed. */}
          <input
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            data-testid="payout-email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        {emailError !== null && (
          <div className="payout-email-error" data-testid="payout-email-error">
            {emailError}
          </div>
        )}
      </form>
    );
  };

  // Looks at all values of the type, not just the chosen one, so the explanation stays in place
  // while the user moves between values with and without a fee.
  const _getFeeExplanation = () => {
    if (!models.some(hasFee)) return null;
    // Splitting and joining fills every %s and inserts the type literally, whereas a replacement
    // string would give a dollar sign in it a special meaning.
    return (
      <div className="payout-fee-explanation" data-testid="payout-fee-explanation">
        {I18n.payoutRequestFeeDescription.split('%s').join(_payoutModel.type ?? '')}
      </div>
    );
  };

  const [before, after] = splitAtCurrency(I18n.buttonRequestFor);
  const labelStyle = StyleSheet.customButtonText;
  // Shows cost plus fee, the same sum the balance is checked against, not the face value on the
  // scale. Cost 4.9 with fee 0.1 puts 5 on the button.
  const buttonLabel = (
    <span style={labelStyle} data-testid="payout-request-label">
      {before}
      {getCurrencySymbol(_store, labelStyle)}
      {`${editionAmount(selected ? priceOf(selected) : null)}${after}`}
    </span>
  );

  // Colour and tap handler of the button hang on the same flag, so a grey button never reacts. The
  // name shown is that of the first value, whichever one is chosen.
  return (
    <div className="payout-request-screen" data-testid="payout-request-screen">
      <div className="payout-request-list">
        <div className="payout-request-header">
          <NetworkImageView className="payout-request-picture" image={_payoutModel.image} />
          <div className="payout-request-close" data-testid="payout-request-close">
            <CloseWidget onTap={close} />
          </div>
        </div>
        <div className="payout-request-body">
          <div className="payout-balance-label">{I18n.tabHeaderBalance.toUpperCase()}</div>
          <div className="payout-name-row">
            <AutoSizeText className="payout-name" text={models[0]?.name ?? ''} maxFontSize={22} minFontSize={10} maxLines={1} />
            <span className="payout-balance" style={balanceStyle} data-testid="payout-balance">
              {getCurrencySymbol(_store, balanceStyle)}
              {editionAmount(balance)}
            </span>
          </div>
          <div className="payout-scales-highlight">{I18n.payoutRequestScalesHighlight.toUpperCase()}</div>
          <div className="payout-scales-title">{I18n.payoutRequestScalesTitle}</div>
          <PayoutScale _payoutModel={_payoutModel} _store={_store} _onPayoutScaleChanged={setSelectedIndex} />
          {_getFeeDisplay()}
          {_getEmailField()}
          {_getFeeExplanation()}
        </div>
      </div>
      <div className="payout-request-button" data-testid="payout-request-button" data-active={possible}>
        <CustomButton
          text={buttonLabel}
          buttonColorCombo={possible ? null : ButtonColorCombo.GreyBackWhiteText}
          onTap={possible ? _requestPayout : null}
        />
      </div>
    </div>
  );
}

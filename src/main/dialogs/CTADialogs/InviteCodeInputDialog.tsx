/*
 * Takes a code from a text field, posts it and reports the outcome through the async button. A tap
 * runs _validateInviteCode, which returns true for an accepted code; on false the button's failure
 * callback opens the pop-up with the text left in errorText, so that text has to be set before
 * false is returned. While the request runs the card is not dismissable. After success the two
 * reload callbacks are called and a timer closes the dialog's own route.
 */
import { useRef, useState } from 'react';
import { postInviteCode } from '../../../api/ApiFunctions';
import { DialogAction } from '../../../api/DataModel';
import { showDialog, useBuildContext, type BuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import { PlatformAlertDialogRow } from '../../../ui/platformWidgets/PlatformAlertDialogRow';
import { CustomButtonAsync } from '../../../ui/sharedWidgets/CustomButtonAsync';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { PersonOutlineGlyph } from '../../screens/mainScreen/widgets/tabIcons';
import './ctaDialogs.css';

/** The time after an accepted code before the dialog closes itself. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;

/** The error text of a refused code: 1 invalid, 2 own code, 3 already used, anything else time over. */
export function inviteCodeErrorText(result: number | null): string {
  // Result 0 is handled by the caller and does not belong here. For example 2 gives the own-code
  // text, while 4, -1 and null all reach the default.
  switch (result) {
    case 1:
      return I18n.inputInviteCodeErrorAlertDescriptionInvalide;
    case 2:
      return I18n.inputInviteCodeErrorAlertDescriptionOwn;
    case 3:
      return I18n.inputInviteCodeErrorAlertDescriptionAlreadyUsed;
    default:
      return I18n.inputInviteCodeErrorAlertDescriptionTime;
  }
}

function action(text: string, onTap: () => void): DialogAction {
  return Object.assign(new DialogAction(), { text, onTap });
}

export interface InviteCodeInputDialogProps {
  reloadCTARow: (zeroInviteHours?: boolean) => void;
  reloadBalance: () => Promise<void>;
}

/**
 * Entry of a friend's invite code. An accepted code removes the call to action, reloads the
 * balance and closes the dialog two seconds later; a refused one shows why in a pop-up above it.
 */
export function InviteCodeInputDialog({ reloadCTARow, reloadBalance }: InviteCodeInputDialogProps) {
  const context = useBuildContext();
  const [code, setCode] = useState('');
  // Mirrors the state so that the tap handler reads the latest text even when it was created in an
  // earlier render; the state drives the input.
  const codeRef = useRef('');
  const [dismissable, setDismissable] = useState(true);
  // A ref is enough: it is written before validation returns false and read when the pop-up is
  // built, so no render depends on it.
  const errorText = useRef('');

  const _makeApiCall = async (text: string): Promise<number | null> => {
    setDismissable(false);
    try {
      // The await matters: without it the finally block would run at once and unlock the card
      // while the request is still going. The finally block also unlocks it when the request
      // throws.
      return await postInviteCode(context, text);
    } finally {
      setDismissable(true);
    }
  };

  const _closeDialog = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SUCCESS_MS));
    // Closed by the user meanwhile: nothing else is closed.
    closeOwnRoute(context);
  };

  const _validateInviteCode = async (): Promise<boolean> => {
    const text = codeRef.current;
    // Counts the text as typed, spaces included: "ab" is refused here, " a " has length 3 and goes
    // to the server.
    if (text.length < 3) {
      errorText.current = I18n.inputInviteCodeErrorAlertDescriptionInvalide;
      return false;
    }
    let result: number | null;
    try {
      result = await _makeApiCall(text);
    } catch (error) {
      // An unreadable reply is shown like a refusal without a known reason.
      console.debug('invite code reply not read', error);
      // Null is not 0, so a thrown error takes the refusal path and ends in the default text.
      result = null;
    }
    // Neither the balance reload nor the delayed close is awaited, so the button gets its true
    // without waiting two seconds.
    if (result === 0) {
      reloadCTARow(true);
      void reloadBalance();
      void _closeDialog();
      return true;
    }
    errorText.current = inviteCodeErrorText(result);
    return false;
  };

  const _showErrorPopUp = () => {
    // The dialog may have gone while the request ran; then no pop-up is opened. The pop-up's
    // button closes through the pop-up's own context, which leaves this dialog in place.
    if (!context.mounted) return;
    void showDialog(context, (popUp: BuildContext) => (
      <PlatformAlertDialogRow
        title={I18n.inputInviteCodeErrorAlertTitle}
        content={errorText.current}
        actions={[action(I18n.buttonTryAgain, () => closeOwnRoute(popUp))]}
      />
    ));
    setDismissable(true);
  };

  return (
    <div className="dialog-fill" data-testid="invite-code-dialog" data-dismissable={dismissable}>
      <CustomDialogCard
        title={I18n.inputInviteCodeTitle}
        subtitle={I18n.inputInviteCodeSubTitle}
        dismissable={dismissable}
        content={
          <div className="invite-code-content">
            <div className="invite-code-description">{I18n.inputInviteCodeDescription}</div>
            <label className="invite-code-field">
              <PersonOutlineGlyph className="invite-code-icon" color="rgba(0, 0, 0, 0.54)" />
              <input
                className="invite-code-input"
                data-testid="invite-code-input"
                type="text"
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                placeholder={I18n.inputInviteCodeHint}
                value={code}
                onChange={(e) => {
                  codeRef.current = e.target.value;
                  setCode(e.target.value);
                }}
              />
            </label>
          </div>
        }
        mainButton={
          <CustomButtonAsync
            text={CustomButton.getCustomButtonExText(I18n.buttonEnterCode)}
            onTap={_validateInviteCode}
            onAsyncCallFailed={_showErrorPopUp}
          />
        }
      />
    </div>
  );
}

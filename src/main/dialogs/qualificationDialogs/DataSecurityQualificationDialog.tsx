import { useRef } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import { setStoreDataConsent } from '../../../platform/PlatformCalls';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import '../surveyDialogs.css';

export interface DataSecurityQualificationDialogProps {
  /** Runs once, after the consent is stored and the dialog has closed. */
  onAgree: () => void;
}

/** Asks once for consent to remember qualification answers on the device. */
export function DataSecurityQualificationDialog({ onAgree }: DataSecurityQualificationDialogProps) {
  const context = useBuildContext();
  const agreeing = useRef(false);
  const _onAgree = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    try {
      await setStoreDataConsent(true);
    } catch {
      // Not stored: the next qualification card asks again; the user has agreed for this one.
    }
    // A dialog the user closed meanwhile calls nothing.
    closeOwnRoute(context, { then: onAgree });
  };
  return (
    <CustomDialogCard
      title={I18n.qualificationDialogPrivacyTitle}
      subtitle={I18n.qualificationDialogPrivacySubTitle}
      dismissable
      content={<p className="survey-dialog-text">{I18n.qualificationDialogPrivacyDescription}</p>}
      mainButton={<CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonStartNow)} onTap={() => void _onAgree()} />}
    />
  );
}

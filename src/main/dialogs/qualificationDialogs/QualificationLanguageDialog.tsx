/*
 * Lets the user tick survey languages and passes the chosen names to the action before closing.
 * Ticks are kept as flags parallel to the list of names; on each render the chosen names are
 * derived from them, and these decide whether continue is enabled. Capitalisation affects the
 * display only. Closing the card by its own control hands nothing to the action.
 */
import { useRef, useState } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { I18n } from '../../../I18n';
import type { ChooseLanguagesAction } from '../../../quorvel/sdk';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { CustomButton } from '../../../ui/sharedWidgets/CustomButton';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import '../surveyDialogs.css';
import { CustomCheckBox } from './QualificationDialog';

export interface QualificationLanguageDialogProps {
  action: ChooseLanguagesAction;
}

/** The name in lower case with its first character in upper case. */
export function _makeFirstUpper(name: string): string {
  // Without this exit an empty name would pass undefined to `String.fromCodePoint`, which throws a
  // RangeError.
  if (name.length === 0) return name;
  // Takes a whole code point, so a character made of two UTF-16 units is not split.
  const first = String.fromCodePoint(name.codePointAt(0)!);
  // Cuts by the length of the lower-cased first character, since lower-casing can lengthen it.
  // "ENGLISH" becomes "E" plus "english" from index 1, which gives "English".
  return first.toUpperCase() + name.toLowerCase().slice(first.toLowerCase().length);
}

export function LanguageRow({ language, selected, onTap }: { language: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="survey-tap-row" data-testid="language-row" aria-pressed={selected} onClick={onTap}>
      <span className="survey-tap-row-text">{_makeFirstUpper(language)}</span>
      <CustomCheckBox selected={selected} />
    </button>
  );
}

/**
 * The survey languages to choose. Rows count by position: every ticked row counts and each name is
 * handed back once, exactly as offered and in the offered order.
 */
export function QualificationLanguageDialog({ action }: QualificationLanguageDialogProps) {
  const context = useBuildContext();
  // Read once on mount, so positions stay matched to `ticked`. Entries that are absent or have no
  // string name are dropped; with no list at all there are no rows and continue stays disabled.
  const [names] = useState(() =>
    (action.languages.languages ?? []).flatMap((l) => (l && typeof l.name === 'string' ? [l.name] : [])),
  );
  const [ticked, setTicked] = useState<boolean[]>(() => names.map(() => false));
  const finished = useRef(false);

  // The set keeps the first occurrence of each name: English, English, French with the first two
  // ticked gives just English.
  const chosen = [...new Set(names.filter((_, i) => ticked[i]))];
  const _finishLanguageQualy = (list: string[]) => {
    if (finished.current) return;
    // Set before the hand-over, so a second tap on continue cannot pass the languages twice.
    finished.current = true;
    action.setLanguages(list);
    closeOwnRoute(context);
  };
  const _checkIfCanContinue = chosen.length > 0 ? () => _finishLanguageQualy(chosen) : undefined;

  return (
    <CustomDialogCard
      title={I18n.startBonusStartTitle}
      dismissable
      content={
        <div data-testid="language-dialog">
          <p className="survey-dialog-text">{I18n.startBonusQuestionDescription}</p>
          <p className="survey-dialog-warning">{I18n.qualificationDialogQuestionsWarning}</p>
          {names.map((name, i) => (
            <LanguageRow
              key={i}
              language={name}
              selected={ticked[i]}
              onTap={() => setTicked((t) => t.map((v, k) => (k === i ? !v : v)))}
            />
          ))}
        </div>
      }
      mainButton={<CustomButton text={CustomButton.getCustomButtonExText(I18n.buttonContinue)} onTap={_checkIfCanContinue} />}
    />
  );
}

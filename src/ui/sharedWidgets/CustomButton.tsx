import type { ReactNode } from 'react';
import { StyleSheet } from '../../StyleSheet';
import { argb, Colors } from './argb';
import { useInkRipple } from './InkRipple';
import './kit.css';

/** Colours of the full-width main button. */
export enum ButtonColorCombo {
  WhiteBackRedText = 'WhiteBackRedText',
  GreyBackWhiteText = 'GreyBackWhiteText',
}
export { ButtonColorCombo as CustomButtonColorCombo };

export interface CustomButtonProps {
  /** Absent: the button is greyed out and ignores taps. */
  onTap?: (() => void) | null;
  /** Absent: brand red. */
  buttonColorCombo?: ButtonColorCombo | null;
  /** The label; the button never colours it. */
  text?: ReactNode;
}

export function customButtonBackground(onTap: unknown, combo: ButtonColorCombo | null | undefined): number {
  if (!onTap) return Colors.inactive;
  switch (combo) {
    case ButtonColorCombo.WhiteBackRedText:
      return Colors.white;
    case ButtonColorCombo.GreyBackWhiteText:
      return Colors.inactive;
    default:
      return Colors.brandRed;
  }
}

/** The full-width main button of dialogs and forms. */
export function CustomButton({ onTap, buttonColorCombo, text }: CustomButtonProps) {
  const enabled = !!onTap;
  const { handlers, ripples } = useInkRipple(argb(Colors.pressed), enabled);
  return (
    <button
      type="button"
      className="custom-button"
      data-testid="custom-button"
      disabled={!enabled}
      style={{ backgroundColor: argb(customButtonBackground(onTap, buttonColorCombo)) }}
      onClick={enabled ? () => onTap() : undefined}
      {...handlers}
    >
      {ripples}
      <span className="custom-button-label">{text}</span>
    </button>
  );
}

/** A button label in the main-button text style. */
CustomButton.getCustomButtonExText = function getCustomButtonExText(text: string): ReactNode {
  return <span style={StyleSheet.customButtonText}>{text}</span>;
};

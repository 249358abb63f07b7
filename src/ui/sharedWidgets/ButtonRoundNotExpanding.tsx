/*
 * Draws a pill button in one of two colour schemes. The scheme is looked up as numeric colours,
 * which `argb` converts for the styles and for the ripple. A tap runs `onTap` if there is one.
 */
import { argb, Colors } from './argb';
import { useInkRipple } from './InkRipple';
import './kit.css';

/** Colours of the pill button. */
export enum ButtonColorCombo {
  RedBackWhiteText = 'RedBackWhiteText',
  GreyBackRedText = 'GreyBackRedText',
}
/**
 * The alias lets a module import this enum beside the main button's enum of the same name.
 */
export { ButtonColorCombo as RoundButtonColorCombo };

export interface ButtonRoundNotExpandingProps {
  text: string;
  onTap?: (() => void) | null;
  /** Absent: grey background, red text. */
  buttonColorCombo?: ButtonColorCombo | null;
}

/**
 * Only the red scheme is tested for, so null, undefined and `GreyBackRedText` all give grey.
 */
export function roundButtonColors(combo: ButtonColorCombo | null | undefined): {
  background: number;
  text: number;
  press: number;
} {
  return combo === ButtonColorCombo.RedBackWhiteText
    ? { background: Colors.brandRed, text: Colors.white, press: Colors.pressed }
    : { background: Colors.roundGrey, text: Colors.brandRed, press: Colors.roundGreyPressed };
}

/** A pill-shaped button as wide as its upper-case label. */
export function ButtonRoundNotExpanding({ text, onTap, buttonColorCombo }: ButtonRoundNotExpandingProps) {
  const colors = roundButtonColors(buttonColorCombo);
  // Without `onTap` the ripple is told so, but the colours stay the same.
  const { handlers, ripples } = useInkRipple(argb(colors.press), !!onTap);
  return (
    <button
      type="button"
      className="button-round-not-expanding"
      data-testid="button-round"
      style={{ backgroundColor: argb(colors.background), color: argb(colors.text) }}
      onClick={onTap ? () => onTap() : undefined}
      {...handlers}
    >
      {ripples}
      <span className="button-round-label">{text.toUpperCase()}</span>
    </button>
  );
}

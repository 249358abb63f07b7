import './kit.css';

export interface SecondaryEventButtonProps {
  onTap?: (() => void) | null;
  text: string;
}

/** A small red text button under a main button; the whole width is tappable. */
export function SecondaryEventButton({ onTap, text }: SecondaryEventButtonProps) {
  return (
    <button type="button" className="secondary-event-button" onClick={onTap ? () => onTap() : undefined}>
      {text}
    </button>
  );
}

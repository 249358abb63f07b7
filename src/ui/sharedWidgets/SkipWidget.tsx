import { ArrowForwardGlyph } from './icons';
import './kit.css';

/** The small grey circle with a forward arrow that skips a dialog card. */
export function SkipWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="round-icon-widget skip-widget" aria-label="skip" onClick={() => onTap()}>
      <ArrowForwardGlyph color="#4D4D4D" className="skip-widget-glyph" />
    </button>
  );
}

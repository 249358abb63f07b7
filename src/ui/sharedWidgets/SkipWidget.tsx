import { ArrowForwardGlyph } from './icons';
import { I18n } from '../../I18n';
import './kit.css';

/** The small grey circle with a forward arrow that skips a dialog card. */
export function SkipWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="round-icon-widget skip-widget" aria-label={I18n.buttonSkip} onClick={() => onTap()}>
      <ArrowForwardGlyph color="#4D4D4D" className="skip-widget-glyph" />
    </button>
  );
}

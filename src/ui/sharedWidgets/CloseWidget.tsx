import { CloseGlyph } from './icons';
import { a11yLabel } from '../a11yLabels';
import './kit.css';

/** The small grey circle with a cross that closes a dialog card. */
export function CloseWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="round-icon-widget close-widget" aria-label={a11yLabel('close')} onClick={() => onTap()}>
      <CloseGlyph color="#4D4D4D" className="close-widget-glyph" />
    </button>
  );
}

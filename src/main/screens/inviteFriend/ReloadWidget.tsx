// SLOT: stands in for the history screens' shared reload view until that exists.
import { RefreshGlyph } from '../mainScreen/widgets/tabIcons';

/** A tappable refresh icon, centred. */
export function ReloadWidget({ onTap }: { onTap: () => void }) {
  return (
    <div className="reload-widget">
      <button type="button" className="reload-widget-button" data-testid="reload-widget" aria-label="reload" onClick={onTap}>
        <RefreshGlyph color="#ff2525" size={40} />
      </button>
    </div>
  );
}

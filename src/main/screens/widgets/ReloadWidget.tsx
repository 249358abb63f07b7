import './history.css';

function RefreshGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true" focusable="false">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill="#FF2525"
      />
    </svg>
  );
}

/** A red refresh icon centred in its space; a tap on the icon runs `onTap`. */
export function ReloadWidget({ onTap }: { onTap: () => void }) {
  return (
    <div className="reload-widget">
      <button type="button" className="reload-widget-button" data-testid="reload-widget" aria-label="reload" onClick={() => onTap()}>
        <RefreshGlyph />
      </button>
    </div>
  );
}

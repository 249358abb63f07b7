import './history.css';

/** A grey message centred in the space it is given. */
export function CenterTextMessage({ text }: { text: string }) {
  return (
    <div className="center-text-message" data-testid="center-text-message">
      <span>{text}</span>
    </div>
  );
}

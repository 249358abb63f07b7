import './messages.css';

/** One message of the list: date (none when empty), title and body on a white card. */
export function MessageCard({ date, title, body }: { date: string; title: string; body: string }) {
  return (
    <div className="message-card" data-testid="message-card" tabIndex={0}>
      {date !== '' && <div className="message-card-date">{date.toUpperCase()}</div>}
      <div className="message-card-title">{title}</div>
      <div className="message-card-body">{body}</div>
    </div>
  );
}

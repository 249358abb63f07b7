import type { CSSProperties } from 'react';
import { SimpleHtml } from './SimpleHtml';
import { services } from '../../app/services';

/** A text holds markup when it has a tag such as <p>, <b> or <br/>. */
const MARKUP = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>/i;

function openLink(url: string): void {
  void services()
    .launcher.open(url)
    .catch((error: unknown) => console.debug('link not opened', error));
}

/**
 * A text from the server: plain text as it is (line breaks kept), or simple HTML through the
 * shared sanitiser. Its links open only when they are web addresses.
 */
export function ServerText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  if (MARKUP.test(text)) return <SimpleHtml html={text} onLinkTap={openLink} className={className} style={style} />;
  return (
    <div className={className} style={{ whiteSpace: 'pre-line', ...style }}>
      {text}
    </div>
  );
}

import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { isWebAddress } from '../../host/launcher';

/** The tags a server text may use; everything else is dropped, attributes but a link's address too. */
export const SIMPLE_HTML_TAGS = ['a', 'b', 'br', 'em', 'i', 'li', 'ol', 'p', 'strong', 'u', 'ul'];

export function sanitizeSimpleHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: SIMPLE_HTML_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * A server text shown as simple HTML. A tapped link is handed to `onLinkTap` only when its address
 * is http or https; other links do nothing.
 */
export function SimpleHtml({
  html,
  onLinkTap,
  className,
  style,
}: {
  html: string;
  onLinkTap: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeSimpleHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isWebAddress(href)) onLinkTap(href);
  };
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}

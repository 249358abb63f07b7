import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './kit.css';

export interface AutoSizeTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text on at most `maxLines` lines whose font shrinks one step at a time from `maxFontSize` until it
 * fits, but not below `minFontSize`; what still does not fit is cut.
 */
export function AutoSizeText({ text, maxFontSize, minFontSize, maxLines, className, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [width, setWidth] = useState(0);
  /** The width the text was last fitted to. */
  const fittedWidth = useRef(-1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Fits again only when the width changed since the last fitting (not for the first report).
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== fittedWidth.current) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = () => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    let size = maxFontSize;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && !fits()) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
    fittedWidth.current = el.clientWidth;
    setFontSize(size);
  }, [text, maxFontSize, minFontSize, maxLines, width]);

  return (
    <span
      ref={ref}
      className={['auto-size-text', maxLines === 1 ? 'auto-size-one-line' : '', className].filter(Boolean).join(' ')}
      style={{ ...style, fontSize, WebkitLineClamp: maxLines > 1 ? maxLines : undefined }}
    >
      {text}
    </span>
  );
}

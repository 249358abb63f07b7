import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './kit.css';

export interface AutoSizeTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  /** true: a text that does not fit `maxLines` at `minFontSize` takes the lines it needs instead of being cut. */
  wrapAtMinFontSize?: boolean;
  /** true: a one-line text that is cut ends with an ellipsis. */
  ellipsis?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text on at most `maxLines` lines whose font shrinks one step at a time from `maxFontSize` until it
 * fits, but not below `minFontSize`; what still does not fit is cut (or, with `wrapAtMinFontSize`,
 * goes on over further lines).
 */
export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize,
  maxLines,
  wrapAtMinFontSize = false,
  ellipsis = false,
  className,
  style,
}: AutoSizeTextProps) {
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
    // A wrapping text is never clamped: it fits when its own height is within `maxLines` lines.
    const linesHigh = (size: number) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return maxLines * (Number.isFinite(lineHeight) ? lineHeight : size * 1.2);
    };
    const fits = (size: number) =>
      el.scrollWidth <= el.clientWidth + 1 &&
      (wrapAtMinFontSize ? el.scrollHeight <= linesHigh(size) + 1 : el.scrollHeight <= el.clientHeight + 1);
    let size = maxFontSize;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && !fits(size)) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
    fittedWidth.current = el.clientWidth;
    setFontSize(size);
  }, [text, maxFontSize, minFontSize, maxLines, wrapAtMinFontSize, width]);

  const clamped = maxLines > 1 && !wrapAtMinFontSize;
  const oneLine = maxLines === 1 && !wrapAtMinFontSize;
  return (
    <span
      ref={ref}
      className={[
        'auto-size-text',
        oneLine ? 'auto-size-one-line' : '',
        oneLine && ellipsis ? 'auto-size-ellipsis' : '',
        wrapAtMinFontSize ? 'auto-size-wrapping' : '',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ ...style, fontSize, WebkitLineClamp: clamped ? maxLines : undefined }}
    >
      {text}
    </span>
  );
}

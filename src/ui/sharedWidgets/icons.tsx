// Inline glyphs of the kit; each fills its box and takes its colour from `color`.
interface GlyphProps {
  /**
   * A CSS colour; left out, `currentColor` makes the glyph follow the text colour around it.
   */
  color?: string;
  /**
   * Goes on the `svg`, which sets no width or height, so its size is left to CSS.
   */
  className?: string;
}

/**
 * Two strokes between 7 and 17 cross at 12, the centre of the box. Being `aria-hidden`, the glyph
 * gives a control no name; the control needs its own label.
 */
export function CloseGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <path d="M7 7l10 10M17 7L7 17" stroke={color} strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * The shaft runs from 6.5 to 17.5, exactly where the two strokes of the head meet.
 */
export function ArrowForwardGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <path
        d="M6.5 12h11M13 7.5l4.5 4.5-4.5 4.5"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * One stroke through (6, 12.5), (10, 16.5) and (18, 7.5).
 */
export function CheckGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <path
        d="M6 12.5l4 4 8-9"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * The dot is filled while ring and stem are stroked, so `color` has to go to both attributes.
 */
export function ErrorOutlineGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth="2" fill="none" />
      <path d="M12 7v6.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.6" r="1.2" fill={color} />
    </svg>
  );
}

/**
 * One open stroke with its tip at (16, 12).
 */
export function ChevronForwardGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

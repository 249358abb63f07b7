// Glyphs of the survey cards and dialogs; each fills its box and takes its colour from `color`.
interface GlyphProps {
  /**
   * Each glyph falls back to `currentColor`, so an icon given no colour follows the CSS text
   * colour around it.
   */
  color?: string;
  className?: string;
}

/**
 * Both states have the same outer size: the filled box spans 3 to 21, and the outline spans 4 to
 * 20 with a stroke 2 wide that adds 1 on each side.
 */
export function CheckBoxGlyph({ checked, color = 'currentColor', className }: GlyphProps & { checked: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false" data-checked={checked}>
      {checked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="2.5" fill={color} />
          <path d="M7 12.3l3.3 3.3L17.2 8.7" stroke="#fff" strokeWidth="2.3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <rect x="4" y="4" width="16" height="16" rx="2" stroke={color} strokeWidth="2" fill="none" />
      )}
    </svg>
  );
}

/**
 * The ring is drawn in both states and only the dot comes and goes, so ticking never shifts the
 * shape.
 */
export function RadioGlyph({ checked, color = 'currentColor', className }: GlyphProps & { checked: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false" data-checked={checked}>
      <circle cx="12" cy="12" r="8.5" stroke={color} strokeWidth="2" fill="none" />
      {checked && <circle cx="12" cy="12" r="4.5" fill={color} />}
    </svg>
  );
}

/**
 * One closed outline in relative steps from the top point, shared by both star states.
 */
const STAR = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';

/**
 * The stroke stays when the star is filled, so filled and empty stars in a row are equally large.
 */
export function StarGlyph({ filled, color = 'currentColor', className }: GlyphProps & { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false" data-filled={filled}>
      <path d={STAR} fill={filled ? color : 'none'} stroke={color} strokeWidth="1.7" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology like the other glyphs, so any meaning has to be carried by the
 * element around it.
 */
export function PersonGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <circle cx="12" cy="8" r="4" fill={color} />
      <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" fill={color} />
    </svg>
  );
}

/**
 * The last path needs no `fill="none"`: its two separate straight strokes enclose no area.
 */
export function AlarmGlyph({ color = 'currentColor', className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" focusable="false">
      <circle cx="12" cy="13" r="7.5" stroke={color} strokeWidth="2" fill="none" />
      <path d="M12 9v4.3l2.8 1.8" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M4 5.5L7 3M20 5.5L17 3" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** CSS colour of a 32-bit ARGB integer (0xAARRGGBB). */
export function argb(value: number): string {
  // Reads the value as unsigned 32 bits, so -1 counts as 0xffffffff.
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // The unary plus drops trailing zeros: alpha 0x66 is 102, and 102 / 255 gives 0.4, not 0.400.
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const Colors = {
  brandRed: 0xffff2525,
  pressed: 0xffe60000,
  inactive: 0x66000000,
  white: 0xffffffff,
  roundGrey: 0xffefeff4,
  roundGreyPressed: 0xff616161,
  spinnerRed: 0xfff44336,
  success: 0xff4cd964,
} as const;

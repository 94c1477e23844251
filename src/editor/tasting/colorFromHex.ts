import { argb } from '@/toolkit/screen';

/** The colour of a missing or unreadable colour text. */
export const NO_COLOR = 0xff9e9e9e;
const HEX_DIGITS = /^[0-9a-f]+$/i;

/**
 * The 0xAARRGGBB colour of a service colour text: "#" signs dropped, "ff" put in front, the low 32
 * bits kept, so "#1A2B3C" is opaque and "#80FF0000" keeps its own alpha. A text with no
 * hexadecimal digits, or any other character, is the grey of none rather than NaN.
 */
export function colorFromHex(text: string | null | undefined): number {
  if (typeof text !== 'string') return NO_COLOR;
  const digits = text.replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) return NO_COLOR;
  // The low 32 bits are the last eight digits, however long the text.
  return Number.parseInt(`ff${digits}`.slice(-8), 16) >>> 0;
}

/** The CSS colour of a service colour text. */
export function cssColorFromHex(text: unknown): string {
  return argb(colorFromHex(typeof text === 'string' ? text : undefined));
}

import { argb } from '@/toolkit/screen';

const TAGS_PER_ROW = 5;
const PANEL_HEIGHT = 340;
const TAG_ROW_HEIGHT = 42;
const BLACK = 0xff000000;
/** "ff" and at most 14 digits still fit the 64-bit number the colour is read from. */
const HEX_COLOUR = /^[0-9a-f]{0,14}$/i;

/** The flavour panel's height in design units: the chart, and one row for every five tags. */
export function flavourPanelHeight(tagCount: number): number {
  const tags = Number.isInteger(tagCount) && tagCount > 0 ? tagCount : 0;
  return PANEL_HEIGHT + TAG_ROW_HEIGHT * Math.ceil(tags / TAGS_PER_ROW);
}

/**
 * A tag's chip colour as a CSS colour ("#RRGGBB" when opaque, else "rgba(…)"): every "#" is
 * removed, "ff" put in front and the digits read as 0xAARRGGBB (the low 32 bits, so "#a1b2c3"
 * is the opaque 0xFFA1B2C3). Absent or not hexadecimal: black.
 */
export function tagColour(color: string | undefined): string {
  if (color === undefined) return argb(BLACK);
  const digits = color.replaceAll('#', '');
  if (!HEX_COLOUR.test(digits)) return argb(BLACK);
  const value = BigInt(`0xff${digits}`) & 0xffffffffn;
  return argb(Number(value));
}

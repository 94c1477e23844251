import { argb } from '@/toolkit/screen';

const TAGS_PER_ROW = 5;
const PANEL_HEIGHT = 340;
const TAG_ROW_HEIGHT = 42;
const BLACK = 0xff000000;
const HEX_COLOUR = /^[0-9a-f]{6}$/i;

/** The flavour panel's height in design units: the chart, and one row for every five tags. */
export function flavourPanelHeight(tagCount: number): number {
  const tags = Number.isInteger(tagCount) && tagCount > 0 ? tagCount : 0;
  return PANEL_HEIGHT + TAG_ROW_HEIGHT * Math.ceil(tags / TAGS_PER_ROW);
}

/**
 * A tag's chip colour as "#RRGGBB": every "#" is removed and the six digits read as an opaque
 * colour ("#a1b2c3" is 0xFFA1B2C3). Absent, or anything but six hexadecimal digits: black, so
 * the white label always stands on a solid chip.
 */
export function tagColour(color: string | undefined): string {
  if (color === undefined) return argb(BLACK);
  const digits = color.replaceAll('#', '');
  if (!HEX_COLOUR.test(digits)) return argb(BLACK);
  return argb((BLACK | Number.parseInt(digits, 16)) >>> 0);
}

import { isEmptyValue } from '@/app/utils';
import { argb } from '@/toolkit/screen';

const NONE_GREY = 0xff9e9e9e;
const BLACK = 0xff000000;
const HEX = /^(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * "#RRGGBB" as an opaque colour, "#AARRGGBB" with its alpha; none or anything else is grey.
 * Interim home until the tasting card's `colorFromHex` lands beside it.
 */
export function colorFromHex(hex: string | undefined | null): number {
  if (hex === undefined || hex === null) return NONE_GREY;
  const digits = hex.replace('#', '');
  if (!HEX.test(digits)) return NONE_GREY;
  const value = Number.parseInt(digits, 16);
  return (digits.length === 6 ? BLACK | value : value) >>> 0;
}

/** A chosen flavour's tag colour: an empty colour text gets opaque black. */
export function flavorTagColor(color: string | undefined): string {
  return argb(isEmptyValue(color) ? BLACK : colorFromHex(color));
}

import { isEmptyValue } from '@/app/utils';
import { colorFromHex } from '@/editor/tasting/colorFromHex';
import { argb } from '@/toolkit/screen';

const BLACK = 0xff000000;

/** A chosen flavour's tag colour: an empty colour text gets opaque black. */
export function flavorTagColor(color: string | undefined): string {
  return argb(isEmptyValue(color) ? BLACK : colorFromHex(color));
}

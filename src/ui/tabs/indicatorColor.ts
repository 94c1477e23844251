import { argb } from '@/toolkit/screen';

/** The grey-blue that marks a selected tab unless a bar asks for another. */
export const TAB_INDICATOR_COLOR = 0xffa1abbd;

/** 0xAARRGGBB or a CSS colour (a token's var() included). */
export type IndicatorColor = number | string;

export function indicatorCss(color: IndicatorColor): string {
  return typeof color === 'number' ? argb(color) : color;
}

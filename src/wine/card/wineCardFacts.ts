import { isEmptyValue, mapsOf, toDecimal, toText } from '@/app/utils';
import type { WineListItem } from './types';

/** What a wine card shows, read loosely from the list item. */
export interface WineCardFacts {
  picture: string;
  /** "86.0分"; none for a score of 0 or none. */
  badge?: string;
  /** The score for the stars, 0 when there is none. */
  stars: number;
  scoreText: string;
  name: string;
  price?: string;
  attrs: string[];
}

/** A score that is no decimal number counts as none. */
function scoreOf(value: unknown): number {
  return toDecimal(value) ?? 0;
}

/** The score in decimal form, always with a fraction digit: 86 gives "86.0". */
function decimalText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

export function wineCardFacts(wine: WineListItem): WineCardFacts {
  const score = scoreOf(wine.score);
  const cnName = toText(wine.cnName) ?? '';
  const pictures = Array.isArray(wine.picUrl) ? wine.picUrl : [];
  return {
    picture: toText(pictures[0]) ?? '',
    badge: score === 0 ? undefined : `${decimalText(score)}分`,
    stars: score,
    // The score as the service wrote it, "86" or "86.5".
    scoreText: score === 0 ? '暂无评分' : `${toText(wine.score)}分`,
    name: cnName !== '' ? cnName : (toText(wine.enName) ?? ''),
    price: isEmptyValue(wine.price) ? undefined : toText(wine.price),
    attrs: mapsOf(wine.attrs).map((attr) => `${toText(attr.name) ?? ''}:${toText(attr.value) ?? ''}`),
  };
}

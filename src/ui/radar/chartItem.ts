import { asMap, isEmptyOrZero, toText } from '@/app/utils';

/** One axis of a flavour chart: `"name"`, `"score"` and `"max"` (the score that reaches the outer ring). */
export type ChartItem = Record<string, unknown>;

const DEFAULT_MAX = 5;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The item's point as a share of the radius at the given growth (1 for the static chart):
 * score × growth ÷ max. A missing score counts 0, a missing or zero max 5; nothing is clamped,
 * so a score above its max lies outside the outer ring.
 */
export function chartValue(item: ChartItem, growth = 1): number {
  const score = isEmptyOrZero(item.score) ? 0 : (numberOf(item.score) ?? 0);
  const max = isEmptyOrZero(item.max) ? DEFAULT_MAX : (numberOf(item.max) ?? DEFAULT_MAX);
  return (score * growth) / max;
}

export function chartName(item: ChartItem): string {
  return toText(item.name) ?? '';
}

/** The chart items of a service list: its maps, in order; anything else gives none. */
export function chartItemsOf(list: unknown): ChartItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): ChartItem[] => {
    const item = asMap(entry);
    return item ? [item] : [];
  });
}

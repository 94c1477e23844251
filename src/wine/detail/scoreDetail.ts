import { asMap, mapsOf, toDecimal, toText } from '@/app/utils';

/**
 * A value written out as the service's own client logs maps: {key: value, …} with texts bare,
 * lists as [a, b] and nothing as null. The score box's threshold is counted on this form.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${key}: ${mapText(entry)}`).join(', ')}}`;
  }
  return String(value);
}

/** Longest written-out score detail that still holds no score worth showing ({value: 0} is 10). */
const NO_SCORE_MAX_LENGTH = 10;

/** Whether the wine shows its score box; otherwise the page invites the first ratings. */
export function hasScore(scoreDetail: unknown): boolean {
  const map = asMap(scoreDetail);
  return map !== undefined && mapText(map).length > NO_SCORE_MAX_LENGTH;
}

export interface ScoreAttr {
  name: string;
  /** 0 to 100; 0 when not a number. */
  value: number;
}

/** The parts of `scoreDetail` the score box shows; numbers may come as texts. */
export interface ScoreFacts {
  value: string;
  unit: string;
  /** 0 to 5. */
  star: number;
  attrs: ScoreAttr[];
  attrDesc: string;
}

export function scoreFactsOf(scoreDetail: unknown): ScoreFacts {
  const map = asMap(scoreDetail) ?? {};
  return {
    value: toText(map.value) ?? '',
    unit: toText(map.unit) ?? '',
    star: toDecimal(map.star) ?? 0,
    attrs: mapsOf(map.attr).map((attr) => ({
      name: toText(attr.name) ?? '',
      value: toDecimal(attr.value) ?? 0,
    })),
    attrDesc: toText(map.attrDesc) ?? '',
  };
}

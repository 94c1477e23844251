import { asMap, mapsOf, toText } from '@/app/utils';

/** How many leading days of the strip show as checked: the highest day i ≥ 1 done gives i + 1, else the run. */
export function checkedDayCountOf(info: Record<string, unknown>): number {
  const days = mapsOf(info.days);
  for (let i = days.length - 1; i >= 1; i--) {
    if (days[i].status === 1) return i + 1;
  }
  const run = info.consecutiveDays;
  return typeof run === 'number' && Number.isInteger(run) ? run : 0;
}

/** The app bar's opacity after a scroll to `offset`: opaque after 160 pixels; an overscroll keeps `previous`. */
export function appBarAlphaAt(offset: number, previous: number): number {
  const alpha = Math.trunc((offset * 255) / 160);
  return Number.isFinite(alpha) && alpha >= 0 ? alpha : previous;
}

/** The width of one day of the strip for `count` days on a screen `screenWidth` wide (7 between days). */
export function dayWidth(screenWidth: number, count: number): number {
  return count > 0 ? (screenWidth - 46 - 7 * (count - 1)) / count : 0;
}

/** A rules list as one text: its texts joined by line breaks, none after the last; undefined for no list. */
export function rulesText(rules: unknown): string | undefined {
  if (!Array.isArray(rules)) return undefined;
  return rules.flatMap((rule) => toText(rule) ?? []).join('\n');
}

/** Writes the joined `rules` of a map under `rule`, when its `rules` is a list. */
export function withRuleText(value: unknown): Record<string, unknown> | undefined {
  const map = asMap(value);
  if (!map) return undefined;
  const rule = rulesText(map.rules);
  if (rule !== undefined) map.rule = rule;
  return map;
}

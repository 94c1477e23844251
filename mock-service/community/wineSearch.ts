/** The filters of the wine list request, read as the service reads them. */
import type { MockWine } from './wines';

export interface AgeRange {
  gte: number | null;
  lt: number | null;
}

export interface WineFilter {
  keyword: string;
  capacity?: string;
  category?: string;
  caskType?: string;
  lowAbv?: number;
  highAbv?: number;
  age?: AgeRange;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A strength as typed ("40", " 46.5 "); anything else sets no bound. */
function strengthOf(value: unknown): number | undefined {
  return typeof value === 'string' && /^\s*\d{1,3}(\.\d+)?\s*$/.test(value) ? Number(value) : undefined;
}

const bound = (value: unknown): number | null | undefined =>
  value === undefined || value === null
    ? null
    : typeof value === 'number' && Number.isFinite(value)
      ? value
      : undefined;

/** `{"gte": 10, "lt": 20}`; a null or missing member leaves that side open; an unreadable text sets no range. */
export function ageRangeOf(value: unknown): AgeRange | undefined {
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { gte, lt } = parsed as Record<string, unknown>;
  const low = bound(gte);
  const high = bound(lt);
  return low === undefined || high === undefined ? undefined : { gte: low, lt: high };
}

export function wineFilterOf(query: Record<string, unknown>): WineFilter {
  return {
    keyword: typeof query.keyword === 'string' ? query.keyword.trim() : '',
    capacity: text(query.capacity),
    category: text(query.category),
    caskType: text(query.cask_type),
    lowAbv: strengthOf(query.low_abv),
    highAbv: strengthOf(query.high_abv),
    age: ageRangeOf(query.produce_year_part),
  };
}

/** Every word of the keyword in one of the names, letters in any case. */
function namesHold(wine: MockWine, keyword: string): boolean {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  const names = [wine.cnName.toLowerCase(), wine.enName.toLowerCase()];
  return names.some((name) => words.every((word) => name.includes(word)));
}

function inAge(age: number, range: AgeRange): boolean {
  // A wine without a stated age is in no range.
  if (age === 0) return false;
  return (range.gte === null || age >= range.gte) && (range.lt === null || age < range.lt);
}

export function matchesWine(wine: MockWine, filter: WineFilter): boolean {
  if (filter.keyword !== '' && !namesHold(wine, filter.keyword)) return false;
  if (filter.capacity !== undefined && wine.capacity !== filter.capacity) return false;
  if (filter.category !== undefined && wine.category !== filter.category) return false;
  if (filter.caskType !== undefined && wine.caskType !== filter.caskType) return false;
  if (filter.lowAbv !== undefined && wine.abv < filter.lowAbv) return false;
  if (filter.highAbv !== undefined && wine.abv > filter.highAbv) return false;
  if (filter.age !== undefined && !inAge(wine.age, filter.age)) return false;
  return true;
}

/** Names that start with the prefix, each once, at most ten. */
export function suggestionsFor(wines: MockWine[], prefix: string, max = 10): string[] {
  const wanted = prefix.trim().toLowerCase();
  if (wanted === '') return [];
  const found = new Set<string>();
  for (const wine of wines) {
    for (const name of [wine.cnName, wine.enName]) {
      if (name !== '' && name.toLowerCase().startsWith(wanted)) found.add(name);
    }
    if (found.size >= max) break;
  }
  return [...found].slice(0, max);
}

/** Summaries of repeated measurements. */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** The value below which the fraction `p` (0..1) of the sorted values lies (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, since `sort` works in place and the caller's array is read-only.
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at `p` 0.95 give ceil(9.5) - 1 = 9, the largest; the clamp turns the -1 of `p` 0
  // into 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // [1, 2, 4, 10] gives 3, the mean of the middle two.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(values: readonly number[]): Spread {
  // Without this, `Math.min` of nothing would report Infinity.
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

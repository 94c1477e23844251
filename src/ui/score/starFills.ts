/** How much of each of the five stars a score fills: value × 5 / 100 stars, the last one partly. */
export function starFills(value: number): number[] {
  const stars = Number.isFinite(value) ? (value * 5) / 100 : 0;
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, stars - i)));
}

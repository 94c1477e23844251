/** The distance text of a place row; the tenth of a kilometre is cut, never rounded (1100 m is 1.1km). */
export function formatDistance(metres: number): string {
  if (metres <= 1000) return `${metres}m`;
  const km = Math.floor(metres / 1000);
  const rest = metres % 1000;
  const tenth = rest >= 100 ? Math.floor(rest / 100) : 0;
  return `${km}.${tenth}km`;
}

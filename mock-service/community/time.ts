/** Times as the service writes them: Beijing time, to the minute. */

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-03 07:46" for a moment in milliseconds. */
export function timeText(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The moment a time text names; undefined for a text in another form. */
export function msOfTimeText(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d, h, min] = match.slice(1).map(Number);
  return Date.UTC(y, m - 1, d, h, min) - BEIJING_OFFSET_MS;
}

/** The Beijing day of a moment ("2024-05-03"): daily points count by it. */
export function dayOf(ms: number): string {
  return timeText(ms).slice(0, 10);
}

/** How the service shows a recent moment: "刚刚", minutes ago, else the time text. */
export function recentTimeText(ms: number, nowMs: number): string {
  const ago = nowMs - ms;
  if (ago < 60_000) return '刚刚';
  if (ago < 3600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  return timeText(ms);
}

/** How long a picture stays fresh when its response says nothing about it. */
export const DEFAULT_FRESH_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Until when a picture received at `receivedMs` is fresh, from Cache-Control (no-store,
 * no-cache, max-age) or else Expires; a week when neither says. Null: the file must not be kept.
 */
export function freshUntil(headers: Headers, receivedMs: number): number | null {
  const directives = (headers.get('cache-control') ?? '')
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d !== '');
  if (directives.includes('no-store')) return null;
  if (directives.includes('no-cache')) return receivedMs;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return receivedMs + Math.min(Number(m[1]), 10 * 365 * 24 * 3600) * 1000;
  }
  const expires = headers.get('expires');
  if (expires !== null) {
    // An HTTP date names its weekday and month; anything else ("0", "-1") means already expired.
    const at = /[a-z]/i.test(expires) ? Date.parse(expires) : Number.NaN;
    return Number.isFinite(at) ? at : receivedMs;
  }
  return receivedMs + DEFAULT_FRESH_MS;
}

/**
 * The one debug logger. It prints plain lines in development and nothing in
 * production builds. Callers pass messages only: never a token, a header map or a body.
 */
const silent = import.meta.env.PROD === true || import.meta.env.MODE === 'test';

export function debugLog(...parts: Array<string | number | boolean | null | undefined>): void {
  if (silent) return;
  console.debug(parts.map((p) => String(p)).join(' '));
}

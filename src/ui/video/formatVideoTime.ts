const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as minutes:seconds ("00:59", "100:00"); a negative or unreadable value is "00:00". */
export function formatVideoTime(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : -1;
  if (whole < 0) return '00:00';
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

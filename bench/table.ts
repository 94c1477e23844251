import type { Spread } from './stats';

export interface Row {
  label: string;
  unit: string;
  /** One spread per column (throttling setting). */
  cells: Spread[];
  /** Digits after the point. */
  digits?: number;
}

const fmt = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

/** A plain-text table: one row per figure, one min / median / max column per setting. */
export function formatTable(columns: string[], rows: Row[]): string {
  const header = ['figure', ...columns.map((c) => `${c} (min / median / max)`)];
  const body = rows.map((r) => [
    r.unit ? `${r.label} (${r.unit})` : r.label,
    ...r.cells.map((s) => {
      const d = r.digits ?? 0;
      return `${fmt(s.min, d)} / ${fmt(s.median, d)} / ${fmt(s.max, d)}`;
    }),
  ]);
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

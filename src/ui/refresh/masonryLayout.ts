/** Where each cell of a masonry grid stands: its column and its top within that column. */
export interface MasonryLayout {
  keys: readonly string[];
  column: readonly number[];
  top: readonly number[];
  /** Per column: the indices of its cells, top to bottom. */
  cells: readonly (readonly number[])[];
  /** Per column: its full height, the gap after its last cell left out. */
  columnHeights: readonly number[];
}

/**
 * Places the cells in order, each into the column that is shortest when its turn comes. Cells that
 * were placed before under the same key keep their column, so appending a page (or a cell growing
 * once measured) never moves a cell sideways; only tops below a changed cell shift.
 */
export function layoutMasonry(
  keys: readonly string[],
  heightOf: (index: number) => number,
  columns: number,
  gap: number,
  previous?: MasonryLayout,
): MasonryLayout {
  const count = Math.max(1, Math.trunc(columns) || 1);
  const column: number[] = new Array(keys.length);
  const top: number[] = new Array(keys.length);
  const cells: number[][] = Array.from({ length: count }, () => []);
  const bottoms = new Array<number>(count).fill(0);
  let reusing = previous !== undefined && previous.cells.length === count;
  for (let i = 0; i < keys.length; i++) {
    reusing = reusing && previous !== undefined && previous.keys[i] === keys[i];
    let c: number;
    if (reusing && previous) c = previous.column[i];
    else {
      c = 0;
      for (let k = 1; k < count; k++) if (bottoms[k] < bottoms[c]) c = k;
    }
    column[i] = c;
    top[i] = cells[c].length === 0 ? 0 : bottoms[c] + gap;
    bottoms[c] = top[i] + Math.max(0, heightOf(i));
    cells[c].push(i);
  }
  return { keys: [...keys], column, top, cells, columnHeights: bottoms };
}

/** The positions in `cells` (of one column) from the first cell reaching below `from` to the last starting above `to`. */
export function visibleSlice(
  cells: readonly number[],
  top: readonly number[],
  heightOf: (index: number) => number,
  from: number,
  to: number,
): { start: number; end: number } {
  let lo = 0;
  let hi = cells.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const i = cells[mid];
    if (top[i] + heightOf(i) < from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  hi = cells.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (top[cells[mid]] <= to) lo = mid + 1;
    else hi = mid;
  }
  return { start, end: lo };
}

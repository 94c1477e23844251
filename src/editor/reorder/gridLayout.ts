import type { ReorderableGridItem } from './ReorderableGridItem';
import type { Insets } from './types';

/** The grid never shows more than nine items. */
export const MAX_GRID_ITEMS = 9;
const COLUMNS = 3;

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface GridExtent {
  columns: number;
  rows: number;
  width: number;
  height: number;
}

/** Side of a square slot: three columns and two gaps inside the margin. */
export function itemWidthFor(width: number, margin: Insets, spacing: number): number {
  return (width - margin.left - margin.right - spacing * (COLUMNS - 1)) / COLUMNS;
}

/** The nine slots, in grid coordinates (inside the margin). */
export function slotsFor(itemWidth: number, spacing: number): Rect[] {
  const slots: Rect[] = [];
  for (let i = 0; i < MAX_GRID_ITEMS; i++) {
    const left = (itemWidth + spacing) * (i % COLUMNS);
    const top = (itemWidth + spacing) * Math.floor(i / COLUMNS);
    slots.push({ left, top, right: left + itemWidth, bottom: top + itemWidth });
  }
  return slots;
}

/** Columns and rows in use for `count` items plus the add tile (which is gone at nine). */
export function gridExtent(count: number, itemWidth: number, spacing: number): GridExtent {
  const columns = count < COLUMNS ? count + 1 : COLUMNS;
  const rows = count < MAX_GRID_ITEMS ? Math.ceil((count + 1) / COLUMNS) : COLUMNS;
  return {
    columns,
    rows,
    width: itemWidth * columns + spacing * (columns - 1),
    height: itemWidth * rows + spacing * (rows - 1),
  };
}

/** The first item slot holding the point, or −1 (the add tile, a gap, outside). */
export function slotIndexAt(slots: readonly Rect[], count: number, point: Point): number {
  for (let i = 0; i < count; i++) {
    const s = slots[i];
    if (s.left <= point.x && point.x < s.right && s.top <= point.y && point.y < s.bottom) return i;
  }
  return -1;
}

export function offsetRect(rect: Rect, dx: number, dy: number): Rect {
  return { left: rect.left + dx, top: rect.top + dy, right: rect.right + dx, bottom: rect.bottom + dy };
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
}

function overlapArea(a: Rect, b: Rect): number {
  return overlaps(a, b) ? signedOverlapProduct(a, b) : 0;
}

/** Overlap width times overlap height, each negative when apart; most negative = most aligned column. */
function signedOverlapProduct(a: Rect, b: Rect): number {
  const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return across * down;
}

/**
 * Where the dragged item belongs while its moving rectangle is at `moving`, or −1 for no move.
 * A slot wins when the rectangle covers more than half of it, or more of it than of the dragged
 * slot; off the grid, only straight above or below a column counts.
 */
export function findTargetPosition(
  slots: readonly Rect[],
  count: number,
  itemWidth: number,
  dragIndex: number,
  moving: Rect,
): number {
  if (count === 1) return 0;
  const dragged = slots[dragIndex];
  const draggedArea = dragged ? overlapArea(dragged, moving) : 0;
  let anyOverlap = false;
  for (let i = 0; i < count; i++) {
    const slot = slots[i];
    if (!overlaps(slot, moving)) continue;
    anyOverlap = true;
    const area = overlapArea(slot, moving);
    if (area > (itemWidth * itemWidth) / 2 || area > draggedArea) return i;
  }
  if (anyOverlap) return -1;

  let column = 0;
  let best = Number.POSITIVE_INFINITY;
  for (let c = 0; c < Math.min(COLUMNS, count); c++) {
    const product = signedOverlapProduct(slots[c], moving);
    if (product <= best) {
      best = product;
      column = c;
    }
  }
  if (moving.bottom < 0) return column;
  if (moving.top > itemWidth) {
    const dragRow = Math.ceil((dragIndex + 1) / COLUMNS);
    for (let n = count - 1; n >= 0; n--) {
      if (n % COLUMNS === column && Math.ceil((n + 1) / COLUMNS) >= dragRow) return n;
    }
  }
  return -1;
}

/** Every item's position index becomes its place in the list. */
export function renumber(items: readonly ReorderableGridItem[], upTo = items.length): void {
  for (let i = 0; i < Math.min(upTo, items.length); i++) items[i].index = i;
}

/** Moves one item inside the caller's list (a remove and an insert), keeping every object. */
export function moveItem<T>(items: T[], from: number, to: number): void {
  const [item] = items.splice(from, 1);
  items.splice(to, 0, item);
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

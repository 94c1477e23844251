/** Where a laid-out item lies, as fractions of the viewport's height: 0 is the top, 1 the bottom. */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** The height of a group header unless the list is given another. */
export const GROUP_HEADER_HEIGHT = 40;
export const BAR_WIDTH = 30;
export const BAR_CELL_HEIGHT = 16;

/** The entry at the top of the list: of those not yet scrolled out above, the one ending highest. */
export function topmostVisible(positions: readonly ItemPosition[]): ItemPosition | undefined {
  let top: ItemPosition | undefined;
  for (const p of positions) {
    if (p.itemTrailingEdge > 0 && (!top || p.itemTrailingEdge < top.itemTrailingEdge)) top = p;
  }
  return top;
}

export interface StickyHeader {
  /** The entry whose group's header is pinned. */
  index: number;
  /** How far the pinned header is pushed up (0 or less) by the next group's header. */
  shift: number;
}

/** The pinned header over the list, or null while none shows (no entries, or pulled past the start). */
export function stickyHeaderOf(
  positions: readonly ItemPosition[],
  count: number,
  startsGroup: (index: number) => boolean,
  paintedHeight: number,
  headerHeight = GROUP_HEADER_HEIGHT,
): StickyHeader | null {
  if (positions.length === 0 || count === 0) return null;
  const top = topmostVisible(positions);
  if (!top || top.itemLeadingEdge > 0) return null;
  if (top.index >= count) return { index: 0, shift: 0 };
  const next = Math.min(top.index + 1, count - 1);
  const shift = startsGroup(next)
    ? Math.min(top.itemTrailingEdge * paintedHeight, headerHeight) - headerHeight
    : 0;
  return { index: top.index, shift };
}

/** The bar cell under a touch `y` units below the strip's top, or -1 above it. */
export function letterIndexAt(y: number, letterCount: number): number {
  if (letterCount === 0) return -1;
  return Math.min(Math.trunc(y / BAR_CELL_HEIGHT), letterCount - 1);
}

/*
 * Row heights, measured where known and estimated otherwise, are summed into offsets, and
 * everything else is derived from those. On a scroll, a jump or a change of offsets, `update`
 * reads the scroll position, picks the range to render and reports the visible rows. Newly
 * measured heights rebuild the offsets, which starts the cycle again until the heights settle.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { rowAt, useMeasuredHeights, useScrollUpdates } from '@/ui/refresh/windowing';
import type { ItemPositionsListener, ItemScrollController } from './ItemScrollController';
import styles from './LetterIndexedList.module.css';
import type { ItemPosition } from './positions';

const rowKeyOf = (el: HTMLElement) => el.dataset.row;

export interface PositionedListProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** Height of a row not measured yet. */
  estimatedHeight: (index: number) => number;
  /** A row's key, which its measured height is kept under. */
  rowKey: (index: number) => string;
  controller: ItemScrollController;
  positions: ItemPositionsListener;
}

/**
 * A scrolling list that renders only the rows near the viewport, can jump to a row and reports the
 * positions of the rows on screen.
 */
export function PositionedList({
  count,
  renderRow,
  estimatedHeight,
  rowKey,
  controller,
  positions,
}: PositionedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const { heights, measured, observe } = useMeasuredHeights(listRef, rowKeyOf, true);
  // Rows above a jump's target may measure other than estimated: the target is held at the top.
  const anchor = useRef<number | null>(null);
  const [range, setRange] = useState({ start: 0, end: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` invalidates the cached heights
  const offsets = useMemo(() => {
    // `result[i]` is the top of row i and `result[count]` the total height: heights 90, 50 and 90
    // give 0, 90, 140, 230.
    const result = new Float64Array(count + 1);
    for (let i = 0; i < count; i++)
      result[i + 1] = result[i] + (heights.current.get(rowKey(i)) ?? estimatedHeight(i));
    return result;
  }, [count, estimatedHeight, rowKey, measured]);

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const viewport = el.clientHeight || screenMetrics().height;
    const top = el.scrollTop;
    const start = rowAt(offsets, count, top - viewport);
    const end = Math.min(count, rowAt(offsets, count, top + 2 * viewport) + 1);
    // Returning the old object lets React skip the render while a scroll stays within the same
    // rows.
    setRange((old) => (old.start === start && old.end === end ? old : { start, end }));
    const shown: ItemPosition[] = [];
    for (let i = rowAt(offsets, count, top); i < count && offsets[i] < top + viewport; i++) {
      shown.push({
        index: i,
        itemLeadingEdge: (offsets[i] - top) / viewport,
        itemTrailingEdge: (offsets[i + 1] - top) / viewport,
      });
    }
    positions.report(shown);
  }, [offsets, count, positions]);

  useLayoutEffect(() => {
    const el = scroller.current;
    // The scroll position is corrected first because `update` reads it; a layout effect does both
    // before the browser paints.
    if (el && anchor.current !== null) el.scrollTop = offsets[anchor.current];
    update();
  }, [offsets, update]);

  useScrollUpdates(
    useCallback(() => scroller.current, []),
    update,
  );

  // The attached jump closes over `offsets` and `count`, so it is replaced whenever they change;
  // an older one would scroll to outdated tops.
  useEffect(() => {
    controller.attach((index) => {
      const el = scroller.current;
      if (!el || count === 0) return;
      const target = Math.max(0, Math.min(Math.trunc(index), count - 1));
      anchor.current = target;
      el.scrollTop = offsets[target];
      update();
    });
    return () => controller.attach(null);
  }, [controller, count, offsets, update]);

  // Once the user scrolls by hand the target must be let go, or the next measured height would
  // pull the list back to it.
  const release = () => {
    anchor.current = null;
  };

  // `range` dates from the last `update` and may exceed a count that has since shrunk. With 115 to
  // 131 and 100 rows, both ends become 100 and no row is rendered.
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={rowKey(i)} ref={observe} data-row={rowKey(i)}>
        {renderRow(i)}
      </div>,
    );
  }

  // The paddings stand in for the rows left out, keeping the full scroll height: for rows 115 to
  // 130 of 300, each 100 high, 11500 above and 16900 below.
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onPointerDown={release}
      onWheel={release}
      onTouchStart={release}
    >
      <div ref={listRef} style={{ paddingTop: offsets[start], paddingBottom: offsets[count] - offsets[end] }}>
        {rows}
      </div>
    </div>
  );
}

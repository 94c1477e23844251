import { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { offsetWithin, useScrollContainer } from './scrollContainer';
import { rowAt, useMeasuredHeights, useScrollUpdates } from './windowing';

const rowKeyOf = (el: HTMLElement) => el.dataset.rowKey;

export interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** Height of a row not measured yet, in logical pixels. */
  estimatedItemHeight?: number;
  /** Items per row (a grid of equal columns). */
  columns?: number;
  /** Rows kept beyond each edge of the screen, in logical pixels; one screen height when absent. */
  overscan?: number;
  className?: string;
  /**
   * Rows render again when it changes, as they do for new `items` or a new `renderItem`: what
   * re-renders the list over items changed in place (a state's version) passes it.
   */
  version?: unknown;
}

interface Range {
  start: number;
  end: number;
}

/**
 * A list that renders only the rows near the screen: rows above and below are replaced by padding
 * of their measured (or estimated) height. Inside a `RefreshListView` it follows that frame's
 * scrolling; on its own it scrolls itself.
 */
export function WindowedList<T>({
  items,
  renderItem,
  itemKey,
  estimatedItemHeight = 100,
  columns = 1,
  overscan,
  className,
  version,
}: WindowedListProps<T>) {
  const frame = useScrollContainer();
  const ownScroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Rows change height after they render (pictures, wrapped text): their heights make the padding.
  const { heights, measured, observe: observeRow } = useMeasuredHeights(listRef, rowKeyOf, true);
  const perRow = Math.max(1, Math.trunc(columns) || 1);
  const rows = Math.ceil(items.length / perRow);

  const rowKey = useCallback(
    (row: number) => String(itemKey(items[row * perRow], row * perRow)),
    [items, itemKey, perRow],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` invalidates the cached heights
  const offsets = useMemo(() => {
    const result = new Float64Array(rows + 1);
    for (let r = 0; r < rows; r++)
      result[r + 1] = result[r] + (heights.current.get(rowKey(r)) ?? estimatedItemHeight);
    return result;
  }, [rows, rowKey, estimatedItemHeight, measured]);

  // Before the first measurement: about two screens from the top.
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.ceil((2 * screenMetrics().height) / estimatedItemHeight),
  }));

  const scroller = useCallback(() => frame?.scroller.current ?? ownScroller.current, [frame]);

  const updateRange = useCallback(() => {
    const el = scroller();
    const list = listRef.current;
    if (!el || !list) return;
    const viewport = el.clientHeight || screenMetrics().height;
    const extra = overscan ?? viewport;
    const top = el.scrollTop - offsetWithin(list, frame?.content.current ?? el);
    const start = rowAt(offsets, rows, top - extra);
    let end = rowAt(offsets, rows, top + viewport + extra);
    end = Math.min(rows, end + 1);
    setRange((old) => (old.start === start && old.end === end ? old : { start, end }));
  }, [scroller, frame, offsets, rows, overscan]);

  useLayoutEffect(updateRange, [updateRange]);

  useScrollUpdates(scroller, updateRange);

  const start = Math.min(range.start, rows);
  const end = Math.min(Math.max(range.end, start), rows);
  const shown: ReactNode[] = [];
  for (let r = start; r < end; r++) {
    const key = rowKey(r);
    shown.push(
      <WindowedRow
        key={key}
        rowKey={key}
        items={items}
        first={r * perRow}
        perRow={perRow}
        renderItem={renderItem}
        itemKey={itemKey}
        observe={observeRow}
        version={version}
      />,
    );
  }

  const list = (
    <div
      ref={listRef}
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: offsets[rows] - offsets[end] }}
    >
      {shown}
    </div>
  );
  if (frame) return list;
  return (
    <div ref={ownScroller} style={{ height: '100%', overflowY: 'auto' }}>
      {list}
    </div>
  );
}

interface WindowedRowProps<T> {
  rowKey: string;
  items: readonly T[];
  first: number;
  perRow: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
  version: unknown;
}

/** One row. A scroll step re-renders the list, not the rows that stay on screen. */
const WindowedRow = memo(function WindowedRow<T>({
  rowKey,
  items,
  first,
  perRow,
  renderItem,
  itemKey,
  observe,
}: WindowedRowProps<T>) {
  const cells =
    perRow === 1
      ? renderItem(items[first], first)
      : items
          .slice(first, first + perRow)
          .map((item, i) => <div key={itemKey(item, first + i)}>{renderItem(item, first + i)}</div>);
  return (
    <div
      ref={observe}
      data-row-key={rowKey}
      style={
        perRow === 1
          ? undefined
          : { display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }
      }
    >
      {cells}
    </div>
  );
}) as <T>(props: WindowedRowProps<T>) => ReactNode;

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { layoutMasonry, type MasonryLayout, visibleSlice } from './masonryLayout';
import { offsetWithin, useScrollContainer } from './scrollContainer';
import { useMeasuredHeights, useScrollUpdates } from './windowing';

const cellKeyOf = (el: HTMLElement) => el.dataset.cellKey;

export interface MasonryListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Unique per cell; a cell keeps its column and its measured height under its key. */
  itemKey: (item: T, index: number) => string | number;
  /** Height of a cell before it is measured, from what the item says of itself (a picture's size). */
  estimateHeight: (item: T, columnWidth: number) => number;
  columns?: number;
  /** Space between cells, across and down, in logical pixels. */
  gap?: number;
  /** Cells kept beyond each edge of the screen, in logical pixels; one screen height when absent. */
  overscan?: number;
  className?: string;
}

/**
 * A masonry grid that renders only the cells near the screen. Each cell goes, in order, into the
 * column that is shortest when its turn comes, and stays there; cells are placed absolutely from
 * their measured (or estimated) heights. Inside a `RefreshListView` it follows that frame's scrolling.
 */
export function MasonryList<T>({
  items,
  renderItem,
  itemKey,
  estimateHeight,
  columns = 2,
  gap = 0,
  overscan,
  className,
}: MasonryListProps<T>) {
  const frame = useScrollContainer();
  const ownScroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const previous = useRef<MasonryLayout | undefined>(undefined);
  const { heights, measured, observe: observeCell } = useMeasuredHeights(listRef, cellKeyOf);
  const count = Math.max(1, Math.trunc(columns) || 1);
  const [width, setWidth] = useState(() => screenMetrics().width);
  const columnWidth = Math.max(0, (width - gap * (count - 1)) / count);

  const keys = useMemo(() => items.map((item, i) => String(itemKey(item, i))), [items, itemKey]);
  const heightOf = useCallback(
    (i: number) => heights.current.get(keys[i]) ?? estimateHeight(items[i], columnWidth),
    [keys, items, estimateHeight, columnWidth, heights],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` invalidates the cached heights
  const layout = useMemo(() => {
    const next = layoutMasonry(keys, heightOf, count, gap, previous.current);
    previous.current = next;
    return next;
  }, [keys, heightOf, count, gap, measured]);

  const scroller = useCallback(() => frame?.scroller.current ?? ownScroller.current, [frame]);
  const [view, setView] = useState(() => ({ from: 0, to: 2 * screenMetrics().height }));

  const updateView = useCallback(() => {
    const el = scroller();
    const list = listRef.current;
    if (!el || !list) return;
    const viewport = el.clientHeight || screenMetrics().height;
    const extra = overscan ?? viewport;
    const top = el.scrollTop - offsetWithin(list, frame?.content.current ?? el);
    // Steps of a quarter screen: scrolling re-renders only when the window really moved.
    const step = Math.max(1, Math.round(viewport / 4));
    const from = Math.floor((top - extra) / step) * step;
    const to = Math.ceil((top + viewport + extra) / step) * step;
    setView((old) => (old.from === from && old.to === to ? old : { from, to }));
    if (list.clientWidth > 0) setWidth(list.clientWidth);
  }, [scroller, frame, overscan]);

  useLayoutEffect(updateView, [updateView]);

  // A tab laid out after its first render (a pager's neighbour) learns its real width here.
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (list.clientWidth > 0) setWidth(list.clientWidth);
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  useScrollUpdates(scroller, updateView);

  const columnShare = `(100% - ${gap * (count - 1)}px) / ${count}`;
  const shown: ReactNode[] = [];
  layout.cells.forEach((cells, c) => {
    const { start, end } = visibleSlice(cells, layout.top, heightOf, view.from, view.to);
    for (let p = start; p < end; p++) {
      const i = cells[p];
      shown.push(
        <MasonryCell
          key={keys[i]}
          cellKey={keys[i]}
          item={items[i]}
          index={i}
          renderItem={renderItem}
          top={layout.top[i]}
          column={c}
          columnShare={columnShare}
          gap={gap}
          observe={observeCell}
        />,
      );
    }
  });

  const list = (
    <div
      ref={listRef}
      className={className}
      style={{ position: 'relative', height: Math.max(0, ...layout.columnHeights) }}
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

interface MasonryCellProps<T> {
  cellKey: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  top: number;
  column: number;
  columnShare: string;
  gap: number;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * One placed cell. A scroll step or a measurement re-renders the list, not the cells that stay:
 * a cell renders again only when it moves or the list is handed new items or a new `renderItem`.
 */
const MasonryCell = memo(function MasonryCell<T>({
  cellKey,
  item,
  index,
  renderItem,
  top,
  column,
  columnShare,
  gap,
  observe,
}: MasonryCellProps<T>) {
  return (
    <div
      ref={observe}
      data-cell-key={cellKey}
      style={{
        position: 'absolute',
        top,
        // Shares of the list's own width: right from the first paint, before it is measured.
        left: `calc(${column} * ${columnShare} + ${column * gap}px)`,
        width: `calc(${columnShare})`,
      }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: MasonryCellProps<T>) => ReactNode;

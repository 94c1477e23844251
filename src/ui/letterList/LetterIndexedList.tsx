import { type ReactNode, useCallback, useRef } from 'react';
import { screenMetrics } from '@/toolkit/screen';
import { useListenable, useScreenState } from '@/toolkit/useScreenState';
import type { ItemPositionsListener } from './ItemScrollController';
import { LetterIndexBar } from './LetterIndexBar';
import styles from './LetterIndexedList.module.css';
import { LetterIndexedListState } from './LetterIndexedListState';
import { PositionedList } from './PositionedList';
import { GROUP_HEADER_HEIGHT, stickyHeaderOf } from './positions';

export interface LetterIndexedListProps<T> {
  entries: readonly T[];
  /** The index letter of the entry's group. */
  groupLetterOf: (entry: T) => string;
  /** Whether the entry is the first of its group; by default, when its letter differs from the one before. */
  startsGroup?: (entry: T, index: number) => boolean;
  renderItem: (entry: T, index: number) => ReactNode;
  /** The header of the entry's group, `headerHeight` high. */
  renderGroupHeader: (entry: T, index: number) => ReactNode;
  /** The height of a group header: its wrapper, the rows' estimate and the pinned header's push. */
  headerHeight?: number;
  /** The bar's letters, in order. */
  letters: readonly string[];
  itemKey?: (entry: T, index: number) => string | number;
  /** Height of an entry's row (without its header) before it is measured. */
  estimatedItemHeight?: number;
  className?: string;
}

/** A long list grouped by letter, with a pinned group header and a letter bar to jump with. */
export function LetterIndexedList<T>({
  entries,
  groupLetterOf,
  startsGroup,
  renderItem,
  renderGroupHeader,
  letters,
  itemKey,
  estimatedItemHeight = 50,
  headerHeight = GROUP_HEADER_HEIGHT,
  className,
}: LetterIndexedListProps<T>) {
  const count = entries.length;
  const letterAt = useCallback((i: number) => groupLetterOf(entries[i]), [entries, groupLetterOf]);
  const state = useScreenState(() => new LetterIndexedListState({ count, letterAt }));
  state.groups = { count, letterAt };

  const starts = useCallback(
    (i: number) => (startsGroup ? startsGroup(entries[i], i) : i === 0 || letterAt(i) !== letterAt(i - 1)),
    [entries, startsGroup, letterAt],
  );
  const rowKey = useCallback((i: number) => String(itemKey ? itemKey(entries[i], i) : i), [entries, itemKey]);
  const estimatedHeight = useCallback(
    (i: number) => estimatedItemHeight + (starts(i) ? headerHeight : 0),
    [estimatedItemHeight, headerHeight, starts],
  );
  const renderRow = (i: number) =>
    starts(i) ? (
      <>
        <div className={styles.header} style={{ height: headerHeight }}>
          {renderGroupHeader(entries[i], i)}
        </div>
        {renderItem(entries[i], i)}
      </>
    ) : (
      renderItem(entries[i], i)
    );
  const listEl = useRef<HTMLDivElement>(null);

  return (
    <div className={`${styles.root} ${className ?? ''}`}>
      <div ref={listEl} className={styles.list}>
        {count > 0 ? (
          <PositionedList
            count={count}
            renderRow={renderRow}
            estimatedHeight={estimatedHeight}
            rowKey={rowKey}
            controller={state.scrollController}
            positions={state.positionsListener}
          />
        ) : null}
        <StickyHeader
          positions={state.positionsListener}
          count={count}
          startsGroup={starts}
          headerHeight={headerHeight}
          paintedHeight={() => listEl.current?.clientHeight || screenMetrics().height}
          render={(i) => renderGroupHeader(entries[i], i)}
        />
      </div>
      <LetterIndexBar letters={letters} controller={state.barController} channel={state.channel} />
    </div>
  );
}

interface StickyHeaderProps {
  positions: ItemPositionsListener;
  count: number;
  startsGroup: (index: number) => boolean;
  headerHeight: number;
  paintedHeight: () => number;
  render: (index: number) => ReactNode;
}

/** The current group's header pinned over the list; rebuilt on every scroll on its own. */
function StickyHeader({
  positions,
  count,
  startsGroup,
  headerHeight,
  paintedHeight,
  render,
}: StickyHeaderProps) {
  const shown = useListenable(positions).positions;
  const sticky = stickyHeaderOf(shown, count, startsGroup, paintedHeight(), headerHeight);
  if (!sticky) return null;
  return (
    <div
      className={`${styles.header} ${styles.sticky}`}
      style={{ top: sticky.shift, height: headerHeight }}
      data-testid="sticky-header"
    >
      {render(sticky.index)}
    </div>
  );
}

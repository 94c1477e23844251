import type { ReactNode } from 'react';
import type { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { MasonryList } from '@/ui/refresh/MasonryList';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import type { FeedItem } from './FeedListPageState';
import { estimateCellHeight, feedCellKey } from './feedCells';

const CELL_GAP = 3;

interface NoteGridProps<T extends FeedItem> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** Cells built beyond each edge of the screen; one screen height when absent. */
  overscan?: number;
}

/** The two-column grid of note cards (and the feed's banners) that every note list shows. */
export function NoteGrid<T extends FeedItem>({ items, renderItem, overscan }: NoteGridProps<T>) {
  return (
    <MasonryList
      items={items}
      itemKey={feedCellKey}
      estimateHeight={estimateCellHeight}
      columns={2}
      gap={CELL_GAP}
      overscan={overscan}
      renderItem={renderItem}
    />
  );
}

/** A paged note list: pulled down it refreshes, pulled up it loads the next page. */
export interface PagedNotes<T> {
  readonly refreshController: ListRefreshController;
  readonly items: readonly T[];
  refresh(): Promise<void>;
  loadPage(loadMore?: boolean): Promise<void>;
}

/** The note grid in a list that refreshes and pages; `bottom` is the room left under its end. */
export function RefreshingNoteGrid<T extends FeedItem>({
  list,
  bottom,
  ...grid
}: Omit<NoteGridProps<T>, 'items'> & { list: PagedNotes<T>; bottom?: number }) {
  return (
    <RefreshListView
      controller={list.refreshController}
      padding={{ left: 6, right: 6, bottom }}
      enablePullDown
      enablePullUp
      onRefresh={() => void list.refresh()}
      onLoading={() => void list.loadPage(true)}
      noMoreText="没有更多了"
    >
      <NoteGrid items={list.items} {...grid} />
    </RefreshListView>
  );
}

/*
 * Ties a paged list's state to the screen: each notification from the state renders the body
 * again, with the status going to the status view and the controller and items to the refresh
 * frame and windowed list inside it. Gestures come back through the frame as refresh or loadMore
 * calls on the state. Nothing here starts the first load, so whoever owns the state has to.
 */
import type { ReactNode } from 'react';
import { useListenable } from '@/toolkit/useScreenState';
import type { EdgeInsets } from '@/ui/insets';
import { PageStatusView } from '@/ui/status/PageStatusView';
import type { PagedListState } from './PagedListState';
import { RefreshListView } from './RefreshListView';
import { WindowedList } from './WindowedList';

export interface PagedListViewProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Serves as the React key and as the key for measured row heights, so it must be unique and stay
   * with its item.
   */
  itemKey: (item: T, index: number) => string | number;
  estimatedItemHeight?: number;
  columns?: number;
  /** Shown above the items, inside the scrolling area. */
  header?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  emptyText?: string;
  errorText?: string;
  noMoreText?: string;
  padding?: number | EdgeInsets;
  className?: string;
}

/** A paged list screen body: the status view around a refresh frame around a windowed list. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const state = useListenable(props.state);
  // Both kinds of error share this retry; its result is dropped, so the outcome shows only through
  // the state.
  const retry = () => void state.reload();
  return (
    <PageStatusView
      status={state.status}
      emptyText={props.emptyText}
      errorText={props.errorText}
      onErrorRetry={retry}
      onNetworkRetry={retry}
      child={
        <RefreshListView
          controller={state.controller}
          enablePullDown={props.enablePullDown ?? true}
          enablePullUp={props.enablePullUp ?? true}
          onRefresh={() => void state.refresh()}
          onLoading={() => void state.loadMore()}
          noMoreText={props.noMoreText}
          padding={props.padding}
          className={props.className}
        >
          {props.header}
          <WindowedList
            items={state.list}
            renderItem={props.renderItem}
            itemKey={props.itemKey}
            estimatedItemHeight={props.estimatedItemHeight}
            columns={props.columns}
            version={state.changeVersion}
          />
        </RefreshListView>
      }
    />
  );
}

import type { ReactNode } from 'react';
import type { LoadingStatus } from '@/app/enums';
import type { CellarMap } from '@/cellar/api';
import { screenMetrics } from '@/toolkit/screen';
import type { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { PageStatusView } from '@/ui/status/PageStatusView';

export interface CellarListBodyProps {
  status: LoadingStatus;
  emptyText: string;
  controller: ListRefreshController;
  /** The first page (pull-down and the retries) or, with `nextPage`, the one after. */
  load: (nextPage?: boolean) => void;
  items: readonly CellarMap[];
  estimatedItemHeight: number;
  renderItem: (item: CellarMap) => ReactNode;
}

/** A cellar list page's body: its status views, pull to refresh and for more, and only the rows near the screen. */
export function CellarListBody({
  status,
  emptyText,
  controller,
  load,
  items,
  estimatedItemHeight,
  renderItem,
}: CellarListBodyProps) {
  const retry = () => load();
  return (
    <PageStatusView
      status={status}
      emptyText={emptyText}
      onErrorRetry={retry}
      onNetworkRetry={retry}
      child={
        <RefreshListView
          controller={controller}
          padding={{ bottom: screenMetrics().safeBottom }}
          enablePullDown
          enablePullUp
          onRefresh={retry}
          onLoading={() => load(true)}
          noMoreText="没有更多了"
        >
          <WindowedList
            items={items}
            itemKey={(item, index) => `${String(item.id ?? '')}-${index}`}
            estimatedItemHeight={estimatedItemHeight}
            renderItem={renderItem}
          />
        </RefreshListView>
      }
    />
  );
}

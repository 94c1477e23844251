import { usePageReport } from '@/app/sdk/usePageReport';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { WINE_CARD_HEIGHT } from '@/wine/card/types';
import { WineCard } from '@/wine/card/WineCard';
import styles from './WineCollectionsPage.module.css';
import { COLLECTIONS_PAGE_TITLE, WineCollectionsPageState } from './WineCollectionsPageState';

/** The page of the route "wine_collect": the wines the user collected. */
export function WineCollectionsPage() {
  const navigator = useNavigator();
  const state = useScreenState(() => new WineCollectionsPageState());
  usePageReport(COLLECTIONS_PAGE_TITLE);
  const retry = () => void state.loadCollects();
  const { width, safeBottom } = screenMetrics();
  return (
    <div className={styles.page} data-testid="wine-collect">
      <AppBar
        title={<span className={styles.title}>{COLLECTIONS_PAGE_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
      />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          emptyText="暂无收藏"
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <RefreshListView
              controller={state.controller}
              padding={{ bottom: safeBottom }}
              enablePullDown
              enablePullUp
              onRefresh={() => void state.loadCollects()}
              onLoading={() => void state.loadCollects(true)}
              noMoreText="没有更多了"
            >
              <WindowedList
                items={state.wines}
                itemKey={(wine, index) => `${String(wine.id ?? '')}-${index}`}
                estimatedItemHeight={WINE_CARD_HEIGHT}
                renderItem={(wine) => <WineCard wine={wine} mode={0} width={width} />}
              />
            </RefreshListView>
          }
        />
      </div>
    </div>
  );
}

export default WineCollectionsPage;

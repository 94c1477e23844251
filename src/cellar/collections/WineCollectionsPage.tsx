/*
 * Shows the collected wines as cards under a title bar with a back button. The state object holds
 * the list, its status and the refresh controller; the shared list body draws from these and calls
 * back into loadCollects. A pull-down or a retry calls it without an argument and starts again at
 * the first page, while pulling up passes true and asks for the next one.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { CellarListBody } from '@/cellar/CellarListBody';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { WINE_CARD_HEIGHT } from '@/wine/card/types';
import { WineCard } from '@/wine/card/WineCard';
import styles from './WineCollectionsPage.module.css';
import { COLLECTIONS_PAGE_TITLE, WineCollectionsPageState } from './WineCollectionsPageState';

/** The page of the route "wine_collect": the wines the user collected. */
export function WineCollectionsPage() {
  const navigator = useNavigator();
  // Passed as a factory, so that the hook decides when the state is created.
  const state = useScreenState(() => new WineCollectionsPageState());
  usePageReport(COLLECTIONS_PAGE_TITLE);
  const { width } = screenMetrics();
  return (
    <div className={styles.page} data-testid="wine-collect">
      <AppBar
        title={<span className={styles.title}>{COLLECTIONS_PAGE_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
      />
      <div className={styles.body}>
        <CellarListBody
          status={state.status}
          emptyText="暂无收藏"
          controller={state.controller}
          load={(nextPage) => void state.loadCollects(nextPage)}
          items={state.wines}
          estimatedItemHeight={WINE_CARD_HEIGHT}
          renderItem={(wine) => <WineCard wine={wine} mode={0} width={width} />}
        />
      </div>
    </div>
  );
}

export default WineCollectionsPage;

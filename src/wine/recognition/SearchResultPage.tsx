/*
 * Shows the photo being searched with a sliding panel of matching wines over it. A
 * SearchResultPageState built from the navigator and the route's arguments supplies the photo, the
 * panel's heights and controller, and the matches; this component only lays them out and passes
 * the list's request for more back to it. The back and close buttons both pop the page without a
 * result.
 */
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WineCard } from '@/wine/card/WineCard';
import { BottlePhoto } from './BottlePhoto';
import styles from './SearchResultPage.module.css';
import { SearchResultPageState } from './SearchResultPageState';
import { SlidingPanel } from './SlidingPanel';

export const FOUND_TEXT = '已为您找到相似的酒款';
export const SEARCHING_TEXT = '正在搜索中...';
/**
 * Used twice, for the header and for what the list must leave free, so the two together fill the
 * panel height computed below.
 */
const PANEL_HEADER_HEIGHT = 40;

/** The page of the route "search_result": {type: 1 camera, 2 album; ret: the opener's mode}. */
export function SearchResultPage() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const state = useScreenState(() => new SearchResultPageState({ navigator, args }));
  const { width, height, safeBottom } = screenMetrics();
  // Two thirds of the screen: at a height of 900 this is 600, which leaves 560 for the list under
  // the header.
  const panelHeight = (height * 2) / 3;

  // The photo is left out while its path is null. The panel's heading depends only on whether
  // there are matches, so it changes with the first ones. Pulling up calls loadMatches(true),
  // while pulling down is switched off, and the bottom padding keeps the last card clear of the
  // screen's safe area.
  return (
    <div className={styles.page} data-testid="search-result">
      {state.photo !== null && <BottlePhoto path={state.photo} width={width} height={state.photoHeight} />}
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon size={24} />
        </button>
      </header>
      <SlidingPanel
        controller={state.panelController}
        minHeight={state.panelMinHeight}
        maxHeight={state.panelMaxHeight}
      >
        <div className={styles.panelHeader} style={{ height: PANEL_HEADER_HEIGHT }} data-panel-handle>
          <span>{state.matches.length > 0 ? FOUND_TEXT : SEARCHING_TEXT}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
              <path d="M3 3l10 10M13 3 3 13" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className={styles.list} style={{ height: panelHeight - PANEL_HEADER_HEIGHT }}>
          <RefreshListView
            controller={state.listController}
            enablePullDown={false}
            enablePullUp
            onLoading={() => void state.loadMatches(true)}
            padding={{ bottom: safeBottom }}
          >
            {state.matches.map((wine, i) => (
              <WineCard
                // biome-ignore lint/suspicious/noArrayIndexKey: matches in the service's order; an id may repeat across pages
                key={i}
                wine={wine}
                mode={state.ret}
                width={width}
                content={state.keyword ?? ''}
              />
            ))}
          </RefreshListView>
        </div>
      </SlidingPanel>
    </div>
  );
}

export default SearchResultPage;

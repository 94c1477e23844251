/*
 * Draws whatever the search state currently holds: a windowed list of wine cards when there are
 * results, otherwise a picture with the state's error text or the default hint. The refresh list
 * is steered by the state's own `listController`, and loading further wines goes back to the state
 * through `searchWines(true)`. The add bar stands outside that choice, so it is drawn in both
 * cases.
 */
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { hideKeyboard } from '@/ui/keyboard';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { WINE_CARD_HEIGHT, type WineListItem } from '@/wine/card/types';
import { WineCard } from '@/wine/card/WineCard';
import type { WineSearchPageState } from './WineSearchPageState';
import styles from './WineSearchResults.module.css';

export const EMPTY_RESULTS_HINT = '未找到您想要的信息, 建议输入品牌+年份/酒精度数';

/**
 * The position is joined to the id so that a wine listed twice still gets distinct keys: id 7 at
 * positions 0 and 3 gives `7_0` and `7_3`.
 */
const wineKey = (wine: WineListItem, index: number) => `${String(wine.id)}_${index}`;

/** The matching wines, a page at a time, with the bar that proposes a missing wine. */
export function WineSearchResults({
  state,
  bottomInset,
}: {
  state: WineSearchPageState;
  /**
   * Pads the end of the list and lifts the add bar, which sits 5 above it: an inset of 34 puts the
   * bar at 39.
   */
  bottomInset: number;
}) {
  const { width, height } = screenMetrics();
  return (
    <div className={styles.results}>
      {state.results.length > 0 ? (
        <div className={styles.list} onTouchMove={hideKeyboard}>
          <RefreshListView
            controller={state.listController}
            enablePullDown={false}
            enablePullUp
            onLoading={() => void state.searchWines(true)}
            noMoreText="没有更多了"
            padding={{ bottom: bottomInset }}
          >
            <WindowedList
              items={state.results}
              itemKey={wineKey}
              estimatedItemHeight={WINE_CARD_HEIGHT}
              renderItem={(wine) => (
                <WineCard wine={wine} width={width} mode={state.mode} searchController={state.search} />
              )}
            />
          </RefreshListView>
        </div>
      ) : (
        <div className={styles.empty} style={{ paddingTop: height / 9 }}>
          <img src={assetUrl('assets/images/icon_empty_search.svg')} alt="" style={{ width: width / 2 }} />
          <p className={styles.emptyText}>{state.searchError ?? EMPTY_RESULTS_HINT}</p>
        </div>
      )}
      <div className={styles.addBar} style={{ bottom: bottomInset + 5 }}>
        <span className={styles.addText}>没有找到想要的酒款信息吗？</span>
        <button type="button" className={styles.addButton} onClick={() => void state.addWine()}>
          一键添加
        </button>
      </div>
    </div>
  );
}

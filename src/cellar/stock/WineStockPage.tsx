/*
 * Renders the cellar page and supplies its state with a navigator, a toast and the functions that
 * open the three bottom sheets. Taps go to `WineStockPageState`, which decides what happens and
 * calls back into those functions when a sheet is needed. Rows, status and selected tab are read
 * from the state again on each render.
 */
import type { CSSProperties } from 'react';
import { usePageReport } from '@/app/sdk/usePageReport';
import { OpenBottleSheet } from '@/cellar/bottles/OpenBottleSheet';
import { CellarListBody } from '@/cellar/CellarListBody';
import { PlusIcon } from '@/cellar/icons';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabIndicatorDecoration } from '@/ui/tabs/TabIndicatorDecoration';
import { showPlainToast } from '@/ui/toast';
import { StockActionSheet } from './StockActionSheet';
import { STOCK_ROW_EXTENT, StockCard } from './StockCard';
import { StockQuantitySheet } from './StockQuantitySheet';
import styles from './WineStockPage.module.css';
import { STOCK_PAGE_TITLE, STOCK_TABS, WineStockPageState } from './WineStockPageState';

/**
 * The two label styles differ in weight and size, so the selected tab stands out without a change
 * of colour.
 */
const SELECTED_LABEL: CSSProperties = { color: '#000', fontWeight: 700, fontSize: 20 };
const UNSELECTED_LABEL: CSSProperties = { color: '#000', fontWeight: 400, fontSize: 17 };

/** The page of the route "wine_stock": the user's cellar by tab. */
export function WineStockPage() {
  const navigator = useNavigator();
  // The state knows the sheets just as functions of the `StockSheets` interface, which keeps JSX
  // out of it and lets its tests pass plain mocks.
  const state = useScreenState(
    () =>
      new WineStockPageState({
        navigator,
        toast: showPlainToast,
        sheets: {
          // The entry is not used here because the callback from `showStockActions` already holds
          // it.
          actions: (_entry, onAction) => {
            // Created anew for each opened sheet, so the latch of one sheet cannot block the next.
            let done = false;
            void navigator.showBottomSheet((close) => (
              <StockActionSheet
                onCancel={() => close()}
                onAction={(action) => {
                  // The latch comes first so that a second tap cannot run an action twice, for
                  // example 删除 or 编辑. The sheet is closed before the action runs because 新酒开瓶 and
                  // 修改库存 open a sheet of their own.
                  if (done) return;
                  done = true;
                  close();
                  onAction(action);
                }}
              />
            ));
          },
          // `close` goes to the sheet itself, so the state hears about the result through `onDone`
          // and has no part in closing.
          openBottle: (stockId, onDone) =>
            void navigator.showBottomSheet((close) => (
              <OpenBottleSheet stockId={stockId} openedBottle={null} onDone={onDone} close={close} />
            )),
          // The close function travels with the value. `updateQuantity` calls it after a
          // successful reply, so a failed update leaves the sheet open with the typed text.
          quantity: (entry, onConfirm) =>
            void navigator.showBottomSheet((close) => (
              <StockQuantitySheet stock={entry} onConfirm={(value) => onConfirm(value, () => close())} />
            )),
        },
      }),
  );
  usePageReport(STOCK_PAGE_TITLE);

  // The tab index is also the `type` sent to the service, so the order of `STOCK_TABS` must match
  // the service's numbering.
  return (
    <div className={styles.page} data-testid="wine-stock">
      <div className={styles.top}>
        <AppBar
          title={<span className={styles.barTitle}>{STOCK_PAGE_TITLE}</span>}
          onBack={() => navigator.pop()}
          height={44}
        />
        <TabBar
          className={styles.tabBar}
          labels={STOCK_TABS}
          selectedIndex={state.type}
          onTap={(index) => void state.selectTab(index)}
          labelStyle={SELECTED_LABEL}
          unselectedLabelStyle={UNSELECTED_LABEL}
          indicator={<TabIndicatorDecoration height={4} />}
        />
      </div>
      <div className={styles.body}>
        <CellarListBody
          status={state.status}
          emptyText="暂无内容"
          controller={state.refreshController}
          load={(nextPage) => void state.loadStocks(nextPage)}
          items={state.stocks}
          estimatedItemHeight={STOCK_ROW_EXTENT}
          renderItem={(entry) => (
            <StockCard
              entry={entry}
              onOpen={() => state.openDetail(entry)}
              onMore={() => state.showStockActions(entry)}
            />
          )}
        />
        <button type="button" className={styles.addButton} onClick={() => void state.openForm()}>
          <span className={styles.addGold} />
          <span className={styles.addIcon}>
            <PlusIcon />
          </span>
          <span className={styles.addLabel}>添加</span>
        </button>
      </div>
    </div>
  );
}

export default WineStockPage;

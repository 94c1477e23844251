/*
 * Draws one cellar entry from a `StockDetailPageState`: photos, name and price, a card of
 * attributes, the opened bottles and the remark. The state fetches the entry and owns each change
 * to it; the component reads its fields on every render and sends taps back as method calls.
 * `PageStatusView` gets the status and the finished content, and its two retry callbacks both
 * start a new load. Navigation, toasts and the open-bottle sheet are handed to the state as
 * functions, so the state itself needs no JSX.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { shown, toText } from '@/app/utils';
import { OpenBottleSheet } from '@/cellar/bottles/OpenBottleSheet';
import { NotePictures } from '@/notes/detail/NotePictures';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { BackIcon } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { showPlainToast } from '@/ui/toast';
import { BottleLevelBar } from './BottleLevelBar';
import { bottleLevel } from './bottleLevel';
import styles from './StockDetailPage.module.css';
import { DETAIL_PAGE_TITLE, StockDetailPageState } from './StockDetailPageState';

/**
 * The subtitle comes before the title in the markup. Without `dark` the bar is gold; the remark
 * card is the one that asks for the black bar.
 */
function CardHeader({ title, subtitle, dark }: { title: string; subtitle: string; dark?: boolean }) {
  return (
    <div className={styles.cardHeader}>
      <span className={styles.cardSubtitle}>{subtitle}</span>
      <span className={styles.cardTitle}>{title}</span>
      <span className={dark ? styles.blackBar : styles.goldBar} />
    </div>
  );
}

/** The page of the route "stock_detail": {id}. */
export function StockDetailPage() {
  const navigator = useNavigator();
  // Passed on unparsed: the state's `stockId` getter takes the integer `id` out of them each time
  // it is needed.
  const args = useRouteArgs();
  // `useScreenState` gets a factory rather than a finished state, so the dependencies are put
  // together inside it. They are plain functions and objects, which lets the tests build the same
  // state with mocks and without rendering a page.
  const state = useScreenState(
    () =>
      new StockDetailPageState({
        navigator,
        args,
        toast: showPlainToast,
        // What `showBottomSheet` returns is dropped, since news of a change comes back through
        // `onDone`, for which the state passes a reload. `close` is wrapped so that the sheet
        // closes without handing over a value.
        openBottle: (stockId, bottle, onDone) =>
          void navigator.showBottomSheet((close) => (
            <OpenBottleSheet stockId={stockId} openedBottle={bottle} onDone={onDone} close={() => close()} />
          )),
      }),
  );
  usePageReport(DETAIL_PAGE_TITLE);
  // Serves both the error and the network view. The promise can be dropped because `loadDetail`
  // turns a failed reply into a status. Tapping twice starts two loads, and the state then ignores
  // the reply to the first.
  const retry = () => void state.loadDetail();
  // Null until the first load succeeds. The `child` element below is built on every render,
  // whatever the status, so each read of `detail` has to cope with null. After a failed reload it
  // still holds the entry loaded before.
  const detail = state.detail;
  // The cast checks nothing at run time, so the fields stay `unknown` and pass through `toText` or
  // `shown` before they are drawn. The empty object lets `wine.name` and its neighbours read as
  // undefined when the entry or its wine is missing.
  const wine = (detail?.wine ?? {}) as Record<string, unknown>;
  // A missing name becomes '' here, so the single test against '' below covers missing and empty
  // alike. With name '' and enName 'Red' the row shows 'Red'; with neither it stays blank.
  const name = toText(wine.name) ?? '';
  // An empty or missing remark leaves out the whole card, header included.
  const remark = toText(detail?.remark) ?? '';

  // The attribute rows can use their names as keys because `attributesOf` adds each name at most
  // once. The opened-bottles card exists only while `openWines` has entries, so it goes when the
  // last bottle is finished. Each gauge gets its percent from the capacity text: '剩3分之1' draws 33,
  // and a text `bottleLevel` doesn't list draws 80. The finish button isn't disabled during its
  // request, as the state itself ignores a second tap on the same bottle.
  return (
    <div className={styles.page} data-testid="stock-detail">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <img className={styles.logo} src={assetUrl('assets/images/navbar_logo.svg')} alt="醇屿" />
      </header>
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.scroll}>
              <NotePictures
                urls={state.images}
                height={300}
                labelClassName={styles.pageLabel}
                onOpen={(index) => state.openPicture(index)}
              />
              <div className={styles.nameRow}>
                <span className={styles.name}>
                  {detail ? (name !== '' ? name : (toText(wine.enName) ?? '')) : ''}
                </span>
                <span className={styles.price}>{shown(detail?.price)}</span>
              </div>
              <div className={styles.brandRow}>
                <span>{shown(wine.brand)}</span>
                <span>未开{shown(detail?.unopenedWineCount)}瓶</span>
              </div>
              <section className={styles.card}>
                <CardHeader title="产品信息" subtitle="Product Information" />
                {state.attributes.map((row) => (
                  <div key={row.name} className={styles.attribute}>
                    <span className={styles.attributeName}>{row.name}</span>
                    <span className={styles.attributeValue}>{shown(row.value)}</span>
                  </div>
                ))}
                <p className={styles.notice}>分享给好友会自动隐藏您的藏酒地点</p>
              </section>
              {state.openWines.length > 0 && (
                <section className={`${styles.card} ${styles.bottles}`} data-testid="opened-bottles">
                  <CardHeader title="已开瓶管理" subtitle="open manage" />
                  {state.openWines.map((bottle, index) => (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: bottles without ids still need a row
                      key={`${String(bottle.id ?? '')}-${index}`}
                      className={styles.bottle}
                      data-bottle={String(bottle.id ?? '')}
                    >
                      <div className={styles.bottleRow}>
                        <div className={styles.gauge}>
                          <BottleLevelBar percent={bottleLevel(bottle.capacity)} />
                        </div>
                        <button
                          type="button"
                          className={styles.outlined}
                          onClick={() => state.editOpenedBottle(bottle)}
                        >
                          管理
                        </button>
                        <button
                          type="button"
                          className={`${styles.outlined} ${styles.finish}`}
                          onClick={() => void state.finishDrinking(bottle)}
                        >
                          已喝完
                        </button>
                      </div>
                      <p className={styles.bottleLine}>
                        {shown(bottle.name)}于{shown(bottle.openTime)}开瓶, 已开瓶{shown(bottle.diffDays)}天
                      </p>
                    </div>
                  ))}
                </section>
              )}
              {remark !== '' && (
                <section className={styles.remark}>
                  <CardHeader title="备注" subtitle="Remark" dark />
                  <p className={styles.remarkText}>{remark}</p>
                </section>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

export default StockDetailPage;

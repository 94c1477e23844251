/*
 * Draws the points total, three links and a two-column grid of goods, all read from one
 * ExchangeCenterPageState. PageStatusView gets that state's status along with the page content and
 * a retry that runs the load again. Each card hands its goods back to the state, which decides
 * whether a tap leads to a route. Clicks have two paths: the pill stops its own and asks for an
 * exchange, while one on the rest of the card bubbles up and opens the goods.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { shown, toText } from '@/app/utils';
import type { ExchangeGoods } from '@/points/ExchangeGoods';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import styles from './ExchangeCenterPage.module.css';
import { cardHairlines, EXCHANGE_CENTER_TITLE, ExchangeCenterPageState } from './ExchangeCenterPageState';

/**
 * Exchangeable goods (1) and unavailable goods (0) each get an extra class. Another status, such
 * as 2, keeps the plain pill, so the base class must look complete by itself.
 */
function pillClass(status: unknown): string {
  if (status === 1) return `${styles.pill} ${styles.pillOn}`;
  if (status === 0) return `${styles.pill} ${styles.pillOff}`;
  return styles.pill;
}

/**
 * Holds no state. Position and count serve the hairlines alone; what a tap does depends on the
 * goods.
 */
function GoodsCard(props: {
  goods: ExchangeGoods;
  index: number;
  count: number;
  state: ExchangeCenterPageState;
}) {
  const { goods, index, count, state } = props;
  const lines = cardHairlines(index, count);
  // The picture is square, so one side serves as width and height: a screen 390 wide gives (390 -
  // 70) / 2 = 160. The 70 has to stay in step with the horizontal spacing in the stylesheet, or
  // two cards no longer fill the row.
  const side = (screenMetrics().width - 70) / 2;
  return (
    // A tap anywhere but the pill opens the goods. The keyboard reaches it through the picture's
    // button, whose click comes up to the card: a button around the card could not hold the pill.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={`${styles.card} ${lines.right ? styles.lineRight : ''} ${lines.bottom ? styles.lineBottom : ''}`}
      data-goods-card={shown(goods.id)}
      onClick={() => state.openGoods(goods)}
    >
      <button type="button" className={styles.cover} aria-label={toText(goods.title) || '查看商品'}>
        <NetworkImage
          src={typeof goods.image === 'string' ? goods.image : ''}
          decodeWidth={400}
          width={side}
          height={side}
          radius={12}
          fallback={
            <img src={assetUrl('assets/images/icon_default_image.svg')} alt="" className={styles.fallback} />
          }
          alt=""
        />
      </button>
      <div className={styles.cardTitle}>{wrapAnywhere(shown(goods.title))}</div>
      <div className={styles.cardBottom}>
        <img src={assetUrl('assets/images/icon_score_star.svg')} alt="" className={styles.smallStar} />
        <span className={styles.price}>{shown(goods.integral)}</span>
        <button
          type="button"
          className={pillClass(goods.status)}
          onClick={(e) => {
            // The pill alone: it never opens the detail.
            e.stopPropagation();
            // The button is not disabled for goods that cannot be exchanged. The state checks the
            // status itself, so a tap on a grey pill ends here without opening anything.
            state.exchange(goods);
          }}
        >
          {shown(goods.btnText)}
        </button>
      </div>
    </div>
  );
}

/** The page of the route "exchange_page": points, links and the goods grid. */
export function ExchangeCenterPage() {
  // Shared by the page and its state: the back button pops through it, and the state pushes routes
  // through it.
  const navigator = useNavigator();
  const state = useScreenState(() => new ExchangeCenterPageState(navigator));
  usePageReport(EXCHANGE_CENTER_TITLE);
  // One function serves both kinds of error view. The promise is dropped on purpose, since the
  // outcome comes back through the state's status.
  const retry = () => void state.loadExchangeCenter();
  // Becomes the panel's bottom padding, which keeps the content clear of the screen's unsafe lower
  // edge.
  const { safeBottom } = screenMetrics();
  return (
    <div className={styles.page} data-testid="exchange-center">
      <AppBar
        title={<span className={styles.title}>{EXCHANGE_CENTER_TITLE}</span>}
        onBack={() => navigator.pop()}
        height={46}
        elevated={false}
      />
      <div className={styles.body}>
        <PageStatusView
          status={state.status}
          onErrorRetry={retry}
          onNetworkRetry={retry}
          child={
            <div className={styles.panel} style={{ paddingBottom: safeBottom }}>
              <div className={styles.header}>
                <img src={assetUrl('assets/images/icon_score_star.svg')} alt="" className={styles.star} />
                <span className={styles.total}>{state.totalScore}</span>
                <span className={styles.mine}>我的积分</span>
                <span className={styles.links}>
                  <button type="button" onClick={() => state.openOrders()}>
                    订单管理
                  </button>
                  <button type="button" onClick={() => state.openRecords()}>
                    兑换记录
                  </button>
                  <button type="button" onClick={() => state.openAddresses()}>
                    地址管理
                  </button>
                </span>
              </div>
              <RefreshListView
                controller={state.controller}
                enablePullDown={false}
                enablePullUp={false}
                noMoreText="没有更多了"
                className={styles.list}
              >
                <div className={styles.grid} data-testid="goods-grid">
                  {state.goods.map((goods, index) => (
                    <GoodsCard
                      // biome-ignore lint/suspicious/noArrayIndexKey: the grid only grows at its end
                      key={index}
                      goods={goods}
                      index={index}
                      count={state.goods.length}
                      state={state}
                    />
                  ))}
                </div>
              </RefreshListView>
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * The same component as the named export, which the page test imports.
 */
export default ExchangeCenterPage;

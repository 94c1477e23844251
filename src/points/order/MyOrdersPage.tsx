/*
 * Shows the user's orders under two tabs, with further pages loaded by pulling up at the end of
 * the list. MyOrdersPageState owns the selected tab, the rows, the page counter and the refresh
 * controller, and this component turns taps and pulls into calls on it. Status views cover the
 * first page, while a failed further page shows up in the list footer through the controller. A
 * tapped card goes to openOrder, which pushes the detail route.
 */
import { usePageReport } from '@/app/sdk/usePageReport';
import { framed, shown } from '@/app/utils';
import type { ShopMap } from '@/points/shop/api';
import { useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/useScreenState';
import { AppBar } from '@/ui/AppBar';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { RefreshListView } from '@/ui/refresh/RefreshListView';
import { PageStatusView } from '@/ui/status/PageStatusView';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabUnderlineIndicator } from '@/ui/tabs/TabUnderlineIndicator';
import styles from './MyOrdersPage.module.css';
import { MY_ORDERS_REPORT_TITLE, MyOrdersPageState, ORDER_TABS } from './MyOrdersPageState';

/**
 * Keeps no state of its own, so it may be reused for another order when the rows change. An image
 * field that is not a string becomes an empty source. The tap is passed on even for an order
 * without a number, because openOrder does that check.
 */
function OrderCard({ order, onTap }: { order: ShopMap; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-order-card={shown(order.orderNo)}>
      <NetworkImage
        src={typeof order.image === 'string' ? order.image : ''}
        decodeWidth={300}
        width={60}
        height={60}
        radius={10}
        fallback={
          <img src={assetUrl('assets/images/icon_default_image.svg')} alt="" width={60} height={60} />
        }
        alt=""
      />
      <span className={styles.middle}>
        <span className={styles.title}>{shown(order.title)}</span>
        <span className={styles.date}>{shown(order.date)}</span>
      </span>
      <span className={styles.right}>
        <span className={styles.status}>{shown(order.statusText)}</span>
        <span className={styles.points}>{framed('-', order.integral, ' 积分')}</span>
      </span>
    </button>
  );
}

/** The page of the route "my_order": all and completed orders. */
export function MyOrdersPage() {
  const navigator = useNavigator();
  // The state needs the navigator just for pushNamed, to open the detail of a tapped order.
  const state = useScreenState(() => new MyOrdersPageState(navigator));
  usePageReport(MY_ORDERS_REPORT_TITLE);
  // Called without loadMore, so it asks for page 1 of the selected tab and makes replies still on
  // their way stale. It is not the path for a failed further page: that one leaves the status
  // alone, and the next pull-up asks for it again.
  const retry = () => void state.loadOrders();
  // Pulling up is enabled by the state once a first page has at least 10 rows, so a list of 9
  // never asks for more. Pulling down is off, which leaves tab changes and retries as the ways to
  // reload page 1 from here. The tab index is zero-based while the request's type starts at 1, so
  // tapping the second tab sends type 2.
  return (
    <div className={styles.page} data-testid="my-orders">
      <AppBar title="我的订单" onBack={() => navigator.pop()} height={46} elevated={false} />
      <div className={styles.panel} style={{ paddingBottom: screenMetrics().safeBottom }}>
        <TabBar
          className={styles.tabs}
          labels={ORDER_TABS}
          selectedIndex={state.tabIndex}
          onTap={(index) => state.onTabTap(index)}
          labelStyle={{ fontSize: 16, color: '#000', fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 16, color: '#000', fontWeight: 400 }}
          indicator={<TabUnderlineIndicator width={32} thickness={4} color={0xffe7b979} bottom={0} />}
        />
        <div className={styles.listBox}>
          <PageStatusView
            status={state.status}
            onErrorRetry={retry}
            onNetworkRetry={retry}
            child={
              <RefreshListView
                controller={state.refreshController}
                enablePullDown={false}
                enablePullUp={state.enablePullUp}
                onLoading={() => void state.loadOrders({ loadMore: true })}
                noMoreText="没有更多了"
              >
                {state.orders.map((order, index) => (
                  <OrderCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: a page of orders never reorders
                    key={index}
                    order={order}
                    onTap={() => state.openOrder(order)}
                  />
                ))}
              </RefreshListView>
            }
          />
        </div>
      </div>
    </div>
  );
}

export default MyOrdersPage;

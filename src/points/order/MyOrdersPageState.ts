import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { asMap, mapsOf, toInt } from '@/app/utils';
import { type ShopMap, ShopPaths } from '@/points/shop/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';

export const MY_ORDERS_REPORT_TITLE = '订单管理';
export const ORDER_TABS = ['全部', '已完成'] as const;
/** A first page this long may have more behind it. */
const PULL_UP_ROWS = 10;

/** The user's shop orders, all or completed, on one list page by page. */
export class MyOrdersPageState extends ChangeNotifier {
  tabIndex = 0;
  status = LoadingStatus.loading;
  page = 1;
  pages = 0;
  enablePullUp = false;
  orders: ShopMap[] = [];
  readonly refreshController = new ListRefreshController();
  private firstPageLoading = false;

  constructor(private readonly navigator: Pick<NavigatorApi, 'pushNamed'>) {
    super();
  }

  initState(): void {
    void this.loadOrders();
  }

  dispose(): void {
    this.refreshController.dispose();
    this.markDisposed();
  }

  async loadOrders({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    // Until the first page is in, there is no second one to ask for (the tab may have just changed).
    if (loadMore && this.firstPageLoading) {
      this.refreshController.loadComplete();
      return;
    }
    const requested = loadMore ? this.page + 1 : 1;
    this.page = requested;
    // A tab change or a new first page makes this reply stale.
    const generation = loadMore
      ? this.refreshController.currentGeneration
      : this.refreshController.nextGeneration();
    if (!loadMore) this.firstPageLoading = true;
    const result = await HttpRequest.getReply(ShopPaths.orderList, {
      type: this.tabIndex + 1,
      page: requested,
    });
    if (this.isDisposed || !this.refreshController.isCurrent(generation)) return;
    if (!loadMore) this.firstPageLoading = false;
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (!data) {
      if (requested === 1) {
        this.status = LoadingStatus.error;
        this.notifyListeners();
      } else {
        // The same page is asked again on the next pull-up.
        this.page = requested - 1;
        this.refreshController.loadFailed();
      }
      return;
    }
    this.pages = toInt(data.pages) ?? 0;
    if (this.pages > 0) this.page = toInt(data.page) ?? requested;
    if (this.page === 1) this.orders = [];
    this.orders.push(...mapsOf(data.list));
    if (this.page > 1) this.refreshController.finishLoad(this.page < this.pages ? 1 : 0);
    if (this.page === 1) {
      this.enablePullUp = this.orders.length >= PULL_UP_ROWS;
      this.status = this.orders.length > 0 ? LoadingStatus.success : LoadingStatus.loading_suc_but_empty;
    }
    this.notifyListeners();
  }

  onTabTap(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.refreshController.resetNoData();
    void this.loadOrders();
    this.notifyListeners();
  }

  /** The order number goes on as it came; a card without one opens nothing. */
  openOrder(order: ShopMap): void {
    const orderNo = order.orderNo;
    if (!(typeof orderNo === 'string' && orderNo !== '') && !Number.isInteger(orderNo)) return;
    void this.navigator.pushNamed('order_detail', { id: orderNo as string | number });
  }
}

import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { toInt } from '@/app/utils';
import { bottleCount, type CellarMap, CellarPaths } from '@/cellar/api';
import type { NavigatorApi } from '@/toolkit/navigator';
import { PagedListState } from '@/ui/refresh/PagedListState';
import { PagedScreenState } from '@/ui/refresh/PagedScreenState';
import { pagedLoader } from '@/ui/refresh/pagedLoader';

export const STOCK_PAGE_TITLE = '我的酒藏';
export const STOCK_TABS = ['全部', '未开', '已开', '喝完'] as const;
export const STOCK_ACTIONS = ['编辑', '新酒开瓶', '修改库存', '删除'] as const;
export type StockAction = (typeof STOCK_ACTIONS)[number];
export const QUANTITY_FAILED_TOAST = '修改失败, 请联系管理员解决此问题';
export const QUANTITY_DONE_TOAST = '修改成功';

/** The sheets the page opens; the view renders them. */
export interface StockSheets {
  actions(entry: CellarMap, onAction: (action: StockAction) => void): void;
  /** `onDone(true)` after a bottle was recorded. */
  openBottle(stockId: number, onDone: (done: boolean) => void): void;
  /** `onConfirm` receives the typed text and the sheet's close. */
  quantity(entry: CellarMap, onConfirm: (value: string, close: () => void) => void): void;
}

export interface WineStockDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  toast: (text: string) => void;
  sheets: StockSheets;
}

/**
 * The cellar list: four tabs over one paged list. The shared paged state drops the replies of a
 * tab no longer selected or of a replaced refresh, and keeps the rows until page 1 replaces them.
 */
export class WineStockPageState extends PagedScreenState<CellarMap> {
  /** 0 全部, 1 未开, 2 已开, 3 喝完; also the `type` sent. */
  type = 0;
  readonly paged: PagedListState<CellarMap>;
  /** Entries whose quantity update or delete is on its way: a second tap sends nothing. */
  private readonly busy = new Set<CellarMap>();

  constructor(private readonly deps: WineStockDeps) {
    super();
    this.paged = this.follow(
      new PagedListState(pagedLoader(CellarPaths.stockList, { params: () => ({ type: this.type }) }), {
        // Any failed page, the first or a further one, shows the error view.
        onError: (_error, page) => {
          if (page > 1) this.setStatus(LoadingStatus.error);
        },
      }),
    );
  }

  get stocks(): readonly CellarMap[] {
    return this.paged.list;
  }

  initState(): void {
    void this.loadStocks();
  }

  dispose(): void {
    this.paged.dispose();
    this.markDisposed();
  }

  loadStocks(nextPage = false): Promise<void> {
    return nextPage ? this.paged.loadMore() : this.paged.refresh();
  }

  /** The shown rows stay until the tab's first page replaces them; the status is kept. */
  selectTab(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= STOCK_TABS.length) return Promise.resolve();
    this.type = index;
    this.notifyListeners();
    return this.loadStocks();
  }

  showStockActions(entry: CellarMap): void {
    this.deps.sheets.actions(entry, (action) => this.onStockAction(action, entry));
  }

  onStockAction(action: StockAction, entry: CellarMap): void {
    const id = toInt(entry.id);
    switch (action) {
      case '编辑':
        if (id !== undefined) void this.openForm({ id });
        return;
      case '新酒开瓶':
        if (id === undefined) return;
        this.deps.sheets.openBottle(id, (done) => {
          if (done !== true) return;
          entry.quantity = bottleCount(entry.quantity) - 1;
          entry.quantityUsed = bottleCount(entry.quantityUsed) + 1;
          this.notifyListeners();
        });
        return;
      case '修改库存':
        this.deps.sheets.quantity(entry, (value, close) => void this.updateQuantity(entry, value, close));
        return;
      case '删除':
        void this.deleteStock(entry);
        return;
    }
  }

  async deleteStock(entry: CellarMap): Promise<void> {
    if (this.busy.has(entry)) return;
    this.busy.add(entry);
    const result = await HttpRequest.getReply(CellarPaths.stockDelete, { id: entry.id });
    this.busy.delete(entry);
    if (!result.ok || this.isDisposed) return;
    this.paged.list = this.paged.list.filter((e) => e !== entry);
    if (this.paged.list.length === 0) this.paged.status = LoadingStatus.loading_suc_but_empty;
    this.paged.notifyListeners();
  }

  async updateQuantity(entry: CellarMap, value: string, close: () => void): Promise<void> {
    if (this.busy.has(entry)) return;
    this.busy.add(entry);
    const result = await HttpRequest.postReply(CellarPaths.updateWineStock, {
      id: entry.id,
      quantity: value,
    });
    this.busy.delete(entry);
    if (this.isDisposed) return;
    if (!result.ok) {
      this.deps.toast(QUANTITY_FAILED_TOAST);
      return;
    }
    entry.quantity = toInt(value) ?? value;
    this.deps.toast(QUANTITY_DONE_TOAST);
    this.notifyListeners();
    close();
  }

  /** 添加 (no arguments) and 编辑 ({id}); only a pop with true reloads. */
  async openForm(args: { id?: number } = {}): Promise<void> {
    const result = await this.deps.navigator.pushNamed('add_wine_to_stock', args);
    if (result === true && !this.isDisposed) await this.loadStocks();
  }

  openDetail(entry: CellarMap): void {
    const id = toInt(entry.id);
    if (id !== undefined) void this.deps.navigator.pushNamed('stock_detail', { id });
  }

  private setStatus(status: LoadingStatus): void {
    this.paged.status = status;
    this.paged.notifyListeners();
  }
}

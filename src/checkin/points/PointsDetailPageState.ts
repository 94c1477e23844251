import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { asMap, mapsOf, toInt, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';

export const PAGE_TITLE = '积分明细';
export const REPORT_TITLE = '兑换记录';
export const TAB_LABELS = ['积分明细', '兑换记录'] as const;
export const POINTS_LIMIT = 15;
export const ARGS_DELAY_MS = 200;

export interface PointsDetailPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** A points record's description: the keyword on its own, then the action without it. */
export function keywordParts(keyword: unknown, action: unknown): { keyword: string; rest: string } {
  const key = toText(keyword) ?? '';
  const text = toText(action) ?? '';
  return key === '' ? { keyword: '', rest: text } : { keyword: key, rest: text.split(key).join('') };
}

/** A points record's row: its description, date and the points earned (left out when not a figure). */
export function pointRecordTexts(record: Record<string, unknown>): {
  keyword: string;
  rest: string;
  date: string;
  score: string;
} {
  const score = toText(record.score);
  return {
    ...keywordParts(record.keyword, record.action),
    date: toText(record.date) ?? '',
    score: score === undefined ? '' : `+${score} 积分`,
  };
}

/** An exchange record's row as shown. */
export function exchangeRecordTexts(record: Record<string, unknown>): {
  image: string;
  action: string;
  date: string;
  scoreText: string;
} {
  return {
    image: toText(record.image) ?? '',
    action: toText(record.action) ?? '',
    date: toText(record.date) ?? '',
    scoreText: toText(record.scoreText) ?? '',
  };
}

/** The tab a route's `index` opens: only the integer 1 the exchange records, anything else the points records. */
export function tabOfIndex(index: unknown): 0 | 1 {
  return index === 1 ? 1 : 0;
}

/** The points records and the exchange records, under two tabs. */
export class PointsDetailPageState extends ChangeNotifier {
  tabIndex = 0;
  status = LoadingStatus.loading;
  page = 1;
  pages = 1;
  records: Record<string, unknown>[] = [];
  /** The tab the records came from: after a tab tap they are drawn as before until the new ones are in. */
  recordsTab: 0 | 1 = 0;
  readonly refreshController = new ListRefreshController();
  /** The load of the tab in view; replies of an earlier load (another tab) are dropped. */
  private generation = 0;
  private loadingMore = false;
  /** The first page of the tab in view is on its way: a pull-up has no page to follow yet. */
  private firstPageLoading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PointsDetailPageDeps) {
    super();
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tabIndex = tabOfIndex(this.deps.args?.index);
      this.loadFirstPage();
      this.notifyListeners();
    }, ARGS_DELAY_MS);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.refreshController.dispose();
    this.markDisposed();
  }

  onTabTap(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
    this.refreshController.resetNoData();
    this.loadFirstPage();
  }

  /** The error view's retry. */
  retry(): void {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    this.loadFirstPage();
  }

  loadMore(): void {
    if (this.firstPageLoading) {
      this.refreshController.loadComplete();
      return;
    }
    if (this.loadingMore) return;
    this.loadingMore = true;
    this.request(this.page + 1, this.generation);
  }

  loadFirstPage(): void {
    this.generation += 1;
    if (this.loadingMore) {
      // The further page in flight belongs to the other tab: its footer stops now.
      this.loadingMore = false;
      this.refreshController.loadComplete();
    }
    this.page = 1;
    this.firstPageLoading = true;
    this.request(1, this.generation);
  }

  /** Only a record with an order number opens it, passed on as it came (a text or an integer). */
  openOrder(record: Record<string, unknown>): void {
    const orderNo = record.orderNo;
    const isText = typeof orderNo === 'string' && orderNo !== '';
    if (!isText && !Number.isInteger(orderNo)) return;
    void this.deps.navigator.pushNamed('order_detail', { id: orderNo as string | number });
  }

  private request(page: number, generation: number): void {
    const tab = this.tabIndex === 1 ? 1 : 0;
    const points = tab === 0;
    const path = points ? CheckInPaths.pointsList : CheckInPaths.exchangeList;
    const query = points ? { page, limit: POINTS_LIMIT } : { page };
    const current = () => !this.isDisposed && generation === this.generation;
    HttpRequest.get(
      path,
      query,
      (reply) => {
        if (!current()) return;
        if (page > 1) this.loadingMore = false;
        else this.firstPageLoading = false;
        this.onRecordsLoaded(reply.data, page, tab);
      },
      {
        onError: () => {
          if (!current()) return;
          if (page > 1) {
            // The page stays where it was, so the next pull-up asks for the same page again.
            this.loadingMore = false;
            this.refreshController.loadFailed();
            return;
          }
          this.firstPageLoading = false;
          this.status = LoadingStatus.error;
          this.notifyListeners();
        },
      },
    );
  }

  onRecordsLoaded(value: unknown, requested: number, tab: 0 | 1 = this.recordsTab): void {
    const data = asMap(value) ?? {};
    const pages = toInt(data.pages) ?? 0;
    this.pages = pages;
    this.page = pages > 0 ? (toInt(data.page) ?? requested) : requested;
    if (this.page === 1) {
      this.records = [];
      this.recordsTab = tab;
    }
    this.records = [...this.records, ...mapsOf(data.list)];
    if (this.page > 1) this.refreshController.finishLoad(this.page < this.pages ? 1 : 0);
    else this.status = this.records.length > 0 ? LoadingStatus.success : LoadingStatus.loading_suc_but_empty;
    this.notifyListeners();
  }
}

import { LoadingStatus } from '@/app/enums';
import { asMap, toInt } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { ListRefreshController, LoadStatus } from './ListRefreshController';

/** One page as the service serves it inside `data`. */
export interface PageReply<T> {
  list: readonly T[];
  /** The page served; the requested page when absent. */
  page?: number;
  /** Number of pages; without it an empty page means "no more". */
  pages?: number;
}

export type PageLoader<T> = (page: number, limit: number) => Promise<PageReply<T>>;

/** What a screen's reply rule sees: the request and the list as it stood before the reply. */
export interface ReplyContext<T> {
  /** The page that was asked for. */
  requested: number;
  /** A further page (appended), not a first load, pull-down or retry. */
  loadMore: boolean;
  list: readonly T[];
  pages: number | undefined;
  status: LoadingStatus;
}

/** What a reply leaves: the page kept, the rows, the status, and the footer's end signal. */
export interface ReplyOutcome<T> {
  page: number;
  pages?: number;
  list: readonly T[];
  status: LoadingStatus;
  /** `finishLoad`'s argument (1 more pages, 0 the end); absent gives no signal and leaves the footer ready. */
  end?: 0 | 1;
}

/** A screen's own reading of a page reply, where its service differs from the shared default. */
export type ReplyRule<T> = (reply: PageReply<T>, context: ReplyContext<T>) => ReplyOutcome<T>;

export interface PagedListOptions<T = unknown> {
  /** Page size; 10 on most screens. */
  limit?: number;
  /**
   * The status a failed first page shows; `error` unless the screen tells network problems apart.
   * A screen that keeps what it shows (a failed pull-down over a good list) returns the status it has.
   */
  failureStatus?: (error: unknown, current: LoadingStatus) => LoadingStatus;
  /** Where a screen shows the failure, usually as a toast. */
  onError?: (error: unknown, page: number) => void;
  /**
   * Where the footer goes after a failed further page: `failed` (the default) waits for a pull,
   * `idle` lets the end of the list ask again, for failures handled elsewhere (an expired login).
   */
  footerAfterFailure?: (error: unknown) => LoadStatus.failed | LoadStatus.idle;
  /**
   * What ends the paging after a further page: `pages` (the default) stops at the reply's page
   * count; `emptyPage` only when a further page comes back empty, for services whose count is loose.
   */
  lastPageBy?: 'pages' | 'emptyPage';
  /** The screen's reply rule; replaces the default reading (and `lastPageBy`) for every reply. */
  rule?: ReplyRule<T>;
  /** A failed further page shows the error view too, whose retry loads page 1. */
  errorViewOnLaterFailure?: boolean;
}

/** Reads `list`, `page` and `pages` from a reply's `data`; a reply without a list is a failure. */
export function pageReplyFromData(data: unknown): PageReply<Record<string, unknown>> {
  const map = asMap(data);
  if (!map || !Array.isArray(map.list)) throw new TypeError('The page reply holds no list');
  const list = map.list.map((item) => asMap(item)).filter((item) => item !== undefined);
  return { list, page: toInt(map.page), pages: toInt(map.pages) };
}

function validPage(value: number | undefined, requested: number): number {
  return value !== undefined && Number.isSafeInteger(value) && value >= 1 ? value : requested;
}

/**
 * The paging logic every list screen shares: page 1 on refresh, the next page on load more, the
 * load status for the status view, and the header and footer completed on every outcome.
 */
export class PagedListState<T> extends ChangeNotifier {
  page = 1;
  list: readonly T[] = [];
  pages: number | undefined;
  status = LoadingStatus.loading;
  readonly limit: number;
  readonly controller = new ListRefreshController();
  private refreshing = false;
  private loadingMore = false;

  constructor(
    private readonly loadPage: PageLoader<T>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    super();
    this.limit = options.limit ?? 10;
  }

  initState(): void {
    void this.refresh();
  }

  /** First load, pull-down and retries: page 1 replaces the list. */
  async refresh(): Promise<void> {
    const generation = this.controller.nextGeneration();
    if (this.loadingMore) {
      // The further page in flight belongs to the old list: its reply will be dropped, so stop its footer now.
      this.loadingMore = false;
      this.controller.loadComplete();
    }
    // The page stays until page 1 is applied: a failed refresh keeps the rows, and the next page follows them.
    this.refreshing = true;
    let reply: PageReply<T>;
    try {
      reply = await this.loadPage(1, this.limit);
    } catch (error) {
      if (!this.controller.isCurrent(generation)) return;
      this.refreshing = false;
      this.status = this.options.failureStatus?.(error, this.status) ?? LoadingStatus.error;
      this.notifyListeners();
      this.options.onError?.(error, 1);
      this.controller.refreshFailed();
      return;
    }
    if (!this.controller.isCurrent(generation)) return;
    this.refreshing = false;
    if (this.options.rule) {
      const end = this.apply(reply, 1, false);
      this.controller.refreshCompleted();
      if (end !== undefined) this.controller.finishLoad(end);
      return;
    }
    this.page = validPage(reply.page, 1);
    this.pages = reply.pages;
    this.list = [...reply.list];
    this.status = this.list.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success;
    this.notifyListeners();
    this.controller.refreshCompleted();
  }

  /** A retry from the status view: back to the page spinner, then a refresh. */
  reload(): Promise<void> {
    this.status = LoadingStatus.loading;
    this.notifyListeners();
    return this.refresh();
  }

  /** The page after `page`, appended. */
  async loadMore(): Promise<void> {
    if (this.refreshing) {
      // Page 1 is on its way and replaces the list; the footer the view started stops here.
      this.controller.loadComplete();
      return;
    }
    if (this.loadingMore) return;
    const generation = this.controller.currentGeneration;
    const requested = this.page + 1;
    this.loadingMore = true;
    let reply: PageReply<T>;
    try {
      reply = await this.loadPage(requested, this.limit);
    } catch (error) {
      if (!this.controller.isCurrent(generation)) return;
      this.loadingMore = false;
      if (this.options.errorViewOnLaterFailure) {
        this.status = LoadingStatus.error;
        this.notifyListeners();
      }
      this.options.onError?.(error, requested);
      if (this.options.errorViewOnLaterFailure) this.controller.loadComplete();
      else if (this.options.footerAfterFailure?.(error) === LoadStatus.idle) this.controller.loadComplete();
      else this.controller.loadFailed();
      return;
    }
    if (!this.controller.isCurrent(generation)) return;
    this.loadingMore = false;
    if (this.options.rule) {
      const end = this.apply(reply, requested, true);
      if (end === undefined) this.controller.loadComplete();
      else this.controller.finishLoad(end);
      return;
    }
    this.page = validPage(reply.page, requested);
    if (reply.pages !== undefined) this.pages = reply.pages;
    this.list = [...this.list, ...reply.list];
    this.status = this.list.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success;
    this.notifyListeners();
    if (reply.pages !== undefined && this.options.lastPageBy !== 'emptyPage')
      this.controller.finishLoad(this.page < reply.pages ? 1 : 0);
    else if (reply.list.length === 0) this.controller.loadNoData();
    else this.controller.loadComplete();
  }

  /** Applies a reply through the screen's rule; the end signal it gives, if any. */
  private apply(reply: PageReply<T>, requested: number, loadMore: boolean): 0 | 1 | undefined {
    const rule = this.options.rule as ReplyRule<T>;
    const outcome = rule(reply, {
      requested,
      loadMore,
      list: this.list,
      pages: this.pages,
      status: this.status,
    });
    this.page = outcome.page;
    this.pages = outcome.pages ?? this.pages;
    this.list = outcome.list;
    this.status = outcome.status;
    this.notifyListeners();
    return outcome.end;
  }

  dispose(): void {
    this.controller.dispose();
    this.markDisposed();
  }
}

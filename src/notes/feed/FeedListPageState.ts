import { BAD_REPLY_MESSAGE } from '@/api/HttpRequest';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { NotePaths } from '@/notes/api';
import { openBannerLink } from '@/notes/feedLinks';
import type { NavigatorApi } from '@/toolkit/navigator';
import { PagedListState } from '@/ui/refresh/PagedListState';
import { PagedScreenState } from '@/ui/refresh/PagedScreenState';
import { PageLoadError, pagedLoader } from '@/ui/refresh/pagedLoader';
import { SearchFocus } from './SearchFocus';

export type FeedItem = Record<string, unknown>;

/** Applies the model's last like event to a list's copy of that note, once per event key. */
export interface LikeEventApplier {
  apply(items: FeedItem[], model: AppUserModel): boolean;
}

export interface FeedListDeps {
  model: AppUserModel;
  navigator: NavigatorApi;
  showToast: (text: string) => void;
  likeSync: LikeEventApplier;
}

/** The feed types of the home feed's tabs, in tab order. */
export const FEED_TYPES = ['firend', 'hot', 'video'] as const;
export const FEED_LIMIT = 10;
export const FEED_VERSION = 3;

function errorText(error: unknown): string {
  return error instanceof PageLoadError ? error.message : BAD_REPLY_MESSAGE;
}

/**
 * One tab of the home feed: its notes and banners page by page, its search keyword, and the
 * model's like events and login changes applied to what it shows. The paging itself (page
 * numbers, stale replies, header and footer) is the shared `PagedListState`.
 */
export class FeedListPageState extends PagedScreenState<FeedItem> {
  readonly limit = FEED_LIMIT;
  /** Sent as `is_refresh`: 1 after a pull-down refresh, kept by the further pages after it. */
  isRefresh = 0;
  /** The search field's text, sent as `keyword`. */
  keyword = '';
  readonly searchFocus = new SearchFocus();
  searchHadFocus = false;
  loginReloadKey = '_';
  readonly paged: PagedListState<FeedItem>;
  /** Settles when the first load has ended, whatever its outcome. */
  firstLoad: Promise<void> = Promise.resolve();
  private readonly onModel = () => this.syncWithModel();

  constructor(
    readonly type: string,
    private readonly deps: FeedListDeps,
  ) {
    super();
    this.paged = this.follow(
      new PagedListState(
        pagedLoader(NotePaths.list, {
          params: () => ({
            type: this.type,
            version: FEED_VERSION,
            keyword: this.keyword,
            is_refresh: this.isRefresh,
          }),
        }),
        {
          limit: FEED_LIMIT,
          lastPageBy: 'emptyPage',
          failureStatus: () => LoadingStatus.network_blocked,
          onError: (error) => this.deps.showToast(errorText(error)),
        },
      ),
    );
  }

  get items(): readonly FeedItem[] {
    return this.paged.list;
  }

  initState(): void {
    // A login change that happened before this tab was built is already in the first load.
    if (this.deps.model.loginChanged) this.loginReloadKey = this.loginKey();
    // A like made before this tab was built is in the counts its first page brings.
    this.deps.likeSync.apply([], this.deps.model);
    this.deps.model.addListener(this.onModel);
    this.firstLoad = this.loadPage().catch(() => undefined);
  }

  dispose(): void {
    this.deps.model.removeListener(this.onModel);
    this.paged.dispose();
    this.markDisposed();
  }

  /** Page 1 (with `is_refresh` 0), or the page after the last one with the `is_refresh` of the last first page. */
  loadPage(loadMore = false): Promise<void> {
    if (loadMore) return this.paged.loadMore();
    this.isRefresh = 0;
    return this.paged.refresh();
  }

  /** Page 1 as a pull-down refresh. */
  refresh(): Promise<void> {
    this.isRefresh = 1;
    return this.paged.refresh();
  }

  reloadIfEmpty(): void {
    if (this.items.length === 0) void this.loadPage();
  }

  /** The list jumps to its top and shows the pull-down header, whose refresh runs. */
  scrollToTopAndRefresh(): void {
    this.refreshController.requestRefresh();
  }

  setKeyword(text: string): void {
    if (text === this.keyword) return;
    this.keyword = text;
    this.notifyListeners();
  }

  /**
   * The tab became fully visible (true) or hidden (false). Hidden, the field gives up the focus
   * it had, also one it took after the tab became visible, so the keyboard does not stay open.
   */
  onVisibilityChanged(visible: boolean): void {
    if (visible) this.searchHadFocus = this.searchFocus.hasFocus;
    else if (this.searchHadFocus || this.searchFocus.hasFocus) {
      this.searchHadFocus = false;
      this.searchFocus.blur();
    }
  }

  /** Each change of the login state reloads page 1 once; a like made elsewhere shows here. */
  syncWithModel(): void {
    const model = this.deps.model;
    if (model.loginChanged) {
      const key = this.loginKey();
      if (key !== this.loginReloadKey) {
        this.loginReloadKey = key;
        void this.loadPage();
      }
    }
    if (this.deps.likeSync.apply(this.paged.list as FeedItem[], model)) this.notifyListeners();
  }

  /** A tap on a banner picture. */
  openBannerLink(link: string): void {
    openBannerLink({ navigator: this.deps.navigator, model: this.deps.model }, link);
  }

  private loginKey(): string {
    return `${this.type}_${this.deps.model.isLogin}`;
  }
}

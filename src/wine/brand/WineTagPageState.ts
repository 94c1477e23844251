import { HttpRequest, LOGIN_EXPIRED_ERRNO } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { asMap } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { PagedListState } from '@/ui/refresh/PagedListState';
import { PageLoadError, pagedLoader } from '@/ui/refresh/pagedLoader';
import type { WineListItem } from '@/wine/card/types';
import { WikiPaths } from '@/wine/wiki/api';
import { BarOpacity } from './fadingBar';
import { PageShare } from './shareMiniProgram';

export const WINE_TAG_LIMIT = 10;

/** The request already ended the login and said so. */
const loginExpired = (error: unknown) => error instanceof PageLoadError && error.code === LOGIN_EXPIRED_ERRNO;

export interface WineTagPageDeps {
  navigator: Pick<NavigatorApi, 'pop'>;
  args: RouteArgs | undefined;
  showToast: (text: string) => void;
}

/**
 * A page about one subject (a brand, a cask type, a region) with the wines tagged with it below
 * its header. Page 1 replaces the wines, so a retry never doubles them; a further page that fails
 * keeps the page number, stops the footer (a pull asks again) and says why in a toast; an expired
 * login only puts the footer back to idle, the request having said so.
 */
export abstract class WineTagPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  /** The subject's `data`, once it arrived. */
  subject: Record<string, unknown> | undefined;
  readonly opacity = new BarOpacity();
  readonly wines: PagedListState<WineListItem>;
  readonly share: PageShare;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(protected readonly deps: WineTagPageDeps) {
    super();
    this.wines = new PagedListState<WineListItem>(
      pagedLoader(WikiPaths.winesByTag, { params: () => this.wineQuery() }),
      {
        limit: WINE_TAG_LIMIT,
        onError: (error, page) => this.onWinesFailed(error, page),
        footerAfterFailure: (error) => (loginExpired(error) ? LoadStatus.idle : LoadStatus.failed),
      },
    );
    this.wines.addListener(() => this.notifyListeners());
    this.share = new PageShare(() => this.shareQuery());
  }

  protected abstract readonly subjectPath: string;
  protected abstract subjectQuery(): Record<string, unknown>;
  /** The wine list's own keys, beside `page` and `limit`. */
  protected abstract wineQuery(): Record<string, unknown>;
  protected abstract shareQuery(): Record<string, unknown>;
  /** Whether a failed first page of wines turns the whole page to its error view. */
  protected abstract readonly firstWinePageFailureShowsError: boolean;

  get wineList(): readonly WineListItem[] {
    return this.wines.list;
  }

  initState(): void {
    // Once the page is in place.
    this.startTimer = setTimeout(() => void this.loadSubject(), 0);
  }

  /** The subject, then the first page of its wines. */
  protected async loadSubject(): Promise<void> {
    const result = await HttpRequest.getReply(this.subjectPath, this.subjectQuery());
    if (this.isDisposed) return;
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (!data) {
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    this.subject = data;
    this.status = LoadingStatus.success;
    this.notifyListeners();
    await this.loadWines();
  }

  /** Page 1 (replacing the list) or the page after the last one. */
  protected async loadWines(loadMore = false): Promise<void> {
    if (loadMore) {
      await this.wines.loadMore();
      return;
    }
    await this.wines.refresh();
    const { status, page, pages } = this.wines;
    const arrived = status === LoadingStatus.success || status === LoadingStatus.loading_suc_but_empty;
    if (arrived && !this.isDisposed) this.wines.controller.finishLoad(page < (pages ?? 0) ? 1 : 0);
  }

  onShare(): Promise<void> {
    return this.share.share();
  }

  private onWinesFailed(error: unknown, page: number): void {
    if (this.isDisposed) return;
    if (page > 1) {
      // An expired login was toasted by the request itself; the footer only goes back to idle.
      if (!loginExpired(error))
        this.deps.showToast(error instanceof PageLoadError ? error.message : '服务器错误');
      return;
    }
    if (this.firstWinePageFailureShowsError) {
      this.status = LoadingStatus.error;
      this.notifyListeners();
    }
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    this.wines.dispose();
    this.opacity.dispose();
    this.markDisposed();
  }
}

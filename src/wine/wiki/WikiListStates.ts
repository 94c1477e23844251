/*
 * Loads and holds the lists behind the encyclopedia's flavour, manual, cask type and news views,
 * and opens what a tap on a row leads to. The first three share a base class: initState starts
 * load, which requests the subclass's path, passes the reply to its take and then sets status and
 * notifies. News keeps its own state because it is paged: a generation number taken before each
 * request decides whether the reply still counts. In both kinds a failure ends in the error status
 * and a toast.
 */
import { HttpRequest } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { isWebPageAddress } from '@/app/links';
import { asMap } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import {
  type CaskType,
  type FlavorEntry,
  type Manual,
  type ManualChapter,
  type NewsItem,
  readCaskTypes,
  readFlavorEntries,
  readManual,
  readNews,
  WIKI_WEB_TITLE,
  WikiPaths,
} from './api';

export interface WikiViewDeps {
  navigator: Pick<NavigatorApi, 'pushNamed'>;
  showToast: (text: string) => void;
}

/** An encyclopedia address opens in the web page only when it is an http(s) page. */
export function openWikiPage(navigator: WikiViewDeps['navigator'], url: string): void {
  // For any other address the tap does nothing: no page opens and no toast appears.
  if (!isWebPageAddress(url)) return;
  void navigator.pushNamed('webview', { title: WIKI_WEB_TITLE, url });
}

/** A view that loads its one list once, on creation and on each retry. */
abstract class OneLoadState<T> extends ChangeNotifier {
  status = LoadingStatus.loading;
  entries: T[] = [];

  constructor(protected readonly deps: WikiViewDeps) {
    super();
  }

  /**
   * Subclasses set this as a field, which is assigned only after the base constructor has
   * returned, so the request has to start from initState and not from the constructor.
   */
  protected abstract readonly path: string;
  /** Appends what the reply brings; false when the reply is unreadable. */
  protected abstract take(data: unknown): boolean;

  initState(): void {
    void this.load();
  }

  /**
   * Meant for the first load and for retries after an error. It never empties entries and take
   * appends, so running it again after a success would turn 10 rows into 20.
   */
  async load(): Promise<void> {
    const result = await HttpRequest.getReply(this.path, {});
    // The view can close while the request is in flight; a disposed state must neither notify nor
    // show a toast.
    if (this.isDisposed) return;
    if (result.ok && this.take(result.reply.data)) {
      this.status = LoadingStatus.success;
      this.notifyListeners();
      return;
    }
    this.status = LoadingStatus.error;
    this.notifyListeners();
    this.deps.showToast(result.ok ? '服务器错误' : result.message);
  }

  dispose(): void {
    this.markDisposed();
  }
}

export class WikiFlavorViewState extends OneLoadState<FlavorEntry> {
  protected readonly path = WikiPaths.flavors;
  protected take(data: unknown): boolean {
    if (!Array.isArray(data)) return false;
    this.entries.push(...readFlavorEntries(data));
    return true;
  }
}

export class WikiManualViewState extends OneLoadState<ManualChapter> {
  protected readonly path = WikiPaths.manual;
  /**
   * Filled with blanks because the view reads main.pic and main.desc on every render, including
   * those before the reply arrives.
   */
  main: Manual['main'] = { pic: '', desc: '' };
  protected take(data: unknown): boolean {
    if (asMap(data) === undefined) return false;
    const manual = readManual(data);
    this.main = manual.main;
    this.entries.push(...manual.chapters);
    return true;
  }

  openChapter(chapter: ManualChapter): void {
    openWikiPage(this.deps.navigator, chapter.path);
  }
}

export class WikiCaskTypeViewState extends OneLoadState<CaskType> {
  protected readonly path = WikiPaths.caskTypes;
  protected take(data: unknown): boolean {
    if (!Array.isArray(data)) return false;
    this.entries.push(...readCaskTypes(data));
    return true;
  }

  openCask(cask: CaskType): void {
    void this.deps.navigator.pushNamed('cask_detail', { name: cask.cnName });
  }
}

/** The swatch's name size: small enough for five characters in the 60-wide box. */
export function caskNameSize(name: string): number {
  // A full-width character is about as wide as its font size: 5 × 10 = 50, 4 × 12 = 48 and 3 × 14
  // = 42 all fit in 60.
  if (name.length === 5) return 10;
  if (name.length === 4) return 12;
  return 14;
}

export class WikiNewsViewState extends ChangeNotifier {
  status = LoadingStatus.loading;
  entries: NewsItem[] = [];
  page = 1;
  readonly refreshController = new ListRefreshController();
  /**
   * True while the latest request is for a further page, so that a refresh overtaking it knows a
   * footer is still waiting.
   */
  private loadingMore = false;

  constructor(private readonly deps: WikiViewDeps) {
    super();
  }

  initState(): void {
    void this.loadNews();
  }

  async loadNews(loadMore = false): Promise<void> {
    this.page = loadMore ? this.page + 1 : 1;
    const page = this.page;
    const generation = this.refreshController.nextGeneration();
    if (!loadMore && this.loadingMore) {
      // The further page in flight belongs to the old list: its reply is dropped, so stop its footer now.
      this.refreshController.loadComplete();
    }
    this.loadingMore = loadMore;
    const result = await HttpRequest.getReply(WikiPaths.news, { page });
    // A newer call has taken over. Return before touching loadingMore, which by now describes that
    // newer request.
    if (!this.refreshController.isCurrent(generation)) return;
    this.loadingMore = false;
    // A failed request and a reply without a list both become undefined; an empty list is a valid
    // page.
    const list = result.ok ? readNews(result.reply.data) : undefined;
    if (list === undefined) {
      // Any failure, of any page, shows the error view; the page number stays where it went.
      this.status = LoadingStatus.error;
      this.notifyListeners();
      this.refreshController.refreshFailed();
      this.refreshController.loadComplete();
      this.deps.showToast(result.ok ? '服务器错误' : result.message);
      return;
    }
    // The old rows are dropped only once the new first page is here, so they stay in place during
    // a refresh.
    if (page === 1) this.entries = [];
    this.entries.push(...list);
    if (page === 1) {
      this.status = this.entries.length > 0 ? LoadingStatus.success : LoadingStatus.loading_suc_but_empty;
      this.notifyListeners();
      this.refreshController.refreshCompleted();
      return;
    }
    this.notifyListeners();
    // An empty further page marks the end: if page 3 brings no items, the rows of pages 1 and 2
    // stay and the footer reports no more data.
    if (list.length === 0) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  openItem(item: NewsItem): void {
    openWikiPage(this.deps.navigator, item.url);
  }

  dispose(): void {
    this.refreshController.dispose();
    this.markDisposed();
  }
}

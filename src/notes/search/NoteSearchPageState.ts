import { HttpRequest } from '@/api';
import { BAD_REPLY_MESSAGE } from '@/api/HttpRequest';
import { LoadingStatus, SearchType } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { CREATE_HISTORY_SQL, DBUtil, type SearchHistoryRow } from '@/app/search/DBUtil';
import { asMap, toInt } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import type { NoteItem } from '@/notes/card/noteItem';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { type HotSection, type HotTag, readHotSections, TOPIC_TAG_TYPE } from './hotSections';

export const EMPTY_KEYWORD_TOAST = '请输入要搜索的内容';
export const SEARCH_LIMIT = 10;

export interface NoteSearchDeps {
  navigator: NavigatorApi;
  showPlainToast: (text: string) => void;
}

/** The footer under the results while a further page is asked for. */
export type MoreFooter = 'loading' | 'noMore';

/** The note search: the device's note history, the hot tags, and the results page by page. */
export class NoteSearchPageState extends ChangeNotifier {
  keyword = '';
  status = LoadingStatus.success;
  loadingMore = false;
  /** The page asked for last; during a further page, the one on its way. */
  page = 1;
  pages = 1;
  readonly limit = SEARCH_LIMIT;
  results: NoteItem[] = [];
  history: SearchHistoryRow[] = [];
  hotSections: HotSection[] = [];
  readonly db = new DBUtil(CREATE_HISTORY_SQL);
  /** The table exists (or could not be made) before any read or write of the history. */
  private schema: Promise<void> = Promise.resolve();
  /** Bumped by every search and by emptying the box: a reply of an earlier one is dropped. */
  private searchSeq = 0;
  private historySeq = 0;

  constructor(private readonly deps: NoteSearchDeps) {
    super();
  }

  initState(): void {
    this.schema = this.db
      .ensureSchema()
      .catch((error) => debugLog('note search ensureSchema', String(error)));
    void this.loadHistory();
    void this.loadHotTags();
  }

  dispose(): void {
    this.searchSeq++;
    this.historySeq++;
    void this.schema.then(() => this.db.close()).catch(() => {});
    this.markDisposed();
  }

  get moreFooter(): MoreFooter | undefined {
    if (!this.loadingMore) return undefined;
    return this.page < this.pages ? 'loading' : 'noMore';
  }

  /** Newest first; a history that cannot be read shows as empty. */
  async loadHistory(): Promise<void> {
    const seq = ++this.historySeq;
    let rows: SearchHistoryRow[];
    try {
      await this.schema;
      await this.db.open();
      rows = await this.db.queryHistory(SearchType.note);
    } catch (error) {
      debugLog('note search history', String(error));
      rows = [];
    }
    if (seq !== this.historySeq || this.isDisposed) return;
    this.history = [...rows];
    this.notifyListeners();
  }

  async loadHotTags(): Promise<void> {
    const result = await HttpRequest.getReply(NotePaths.searchBaseInfo, { version: 1, type: 'note' });
    if (!result.ok || this.isDisposed) return;
    this.hotSections = readHotSections(result.reply.data);
    this.notifyListeners();
  }

  /** The box's text as the user types it (the search bar reports emptiness on its own). */
  setKeyword(text: string): void {
    if (text === this.keyword) return;
    this.keyword = text;
    this.notifyListeners();
  }

  /** The keyboard's search key: the keyword goes into the history, then page 1. */
  async submitSearch(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') {
      this.deps.showPlainToast(EMPTY_KEYWORD_TOAST);
      return;
    }
    void this.saveKeyword(keyword);
    await this.searchNotes();
  }

  private async saveKeyword(keyword: string): Promise<void> {
    try {
      await this.schema;
      await this.db.open();
      await this.db.saveHistory(keyword, SearchType.note);
    } catch (error) {
      debugLog('note search save', String(error));
    }
    void this.db.close().catch(() => {});
  }

  /** The results' scroll reached its end: one further page at a time. */
  onScrollEnd(): void {
    if (this.loadingMore || this.results.length === 0) return;
    this.loadingMore = true;
    void this.searchNotes(true);
  }

  async searchNotes(loadMore = false): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') {
      this.loadingMore = false;
      this.notifyListeners();
      this.deps.showPlainToast(EMPTY_KEYWORD_TOAST);
      return;
    }
    const seq = ++this.searchSeq;
    if (!loadMore) this.loadingMore = false;
    const requested = loadMore ? this.page + 1 : 1;
    this.page = requested;
    this.notifyListeners();
    const result = await HttpRequest.getReply(NotePaths.list, {
      page: requested,
      limit: this.limit,
      keyword,
    });
    if (seq !== this.searchSeq || this.isDisposed) return;
    const data = asMap(result.ok ? result.reply.data : undefined);
    if (!data || !Array.isArray(data.list)) {
      this.onSearchFailed(loadMore, result.ok ? BAD_REPLY_MESSAGE : result.message);
      return;
    }
    const pages = toInt(data.pages);
    if (pages !== undefined) this.pages = pages;
    const page = toInt(data.page);
    if (this.pages > 0 && page !== undefined && page >= 1) this.page = page;
    const list = data.list.map((item) => asMap(item)).filter((item) => item !== undefined);
    if (loadMore) this.loadingMore = false;
    this.results = loadMore ? [...this.results, ...list] : list;
    this.status =
      !loadMore && this.results.length === 0 ? LoadingStatus.loading_suc_but_empty : LoadingStatus.success;
    this.notifyListeners();
  }

  /** Page 1 shows the error view; a further page steps back, keeps the list and stops its footer. */
  private onSearchFailed(loadMore: boolean, message: string): void {
    if (loadMore) {
      this.page = Math.max(1, this.page - 1);
      this.loadingMore = false;
      this.deps.showPlainToast(message || BAD_REPLY_MESSAGE);
    } else {
      this.status = LoadingStatus.error;
    }
    this.notifyListeners();
  }

  /** The search bar's emptiness action: 0 when the box became empty, 1 when it stopped being empty. */
  onEmptiness(kind: number): void {
    if (kind !== 0) return;
    this.searchSeq++;
    this.results = [];
    this.keyword = '';
    this.loadingMore = false;
    this.status = LoadingStatus.success;
    this.notifyListeners();
    void this.loadHistory();
  }

  /** A history chip: its title goes into the box and is searched; the history stays as it is. */
  searchHistory(row: SearchHistoryRow): Promise<void> {
    this.keyword = row.title;
    return this.searchNotes();
  }

  /** A topic tag opens its topic; any other tag is searched for like a typed keyword. */
  openHotTag(tag: HotTag): Promise<void> {
    if (tag.type === TOPIC_TAG_TYPE) {
      void this.deps.navigator.pushNamed('topic_note', { title: tag.title });
      return Promise.resolve();
    }
    this.keyword = tag.title;
    return this.searchNotes();
  }

  async clearHistory(): Promise<void> {
    this.historySeq++;
    try {
      await this.schema;
      await this.db.open();
      await this.db.deleteHistory(SearchType.note);
    } catch (error) {
      debugLog('note search clear', String(error));
    }
    void this.db.close().catch(() => {});
    if (this.isDisposed) return;
    this.history = [];
    this.notifyListeners();
  }
}

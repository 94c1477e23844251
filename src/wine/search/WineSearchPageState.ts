import { ensureLoggedIn } from '@/account/ensureLoggedIn';
import { HttpRequest } from '@/api';
import { BAD_REPLY_MESSAGE } from '@/api/HttpRequest';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus, SearchType } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { requestPermission } from '@/app/permissions/permissions';
import { installedWeChat } from '@/app/sdk/wechat';
import { DBUtil, type SearchHistoryRow } from '@/app/search/DBUtil';
import { asMap, isEmptyValue, toInt } from '@/app/utils';
import { miniProgramShareOf } from '@/notes/actions/noteActions';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { showToast } from '@/ui/toast';
import {
  type BaseInfoBlock,
  type BaseInfoItem,
  readBaseInfo,
  readSuggestions,
  readWinePage,
  WINE_PAGE_LIMIT,
  WinePaths,
} from '@/wine/api';
import type { WineListItem } from '@/wine/card/types';
import { readFilterOptions, WineFilterChoices } from '@/wine/filters/WineFilterChoices';
import type { SheetSection, WineFilterHost } from '@/wine/filters/WineFilterHost';
import { showPhotoSearchSheet } from './photoSearch';

/** Keyword blocks of the base info are told apart from ranked blocks by this word in their title. */
export const KEYWORD_BLOCK_MARK = '搜索';
export const KEYWORD_ITEM = 1;
export const TOPIC_ITEM = 2;

const HISTORY_LABEL_MAX = 30;

/** A history chip's label: a long keyword is cut to its first 30 characters. */
export function historyLabel(title: string): string {
  const chars = Array.from(title);
  return chars.length > HISTORY_LABEL_MAX ? `${chars.slice(0, HISTORY_LABEL_MAX).join('')}...` : title;
}

export interface WineSearchDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  showToast: (text: string) => void;
}

/** The wine search: its start-up, home view data, suggestions, results and filter choices. */
export class WineSearchPageState extends ChangeNotifier implements WineFilterHost {
  readonly search = new TextController();
  readonly low = new TextController();
  readonly high = new TextController();
  readonly filters = new WineFilterChoices();
  readonly listController = new ListRefreshController();
  readonly db = new DBUtil();

  status = LoadingStatus.loading;
  submittedKeyword: string | null = null;
  page = 1;
  pages = 0;
  results: WineListItem[] = [];
  /** Why the last search got no answer; the results view says it instead of "no match". */
  searchError: string | null = null;
  busy = false;
  suggestions: string[] = [];
  history: SearchHistoryRow[] = [];
  baseInfo: BaseInfoBlock[] = [];
  sheetOpen = false;
  prefilled = false;
  shareData: Record<string, unknown> | undefined;

  /** A new search asked for while one was in flight: it runs once that one ends. */
  private searchWaiting = false;
  /** Bumped whenever the field is emptied: a reply asked for before it fills no list. */
  private resultsEpoch = 0;
  /** Bumped by every search of a keyword: a suggestion asked for before it is not shown. */
  private submitRound = 0;
  /** Bumped by clearing the history: a read begun before it puts no row back. */
  private historyRound = 0;
  private schema: Promise<void> = Promise.resolve();
  private readonly rebuild = () => this.notifyListeners();

  constructor(
    public mode: number,
    private readonly deps: WineSearchDeps,
  ) {
    super();
  }

  /** The association page knows its mode only once it has read its arguments. */
  setMode(mode: number): void {
    this.mode = mode;
  }

  initState(): void {
    this.search.addListener(this.rebuild);
    this.low.addListener(this.rebuild);
    this.high.addListener(this.rebuild);
    this.schema = this.db
      .ensureSchema()
      .catch((error) => debugLog('wine search ensureSchema', String(error)));
    void this.loadSearchParams();
  }

  dispose(): void {
    this.search.dispose();
    this.low.dispose();
    this.high.dispose();
    this.listController.dispose();
    this.markDisposed();
  }

  get keywordField(): string {
    return this.search.text;
  }

  async loadSearchParams(): Promise<void> {
    if (this.status !== LoadingStatus.loading) {
      this.status = LoadingStatus.loading;
      this.notifyListeners();
    }
    const result = await HttpRequest.getReply(WinePaths.searchParams, null);
    if (this.isDisposed) return;
    if (!result.ok) {
      this.status = LoadingStatus.error;
      this.notifyListeners();
      return;
    }
    this.status = LoadingStatus.success;
    this.filters.options = readFilterOptions(result.reply.data);
    void this.loadHistory();
    void this.loadBaseInfo();
    this.notifyListeners();
  }

  async loadBaseInfo(): Promise<void> {
    const result = await HttpRequest.getReply(WinePaths.baseInfo, { type: 'stock' });
    if (!result.ok || this.isDisposed) return;
    this.baseInfo = readBaseInfo(result.reply.data);
    this.notifyListeners();
  }

  /** One request per typed change; a reply shows only while the field still holds its text unsearched. */
  async loadSuggest(text: string): Promise<void> {
    if (text === '') return;
    const round = this.submitRound;
    const result = await HttpRequest.getReply(WinePaths.suggest, { keyword: text });
    if (!result.ok || this.isDisposed) return;
    if (this.search.text !== text || this.submitRound !== round) return;
    this.suggestions = readSuggestions(result.reply.data);
    this.notifyListeners();
  }

  // The search bar's reports.

  /** 0: the field became empty (the home view comes back, the history read again); 1: it holds text. */
  onEmptyChanged(kind: number): void {
    if (kind === 0) {
      // A search still waiting belongs to the keyword just cleared away.
      this.searchWaiting = false;
      this.resultsEpoch++;
      this.results = [];
      this.searchError = null;
      this.suggestions = [];
      void this.loadHistory();
    }
    this.notifyListeners();
  }

  /** A change typed into the field. */
  onTyped(text: string): void {
    this.search.text = text;
    void this.loadSuggest(text);
  }

  /** The keyboard's search key: a blank text does nothing; the text is kept as typed. */
  submitSearch(): void {
    const text = this.search.text;
    if (text.trim() === '') return;
    void this.saveHistory(text);
    this.searchKeyword(text);
  }

  /** A suggestion goes into the field and is submitted. */
  pickSuggestion(text: string): void {
    this.search.text = text;
    this.submitSearch();
  }

  /** A history chip searches its full title and saves nothing. */
  searchHistoryRow(row: SearchHistoryRow): void {
    this.search.text = row.title;
    this.searchKeyword(row.title);
  }

  /** A keyword chip (type 1) is saved and searched; a topic (type 2) opens its notes. */
  openBaseInfoItem(item: BaseInfoItem): void {
    if (item.type === KEYWORD_ITEM) {
      void this.saveHistory(item.title);
      this.search.text = item.title;
      this.searchKeyword(item.title);
    } else if (item.type === TOPIC_ITEM) {
      this.openTopic(item.title);
    }
  }

  openTopic(title: string): void {
    void this.deps.navigator.pushNamed('topic_note', { title });
  }

  /** The content handed to the page is searched once, without going into the history. */
  prefill(content: string | undefined): void {
    if (this.prefilled || isEmptyValue(content) || content === undefined) return;
    this.prefilled = true;
    this.search.text = content;
    void this.searchWines();
  }

  private searchKeyword(keyword: string): void {
    this.submittedKeyword = keyword;
    this.submitRound++;
    this.suggestions = [];
    this.notifyListeners();
    void this.searchWines();
  }

  /** The query of `/v1/depot/list` for a page, with the applied filters. */
  /** The search the shown wines came from, as its first page's parameters. */
  private shownQuery: string | null = null;

  private queryKey(): string {
    return JSON.stringify(this.searchQuery(1));
  }

  searchQuery(page: number): Record<string, unknown> {
    return {
      keyword: this.submittedKeyword ?? this.search.text,
      page,
      limit: WINE_PAGE_LIMIT,
      is_scan: 0,
      ...this.filters.requestKeys(this.low.text, this.high.text),
      id: 0,
    };
  }

  /**
   * One request in flight at most. A further page asked for meanwhile is dropped; a new search
   * waits and runs, once, with the choices of that moment when the running one ends.
   */
  async searchWines(loadMore = false): Promise<void> {
    if (this.busy) {
      if (!loadMore) this.searchWaiting = true;
      return;
    }
    this.busy = true;
    // A further page only continues the search the shown wines came from; after a new search
    // failed, the pull asks that new search's first page instead of appending to the old list.
    const continues = loadMore && this.shownQuery === this.queryKey();
    const before = this.page;
    const requested = continues ? this.page + 1 : 1;
    const epoch = this.resultsEpoch;
    const query = this.queryKey();
    this.page = requested;
    const result = await HttpRequest.getReply(WinePaths.list, this.searchQuery(requested));
    if (this.isDisposed) return;
    this.busy = false;
    if (this.searchWaiting) {
      // The reply belongs to a search the user has already replaced.
      this.searchWaiting = false;
      this.page = before;
      return this.searchWines();
    }
    const data = result.ok ? readWinePage(result.reply.data) : undefined;
    if (!data || epoch !== this.resultsEpoch) {
      this.page = before;
      if (data === undefined && epoch === this.resultsEpoch) {
        // No answer is not "no match": the wines shown stay and the failure is said.
        this.searchError = result.ok ? BAD_REPLY_MESSAGE : result.message;
        if (this.results.length > 0) {
          // A load-more dropped meanwhile left the footer turning; a failure ends it.
          this.listController.loadFailed();
          showToast(this.searchError);
        }
      }
      this.notifyListeners();
      return;
    }
    this.searchError = null;
    const total = toInt(data.total) ?? 0;
    if (total > 0) {
      this.page = toInt(data.page) ?? requested;
      this.pages = toInt(data.pages) ?? 0;
    } else {
      this.page = 1;
      this.pages = 0;
    }
    this.results = this.page === 1 ? data.list : [...this.results, ...data.list];
    this.shownQuery = query;
    if (this.page < this.pages) this.listController.loadComplete();
    else this.listController.loadNoData();
    this.notifyListeners();
  }

  // The filters; the filter views call these.

  get choices(): WineFilterChoices {
    return this.filters;
  }

  get lowController(): TextController {
    return this.low;
  }

  get highController(): TextController {
    return this.high;
  }

  togglePanel(index: number): void {
    this.filters.togglePanel(index);
    this.notifyListeners();
  }

  /** The backdrop under an open panel: it closes and nothing is sent. */
  closePanel(): void {
    this.filters.closePanel();
    this.notifyListeners();
  }

  applyQuickChoice(panel: number, option: string): void {
    this.filters.applyQuickChoice(panel, option);
    this.notifyListeners();
  }

  confirmPanel(_panel?: number): void {
    this.filters.closePanel();
    this.notifyListeners();
    void this.searchWines();
  }

  /** "重置" of a quick panel: the alcohol panel empties its fields, searches and stays open. */
  resetPanel(panel: number): void {
    if (panel === 2) {
      this.low.text = '';
      this.high.text = '';
      this.notifyListeners();
      void this.searchWines();
      return;
    }
    this.filters.closePanel();
    const cleared = this.filters.resetQuickChoice(panel);
    this.notifyListeners();
    if (cleared) void this.searchWines();
  }

  openSheet(): void {
    this.filters.beginSheet();
    this.sheetOpen = true;
    this.notifyListeners();
  }

  /** The sheet closed any way but its buttons: its changes are dropped. */
  closeSheet(): void {
    this.filters.discardPending();
    this.sheetOpen = false;
    this.notifyListeners();
  }

  /** A chip of the sheet; an age chip is named by its key. */
  choosePending(section: SheetSection, option: string): void {
    this.filters.choosePending(section, option);
    this.notifyListeners();
  }

  confirmSheet(): void {
    this.filters.confirmSheet();
    this.sheetOpen = false;
    this.notifyListeners();
    void this.searchWines();
  }

  /** Clears every choice of the sheet and the quick panels; the alcohol texts stay. */
  resetSheet(): void {
    this.filters.resetAll();
    this.sheetOpen = false;
    this.notifyListeners();
    void this.searchWines();
  }

  // Searching by a photo, proposing a wine, sharing.

  openPhotoSearch(): void {
    void showPhotoSearchSheet(this.deps.navigator, this);
  }

  /** The camera page opens only once the camera may be used. */
  async searchByCamera(): Promise<void> {
    const screen = { navigator: this.deps.navigator, mounted: () => !this.isDisposed };
    if (!(await requestPermission(screen, 'camera')) || this.isDisposed) return;
    await this.openSearchResult(1);
  }

  searchByAlbum(): Promise<void> {
    return this.openSearchResult(2);
  }

  /** In pick mode the recognition's choice is this page's result too. */
  private async openSearchResult(type: number): Promise<void> {
    const value = await this.deps.navigator.pushNamed('search_result', { type, ret: this.mode });
    if (value !== undefined && value !== null && this.mode === 1) this.deps.navigator.pop(value);
  }

  /** "一键添加": the new-wine form, after a login when needed. */
  async addWine(): Promise<void> {
    if (!(await ensureLoggedIn(this.deps.navigator, this.deps.model)) || this.isDisposed) return;
    void this.deps.navigator.pushNamed('add_wine', {});
  }

  /** The library's mini-program card; its data is asked for once per page. */
  async sharePage(): Promise<void> {
    if (!this.shareData) {
      const result = await HttpRequest.getReply(WinePaths.share, { type: 'wiki' });
      if (this.isDisposed) return;
      if (!result.ok) {
        this.deps.showToast(result.message);
        return;
      }
      this.shareData = asMap(result.reply.data) ?? {};
    }
    const wechat = await installedWeChat((text) => this.deps.showToast(text));
    if (!wechat) return;
    void wechat.shareMiniProgram(miniProgramShareOf({ share: this.shareData })).catch(() => false);
  }

  // The history of the wine search on the device.

  async loadHistory(): Promise<void> {
    const round = this.historyRound;
    try {
      await this.schema;
      await this.db.open();
      const rows = await this.db.queryHistory(SearchType.wine);
      if (this.isDisposed || round !== this.historyRound) return;
      this.history = rows;
      this.notifyListeners();
    } catch (error) {
      debugLog('wine search history', String(error));
    }
  }

  async saveHistory(keyword: string): Promise<void> {
    try {
      await this.schema;
      await this.db.open();
      await this.db.saveHistory(keyword, SearchType.wine);
    } catch (error) {
      debugLog('wine search save', String(error));
    }
    void this.db.close().catch(() => {});
  }

  /** Empties the shown list at once, without asking. */
  async clearHistory(): Promise<void> {
    this.historyRound++;
    this.history = [];
    this.notifyListeners();
    try {
      await this.schema;
      await this.db.open();
      await this.db.deleteHistory(SearchType.wine);
    } catch (error) {
      debugLog('wine search clear', String(error));
    }
    void this.db.close().catch(() => {});
  }
}

import { HttpRequest, LOGIN_EXPIRED_ERRNO } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { installedWeChat, registerWeChatSdk } from '@/app/sdk/wechat';
import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import { miniProgramShareOf } from '@/notes/actions/noteActions';
import { NotePaths } from '@/notes/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showShareSheet } from '@/ui/sheets/showShareSheet';
import { showPlainToast, showToast } from '@/ui/toast';
import { showWineRatingSheet } from '@/wine/rating/showWineRatingSheet';
import { RELATED_NOTE_LIMIT, WineDetailPaths } from './api';

export const PAGE_TITLE = '酒款详情';
export const LOGIN_TO_RETRY = '加载失败, 请登录后重试';
export const WINE_LOAD_TEXTS = {
  network: '网络连接超时，请检查你的网络环境',
  error: '请求失败',
  empty: '暂无数据',
} as const;
export const DONE = '操作成功';
export const LIKE_FAILED = '点赞失败';
/** The report form's kind for a wine. */
export const WINE_REPORT_TYPE = 2;

export const WINE_SHARE_TARGETS = [
  { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
  { name: '举报', image: 'assets/images/icon_report.svg' },
] as const;

export type WineRecord = Record<string, unknown>;
export type RelatedNote = Record<string, unknown>;

/** The on/off marks of the action row that a tap toggles on the service. */
const TOGGLES = {
  collect: { path: WineDetailPaths.collect, flag: 'isCollect' },
  drunk: { path: WineDetailPaths.drink, flag: 'isDrink' },
} as const;
export type WineToggle = keyof typeof TOGGLES;

export interface WineDetailPageDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  args: RouteArgs | undefined;
}

/** The rating a user who never rated this wine starts from. */
export function defaultRating(depotId: number | undefined): Record<string, unknown> {
  return { smell: 0, taste: 0, aftertaste: 0, id: 0, rating: '0.0', evaluation: 0, depotId };
}

/** One wine of the library with the user's marks, its rating and its three latest notes. */
export class WineDetailPageState extends ChangeNotifier {
  wine: WineRecord | undefined;
  status = LoadingStatus.loading;
  /** From the route on the first load; replaced when the new-wine form hands back another wine. */
  wineId: number | undefined;
  errorText: string | undefined;
  page = 1;
  readonly noteLimit = RELATED_NOTE_LIMIT;
  pages = 1;
  notes: RelatedNote[] = [];
  noteTotal = 0;
  /** Loaded on the first "我要打分" for the wine shown, and cleared when another wine is shown. */
  myRating: Record<string, unknown> | undefined;
  shareData: Record<string, unknown> | undefined;
  /** The wine the rating and the share card were fetched for. */
  private extrasFor: number | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private notesRound = 0;
  /** Requests on their way: taps on their buttons wait for the reply (one tap, one request). */
  private readonly toggling = new Set<WineToggle>();
  private readonly liking = new Set<number>();
  private startingRating = false;
  private ratingLoad: Promise<boolean> | undefined;
  private sharing = false;

  constructor(private readonly deps: WineDetailPageDeps) {
    super();
  }

  initState(): void {
    void registerWeChatSdk();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      void this.loadWine();
    }, 0);
  }

  dispose(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.markDisposed();
  }

  get isLogin(): boolean {
    return this.deps.model.isLogin;
  }

  private login(): Promise<boolean> {
    return this.deps.navigator.pushNamed('login').then((result) => result === true && !this.isDisposed);
  }

  async loadWine(): Promise<void> {
    if (this.wineId === undefined) this.wineId = routeArgsOf('wine_detail', this.deps.args).int('id');
    const id = this.wineId;
    if (this.extrasFor !== id) {
      // What was fetched for another wine must not be rated or shared as this one.
      this.myRating = undefined;
      this.shareData = undefined;
      this.extrasFor = id;
    }
    this.errorText = undefined;
    const result = id === undefined ? undefined : await HttpRequest.getReply(WineDetailPaths.info, { id });
    if (this.isDisposed || id !== this.wineId) return;
    const wine = result?.ok ? asMap(result.reply.data) : undefined;
    if (!wine) {
      this.status = LoadingStatus.error;
      const expired = result !== undefined && !result.ok && result.code === LOGIN_EXPIRED_ERRNO;
      if (expired) this.errorText = LOGIN_TO_RETRY;
      this.notifyListeners();
      if (expired && (await this.login())) await this.loadWine();
      return;
    }
    this.wine = wine;
    this.status = LoadingStatus.success;
    this.notifyListeners();
    await this.loadRelatedNotes();
  }

  async loadRelatedNotes(): Promise<void> {
    const id = this.wineId;
    if (id === undefined) return;
    this.page = 1;
    const round = ++this.notesRound;
    const result = await HttpRequest.getReply(NotePaths.list, {
      page: this.page,
      limit: this.noteLimit,
      depot_id: id,
    });
    // Only the latest load lands: an earlier one would add its notes twice.
    if (this.isDisposed || round !== this.notesRound || !result.ok) return;
    const data = asMap(result.reply.data);
    if (!data) return;
    this.pages = toInt(data.pages) ?? 0;
    if (this.pages > 0) this.page = toInt(data.page) ?? this.page;
    if (this.page === 1) this.notes = [];
    this.notes.push(...mapsOf(data.list));
    this.noteTotal = toInt(data.total) ?? 0;
    this.notifyListeners();
  }

  get wineIdOfRecord(): number | undefined {
    return this.wine ? toInt(this.wine.id) : undefined;
  }

  get pictures(): unknown[] {
    const urls = this.wine?.picUrls;
    return Array.isArray(urls) ? urls : [];
  }

  isOn(flag: 'isCollect' | 'isJoinStock' | 'isDrink'): boolean {
    return toInt(this.wine?.[flag]) === 1;
  }

  openPictures(): void {
    const list = this.pictures;
    if (list.length > 0) void this.deps.navigator.pushNamed('photo_browser', { list, index: 0, type: 2 });
  }

  async writeNote(): Promise<void> {
    if (!this.isLogin) {
      await this.login();
      return;
    }
    const id = this.wineId;
    if (id !== undefined) void this.deps.navigator.pushNamed('add_note', { wine_id: id });
  }

  toggleCollect(): Promise<void> {
    return this.toggle('collect');
  }

  toggleDrunk(): Promise<void> {
    return this.toggle('drunk');
  }

  /** The service flips the mark and answers with the new state. */
  async toggle(kind: WineToggle): Promise<void> {
    if (!this.isLogin) {
      if (await this.login()) await this.loadWine();
      return;
    }
    const wine = this.wine;
    const id = this.wineIdOfRecord;
    if (!wine || id === undefined || this.toggling.has(kind)) return;
    const { path, flag } = TOGGLES[kind];
    this.toggling.add(kind);
    const result = await HttpRequest.postReply(path, { depot_id: id });
    this.toggling.delete(kind);
    if (this.isDisposed) return;
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    showPlainToast(DONE);
    const status = toInt(asMap(result.reply.data)?.status);
    if (status !== undefined) wine[flag] = status;
    this.notifyListeners();
  }

  async openCellar(): Promise<void> {
    if (!this.isLogin && !(await this.login())) return;
    const wine = this.wine;
    if (wine) void this.deps.navigator.pushNamed('add_wine_to_stock', { wine });
  }

  /** "一起补充资料": the form may hand back the id of the wine it made; the page then shows that one. */
  async completeWine(): Promise<void> {
    if (!this.isLogin && !(await this.login())) return;
    const id = this.wineIdOfRecord;
    if (id === undefined) return;
    const result = toInt(await this.deps.navigator.pushNamed('add_wine', { id }));
    if (this.isDisposed || result === undefined || result === 0) return;
    this.wineId = result;
    await this.loadWine();
  }

  openTopicNotes(): void {
    const id = this.wineId;
    if (id === undefined) return;
    void this.deps.navigator.pushNamed('topic_note', {
      title: toText(this.wine?.cnName) ?? '',
      depot_id: id,
    });
  }

  async openNote(note: RelatedNote): Promise<void> {
    const id = toInt(note.id);
    if (id === undefined) return;
    await this.deps.navigator.pushNamed('note_detail', { id });
    if (!this.isDisposed) await this.refreshNote(note);
  }

  /** The note page may have liked or commented on it. */
  async refreshNote(note: RelatedNote): Promise<void> {
    const id = toInt(note.id);
    if (id === undefined) return;
    const result = await HttpRequest.getReply(NotePaths.info, { id });
    const data = result.ok ? asMap(result.reply.data) : undefined;
    if (this.isDisposed || !data) return;
    note.isLike = data.isLike;
    note.likeCount = data.likeCount;
    note.commentCount = data.commentCount;
    this.notifyListeners();
  }

  async likeNote(note: RelatedNote): Promise<void> {
    if (!this.isLogin) {
      if (await this.login()) await this.loadRelatedNotes();
      return;
    }
    const id = toInt(note.id);
    if (id === undefined || this.liking.has(id)) return;
    this.liking.add(id);
    const result = await HttpRequest.postReply(NotePaths.like, { id });
    this.liking.delete(id);
    if (this.isDisposed) return;
    const data = result.ok ? asMap(result.reply.data) : undefined;
    const status = toInt(data?.status);
    if (!data || status === undefined) {
      showPlainToast(LIKE_FAILED);
      return;
    }
    const before = Math.max(0, toInt(note.likeCount) ?? 0);
    note.isLike = status;
    note.likeCount = status === 1 ? before + 1 : Math.max(0, before - 1);
    const msg = toText(data.msg);
    if (msg !== undefined && !isEmptyValue(msg)) showToast(msg);
    this.deps.model.publishLikeEvent({ id, likeCount: note.likeCount as number, isLike: status });
    this.notifyListeners();
  }

  /** "我要打分": the user's rating of this wine is fetched once, then the sheet opens with it. */
  async startRating(): Promise<void> {
    if (!this.isLogin) {
      if (await this.login()) await this.startRating();
      return;
    }
    if (this.startingRating) return;
    this.startingRating = true;
    try {
      // A reload after a rating may still run: the sheet must open with what was just saved.
      if (this.ratingLoad) await this.ratingLoad;
      // Without the saved rating a new one would be sent as a first one.
      if (this.myRating === undefined && !(await this.loadMyRating())) return;
    } finally {
      this.startingRating = false;
    }
    if (!this.isDisposed) this.openRatingSheet();
  }

  /** Yields whether the rating (or the empty one) is now held. */
  loadMyRating(): Promise<boolean> {
    const load = this.fetchMyRating().finally(() => {
      if (this.ratingLoad === load) this.ratingLoad = undefined;
    });
    this.ratingLoad = load;
    return load;
  }

  private async fetchMyRating(): Promise<boolean> {
    const id = this.wineId;
    if (id === undefined) return false;
    const result = await HttpRequest.getReply(WineDetailPaths.ratingByUser, { id });
    if (this.isDisposed || id !== this.wineId) return false;
    if (!result.ok) {
      showToast(result.message);
      return false;
    }
    this.myRating = asMap(result.reply.data) ?? defaultRating(id);
    this.notifyListeners();
    return true;
  }

  openRatingSheet(): void {
    const wine = this.wine;
    const rating = this.myRating;
    if (!wine || !rating) return;
    void showWineRatingSheet(this.deps.navigator, {
      wine,
      myRating: rating,
      onRated: () => {
        // What was held is no longer the saved rating: if the reload fails, the next entry fetches again.
        this.myRating = undefined;
        void this.loadMyRating();
      },
    });
  }

  showShareSheet(): void {
    void showShareSheet(this.deps.navigator, {
      title: '分享小程序到',
      items: WINE_SHARE_TARGETS.map((t) => ({ ...t })),
      onSelect: (index, close) => void this.onShareItem(index, close),
    });
  }

  async onShareItem(index: number, close: () => void): Promise<void> {
    if (index === 0) {
      await this.shareMiniProgram();
      close();
      return;
    }
    close();
    const id = this.wineId;
    if (index === 1 && id !== undefined) {
      void this.deps.navigator.pushNamed('report', { id, type: WINE_REPORT_TYPE });
    }
  }

  /** The wine's mini-program card; its data is asked for once. */
  async shareMiniProgram(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      if (!this.shareData) {
        const id = this.wineId;
        if (id === undefined) return;
        const result = await HttpRequest.getReply(WineDetailPaths.share, { type: 'wine', id });
        if (this.isDisposed || id !== this.wineId) return;
        if (!result.ok) {
          showToast(result.message);
          return;
        }
        this.shareData = asMap(result.reply.data) ?? {};
      }
      const wechat = await installedWeChat(showPlainToast);
      if (!wechat) return;
      void wechat.shareMiniProgram(miniProgramShareOf({ share: this.shareData })).catch(() => false);
    } finally {
      this.sharing = false;
    }
  }
}

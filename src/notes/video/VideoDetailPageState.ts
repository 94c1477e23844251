import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { routeArgsOf } from '@/app/routeArgs';
import { installedWeChat, registerWeChatSdk } from '@/app/sdk/wechat';
import { mapsOf, toInt } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import type { NoteRecord } from '@/notes/detail/noteRecord';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showShareSheet } from '@/ui/sheets/showShareSheet';
import { showToast } from '@/ui/toast';
import { miniProgramShareOf, VIDEO_REPORT_TYPE, VIDEO_SHARE_TARGETS, VIDEO_SHARE_TITLE } from './videoShare';

export const NO_MORE = '没有更多了哦';
export const VIDEO_PAGE_SIZE = 5;
export const VIDEO_LOAD_TEXTS = {
  network: '网络连接超时，请检查你的网络环境',
  error: '加载失败',
  empty: '暂无数据',
  emptyImage: 'assets/images/icon_empty_search.svg',
} as const;

export interface VideoDetailPageDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  args: RouteArgs | undefined;
}

/** The video pager's list: loaded page by page as the user swipes to its last note. */
export class VideoDetailPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  /** The last requested list page. */
  page = 1;
  readonly limit = VIDEO_PAGE_SIZE;
  curPosition = 0;
  hasMore = true;
  /** The records as the service sent them; the items change them in place. */
  readonly notes: NoteRecord[] = [];
  /** Handed by reference to every item: whether the user's last play decision was "play". */
  readonly autoPlay: boolean[] = [false];
  /** A list page is on its way; a further load waits for it. */
  private loading = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: VideoDetailPageDeps) {
    super();
  }

  initState(): void {
    void registerWeChatSdk();
    // Once mounted, when the route's arguments can be read.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      void this.loadVideos();
    }, 0);
  }

  dispose(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.markDisposed();
  }

  /** The note on screen, if any. */
  get currentNote(): NoteRecord | undefined {
    return this.notes[this.curPosition];
  }

  /** The query of one list page: `type` only when given, `nextCurrent` 1 whenever it is given at all. */
  videoQuery(id: number): Record<string, unknown> {
    const args = routeArgsOf('video_detail', this.deps.args);
    const query: Record<string, unknown> = { id, page: this.page, limit: this.limit };
    const type = args.value('type');
    if (type !== undefined && type !== null) query.type = type;
    const nextCurrent = args.value('nextCurrent');
    query.nextCurrent = nextCurrent !== undefined && nextCurrent !== null ? 1 : 0;
    return query;
  }

  async loadVideos(loadMore = false): Promise<void> {
    if (this.loading || this.isDisposed) return;
    this.page = loadMore ? this.page + 1 : 1;
    const page = this.page;
    const id = routeArgsOf('video_detail', this.deps.args).int('id');
    this.loading = true;
    // Without an id there is no list to ask for: it counts as a failed load.
    const result =
      id === undefined ? undefined : await HttpRequest.getReply(NotePaths.videoList, this.videoQuery(id));
    this.loading = false;
    if (this.isDisposed) return;
    if (!result?.ok || !Array.isArray(result.reply.data)) {
      if (page === 1) {
        this.status = LoadingStatus.error;
        this.notifyListeners();
      } else {
        // Silent, but the same page is asked for again when the last note comes back on screen.
        this.page = page - 1;
      }
      return;
    }
    const records = mapsOf(result.reply.data);
    if (page === 1) {
      this.notes.length = 0;
      // A first page without a single note would leave a black pager: it is the empty view.
      this.status = records.length > 0 ? LoadingStatus.success : LoadingStatus.loading_suc_but_empty;
    }
    this.hasMore = records.length > 0;
    if (records.length === 0) showToast(NO_MORE);
    else this.notes.push(...records);
    this.notifyListeners();
  }

  /** The pager settled on another page: it becomes current, and the last note asks for more. */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    this.curPosition = index;
    if (this.notes.length === index + 1 && this.hasMore) void this.loadVideos(true);
    this.notifyListeners();
  }

  /** The app bar's share button: the sheet for a user, the report page after a guest's login. */
  async onShareTap(): Promise<void> {
    const note = this.currentNote;
    if (!note) return;
    if (this.deps.model.isLogin) {
      this.showShareSheet(note);
      return;
    }
    const result = await this.deps.navigator.pushNamed('login');
    if (result === true && !this.isDisposed) this.openReport(note);
  }

  showShareSheet(note: NoteRecord): void {
    void showShareSheet(this.deps.navigator, {
      title: VIDEO_SHARE_TITLE,
      items: VIDEO_SHARE_TARGETS.map((t) => ({ ...t })),
      onSelect: (index, close) => void this.onShareItem(note, index, close),
    });
  }

  async onShareItem(note: NoteRecord, index: number, close: () => void): Promise<void> {
    if (index === 0) {
      const wechat = await installedWeChat(showToast);
      if (!wechat) return;
      close();
      void wechat.shareMiniProgram(miniProgramShareOf(note)).catch(() => false);
      return;
    }
    close();
    if (index === 1) this.openReport(note);
  }

  private openReport(note: NoteRecord): void {
    const id = toInt(note.id);
    if (id !== undefined) void this.deps.navigator.pushNamed('report', { type: VIDEO_REPORT_TYPE, id });
  }
}

/*
 * Holds what a user's page shows and notifies its listeners as that changes. The profile and the
 * paged notes are loaded by separate requests, and a login, a changed card or, for the notes
 * alone, a tab tap starts them again. Because such loads can overlap, a reply is applied only if
 * its counter is still the current one and the state is not disposed. Page 1 must arrive before a
 * next page is asked for. Following and chatting first send a logged-out viewer through the login
 * page.
 */
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { LoadingStatus } from '@/app/enums';
import { debugLog } from '@/app/logger';
import { routeArgsOf } from '@/app/routeArgs';
import { asMap, boolOrFalse, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import { NotePaths, UserPaths } from '@/notes/api';
import type { NoteItem } from '@/notes/card/noteItem';
import { ProfilePaths } from '@/people/api';
import { ChangeNotifier, ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { ListRefreshController, LoadStatus } from '@/ui/refresh/ListRefreshController';
import { showPlainToast } from '@/ui/toast';
import { headerAlphaAt, isOwnPage } from './profileRules';

export const USER_HOME_TEXTS = {
  reportTitle: '他人个人中心',
  notesFailed: '获取数据失败~',
  followed: '关注成功',
  unfollowed: '已取消关注',
  followFailed: '操作失败,请联系管理员',
  noMore: '没有更多了',
} as const;

export const NOTE_TABS = ['笔记', '收藏'] as const;
export const NOTES_LIMIT = 10;

export interface UserHomeDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
  args: RouteArgs | undefined;
}

/** Another user's (or one's own) public page: the profile, follow and chat, and two tabs of notes. */
export class UserHomePageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  profile: Record<string, unknown> | null = null;
  notes: NoteItem[] = [];
  page = 1;
  pages = 1;
  readonly limit = NOTES_LIMIT;
  tabIndex = 0;
  noMoreText = '';
  /**
   * Null means not known yet, and then the page does not count as the viewer's own.
   */
  ownUserId: number | null = null;
  /**
   * Kept in a notifier of its own, so scrolling can change the alpha without notifying the
   * listeners of the whole page.
   */
  readonly headerAlpha = new ValueNotifier(0);
  readonly refreshController = new ListRefreshController();
  /** A follow request runs: further taps wait for it. */
  following = false;
  /** Each first page starts a generation; replies of an older one (another tab) are dropped. */
  private notesGeneration = 0;
  /** The current generation's page 1 arrived: only then may a next page follow it. */
  private firstPageLoaded = false;
  /**
   * Number of the latest profile load; a reply carrying a lower one is ignored.
   */
  private profileSeq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserHomeDeps) {
    super();
  }

  /** The route's `id`, as it was passed. */
  get userId(): unknown {
    return routeArgsOf('personal_info', this.deps.args).value('id');
  }

  initState(): void {
    LocalStorage.getInt(StorageKeys.userId)
      .then((id) => {
        // The storage read is asynchronous, so syncOwnUserId may have set the model's id in the
        // meantime. That id stays, and the stored one only fills a gap.
        if (this.isDisposed || this.ownUserId !== null) return;
        this.ownUserId = id;
        this.notifyListeners();
      })
      .catch(() => debugLog('stored user id not read'));
    // The zero delay lets the current synchronous work finish before the first requests start. The
    // handle is kept so that dispose can cancel loads that have not begun.
    this.timer = setTimeout(() => {
      this.loadProfile();
      this.loadNotes(false);
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.refreshController.dispose();
    this.markDisposed();
  }

  /** Run on every build: while logged in, the model's id is the own id. */
  syncOwnUserId(): void {
    // Sets the field without notifying, because a notification from within a build would ask for
    // another build. While logged out, the id found earlier stays as it is.
    if (this.deps.model.isLogin) this.ownUserId = this.deps.model.userId;
  }

  get isOwnPage(): boolean {
    return isOwnPage(this.ownUserId, this.userId);
  }

  loadProfile(): void {
    // If load 2 starts before load 1 has answered, the late reply to 1 finds profileSeq at 2 and
    // is dropped, whether it succeeded or failed.
    const seq = ++this.profileSeq;
    HttpRequest.get(
      ProfilePaths.profile,
      { id: this.userId },
      (reply) => {
        if (this.isDisposed || seq !== this.profileSeq) return;
        const profile = asMap(reply.data);
        // A reply that does not read as a map clears the profile and counts as an error. A failed
        // request, by contrast, changes only the status and keeps the profile loaded before.
        this.profile = profile ?? null;
        this.status = profile ? LoadingStatus.success : LoadingStatus.error;
        this.notifyListeners();
      },
      {
        onError: () => {
          if (this.isDisposed || seq !== this.profileSeq) return;
          this.status = LoadingStatus.error;
          this.notifyListeners();
        },
      },
    );
  }

  loadNotes(nextPage: boolean): void {
    // With no page 1 in the list, page 2 would leave a gap at its start. The footer is still
    // completed, since the pull-up that led here has already begun.
    if (nextPage && !this.firstPageLoaded) {
      this.refreshController.loadComplete();
      return;
    }
    if (!nextPage) {
      this.notesGeneration += 1;
      this.firstPageLoaded = false;
      // A next page still loading is dropped with its generation: its footer would never end.
      if (this.refreshController.refreshController.footerStatus === LoadStatus.loading) {
        this.refreshController.loadComplete();
      }
    }
    const generation = this.notesGeneration;
    const asked = nextPage ? this.page + 1 : 1;
    const previousPage = this.page;
    // Set before the reply because onNotesPage falls back on it when the reply gives no usable
    // page number. From page 3 a pull-up sets 4; if that request fails, 3 is restored and the next
    // pull-up asks for 4 again.
    this.page = asked;
    HttpRequest.get(
      NotePaths.list,
      { user_id: this.userId, type: this.tabIndex !== 0 ? 'collect' : 'me', page: asked, limit: NOTES_LIMIT },
      (reply) => {
        if (this.isDisposed || generation !== this.notesGeneration) return;
        this.onNotesPage(reply.data, nextPage);
      },
      {
        onError: () => {
          if (this.isDisposed || generation !== this.notesGeneration) return;
          showPlainToast(USER_HOME_TEXTS.notesFailed);
          if (nextPage) {
            // The same page is asked again on the next pull-up.
            this.page = previousPage;
            this.refreshController.loadFailed();
          }
        },
      },
    );
  }

  private onNotesPage(data: unknown, nextPage: boolean): void {
    const map = asMap(data);
    const list = mapsOf(map?.list) as NoteItem[];
    const pages = toInt(map?.pages);
    if (pages !== undefined) this.pages = pages;
    const page = toInt(map?.page);
    // The reply's page number counts only along with a positive page total. With pages 0 and page
    // 0, the asked page 1 stays, so the next line still clears the list.
    if (pages !== undefined && pages > 0 && page !== undefined) this.page = page;
    // Page 1 replaces the list and later pages extend it. On a reload within a tab the old notes
    // therefore stay visible until the reply is here.
    if (this.page === 1) this.notes = [];
    this.notes.push(...list);
    if (!nextPage) this.firstPageLoaded = true;
    if (nextPage) {
      // The length of the page decides whether more may follow, not the page total. Ten notes keep
      // the pull-up open and nine end the list; if the last page holds exactly ten, one more
      // request returns none and ends it then.
      if (list.length >= NOTES_LIMIT) this.refreshController.loadComplete();
      else {
        this.refreshController.loadNoData();
        this.noMoreText = this.notes.length > 0 ? USER_HOME_TEXTS.noMore : '';
      }
    } else {
      this.refreshController.resetNoData();
    }
    this.notifyListeners();
  }

  onTabTap(index: number): void {
    // Indexes such as -1, 2 or 0.5 are ignored. Tapping the tab already chosen passes the check
    // and reloads it.
    if (!Number.isInteger(index) || index < 0 || index >= NOTE_TABS.length) return;
    this.tabIndex = index;
    // The other tab's notes never stand under this one, even when its first page fails.
    this.notes = [];
    this.noMoreText = '';
    this.notifyListeners();
    this.loadNotes(false);
  }

  onScroll(offset: number): void {
    // For an offset outside the accepted range headerAlphaAt returns undefined, and the last alpha
    // stays in place.
    const alpha = headerAlphaAt(offset);
    if (alpha !== undefined) this.headerAlpha.value = alpha;
  }

  /** Logged out: the login page, and a reload after it logged in; true when it did. */
  private async logInFirst(): Promise<boolean> {
    const result = await this.deps.navigator.pushNamed('login');
    // A login page closed without a true result counts as not logged in, and nothing is reloaded.
    if (!boolOrFalse(result) || this.isDisposed) return false;
    this.loadProfile();
    this.loadNotes(false);
    return true;
  }

  async toggleFollow(): Promise<void> {
    if (!this.deps.model.isLogin) {
      // The tap itself is not turned into a follow after the login: the page only reloads, and the
      // viewer taps again.
      await this.logInFirst();
      return;
    }
    if (this.following) return;
    this.following = true;
    this.notifyListeners();
    // Both callbacks resolve and neither rejects, so a failed request also reaches the line that
    // clears `following`.
    await new Promise<void>((resolve) =>
      HttpRequest.post(
        UserPaths.follow,
        { user_id: this.userId },
        (reply) => {
          const status = asMap(reply.data)?.status;
          // The loaded record is changed in place, without another profile request; the
          // notification at the end of the method makes it visible. The toast reports a follow
          // only for the number 1, so a missing status reads as unfollowed.
          if (this.profile) this.profile.isFollow = status;
          showPlainToast(status === 1 ? USER_HOME_TEXTS.followed : USER_HOME_TEXTS.unfollowed);
          resolve();
        },
        {
          onError: () => {
            showPlainToast(USER_HOME_TEXTS.followFailed);
            resolve();
          },
        },
      ),
    );
    this.following = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  async openChat(): Promise<void> {
    // Unlike a follow, the chat goes on by itself once the login succeeded. The reload started
    // there may still be running, so the name and avatar come from the profile held at this
    // moment, or are empty without one.
    if (!this.deps.model.isLogin && !(await this.logInFirst())) return;
    const profile = this.profile;
    const id = toInt(this.userId);
    if (id === undefined) return;
    void this.deps.navigator.pushNamed('chat', {
      id,
      name: toText(profile?.name) ?? '',
      avatar: toText(profile?.avatar) ?? '',
    });
  }

  openAvatar(): void {
    const avatar = this.profile?.avatar;
    if (isEmptyValue(avatar)) return;
    void this.deps.navigator.pushNamed('photo_browser', { list: [avatar], index: 0, type: 2 });
  }

  /** A card came back showing another note: the page reloads. */
  onListChanged(): void {
    this.loadProfile();
    this.loadNotes(false);
  }
}

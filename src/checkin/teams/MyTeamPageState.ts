/*
 * Loads the viewer's team from three independent requests (members, leadership, team details),
 * each notifying listeners as it arrives, so the page fills in whatever order the replies come.
 * Members are paged: a first page replaces the list and settles the page status, later pages
 * append and settle the footer. Generations from the refresh controller tell current member
 * replies from outdated ones. Removing a member ends in a fresh load of page 1.
 */
import { HttpRequest } from '@/api/HttpRequest';
import { LoadingStatus } from '@/app/enums';
import { asMap, isEmptyValue, mapsOf, toInt, toText } from '@/app/utils';
import { CheckInPaths } from '@/checkin/api';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { showPlainToast, showToast } from '@/ui/toast';

export const PAGE_TITLE = '我的战队';
export const DELETED_TEXT = '删除成功';
/** A first page this long may have more behind it. */
const FULL_PAGE = 10;

/**
 * Replacements for the toast functions; whatever is left out falls back to the real ones.
 */
export interface MyTeamPageDeps {
  showToast?: (text: string) => void;
  showPlainToast?: (text: string) => void;
}

/** A member row as shown; the tribute line is left out without a figure. */
export function memberTexts(member: Record<string, unknown>): {
  image: string;
  action: string;
  scoreText: string;
  tribute: string;
} {
  // A score of 30 reads "进贡：30 积分". Zero would still be shown if `toText` yields a text for it,
  // since only undefined is left out.
  const score = toText(member.score);
  return {
    image: toText(member.image) ?? '',
    action: toText(member.action) ?? '',
    scoreText: toText(member.scoreText) ?? '',
    tribute: score === undefined ? '' : `进贡：${score} 积分`,
  };
}

/** The members of the viewer's team and what each has contributed; the leader may remove members. */
export class MyTeamPageState extends ChangeNotifier {
  members: Record<string, unknown>[] = [];
  status = LoadingStatus.loading;
  readonly controller = new ListRefreshController();
  page = 1;
  pages = 0;
  /**
   * Starts enabled and is decided anew by each first page.
   */
  enablePullUp = true;
  isLeader = false;
  manageMode = false;
  teamBaseInfo: Record<string, unknown> | null = null;
  private readonly toast: (text: string) => void;
  private readonly plainToast: (text: string) => void;

  constructor(deps: MyTeamPageDeps = {}) {
    super();
    this.toast = deps.showToast ?? showToast;
    this.plainToast = deps.showPlainToast ?? showPlainToast;
  }

  initState(): void {
    this.loadAll();
  }

  dispose(): void {
    this.controller.dispose();
    this.markDisposed();
  }

  get listTitle(): string {
    const name = toText(this.teamBaseInfo?.teamName);
    // A team called "A" gives "A-积分榜单"; until the details are in, or with a blank name, the plain
    // title stands.
    return name === undefined || isEmptyValue(name) ? '积分榜单' : `${name}-积分榜单`;
  }

  loadAll(): void {
    this.loadMembers();
    this.loadIsLeader();
    this.loadTeamBaseInfo();
  }

  loadTeamBaseInfo(): void {
    HttpRequest.get(CheckInPaths.teamBaseInfo, {}, (reply) => {
      if (this.isDisposed) return;
      this.teamBaseInfo = asMap(reply.data) ?? null;
      this.notifyListeners();
    });
  }

  loadIsLeader(): void {
    HttpRequest.get(CheckInPaths.isLeader, {}, (reply) => {
      if (this.isDisposed) return;
      // Strict comparison: a 1 or the text "true" does not make the viewer a leader, and the
      // manage button stays hidden.
      this.isLeader = reply.data === true;
      this.notifyListeners();
    });
  }

  loadMembers(loadMore = false): void {
    const page = loadMore ? this.page + 1 : 1;
    // A first page opens a new generation, while a further page joins the one in progress. Both
    // callbacks check it, so replies from before a refresh are not mixed into the new list.
    const generation = loadMore ? this.controller.currentGeneration : this.controller.nextGeneration();
    this.page = page;
    HttpRequest.get(
      CheckInPaths.myTeam,
      { page },
      (reply) => {
        if (this.controller.isCurrent(generation)) this.onMembersReply(reply.data, page);
      },
      {
        onError: () => {
          if (!this.controller.isCurrent(generation)) return;
          this.status = LoadingStatus.error;
          this.controller.refreshFailed();
          if (loadMore) this.controller.loadComplete();
          this.notifyListeners();
        },
      },
    );
  }

  /** The error view's retry: page 1 again. */
  retry(): void {
    this.status = LoadingStatus.loading;
    // Notified before the request, so the error view gives way to the loading view at once.
    this.notifyListeners();
    this.loadMembers();
  }

  onMembersReply(value: unknown, requested: number): void {
    const data = asMap(value) ?? {};
    const rows = mapsOf(data.list);
    this.pages = toInt(data.pages) ?? 0;
    // The server's page number counts only when it reports pages; otherwise `page` keeps the value
    // `loadMembers` set when sending.
    if (this.pages > 0) this.page = toInt(data.page) ?? requested;
    // Must come before the append: a first page replaces the old rows, and without this a refresh
    // would show them twice.
    if (this.page === 1) this.members = [];
    this.members = [...this.members, ...rows];
    if (this.page > 1) {
      // Page 2 of 3 passes 1 (more to come), page 3 of 3 passes 0 (the end).
      this.controller.finishLoad(this.page < this.pages ? 1 : 0);
    } else {
      // Ten rows keep the pull-up, nine switch it off.
      this.enablePullUp = this.members.length >= FULL_PAGE;
      this.controller.refreshCompleted();
      this.status = this.members.length > 0 ? LoadingStatus.success : LoadingStatus.loading_suc_but_empty;
    }
    this.notifyListeners();
  }

  toggleManageMode(): void {
    this.manageMode = !this.manageMode;
    this.notifyListeners();
  }

  /**
   * The id is sent as the record held it. On success the list is asked for again instead of being
   * cut locally, and since `loadMembers` leaves `status` alone, the old rows stay visible until
   * the reply. A failure shows the server's message and keeps the list.
   */
  removeMember(userId: unknown): void {
    HttpRequest.post(
      CheckInPaths.deleteTeamUser,
      { id: userId },
      () => {
        if (this.isDisposed) return;
        this.plainToast(DELETED_TEXT);
        this.loadMembers();
      },
      { onError: (_code, message) => this.toast(message) },
    );
  }

  deleteQuestion(member: Record<string, unknown>): string {
    return `确定要删除${toText(member.action) ?? ''}吗？`;
  }
}

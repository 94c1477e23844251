import { HttpRequest } from '@/api';
import { asMap, toInt, toText } from '@/app/utils';
import { PersonalListPaths } from '@/people/api';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { type PersonalListDeps, PersonalListState, type Row } from './PersonalListState';
import { fansRule, followsRule } from './replyRules';

export const FANS_TITLE = '我的粉丝';
export const FOLLOWS_TITLE = '我的关注';
export const FOLLOW_FAILED = '操作失败';

/** The new-fans notice list: route arguments whose `type` is the text "2". */
export function isNewFansList(args: Record<string, unknown> | undefined): boolean {
  return args?.type === '2';
}

/** The fans button after a toggle: follow back when no longer following, mutual otherwise. */
export function fanButtonText(status: number): string {
  return status === 0 ? '回粉' : '互相关注';
}

/** A fan's button: the text the service sent, else the one a toggle to its follow state would give. */
export function fanLabelOf(item: Row): string {
  const text = toText(item.followText);
  if (text !== undefined) return text;
  const status = toInt(item.followStatus);
  return status === undefined ? '' : fanButtonText(status);
}

/** The follows button by the follow state. */
export function followButtonText(followStatus: unknown): string {
  return toInt(followStatus) === 1 ? '取消关注' : '关注';
}

/** Whether the button is the gold "not following" one. */
export function isGoldButton(followStatus: unknown): boolean {
  return toInt(followStatus) === 0;
}

/**
 * The follow toggle both lists share: the service follows or unfollows and answers the new state.
 * A row whose request runs ignores further taps.
 */
class FollowToggle {
  private readonly running = new Set<Row>();

  /** `changed` repaints the rows: a running request shows on its button. */
  constructor(
    private readonly deps: PersonalListDeps,
    private readonly changed: () => void,
  ) {}

  isRunning(item: Row): boolean {
    return this.running.has(item);
  }

  async toggle(item: Row, applied: (status: number) => void = () => {}): Promise<void> {
    const userId = toInt(item.userId);
    if (this.running.has(item) || userId === undefined) return;
    this.running.add(item);
    this.changed();
    const result = await HttpRequest.postReply(PersonalListPaths.follow, { user_id: userId });
    this.running.delete(item);
    const status = result.ok ? toInt(asMap(result.reply.data)?.status) : undefined;
    if (status !== undefined) {
      item.followStatus = status;
      applied(status);
    }
    this.changed();
    if (status === undefined) {
      this.deps.showToast(FOLLOW_FAILED);
      return;
    }
    this.deps.showToast(status === 1 ? '关注成功' : '已取消关注');
  }
}

function openUser(deps: PersonalListDeps, item: Row): void {
  const id = toInt(item.userId);
  if (id !== undefined) void deps.navigator.pushNamed('personal_info', { id });
}

/** The user's fans, or the new-fans notices when opened with `type` "2". */
export class MyFansPageState extends PersonalListState {
  readonly newFans: boolean;
  private readonly follow: FollowToggle;

  constructor(private readonly deps: PersonalListDeps) {
    const newFans = isNewFansList(deps.args);
    super(
      newFans
        ? pagedLoader(PersonalListPaths.notifications, { params: { type: 2 } })
        : pagedLoader(PersonalListPaths.fansList),
      { rule: fansRule, errorViewOnLaterFailure: true },
      true,
    );
    this.newFans = newFans;
    this.follow = new FollowToggle(deps, () => this.notifyListeners());
  }

  get title(): string {
    return this.newFans ? (toText(this.deps.args?.title) ?? '') : FANS_TITLE;
  }

  loadFans(loadMore = false): Promise<void> {
    return this.load(loadMore);
  }

  toggleFollow(item: Row): Promise<void> {
    return this.follow.toggle(item, (status) => {
      item.followText = fanButtonText(status);
    });
  }

  isToggling(item: Row): boolean {
    return this.follow.isRunning(item);
  }

  openUser(item: Row): void {
    openUser(this.deps, item);
  }
}

/** The users the user follows; an unfollowed row stays with a "关注" button. */
export class MyFollowsPageState extends PersonalListState {
  private readonly follow: FollowToggle;

  constructor(private readonly deps: PersonalListDeps) {
    super(
      pagedLoader(PersonalListPaths.followList),
      { rule: followsRule, errorViewOnLaterFailure: true },
      false,
    );
    this.follow = new FollowToggle(deps, () => this.notifyListeners());
  }

  loadFollows(loadMore = false): Promise<void> {
    return this.load(loadMore);
  }

  toggleFollow(item: Row): Promise<void> {
    return this.follow.toggle(item);
  }

  isToggling(item: Row): boolean {
    return this.follow.isRunning(item);
  }

  openUser(item: Row): void {
    openUser(this.deps, item);
  }
}

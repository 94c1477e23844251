/*
 * Loads the notices page by page for the type named in the route arguments, and turns a tapped
 * notice into a navigation. Loading runs through the inherited `load`; the link helpers pick the
 * targets.
 */
import { toText } from '@/app/utils';
import { PersonalListPaths } from '@/people/api';
import { pagedLoader } from '@/ui/refresh/pagedLoader';
import { noticeLinkTarget, noticeUserId } from './noticeLinks';
import { type PersonalListDeps, PersonalListState, type Row } from './PersonalListState';
import { noticeRule } from './replyRules';

export const COMMENT_MSG_REPORT_TITLE = '获赞与评论';

/** The likes and collects (type 1) or the comments (type 3) the user received. */
export class CommentMessagePageState extends PersonalListState {
  /**
   * The closure uses the parameter `deps`, since `this` can't be touched before `super` returns.
   */
  constructor(private readonly deps: PersonalListDeps) {
    // The type goes to the service as the opener gave it: a number or its text.
    super(
      pagedLoader(PersonalListPaths.notifications, { params: () => ({ type: deps.args?.type }) }),
      { rule: noticeRule, errorViewOnLaterFailure: true },
      true,
    );
  }

  get title(): string {
    return toText(this.deps.args?.title) ?? '';
  }

  get type(): unknown {
    return this.deps.args?.type;
  }

  loadNotifications(loadMore = false): Promise<void> {
    return this.load(loadMore);
  }

  /**
   * A notice without a target ignores the tap; any route other than "note_detail" opens
   * "video_detail".
   */
  openNoticeLink(notice: Row): void {
    const target = noticeLinkTarget(notice);
    if (!target) return;
    if (target.route === 'note_detail') void this.deps.navigator.pushNamed('note_detail', target.args);
    else void this.deps.navigator.pushNamed('video_detail', target.args as never);
  }

  /**
   * Compared with undefined, so an id of 0 would still open a page.
   */
  openUser(notice: Row): void {
    const id = noticeUserId(notice);
    if (id !== undefined) void this.deps.navigator.pushNamed('personal_info', { id });
  }
}

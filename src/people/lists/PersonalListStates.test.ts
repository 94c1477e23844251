/*
 * Drives the page states of the personal lists without rendering them: each test opens a route on
 * a test navigator, builds the state with that route's navigator, scripts replies and calls the
 * load or action methods directly. Results are read from the rows, the load status, the recorded
 * toasts, the route stack and the requests the mock received. The make helper records each state
 * it builds so that it is disposed after the test. A script must be set before the request it is
 * meant for, so the order of scripts and calls matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { LoadStatus, RefreshStatus } from '@/ui/refresh/ListRefreshController';
import { showToast } from '@/ui/toast';
import { CommentMessagePageState } from './CommentMessagePageState';
import { MyFansPageState, MyFollowsPageState } from './FollowListsState';
import { MyCommentsPageState } from './MyCommentsPageState';
import { MyCreationsPageState } from './MyCreationsPageState';
import { NoteCollectionsPageState } from './NoteCollectionsPageState';
import type { PersonalListState } from './PersonalListState';
import { RecordBookPageState } from './RecordBookPageState';

const bed = pageTestBed({ loggedIn: true });
let nav: NavigatorController;
let toasts: string[];
let states: PersonalListState[] = [];

beforeEach(() => {
  nav = routeStackForTests();
  toasts = recordToasts();
});
// Disposing also clears a first load that is still waiting on its timer, and the fresh array keeps
// a state from being disposed again after the next test.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Opens the route, builds its state and registers it for disposal. It does not call initState, so
 * no first load starts by itself and the page numbers the tests compare come from their own calls.
 * The parameter type never lets one helper accept builders whose states want different deps.
 */
function make<S extends PersonalListState>(
  route: string,
  build: (deps: never) => S,
  args?: Record<string, unknown>,
): S {
  const { own } = openRoute(nav, route, args);
  const state = build({ navigator: own, args, showToast } as never);
  states.push(state);
  return state;
}

/**
 * Wraps data as a successful reply that is used once, so a later request to the same path needs
 * its own script or gets the bed's usual answer.
 */
const envelope = (data: unknown) => ({ body: { errno: 0, errmsg: '', data }, times: 1 });
/**
 * Yields one microtask before reading, so that a footer status set just after the load's promise
 * settles is seen too.
 */
const footer = async (state: PersonalListState) => {
  await Promise.resolve();
  return state.controller.refreshController.footerStatus;
};
/**
 * Lists the page numbers in the order they were asked for. They are query values, hence text such
 * as '1'.
 */
const pagesAsked = (path: string) => bed.mock.requests(path).map((r) => r.query.page);

describe('comment_msg', () => {
  const PATH = '/v1/notifications/list';
  const open = (args: Record<string, unknown>) =>
    make('comment_msg', (d) => new CommentMessagePageState(d), args);

  // The footer stays idle after page 1 although the reply says there is just one page; it is the
  // empty page 2 that ends the list. The two rows of page 1 stay.
  it('sends the type as given and, with one page, still asks page 2 on the first pull-up', async () => {
    const state = open({ title: '评论', type: '3' });
    bed.mock.script(PATH, envelope({ list: [{ id: 1 }, { id: 2 }], page: 1, pages: 1 }));
    await state.loadNotifications();
    expect(await footer(state)).toBe(LoadStatus.idle);
    bed.mock.script(PATH, envelope({ list: [], page: 2, pages: 1 }));
    await state.loadNotifications(true);
    expect(await footer(state)).toBe(LoadStatus.noMore);
    expect(bed.mock.requests(PATH).map((r) => [r.query.type, r.query.page])).toEqual([
      ['3', '1'],
      ['3', '2'],
    ]);
    expect([state.title, state.list.length, state.status]).toEqual(['评论', 2, LoadingStatus.success]);
  });

  // The error view replaces the list here, so the retry starts over from page 1 instead of asking
  // for page 2 again.
  it('shows the error view for a failed later page, whose retry loads page 1', async () => {
    const state = open({ title: '获赞和收藏', type: 3 });
    await state.loadNotifications();
    bed.mock.script(PATH, { status: 500, raw: 'down', times: 1 });
    await state.loadNotifications(true);
    expect(state.status).toBe(LoadingStatus.error);
    await state.reload();
    expect([state.status, state.list.length]).toEqual([LoadingStatus.success, 10]);
    expect(pagesAsked(PATH)).toEqual(['1', '2', '1']);
  });

  it('opens a video notice with the link pairs, a note notice by its id, and the avatar the user page', async () => {
    const state = open({ title: '评论', type: 3 });
    // The link carries id=7 and the notice carries noteId 5, so the id in the opened route tells
    // which source was used: the link's pairs, as text, for a video, and the noteId, as a number,
    // for a note.
    state.openNoticeLink({ noteId: 5, link: '/pages/note/detail-v?id=7&type=video' });
    expect(nav.top?.settings).toMatchObject({ name: 'video_detail', args: { id: '7', type: 'video' } });
    nav.pop();
    state.openNoticeLink({ noteId: 5, link: '/pages/note/detail?id=7' });
    expect(nav.top?.settings).toMatchObject({ name: 'note_detail', args: { id: 5 } });
    nav.pop();
    // A notice without a link opens nothing. The route names below prove it, because the user page
    // lies directly on comment_msg.
    state.openNoticeLink({ noteId: 5 });
    state.openUser({ user: { id: '20101' } });
    expect(routeNames(nav).slice(-2)).toEqual(['comment_msg', 'personal_info']);
    // The user id arrives as text and is passed on as a number.
    expect(nav.top?.settings.args).toEqual({ id: 20101 });
  });
});

describe('fans and follows', () => {
  const FOLLOW = '/v1/user/follow';

  it('follows a fan back and unfollows again, with the texts of each state', async () => {
    const state = make('my_fans', (d) => new MyFansPageState(d), {});
    await state.loadFans();
    // The test needs a fan who is not yet followed back, and stops with a clear error if the reply
    // holds none.
    const fan = state.list.find((f) => f.followStatus === 0);
    if (!fan) throw new Error('no fan to follow back');
    await state.toggleFollow(fan);
    expect([fan.followStatus, fan.followText]).toEqual([1, '互相关注']);
    await state.toggleFollow(fan);
    expect([fan.followStatus, fan.followText]).toEqual([0, '回粉']);
    expect(toasts).toEqual(['关注成功', '已取消关注']);
    // Following and unfollowing send the same body; the request does not say which of the two is
    // wanted.
    expect(bed.mock.requests(FOLLOW).map((r) => r.body)).toEqual([
      { user_id: fan.userId },
      { user_id: fan.userId },
    ]);
  });

  it('ignores taps while the request runs, and a failure leaves the row as it was', async () => {
    const state = make('my_focus', (d) => new MyFollowsPageState(d));
    await state.loadFollows();
    const followed = state.list.find((f) => f.followStatus === 1);
    if (!followed) throw new Error('no followed user');
    bed.mock.script(FOLLOW, { delayMs: 50, status: 500, raw: 'down', times: 1 });
    // Left unawaited so that the second tap comes while the delayed request is still running.
    const first = state.toggleFollow(followed);
    expect(state.isToggling(followed)).toBe(true);
    await state.toggleFollow(followed);
    await first;
    expect(bed.mock.requests(FOLLOW)).toHaveLength(1);
    // The single toast shows that a follow says nothing until the answer is in, unlike a collect
    // toggle, which announces the change first and takes it back on failure.
    expect([followed.followStatus, toasts]).toEqual([1, ['操作失败']]);
    // Unfollowing keeps the row, with the follow button.
    await state.toggleFollow(followed);
    expect([state.list.includes(followed), followed.followStatus, toasts.at(-1)]).toEqual([
      true,
      0,
      '已取消关注',
    ]);
  });

  // Both states are driven through the load method they inherit, and the written return type lets
  // one table hold the two builders.
  it.each([
    ['my_fans', (d: never): MyFansPageState | MyFollowsPageState => new MyFansPageState(d)],
    ['my_focus', (d: never): MyFansPageState | MyFollowsPageState => new MyFollowsPageState(d)],
  ])('%s tells its listeners when a row starts and stops toggling', async (route, build) => {
    const state = make(route, build);
    await state.load();
    const row = state.list[0];
    const seen: boolean[] = [];
    // Records the toggling flag at each notification, so a missing or extra notification shows up
    // as well as a wrong value.
    state.addListener(() => seen.push(state.isToggling(row)));
    bed.mock.script(FOLLOW, { status: 500, raw: 'down', times: 1 });
    await state.toggleFollow(row);
    await state.toggleFollow(row);
    // The first pair comes from the failed request and the second from the one that succeeds: the
    // row is released in both cases.
    expect(seen).toEqual([true, false, true, false]);
    expect(toasts[0]).toBe('操作失败');
    expect(toasts).toHaveLength(2);
  });

  // With a notice type in the arguments the fans come from the notifications list, and the usual
  // fans path is not asked at all.
  it('lists the new fans of a notice entry under its title', async () => {
    const state = make('my_fans', (d) => new MyFansPageState(d), { type: '2', title: '新增粉丝' });
    await state.loadFans();
    expect(state.title).toBe('新增粉丝');
    expect(bed.mock.requests('/v1/notifications/list')[0].query).toEqual({
      type: '2',
      page: '1',
      limit: '10',
    });
    expect(bed.mock.requests('/v1/user/getFansList')).toHaveLength(0);
  });
});

describe('note collections', () => {
  const COLLECT = '/v1/note/collect';
  // The tests below rely on the first row of the bed's reply being collected, so the first toggle
  // takes it from 1 to 0.
  async function opened() {
    const state = make('my_note_collect', (d) => new NoteCollectionsPageState(d));
    await state.loadCollections();
    return { state, note: state.list[0] };
  }

  it('un-collects at once and keeps it when the service agrees', async () => {
    const { state, note } = await opened();
    // Not awaited yet, so the next check sees the card and the toast as they are before the
    // service has answered.
    const done = state.toggleCollect(note);
    expect([note.isCollect, toasts]).toEqual([0, ['已取消收藏']]);
    await done;
    // The service agrees with the 0 already shown, so no second toast follows. The card stays in
    // the list although it is no longer collected.
    expect([note.isCollect, toasts, state.list.includes(note)]).toEqual([0, ['已取消收藏'], true]);
  });

  it('puts the card right with the service message when the service disagrees', async () => {
    const { state, note } = await opened();
    // The tap sets the row to 0 while the service answers status 1; since the two differ, the row
    // goes back to 1 and the service's message is shown.
    bed.mock.script(COLLECT, envelope({ status: 1, msg: '收藏成功，这条笔记仍在你的收藏夹里，可随时查看' }));
    await state.toggleCollect(note);
    // The recorded toast ends after 20 characters of the message, though the state hands over the
    // whole text.
    expect([note.isCollect, toasts]).toEqual([1, ['已取消收藏', '收藏成功，这条笔记仍在你的收藏夹里，可随']]);
  });

  // A refusal arrives as an ordinary reply with a non-zero errno and no data. It yields no status,
  // just as a failed request does, so both take the same way back to the old value.
  it.each([
    ['a failed request', { status: 500, raw: 'down', times: 1 }],
    ['a refusal', { body: { errno: 400, errmsg: '参数错误', data: null }, times: 1 }],
  ])('turns the card back after %s and says it failed', async (_case, reply) => {
    const { state, note } = await opened();
    bed.mock.script(COLLECT, reply);
    await state.toggleCollect(note);
    expect([note.isCollect, toasts]).toEqual([1, ['已取消收藏', '操作失败']]);
  });
});

describe('my creations', () => {
  const PATH = '/v2/note/list';

  it('shows the network view for a failed first page; the retry loads', async () => {
    const state = make('my_praise', (d) => new MyCreationsPageState(d), { type: 1 });
    // A dropped connection leads to the network view, not to the error view that a failed reply
    // brings elsewhere.
    bed.mock.script(PATH, { drop: true, times: 1 });
    await state.loadNotes(false);
    expect(state.status).toBe(LoadingStatus.network_blocked);
    await state.reload();
    expect(state.status).not.toBe(LoadingStatus.network_blocked);
    // The route's type 1 is sent as 'me', and the retry sends it again.
    expect(bed.mock.requests(PATH).map((r) => r.query.type)).toEqual(['me', 'me']);
  });

  // This list keeps its rows on a later failure and shows it in the footer alone, whereas the
  // lists with errorViewOnLaterFailure swap to the error view.
  it('keeps the list after a failed further page and asks that page again on the next pull-up', async () => {
    const state = make('my_praise', (d) => new MyCreationsPageState(d), { type: 2 });
    const liked = '/v1/note/myCommonList';
    bed.mock.script(liked, envelope({ list: [{ id: 1 }, { id: 2 }], page: 1, pages: 3 }));
    await state.loadNotes(false);
    bed.mock.script(liked, { status: 500, raw: 'down', times: 1 });
    await state.loadNotes(true);
    expect([state.status, state.list.length, await footer(state)]).toEqual([
      LoadingStatus.success,
      2,
      LoadStatus.failed,
    ]);
    // Page 2 of 3 comes back empty, and that ends the list although the reply promises another
    // page.
    bed.mock.script(liked, envelope({ list: [], page: 2, pages: 3 }));
    await state.loadNotes(true);
    expect(pagesAsked(liked)).toEqual(['1', '2', '2']);
    expect(bed.mock.requests(liked)[0].query.type).toBeUndefined();
    expect(await footer(state)).toBe(LoadStatus.noMore);
  });
});

describe('record book', () => {
  const PATH = '/v2/note/list';
  async function opened() {
    const state = make('my_record', (d) => new RecordBookPageState(d));
    await state.loadDrafts();
    return state;
  }
  const headerEnded = (state: PersonalListState) =>
    state.controller.refreshController.headerStatus !== RefreshStatus.refreshing;

  // The last column holds the toasts expected: only the dropped connection says anything. The HTTP
  // 500 case carries a well-formed empty list, so a state that read the body without looking at
  // the HTTP status would wipe the drafts.
  it.each([
    ['HTTP 500', { status: 500, body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0 } } }, []],
    ['a dropped connection', { drop: true }, ['网络请求失败']],
    ['a 200 whose envelope failed', { body: { errno: 500, errmsg: '服务繁忙' } }, []],
    ['a 200 without a list', { body: { errno: 0, errmsg: '', data: {} } }, []],
  ])('keeps the drafts after a pull-down answered by %s', async (_case, reply, said) => {
    const state = await opened();
    const before = state.list;
    bed.mock.script(PATH, { ...reply, times: 1 });
    // Sets the header as a pull would. Otherwise it would not be refreshing to begin with, and the
    // check that refreshDrafts ended it would pass without proving anything.
    state.controller.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.refreshDrafts();
    expect([state.list, state.status, toasts, headerEnded(state)]).toEqual([
      before,
      LoadingStatus.success,
      said,
      true,
    ]);
  });

  it.each([
    ['HTTP 500', { status: 500, raw: 'down' }],
    ['a dropped connection', { drop: true }],
    ['a refusal', { body: { errno: 500, errmsg: '服务繁忙' } }],
  ])(
    'after a pull-down answered by %s over three pages, the next pull-up asks page 4',
    async (_case, reply) => {
      const state = make('my_record', (d) => new RecordBookPageState(d));
      // The ids name their page: page 3 holds 31 and 32, so the final id list shows which pages
      // were added and in what order.
      const page = (n: number) =>
        envelope({ list: [{ id: n * 10 + 1 }, { id: n * 10 + 2 }], page: n, pages: 5 });
      bed.mock.script(PATH, page(1));
      await state.loadDrafts();
      for (const n of [2, 3]) {
        bed.mock.script(PATH, page(n));
        await state.loadDrafts(true);
      }
      bed.mock.script(PATH, { ...reply, times: 1 });
      await state.refreshDrafts();
      bed.mock.script(PATH, page(4));
      await state.loadDrafts(true);
      const ids = state.list.map((d) => d.id);
      // The failed pull-down asks for page 1 but must not reset the paging: if it did, the next
      // pull-up would ask for page 2 and add 21 and 22 twice.
      expect(pagesAsked(PATH)).toEqual(['1', '2', '3', '1', '4']);
      expect(ids).toEqual([11, 12, 21, 22, 31, 32, 41, 42]);
    },
  );

  it('applies a pull-down answered with 200 and a list, sent on the client itself', async () => {
    const state = await opened();
    bed.mock.script(PATH, envelope({ list: [{ id: 1 }], page: 1, pages: 1 }));
    await state.refreshDrafts();
    // The reply's single row replaces the earlier drafts instead of being added to them.
    expect(state.list).toEqual([{ id: 1 }]);
    expect(bed.mock.requests(PATH).at(-1)?.query).toEqual({ type: 'sketch', page: '1', limit: '10' });
  });

  it('removes a deleted draft without a reload and keeps the grid even when it empties', async () => {
    const state = await opened();
    bed.mock.script(PATH, envelope({ list: [{ id: 9002 }], page: 1, pages: 1 }));
    await state.loadDrafts();
    await state.deleteDraft(state.list[0]);
    // Deleting the only draft leaves an empty list under the status success, so the page does not
    // switch to the empty view.
    expect([state.list, state.status, toasts]).toEqual([[], LoadingStatus.success, ['删除成功']]);
    // This id is not in the list and the delete is turned down, which brings the failure text.
    await state.deleteDraft({ id: 1 });
    expect(toasts.at(-1)).toBe('删除失败,请联系管理员');
  });

  it('removes a deleted draft by its id, even after a reload between the tap and the reply', async () => {
    const state = make('my_record', (d) => new RecordBookPageState(d));
    const drafts = envelope({ list: [{ id: 9001 }, { id: 9002 }], page: 1, pages: 1 });
    bed.mock.script(PATH, drafts);
    await state.loadDrafts();
    // The delay holds the delete reply back until the list has been loaded again.
    bed.mock.script('/v1/note/delete', { delayMs: 50, ...envelope(null) });
    const deleting = state.deleteDraft(state.list[1]);
    // The reload still contains draft 9002, as it would if it were answered before the deletion
    // took effect. Its rows come from a new reply, so the draft has to be found by its id and not
    // by the row object that was tapped.
    bed.mock.script(PATH, drafts);
    await state.loadDrafts();
    await deleting;
    expect([state.list, toasts]).toEqual([[{ id: 9001 }], ['删除成功']]);
  });

  it('opens a draft in the editor and loads the first page again on return', async () => {
    const state = await opened();
    // Settles only after the editor is closed, so it is awaited after the pop; awaiting it here
    // would hang the test.
    const opening = state.openDraft({ id: 9002 });
    expect(nav.top?.settings).toMatchObject({ name: 'add_note', args: { id: 9002 } });
    nav.pop();
    await opening;
    // One request is the opening load, the other the reload after the editor closed.
    expect(pagesAsked(PATH)).toEqual(['1', '1']);
  });
});

// Runs the same course for the lists that share this rule: page 1 succeeds, page 2 fails, and the
// retry asks for page 1 again.
describe('a failed later page', () => {
  it.each<[string, string, (deps: never) => PersonalListState, Record<string, unknown> | undefined]>([
    ['my_comment', '/v1/user/beLiked', (d) => new MyCommentsPageState(d), { type: 3 }],
    ['my_fans', '/v1/user/getFansList', (d) => new MyFansPageState(d), {}],
    ['my_focus', '/v1/user/getFollowList', (d) => new MyFollowsPageState(d), undefined],
    ['my_note_collect', '/v1/note/myCommonList', (d) => new NoteCollectionsPageState(d), undefined],
    ['my_record', '/v2/note/list', (d) => new RecordBookPageState(d), undefined],
  ])('of %s shows the error view, whose retry loads page 1', async (route, path, build, args) => {
    const state = make(route, build, args);
    // The row has both an id and a userId, so one reply fits the note lists as well as the lists
    // of users.
    bed.mock.script(path, envelope({ list: [{ id: 1, userId: 30011 }], page: 1, pages: 3 }));
    await state.load();
    bed.mock.script(path, { status: 500, raw: 'down', times: 1 });
    await state.load(true);
    expect(state.status).toBe(LoadingStatus.error);
    await state.reload();
    expect(state.status).not.toBe(LoadingStatus.error);
    expect(pagesAsked(path)).toEqual(['1', '2', '1']);
  });
});

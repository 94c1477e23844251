// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths, UserPaths } from '@/notes/api';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { NoteDetailPage } from './NoteDetailPage';

const bed = pageTestBed();
picturesNeverArrive();
/**
 * The two ids differ, so signing in as VIEWER gives a reader and signing in as AUTHOR gives the
 * owner of the note built by `record`.
 */
const VIEWER = 10001;
const AUTHOR = 30002;

const stubs = ['login', 'add_note', 'report', 'long_image_note', 'personal_info'];
const routes = {
  note_detail: NoteDetailPage,
  ...stubRoutes(stubs),
};

/**
 * Builds a comment as the service sends it. `extra` is spread last, so a test can override a
 * default such as `replyUserId: 0`, which stands for a comment that answers nobody.
 */
const comment = (id: number, userId: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId,
  user: { id: userId, name, avatar: '' },
  replyUserId: 0,
  content: `评论${id}`,
  createdAt: '刚刚',
  ...extra,
});

/**
 * The counts start at 0 likes and 3 collects, so one test covers both a button showing its name
 * and one showing a number.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    picUrl: [],
    createdAt: '2024-05-03 07:46',
    userInfo: { userId: AUTHOR, username: '雪莉桶收藏家', avatar: '', isFollow: 0 },
    score: { value: 0 },
    notes: [],
    isLike: 0,
    likeCount: 0,
    isCollect: 0,
    collectCount: 3,
    share: {
      title: '好酒',
      imageUrl: 'https://cdn.test/s.jpg',
      miniProgram: { webUrl: 'https://web.test/n/42', id: 'gh_x', path: 'pages/n?id=42' },
    },
    ...extra,
  };
}
/**
 * Wraps data in the service's success envelope. `extra` lands beside the body, not in it, and
 * carries mock settings such as `delayMs` and `times`.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});

let nav: NavigatorApi;
/** The points toasts shown in a test: text and points. */
let points: { text: string; points: number }[];
// Replaces the points toast with a recorder, so tests read its text and points from the array
// instead of the screen. The array is new for each test.
beforeEach(() => {
  nav = rootNavigator();
  points = [];
  vi.spyOn(toastStore, 'showPoints').mockImplementation((_variant, text, earned) => {
    points.push({ text, points: earned });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

/**
 * Resets the mock first, which clears earlier scripts and recorded requests. Tests therefore
 * script further answers after this call, and their request counts start with this opening.
 */
async function openNote(note = record(), comments: unknown[] = []) {
  bed.mock.reset();
  bed.mock.script(NotePaths.info, reply(note));
  bed.mock.script(NotePaths.commentList, reply(comments));
  renderStage(bed.model, routes);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // `pushNamed` gives a promise that settles when the page ends, so it is stored here and not
    // awaited.
    result = nav.pushNamed('note_detail', { id: 42 });
  });
  await waitFor(() =>
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('雪莉桶收藏家'),
  );
  // Waits for the comment request to go out, not for its answer. Tests that need a comment on
  // screen still have to wait for it with a `findBy` query.
  await waitFor(() => expect(bed.mock.requests(NotePaths.commentList).length).toBeGreaterThan(0));
  // Wrapped, so that awaiting the page's opening does not wait for its end.
  return { result };
}
/**
 * Looked up afresh on each call, so it stays right after a cleanup and a second render.
 */
const page = () => screen.getByTestId('note-detail');
const stub = (name: string) => document.querySelector(`[data-stub="${name}"]`);
/**
 * Gives the route arguments a stub page printed as JSON, or null while that page is not open,
 * which lets it be polled inside `waitFor`.
 */
const argsOf = (name: string) => JSON.parse(stub(name)?.querySelector('[data-args]')?.textContent ?? 'null');
/**
 * Matches on the start of the name, because the name turns from 点赞 into 点赞 1 once there is a
 * count.
 */
const likeButton = () => within(page()).getByRole('button', { name: /^点赞/ });

describe('like and collect', () => {
  it('change only when the service answers, count up and down, and ignore taps while a request runs', async () => {
    bed.model.setUserId(VIEWER);
    await openNote();
    expect(likeButton().textContent).toBe('点赞');
    // The 100 ms delay keeps the first request open while the second click arrives, and `times: 1`
    // limits this answer to one request.
    bed.mock.script(NotePaths.like, reply({ status: 1, integral: 2 }, { delayMs: 100, times: 1 }));
    fireEvent.click(likeButton());
    fireEvent.click(likeButton());
    // Still unpressed while the request is running: the flag waits for the service's answer.
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(likeButton().textContent).toBe('1'));
    // The name carries the count it shows.
    expect(within(page()).getByRole('button', { name: '点赞 1' }).getAttribute('aria-pressed')).toBe('true');
    expect(bed.mock.requests(NotePaths.like)).toHaveLength(1);
    expect(bed.mock.requests(NotePaths.like)[0].body).toEqual({ id: 42 });
    // The `integral` of the answer is what the toast shows as points.
    expect(points.at(-1)).toMatchObject({ text: '点赞成功', points: 2 });

    // A status equal to the flag changes nothing and shows nothing.
    bed.mock.script(NotePaths.like, reply({ status: 1, integral: 0 }, { times: 1 }));
    const shown = points.length;
    fireEvent.click(likeButton());
    await waitFor(() => expect(bed.mock.requests(NotePaths.like)).toHaveLength(2));
    // Nothing visible marks a change that does not happen, so the test allows 30 ms after the
    // request before checking that all stayed as it was.
    await new Promise((r) => setTimeout(r, 30));
    expect(likeButton().textContent).toBe('1');
    expect(points).toHaveLength(shown);

    // A status of 0 takes the like back: the count drops from 1 to 0 and the button shows its name
    // again.
    bed.mock.script(NotePaths.like, reply({ status: 0, integral: 0 }, { times: 1 }));
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton().textContent).toBe('点赞'));

    bed.mock.script(NotePaths.collect, reply({ status: 1 }, { times: 1 }));
    fireEvent.click(within(page()).getByRole('button', { name: /^收藏/ }));
    await waitFor(() => expect(within(page()).getByRole('button', { name: '收藏 4' }).textContent).toBe('4'));
    // The collect answer carries no `integral`, which counts as 0 points.
    expect(points.at(-1)).toMatchObject({ text: '收藏成功', points: 0 });
  });

  it('send a logged-out viewer to the login page; after it the note reloads and no like is sent', async () => {
    // No user id is set beforehand, so the viewer is logged out here.
    await openNote();
    fireEvent.click(likeButton());
    await waitFor(() => expect(stub('login')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'done-login' }));
    // The second request is the reload that follows the login. The tap that led there is not
    // replayed, so a like takes a new tap.
    await waitFor(() => expect(bed.mock.requests(NotePaths.info)).toHaveLength(2));
    expect(bed.mock.requests(NotePaths.like)).toHaveLength(0);
  });

  it('keep the follow button to one request at a time', async () => {
    bed.model.setUserId(VIEWER);
    await openNote();
    // As with the like, the delay holds the first request open so that the second click falls
    // within it.
    bed.mock.script(UserPaths.follow, reply({ status: 1 }, { delayMs: 100 }));
    const follow = within(page()).getByRole('button', { name: '关注' });
    fireEvent.click(follow);
    fireEvent.click(follow);
    await waitFor(() => expect(within(page()).getByRole('button', { name: '已关注' })).toBeTruthy());
    expect(bed.mock.requests(UserPaths.follow)).toHaveLength(1);
  });
});

describe("the author's tools", () => {
  it('are for the author alone, and a confirmed delete ends the page with true', async () => {
    bed.model.setUserId(AUTHOR);
    // Keeps the page's result promise, because what the page ends with is the point of this test.
    const { result } = await openNote();
    fireEvent.click(within(page()).getByRole('button', { name: /点我可以进行编辑删除/ }));
    fireEvent.click(within(page()).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('您确定删除该笔记嘛 ?');
    // Scripted before the confirming click, since that click sends the request.
    bed.mock.script(NotePaths.delete, reply(null));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The page closes itself with true, which is how the page that opened it can learn that the
    // note is gone.
    await expect(result).resolves.toBe(true);
    // The id travels in the query, where the number 42 reads as the text '42'.
    expect(bed.mock.requests(NotePaths.delete)[0].query).toEqual({ id: '42' });
  });

  it('report a failed delete with the service message and keep the page', async () => {
    const toasts = recordToasts();
    bed.model.setUserId(AUTHOR);
    await openNote();
    fireEvent.click(within(page()).getByRole('button', { name: /点我可以进行编辑删除/ }));
    fireEvent.click(within(page()).getByRole('button', { name: '删除' }));
    // A failure told by the envelope: a non-zero `errno` with a message, not an HTTP error. The
    // message ends up behind the toast's own prefix.
    bed.mock.script(NotePaths.delete, { body: { errno: 3, errmsg: '笔记已被锁定无法删除' } });
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['删除失败, 笔记已被锁定无法删除']));
    expect(page()).toBeTruthy();
  });

  it('edit the note and reload it when the editor says so', async () => {
    bed.model.setUserId(AUTHOR);
    await openNote();
    fireEvent.click(within(page()).getByRole('button', { name: /点我可以进行编辑删除/ }));
    fireEvent.click(within(page()).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(argsOf('add_note')).toEqual({ id: 42 }));
    // Ends the stub editor with a result, and the second info request below shows that the note
    // was loaded again.
    fireEvent.click(screen.getByRole('button', { name: 'done-add_note' }));
    await waitFor(() => expect(bed.mock.requests(NotePaths.info)).toHaveLength(2));
  });

  it('never show to another viewer', async () => {
    bed.model.setUserId(VIEWER);
    await openNote();
    expect(within(page()).queryByRole('button', { name: /点我可以进行编辑删除/ })).toBeNull();
  });
});

describe('comments', () => {
  it('show "快来评论吧" without comments, and a reply as "回复" with the name before its text', async () => {
    await openNote(record(), []);
    expect(await within(page()).findByText('快来评论吧')).toBeTruthy();
    // Removes the first stage before the second is rendered; otherwise `page()` would find two
    // note pages and throw.
    cleanup();
    // The first comment has '0' as a text where others have the number. The second has a
    // `contentText`, and that is shown in place of its `content`.
    await openNote(record(), [
      comment(1, 20, '甲', { replyUserId: '0' }),
      comment(2, 21, '乙', { replyUserId: 12, replyUser: { name: '丙' }, contentText: '同感' }),
    ]);
    const section = within(page()).getByRole('region', { name: '评论' });
    // The 2 is the comment count beside the heading. It appears once the list has arrived, so
    // waiting for it also covers the texts checked next.
    expect(await within(section).findByText('2')).toBeTruthy();
    expect(section.textContent).toContain('评论1');
    expect(section.textContent).toContain('回复丙: 同感');
  });

  it('send a comment from the box with reply_user_id null, and a reply to the tapped user with their id', async () => {
    bed.model.setUserId(VIEWER);
    await openNote(record(), [comment(1, 21, '乙')]);
    bed.mock.script(NotePaths.addComment, reply({ integral: 3 }));
    fireEvent.click(within(page()).getByRole('button', { name: '说点什么' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '写评论' }), { target: { value: '好酒' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(bed.mock.requests(NotePaths.addComment)).toHaveLength(1));
    // A comment on the note itself sends an explicit null for `reply_user_id`; leaving the key out
    // would fail this comparison.
    expect(bed.mock.requests(NotePaths.addComment)[0].body).toEqual({
      note_id: 42,
      content: '好酒',
      reply_user_id: null,
      f_user_id: 0,
    });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '写评论' })).toBeNull());
    expect(points.at(-1)).toMatchObject({ text: '评论成功', points: 3 });
    // The second list request shows that a sent comment makes the page load its comments again.
    await waitFor(() => expect(bed.mock.requests(NotePaths.commentList)).toHaveLength(2));
    // The list reloaded: wait for it before tapping one of its comments.
    await new Promise((r) => setTimeout(r, 30));

    // Clicks the button around the comment's text. The click bubbles to the row, whose handler
    // opens the reply sheet.
    fireEvent.click(await within(page()).findByRole('button', { name: '评论1' }));
    fireEvent.click(await screen.findByRole('button', { name: '发送' }));
    await waitFor(() => expect(bed.mock.requests(NotePaths.addComment)).toHaveLength(2));
    // 21 is the user id of the comment's writer, not the comment's own id, which is 1.
    expect(bed.mock.requests(NotePaths.addComment)[1].body).toMatchObject({ reply_user_id: 21, content: '' });
  });

  it('let a reply that lands after its sheet was closed close no other sheet', async () => {
    bed.model.setUserId(VIEWER);
    await openNote();
    // The answer takes 150 ms, long enough to close the first sheet and open a second one while
    // the request is still running.
    bed.mock.script(NotePaths.addComment, reply({ integral: 0 }, { delayMs: 150, times: 1 }));
    fireEvent.click(within(page()).getByRole('button', { name: '说点什么' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '写评论' }), { target: { value: '第一条' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Closes the sheet by popping its route, with the request left running.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '写评论' })).toBeNull());
    fireEvent.click(within(page()).getByRole('button', { name: '说点什么' }));
    await screen.findByRole('textbox', { name: '写评论' });
    // The toast marks the moment the late answer landed. After a short grace period the second
    // sheet must still be open, so a finished send may close just the sheet it came from.
    await waitFor(() => expect(points.map((p) => p.text)).toEqual(['评论成功']));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('textbox', { name: '写评论' })).toBeTruthy();
  });

  it("offer deletion, never the input, for the viewer's own comment", async () => {
    const toasts = recordToasts();
    bed.model.setUserId(VIEWER);
    // The comment's user id equals the signed-in viewer's, which makes it the viewer's own: no
    // report button, and a tap leads to deletion.
    await openNote(record(), [comment(9, VIEWER, '我')]);
    const section = within(page()).getByRole('region', { name: '评论' });
    expect(within(section).queryByRole('button', { name: '举报评论' })).toBeNull();
    fireEvent.click(await within(section).findByRole('button', { name: '评论9' }));
    expect(await screen.findByText('删除我的评论')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    bed.mock.script(NotePaths.deleteComment, reply(null));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    // The body names the comment by its own id, 9, and not by the id of the note.
    expect(bed.mock.requests(NotePaths.deleteComment)[0].body).toEqual({ comment_id: 9, f_user_id: 0 });
  });
});

describe('sharing', () => {
  it('says WeChat is missing and keeps the sheet; with WeChat it sends the card and the share event', async () => {
    const toasts = recordToasts();
    await openNote();
    fireEvent.click(within(page()).getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // The fake WeChat starts out as not installed, so the first tap ends in this toast and the
    // open sheet allows another try.
    await waitFor(() => expect(toasts).toEqual(['微信未安装~']));
    expect(screen.getByText('分享小程序到')).toBeTruthy();

    bed.fake.wechat.installed = true;
    bed.mock.script(NotePaths.shareEvent, reply({ score: 5 }));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(screen.queryByText('分享小程序到')).toBeNull());
    // The card is put together from the note's `share` record. The suffix is '.jpeg' although the
    // picture's address ends in .jpg.
    expect(bed.fake.wechat.miniProgramShares).toEqual([
      {
        webPageUrl: 'https://web.test/n/42',
        userName: 'gh_x',
        path: 'pages/n?id=42',
        title: '好酒',
        thumbnailUrl: 'https://cdn.test/s.jpg',
        thumbnailSuffix: '.jpeg',
      },
    ]);
    // Here the points come from `score` in the share event's answer, where likes and comments use
    // `integral`.
    await waitFor(() => expect(points.at(-1)).toMatchObject({ text: '分享成功', points: 5 }));
    expect(bed.mock.requests(NotePaths.shareEvent)[0].query).toEqual({ note_id: '42' });
  });

  it('shares one card for a double tap, and nothing before the note has loaded', async () => {
    bed.fake.wechat.installed = true;
    await openNote();
    fireEvent.click(within(page()).getByRole('button', { name: '分享' }));
    const friend = await screen.findByRole('button', { name: '微信好友' });
    fireEvent.click(friend);
    // The second click comes before the sheet has gone, so the guard against a second card has to
    // work within that time.
    fireEvent.click(friend);
    await waitFor(() => expect(screen.queryByText('分享小程序到')).toBeNull());
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(1);
    // Waits for the share event as well, so that it belongs to this half and not to the count
    // after the reset.
    await waitFor(() => expect(bed.mock.requests(NotePaths.shareEvent)).toHaveLength(1));

    cleanup();
    bed.mock.reset();
    bed.mock.script(NotePaths.info, { status: 500, body: 'down' });
    renderStage(bed.model, routes);
    act(() => void nav.pushNamed('note_detail', { id: 42 }));
    await waitFor(() => expect(within(page()).getByText('网络连接超时，请检查你的网络环境')).toBeTruthy());
    // The top button is named 分享笔记 and the one in the bottom bar 分享. A text name has to match in
    // full, so the two are not confused.
    fireEvent.click(within(page()).getByRole('button', { name: '分享笔记' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await new Promise((r) => setTimeout(r, 30));
    // Still the one card from the first half, because the fake WeChat was not reset. The mock was,
    // so its count of share events starts again at 0.
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(1);
    expect(bed.mock.requests(NotePaths.shareEvent)).toHaveLength(0);
  });

  it('opens the long image once the service made it, and the report page for the note', async () => {
    await openNote();
    bed.mock.script(NotePaths.generatePoster, reply({ url: 'https://cdn.test/p.png?v=1' }));
    fireEvent.click(within(page()).getByRole('button', { name: '分享笔记' }));
    fireEvent.click(await screen.findByRole('button', { name: '生成长图' }));
    await waitFor(() =>
      expect(argsOf('long_image_note')).toEqual({ url: 'https://cdn.test/p.png?v=1', id: 42 }),
    );
    // Leaves the long image page, so that the share sheet can be opened again from the note.
    act(() => nav.pop());
    fireEvent.click(within(page()).getByRole('button', { name: '分享笔记' }));
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    await waitFor(() => expect(argsOf('report')).toEqual({ id: 42, type: 1 }));
  });
});

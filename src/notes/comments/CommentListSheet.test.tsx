// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { showCommentListSheet } from './CommentListSheet';
import type { CommentRecord } from './commentRecord';

const bed = pageTestBed();
picturesNeverArrive();
const ADD = '/v1/note/addComment';
const DELETE = '/v1/note/deleteComment';
/**
 * The viewer's id: logIn stores it and comments written by the viewer carry it.
 */
const ME = 10001;

const routes = stubRoutes(['login', 'report']);
const stub = (name: string) => document.querySelector(`[data-stub="${name}"]`);

/**
 * The extra fields are spread last, so a case can replace any default, even setting replyUserId to
 * undefined.
 */
function comment(
  id: number,
  userId: number,
  name: string,
  extra: Record<string, unknown> = {},
): CommentRecord {
  return {
    id,
    user: { id: userId, name, avatar: '' },
    userId,
    replyUserId: 0,
    content: `${name}的评论`,
    createdAt: '05-03 07:46',
    ...extra,
  };
}
const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

let nav: NavigatorApi;
let points: string[];
let toasts: string[];
// Toasts and points are collected as strings instead of being shown, with fresh arrays for each
// case. A points entry reads as text, "+" and number, such as "评论成功+5".
beforeEach(() => {
  nav = rootNavigator();
  toasts = recordToasts();
  points = [];
  vi.spyOn(toastStore, 'showPoints').mockImplementation((_variant, text, n) => {
    points.push(`${text}+${n}`);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two places need the id: the stored session decides which comments can be reported, and the
 * model's user id decides whether a tap offers deletion or a reply.
 */
async function logIn() {
  await storeLoggedInSession(bed.mock, ME);
  bed.model.setUserId(ME);
}

function openSheet(comments: CommentRecord[]) {
  const onChanged = vi.fn();
  renderStage(bed.model, routes);
  // The promise settles only when the sheet closes, so it is not awaited. The array goes in by
  // reference, which lets cases check that the opener's own list changes.
  act(() => void showCommentListSheet(nav, { comments, noteId: 42, onChanged }));
  return { onChanged, sheet: () => within(document.querySelector<HTMLElement>('[data-route="/sheet"]')!) };
}
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
const items = () => screen.queryAllByRole('listitem');

describe('CommentListSheet', () => {
  it("starts empty, then lists a new comment in the opener's list and counts it", async () => {
    await logIn();
    const comments: CommentRecord[] = [];
    const { onChanged } = openSheet(comments);
    // Once in the header and once in the empty list area.
    expect(screen.getAllByText('暂无评论')).toHaveLength(2);
    const added = comment(501, ME, '我', { content: '好酒[微笑]', integral: 5 });
    bed.mock.script(ADD, ok(added));

    type('好酒[微笑]');
    send();
    await waitFor(() => expect(screen.getByText('共1条评论')).toBeTruthy());
    expect(bed.mock.requests(ADD)[0].body).toEqual({
      note_id: 42,
      content: '好酒[微笑]',
      reply_user_id: 0,
      f_user_id: 0,
    });
    expect(points).toEqual(['评论成功+5']);
    // The entry added is the record from the reply, not one built from the typed text.
    expect(comments).toEqual([added]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(items()).toHaveLength(1);
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  // Both replies end in the same branch of addComment, which returns before the list, the field or
  // the opener is touched.
  it.each([
    ['an errno', ok(null), { body: { errno: 1, errmsg: 'no', data: null } }],
    ['a server failure', ok(null), { status: 500, body: 'down' }],
  ])('keeps the text and the list after %s, saying "评论失败~"', async (_name, _unused, reply) => {
    await logIn();
    const comments: CommentRecord[] = [];
    const { onChanged } = openSheet(comments);
    bed.mock.script(ADD, reply);
    type('好');
    send();
    await waitFor(() => expect(toasts).toEqual(['评论失败~']));
    expect(field().value).toBe('好');
    expect(comments).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The line is prefix, one blank and body. A plain comment has an empty prefix, so it starts with
  // that blank; for the reply, "回复小明: " already ends in one, which makes two before "你好". Only a
  // reply takes its words from contentText.
  it.each([
    ['"0" as text', { replyUserId: '0', content: '很好', contentText: '不该显示' }, ' 很好'],
    ['absent', { replyUserId: undefined, content: '很好' }, ' 很好'],
    [
      '12',
      { replyUserId: 12, replyUser: { name: '小明' }, content: '原文', contentText: '你好' },
      '回复小明:  你好',
    ],
  ])('shows a comment whose replyUserId is %s as its line', (_name, extra, line) => {
    openSheet([comment(1, 3, '甲', extra)]);
    expect(screen.getByText('共1条评论')).toBeTruthy();
    // Name, time and line follow each other in the markup with nothing between them.
    expect(items()[0].textContent).toBe(`甲05-03 07:46${line}`);
  });

  it('shows the send button only while the field holds text', () => {
    openSheet([]);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    type('a');
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
    type('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('answers the tapped user with every further comment', async () => {
    await logIn();
    const comments = [comment(1, 7, '七号')];
    openSheet(comments);
    // The first button of an item is the comment itself; the report button, when there is one,
    // comes second.
    fireEvent.click(within(items()[0]).getAllByRole('button')[0]);
    // Within the tap: a phone opens the keyboard only for a field focused there.
    expect(screen.getByRole('textbox', { name: '回复七号:' })).toBe(document.activeElement);
    // Each reply is a new comment of its own id, as the service gives.
    for (const id of [2, 3]) {
      // Each scripted reply serves one request, so the second send gets the comment with id 3.
      bed.mock.script(ADD, { ...ok(comment(id, ME, '我', { replyUserId: 7, integral: 0 })), times: 1 });
    }
    for (const text of ['一', '二']) {
      type(text);
      send();
      // The field is emptied only after the reply has come. Sending sooner would be dropped, as
      // addComment ignores calls while one is running.
      await waitFor(() => expect(field().value).toBe(''));
    }
    // The reply target outlives a successful send, so the second text goes to user 7 as well
    // without another tap.
    expect(bed.mock.requests(ADD).map((r) => (r.body as Record<string, unknown>).reply_user_id)).toEqual([
      7, 7,
    ]);
    expect(points).toEqual(['回复成功+0', '回复成功+0']);
    expect(comments).toHaveLength(3);
  });

  it('asks a guest to log in before an own comment can be deleted, then deletes it', async () => {
    const comments = [comment(1, 3, '甲'), comment(2, ME, '我'), comment(3, ME, '我')];
    const { onChanged } = openSheet(comments);
    // Nobody is stored: every comment can be reported.
    expect(screen.getAllByRole('button', { name: '举报' })).toHaveLength(3);

    fireEvent.click(within(items()[1]).getAllByRole('button')[0]);
    await waitFor(() => expect(stub('login')).not.toBeNull());
    // The session has to be stored before the login page finishes, because the sheet reads the
    // stored id again as soon as the login returns.
    await logIn();
    fireEvent.click(screen.getByRole('button', { name: 'done-login' }));
    // The tap made as a guest carries on after the login: comment 2 now counts as the viewer's
    // own.
    await waitFor(() => expect(screen.getByText('删除我的评论')).toBeTruthy());

    bed.mock.script(DELETE, ok(null));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    expect(bed.mock.requests(DELETE)[0].body).toEqual({ comment_id: 2, f_user_id: 0 });
    expect(screen.queryByText('删除我的评论')).toBeNull();
    // Only the tapped record is taken out; comment 3 by the same author stays.
    expect(comments.map((c) => c.id)).toEqual([1, 3]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('共2条评论')).toBeTruthy();
    // The stored id was read again after the login: the viewer's other comment cannot be reported.
    expect(screen.getAllByRole('button', { name: '举报' })).toHaveLength(1);
  });

  it('keeps the comment when the deletion fails, and "取消" only closes the sheet', async () => {
    await logIn();
    const comments = [comment(2, ME, '我')];
    openSheet(comments);
    const tapOwn = () => fireEvent.click(within(items()[0]).getAllByRole('button')[0]);
    tapOwn();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByText('删除我的评论')).toBeNull();

    bed.mock.script(DELETE, { body: { errno: 1, errmsg: '', data: null } });
    tapOwn();
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts).toEqual(['删除失败']));
    // The sheet is closed before the result is looked at, so a failed deletion closes it too.
    expect(screen.queryByText('删除我的评论')).toBeNull();
    expect(comments).toHaveLength(1);
  });

  it("opens the report page for someone else's comment without a login", async () => {
    openSheet([comment(88, 3, '甲')]);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    // Reporting goes straight to the route with the comment's id and does not pass through the
    // login check.
    await waitFor(() => expect(stub('report')?.textContent).toContain('{"id":88,"type":3}'));
  });

  it('puts the keyboard away before the emoji panel comes, and the panel goes once the keyboard is back', () => {
    const keyboard = bed.fake.keyboard;
    openSheet([]);
    const panelShown = () => screen.queryByRole('button', { name: '[微笑]' }) !== null;
    // The panel waits for the keyboard only if the field has focus and the keyboard is open;
    // otherwise the button would switch it at once.
    field().focus();
    act(() => keyboard.show(300));
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(keyboard.hideRequests).toBe(1);
    expect(panelShown()).toBe(false);
    // A keyboard still on its way down, at 120, counts as shown.
    act(() => keyboard.show(120));
    expect(panelShown()).toBe(false);
    // 0.04 logical pixels are 0.08 physical ones at a ratio of 2: down, as far as the panel goes.
    act(() => keyboard.show(0.04));
    expect(panelShown()).toBe(true);

    // The tap only marks the panel to go. An inset of 0.04 is still below the limit of 0.1
    // physical pixels, so the panel stays until 280 arrives.
    fireEvent.click(field());
    act(() => keyboard.show(0.04));
    expect(panelShown()).toBe(true);
    act(() => keyboard.show(280));
    expect(panelShown()).toBe(false);
  });

  it('switches the panel at once without a keyboard, and a tap beside the comments closes it', () => {
    openSheet([]);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(bed.fake.keyboard.hideRequests).toBe(0);
    expect(screen.getByRole('button', { name: '[微笑]' })).toBeTruthy();
    // The second match lies inside the list, whose click handler closes the panel; the first is
    // the header, which has none.
    fireEvent.click(screen.getAllByText('暂无评论')[1]);
    expect(screen.queryByRole('button', { name: '[微笑]' })).toBeNull();
  });

  it('puts an emoji at the caret with no length check', () => {
    openSheet([]);
    // Exactly COMMENT_MAX_LENGTH characters, so the four of "[微笑]" bring the field to 124.
    const long = 'a'.repeat(120);
    type(long);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '[微笑]' }));
    expect(field().value).toBe(`${long}[微笑]`);

    field().focus();
    field().setSelectionRange(1, 3);
    fireEvent.click(screen.getByRole('button', { name: '[色]' }));
    // The selection from 1 to 3 is replaced: one "a" stays before it and 117 of the 120 after it.
    // The caret lands behind the three characters of "[色]", at 1 + 3 = 4.
    expect(field().value).toBe(`a[色]${'a'.repeat(117)}[微笑]`);
    expect(field().selectionStart).toBe(4);
  });

  it('stops following the keyboard once closed', () => {
    openSheet([]);
    expect(bed.fake.keyboard.listenerCount).toBe(1);
    act(() => nav.pop());
    // Popping the sheet disposes its state, which ends the keyboard subscription made on opening.
    expect(bed.fake.keyboard.listenerCount).toBe(0);
  });
});

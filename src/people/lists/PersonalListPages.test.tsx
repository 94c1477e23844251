// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '@/app/sdk/analytics';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { renderStage } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { CommentMessagePage } from './CommentMessagePage';
import { MyCommentsPage } from './MyCommentsPage';
import { MyCreationsPage } from './MyCreationsPage';
import { NoteCollectionsPage } from './NoteCollectionsPage';
import { RecordBookPage } from './RecordBookPage';
import { RecordBookPageState } from './RecordBookPageState';

const bed = pageTestBed({ loggedIn: true });
picturesNeverArrive();
/**
 * The keys are the route names the navigator pushes, and they also type the name argument of open,
 * so a test cannot open a page that is not registered here.
 */
const routes = {
  comment_msg: CommentMessagePage,
  my_comment: MyCommentsPage,
  my_praise: MyCreationsPage,
  my_note_collect: NoteCollectionsPage,
  my_record: RecordBookPage,
};

let nav: NavigatorApi;
beforeEach(() => {
  nav = rootNavigator();
});
afterEach(() => {
  // Several checks count elements across the whole document, so a page left over from an earlier
  // test would add its rows to theirs.
  cleanup();
});

/**
 * Renders the stage before pushing, so the route has somewhere to appear. The push is not awaited;
 * each test waits for the text, rows or request it needs instead.
 */
function open(name: keyof typeof routes, args: Record<string, unknown>) {
  renderStage(bed.model, routes);
  act(() => {
    void nav.pushNamed(name, args);
  });
}

describe('comment_msg', () => {
  // Both spellings of the type must lead to the same prefix, so a strict comparison with only the
  // number or only the text would fail one of the cases.
  it.each([
    ['a push (the number 3)', { title: '评论', type: 3 }],
    ['the message centre (the text "3")', { title: '评论', type: '3' }],
  ])('opened from %s, prefixes every time with the reply words', async (_from, args) => {
    // The spy has to be in place before the page opens, or the report sent on opening would be
    // missed. The title it expects differs from the heading on the screen.
    const started = vi.spyOn(analytics, 'analyticsPageStart');
    open('comment_msg', args);
    await waitFor(() => expect(document.querySelectorAll('[data-notice]')).toHaveLength(10));
    expect(screen.getByRole('heading', { name: '评论' })).toBeTruthy();
    expect(screen.getByText('回复了你的评论 2024-05-28 20:10')).toBeTruthy();
    await waitFor(() => expect(started).toHaveBeenCalledWith('获赞与评论'));
  });

  it('shows the bare time for likes, and the empty view for none', async () => {
    open('comment_msg', { title: '获赞和收藏', type: 1 });
    // Rows must be there first: on a page still loading, the check that no reply words appear
    // would pass without proving anything.
    await waitFor(() => expect(document.querySelectorAll('[data-notice]').length).toBeGreaterThan(0));
    expect(screen.queryByText(/回复了你的评论/)).toBeNull();
    // Takes the first page away, so the empty text found below can only come from the second
    // opening.
    cleanup();
    bed.mock.script('/v1/notifications/list', {
      body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0 } },
    });
    open('comment_msg', { title: '获赞和收藏', type: 1 });
    await screen.findByText('暂无数据');
  });
});

describe('my_comment', () => {
  it('writes the kind of interaction in every row, and shows no empty view for none', async () => {
    open('my_comment', { type: 2 });
    await waitFor(() => expect(screen.getAllByText('收藏了你的笔记')).toHaveLength(10));
    expect(screen.getByRole('heading', { name: '收藏了我' })).toBeTruthy();
    cleanup();
    bed.mock.script('/v1/user/beLiked', {
      body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 1 } },
    });
    open('my_comment', { type: 3 });
    // The footer's end text shows that the empty reply has arrived; only then does the missing
    // empty view mean something.
    await waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多了'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('heading', { name: '我的获赞' })).toBeTruthy();
  });
});

/** A finger drawn down over the list, far enough to refresh. */
function pullDown() {
  // The finger goes from 100 to 400 in steps of 20, a pull of 300 in all, and the closing event
  // carries no touches because the finger has left the screen.
  const el = screen.getByTestId('refresh-scroller');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 400; y += 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('a pull-down list whose first page is empty', () => {
  const empty = { body: { errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0 } } };
  it.each([
    ['my_note_collect', '/v1/note/myCommonList', {}],
    ['my_praise', '/v2/note/list', { type: 1 }],
    ['my_record', '/v2/note/list', {}],
  ] as const)(
    '%s shows the empty view inside the list, and a pull-down asks page 1 again',
    async (route, path, args) => {
      // The empty reply serves one request only, so the request made by the pull-down is not
      // answered by this script.
      bed.mock.script(path, { ...empty, times: 1 });
      open(route, args);
      const message = await screen.findByText('暂无数据');
      // The message must sit inside the scroller, since that is the element which receives the
      // pull.
      expect(screen.getByTestId('refresh-scroller').contains(message)).toBe(true);
      // Counted after the first page has been answered, so the one extra request below belongs to
      // the pull-down.
      const asked = bed.mock.requests(path).length;
      act(() => pullDown());
      await waitFor(() => expect(bed.mock.requests(path).length).toBe(asked + 1));
      expect(bed.mock.requests(path).at(-1)?.query.page).toBe('1');
    },
  );
});

describe('my_praise after a failed further page', () => {
  it('asks no more while scrolling near the end, and asks that page again on a push up', async () => {
    const path = '/v1/note/myCommonList';
    bed.mock.script(path, {
      body: { errno: 0, errmsg: '', data: { list: [{ id: 1 }, { id: 2 }], page: 1, pages: 3 } },
      times: 1,
    });
    open('my_praise', { type: 2 });
    await waitFor(() => expect(bed.mock.requests(path)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('refresh-scroller')).toBeTruthy());
    // Scripted only after page 1 was asked for, so that the failure falls on page 2.
    bed.mock.script(path, { status: 500, raw: 'down', times: 1 });
    // happy-dom lays nothing out, so the scroller is always at its end.
    const el = screen.getByTestId('refresh-scroller');
    fireEvent.scroll(el);
    await waitFor(() => expect(bed.mock.requests(path)).toHaveLength(2));
    // Waits for the failed load to end; scrolls sent while it still ran could be ignored for that
    // reason alone.
    await waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).not.toBe('加载中'));
    for (let i = 0; i < 3; i++) fireEvent.scroll(el);
    // A request that must not happen gives nothing to wait for, so the test leaves 50 ms in which
    // a wrong one could show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.mock.requests(path)).toHaveLength(2);
    fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
    for (let y = 400; y >= 300; y -= 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(el, { touches: [] });
    // The push up asks for page 2 again, not page 3: a failed page does not move the paging on.
    await waitFor(() => expect(bed.mock.requests(path).map((r) => r.query.page)).toEqual(['1', '2', '2']));
  });
});

describe('my_record after a failed first page', () => {
  it('retries through the page spinner, with one request for the tap', async () => {
    const path = '/v2/note/list';
    // The page builds its state itself, so the spy goes on the prototype; it still calls the real
    // method.
    const reload = vi.spyOn(RecordBookPageState.prototype, 'reload');
    bed.mock.script(path, { status: 500, raw: 'down', times: 1 });
    open('my_record', {});
    const retry = await screen.findByText('重新加载');
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The 50 ms delay keeps the reply away long enough for the checks right after the tap to see
    // the loading state.
    bed.mock.script(path, {
      delayMs: 50,
      body: { errno: 0, errmsg: '', data: { list: [{ id: 7 }], page: 1, pages: 1 } },
      times: 1,
    });
    act(() => fireEvent.click(retry));
    // The state itself is back to loading, so no later render brings the button back before the reply.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('重新加载')).toBeNull();
    await waitFor(() => expect(document.querySelectorAll('[data-draft]')).toHaveLength(1));
    // One request is the failed first load and the other is the retry; a third would mean that the
    // tap had loaded twice.
    expect(bed.mock.requests(path)).toHaveLength(2);
  });
});

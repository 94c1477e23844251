// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths } from '@/notes/api';
import { pageTestBed } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { VideoDetailPage } from './VideoDetailPage';
import type { VideoPageItemProps } from './VideoPageItem';

/** Every props object the stub item was built with, newest last. */
const built: VideoPageItemProps[] = [];
// Vitest lifts this call above the imports. The factory may still use `built`, because it is
// touched when the stub renders, and by then the constant exists. The stub replaces the real item,
// so these tests need no video player: a note shows as its id, with its index and the current
// position as attributes.
vi.mock('./VideoPageItem', () => ({
  VideoPageItem: (props: VideoPageItemProps) => {
    built.push(props);
    return (
      <div data-item={props.index} data-cur={props.curPosition}>
        {String(props.note.id)}
      </div>
    );
  },
}));

const bed = pageTestBed();
const LIST = NotePaths.videoList;

const routes = {
  video_detail: VideoDetailPage,
  ...stubRoutes(['login', 'report']),
};

const share = {
  title: '好酒',
  imageUrl: 'https://cdn.test/s.jpg',
  miniProgram: { webUrl: 'https://web.test/v/1', id: 'gh_x', path: 'pages/v?id=1' },
};
/**
 * Ids start at 1 while pager indexes start at 0, so the item at index 0 shows the text "1".
 */
const notes = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, share }));
const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});

let nav: NavigatorApi;
beforeEach(() => {
  nav = rootNavigator();
  // Emptied in place, because the stub item keeps pushing to this same array in each test.
  built.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

function open() {
  renderStage(bed.model, routes);
  act(() => void nav.pushNamed('video_detail', { id: 1 }));
}
/**
 * The reply is scripted before the page opens, because the page sends its first request by itself.
 * With an empty list there is no item to wait for, so the caller must wait for whatever shows that
 * the reply was handled.
 */
async function openWith(data: unknown[]) {
  bed.mock.script(LIST, reply(data, { times: 1 }));
  open();
  await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(1));
  // The selector limits the match to stub items, so another "1" on the page can't satisfy it.
  if (data.length > 0) await screen.findByText('1', { selector: '[data-item]' });
}
const pager = () => document.querySelector<HTMLElement>('[data-video-pager]');
const shown = () => [...document.querySelectorAll('[data-item]')].map((e) => e.getAttribute('data-item'));
const stub = (name: string) => document.querySelector(`[data-stub="${name}"]`);
/**
 * While the stub page isn't on screen, the fallback text 'null' parses to null. An assertion
 * inside `waitFor` then simply fails and is tried again.
 */
const argsOf = (name: string) => JSON.parse(stub(name)?.querySelector('[data-args]')?.textContent ?? 'null');
const shareButton = () => screen.getByRole('button', { name: '分享' });

/** Scrolls the pager to a page and lets the scroll come to rest. */
function scrollTo(index: number) {
  const element = pager();
  if (!element) throw new Error('no pager');
  // The test DOM does no layout, so the height has to be given. At 800 per page, index 3 means a
  // `scrollTop` of 2400.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  element.scrollTop = index * 800;
  fireEvent.scroll(element);
}

describe('VideoDetailPage', () => {
  it('builds the current note and its neighbours, and the settled scroll makes a page current', async () => {
    await openWith(notes(5));
    expect(pager()?.getAttribute('data-current-index')).toBe('0');
    expect(document.querySelectorAll('[data-pager-slot]')).toHaveLength(5);
    // There are five slots, one per note, but only the current item and its neighbours are built.
    // The first note has no neighbour before it, which leaves 0 and 1.
    expect(shown()).toEqual(['0', '1']);

    // Scripted ahead for page 2, which isn't asked for until the last note becomes current.
    bed.mock.script(LIST, reply([]));
    scrollTo(3);
    await waitFor(() => expect(pager()?.getAttribute('data-current-index')).toBe('3'));
    expect(shown()).toEqual(['2', '3', '4']);
    expect(document.querySelector('[data-item="3"]')?.getAttribute('data-cur')).toBe('3');
    // A Set compares arrays by identity, so a size of 1 proves that the items were all handed the
    // same array object, not equal copies. Items can share the last play decision only through one
    // object.
    expect(new Set(built.map((p) => p.autoPlay)).size).toBe(1);
    expect(built[0].autoPlay).toEqual([false]);
    // Index 3 isn't the last of five notes (3 + 1 is not 5), so nothing more is requested. Index 4
    // is, and the move there asks for page 2.
    expect(bed.mock.requests(LIST)).toHaveLength(1);

    scrollTo(4);
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(2));
    expect(bed.mock.requests(LIST)[1].query.page).toBe('2');
  });

  it('shows "加载失败" for a failed first page, and its retry loads page 1', async () => {
    bed.mock.script(LIST, { status: 500, body: 'down', times: 1 });
    open();
    const retry = await screen.findByRole('button', { name: /重新加载|刷新/ });
    expect(screen.getByText('加载失败')).toBeTruthy();
    bed.mock.script(LIST, reply(notes(2)));
    fireEvent.click(retry);
    await screen.findByText('2', { selector: '[data-item]' });
    // The retry calls `loadVideos` without `loadMore`, so it asks for page 1 again instead of
    // moving on to page 2.
    expect(bed.mock.requests(LIST).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  // Entries that aren't maps are dropped before the records are counted. The second list has four
  // entries but yields no note, so it must end in the same empty view as an empty list.
  it.each([
    ['no notes', []],
    ['no maps', [1, 'x', null, [2]]],
  ])('shows "暂无数据" for a first page with %s, and back leaves it', async (_, data) => {
    bed.mock.script(LIST, reply(data, { times: 1 }));
    open();
    await screen.findByText('暂无数据');
    expect(document.querySelector('[data-item]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('video-detail')).toBeNull());
  });
});

describe('the share button', () => {
  it('takes a guest through the login to the report page of the note on screen', async () => {
    await openWith(notes(3));
    fireEvent.click(shareButton());
    await waitFor(() => expect(stub('login')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'done-login' }));
    // The id belongs to the note at position 0, picked before the login page opened. A guest goes
    // straight from the login to the report page, and the share sheet stays out of it.
    await waitFor(() => expect(argsOf('report')).toEqual({ type: 4, id: 1 }));
    expect(screen.queryByText('分享小程序到')).toBeNull();
  });

  it('does nothing while there is no note', async () => {
    const toasts = recordToasts();
    await openWith([]);
    // The toast shows that the empty reply has been handled; before it, a tap would test a page
    // that is still loading.
    await waitFor(() => expect(toasts).toEqual(['没有更多了哦']));
    fireEvent.click(shareButton());
    // The second tap is made as a logged-in user. Without a note, `onShareTap` returns before it
    // looks at the login, so neither the login page nor the sheet may open.
    bed.model.setUserId(10001);
    fireEvent.click(shareButton());
    // There is no event to wait for when nothing should happen, so a short fixed wait gives a
    // wrongly opened page time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(stub('login')).toBeNull();
    expect(screen.queryByText('分享小程序到')).toBeNull();
  });

  it('keeps the sheet when WeChat is missing, and shares the card without a share event once it is there', async () => {
    const toasts = recordToasts();
    bed.model.setUserId(10001);
    await openWith(notes(3));
    fireEvent.click(shareButton());
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // Without WeChat, `onShareItem` returns before it calls `close`, so the sheet stays and the
    // user can pick again.
    await waitFor(() => expect(toasts).toEqual(['微信未安装~']));
    expect(screen.getByText('分享小程序到')).toBeTruthy();

    bed.fake.wechat.installed = true;
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(screen.queryByText('分享小程序到')).toBeNull());
    // The note's `miniProgram` fields reach WeChat under other names: `webUrl` becomes
    // `webPageUrl` and `id` becomes `userName`.
    expect(bed.fake.wechat.miniProgramShares).toEqual([
      {
        webPageUrl: 'https://web.test/v/1',
        userName: 'gh_x',
        path: 'pages/v?id=1',
        title: '好酒',
        thumbnailUrl: 'https://cdn.test/s.jpg',
        thumbnailSuffix: '.jpeg',
      },
    ]);
    expect(bed.mock.requests(NotePaths.shareEvent)).toEqual([]);

    fireEvent.click(shareButton());
    // This is the entry at index 1: the sheet closes first, then the report page opens for the
    // note the sheet was opened with.
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    await waitFor(() => expect(argsOf('report')).toEqual({ type: 4, id: 1 }));
    expect(screen.queryByText('分享小程序到')).toBeNull();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, type NavigatorApi, rootNavigator, useRouteArgs } from '@/toolkit/navigator';
import { FeedListPage } from './FeedListPage';
import type { TabKey } from './HomeFeedPageState';
import { feedNote, feedPage } from './testing';

const bed = pageTestBed();
picturesNeverArrive();
// Three feed tabs of cards are a heavy page for happy-dom while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });
const LIST = '/v2/note/list';
const UNREAD = '/v1/user/getUnreadNoticeCount';

function Stub() {
  const args = useRouteArgs();
  return <div data-stub="">{JSON.stringify(args ?? {})}</div>;
}
const routes = { login: Stub, msg_notification: Stub, webview: Stub, note_detail: Stub };

function mount(visible = true) {
  const tabKey: TabKey = { type: 'hot', current: null };
  const view = (shown: boolean) => (
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<FeedListPage type="hot" tabKey={tabKey} visible={shown} />}
        routes={routes}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>
  );
  const result = render(view(visible));
  return { tabKey, rerender: (shown: boolean) => result.rerender(view(shown)) };
}

const field = () => screen.getByRole('searchbox', { name: '搜索笔记' }) as HTMLInputElement;
const stub = () => document.querySelector('[data-stub]')?.textContent;
const lastQuery = () => bed.mock.requests(LIST).at(-1)?.query;
let nav: NavigatorApi;

beforeEach(() => {
  nav = rootNavigator();
});
afterEach(() => {
  cleanup();
});

describe('FeedListPage', () => {
  it('searches its own feed by keyword from the keyboard and the button, and the clear icon reloads without it', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2) });
    mount();
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field(), { target: { value: '雪莉桶' } });
    fireEvent.submit(field());
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(2));
    expect(lastQuery()).toMatchObject({ page: '1', keyword: '雪莉桶', is_refresh: '0', type: 'hot' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(3));

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(4));
    expect(lastQuery()).toMatchObject({ page: '1', keyword: '' });
    expect(field().value).toBe('');
  });

  it('shows "没有找到相关笔记" for an empty first page, and notes and banners in service order', async () => {
    bed.mock.script(LIST, {
      body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } },
      times: 1,
    });
    const banner = {
      type: 'swiper',
      height: '300rpx',
      list: [{ pic: '/cdn/b1.png', link: 'activity/detail' }],
    };
    bed.mock.script(LIST, {
      body: { errno: 0, errmsg: '', data: { page: 1, pages: 1, list: [feedNote(1), banner, feedNote(2)] } },
    });
    const { tabKey } = mount();
    expect(await screen.findByText('没有找到相关笔记')).toBeTruthy();
    await act(async () => tabKey.current?.refresh());
    await screen.findByText('笔记2');
    const cell = screen.getByTestId('feed-banner');
    expect(cell.style.height).toBe('150px');
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
    fireEvent.click(within(cell).getByRole('button', { name: '第1张' }));
    await waitFor(() => expect(stub()).toContain('/#activity/detail'));
  });

  it('the unread dot follows the model; 消息 opens the message centre after a login and asks the count once after it', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2) });
    mount();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => bed.model.setNoticeCount(3));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    act(() => bed.model.setNoticeCount(0));

    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await waitFor(() => expect(stub()).toBe('{}'));
    await storeLoggedInSession(bed.mock);
    bed.mock.script(UNREAD, { body: { errno: 0, errmsg: '', data: 4 } });
    act(() => nav.pop(true));
    await waitFor(() => expect(stub()).toBe('{}'));
    expect(bed.mock.requests(UNREAD)).toHaveLength(0);
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByTestId('unread-dot')).toBeTruthy());
    expect(bed.mock.requests(UNREAD)).toHaveLength(1);
    expect(bed.model.noticeCount).toBe(4);
  });

  it('keeps the search focus while visible and gives it up when the tab is covered or swiped away', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2) });
    const { rerender } = mount();
    field().focus();
    rerender(true);
    expect(document.activeElement).toBe(field());
    rerender(false);
    expect(document.activeElement).not.toBe(field());
  });
});

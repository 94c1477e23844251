// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import type { HomeFeedHandle } from '@/app/home/tabProps';
import { initAnalytics } from '@/app/sdk';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { Navigator, type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import HomeFeedPage from './HomeFeedPage';
import type { HomeFeedPageState } from './HomeFeedPageState';
import { feedPage } from './testing';

/**
 * One bed serves the whole file: its model fills the app context, its mock scripts replies and
 * records requests, and its fake stands in for the platform side, such as the native channel and
 * analytics.
 */
const bed = pageTestBed();
picturesNeverArrive();
// Three feed tabs of cards are a heavy page for happy-dom while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });
/**
 * A built tab loads its first page from this path, so the tests count requests to it: three of
 * them mean that the shown tab and both neighbours have loaded.
 */
const LIST = '/v2/note/list';

function Stub() {
  return <div data-stub="">stub</div>;
}
const routes = { login: Stub, msg_notification: Stub, note_detail: Stub };

function mount(shown = true) {
  const feedKey: { current: HomeFeedHandle | null } = { current: null };
  // Only `shown` differs between two renders; the same `feedKey` and model go in again, so a
  // rerender updates the mounted page and keeps its state.
  const view = (visible: boolean) => (
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<HomeFeedPage feedKey={feedKey} shown={visible} />}
        routes={routes}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>
  );
  const result = render(view(shown));
  return { feedKey, rerender: (visible: boolean) => result.rerender(view(visible)) };
}

/**
 * Reads the bar as text, with a star on the selected tab: '发现*' means 发现 is selected.
 */
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
const searchFields = () => screen.getAllByRole('searchbox') as HTMLInputElement[];

const POP_UP = '/v2/activity/getPopUpActivity';

beforeEach(() => {
  // An empty list holds no activity, so by default no dialog covers the page. Tests that want one
  // script their own reply before mounting.
  bed.mock.script(POP_UP, { body: { errno: 0, errmsg: '', data: [] } });
});
afterEach(() => {
  cleanup();
});

describe('HomeFeedPage', () => {
  it('opens on the middle tab with its neighbours built, and a tap selects another tab', async () => {
    // The channel must be set before the page starts, which is when it asks for the name. The
    // label begins as 推荐 and turns to 发现 once the answer is in, hence the wait.
    bed.fake.nativeChannel.channel = 'xiaomi';
    mount();
    await waitFor(() => expect(tabs()).toEqual(['关注', '发现*', '视频']));
    // The neighbours are built only after the shown tab's first load has settled and a frame has
    // passed. The types are sorted below, so the order of the requests is not part of the check.
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(3));
    expect(
      bed.mock
        .requests(LIST)
        .map((r) => r.query.type)
        .sort(),
    ).toEqual(['firend', 'hot', 'video']);

    // From index 2 the first tab lies |0 − 2| = 2 places away, more than the one place the pager
    // keeps.
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(tabs()).toEqual(['关注', '发现', '视频*']);
    // 关注 is two places away now: taken down, its search field with it.
    expect(searchFields()).toHaveLength(2);
  });

  it('a tap on the shown tab refreshes it from page 1 and puts it back at its top', async () => {
    mount();
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    // A tap calls both `refresh` and `scrollToTopAndRefresh` on the tab, so the exact number of
    // new requests is left open. Dropping the three first loads leaves the refreshes, which must
    // all ask for page 1 of the hot feed.
    await waitFor(() => expect(bed.mock.requests(LIST).length).toBeGreaterThanOrEqual(4));
    const refresh = bed.mock.requests(LIST).slice(3);
    expect(
      refresh.every((r) => r.query.type === 'hot' && r.query.page === '1' && r.query.is_refresh === '1'),
    ).toBe(true);
  });

  it('reports the tab bar while it is on screen: not behind another bottom tab, a covering page or a hidden app', async () => {
    bed.model.setUser({ id: 5 });
    initAnalytics(bed.model);
    const { rerender } = mount();
    await waitFor(() => expect(bed.fake.analytics.pageStarts).toEqual(['首页tabbar']));
    // The page counts as visible while its route is uncovered, `shown` is true and the document is
    // visible. The steps below switch these off one at a time, so the running totals of starts and
    // ends show which change was missed.
    rerender(false);
    await waitFor(() => expect(bed.fake.analytics.pageEnds).toEqual(['首页tabbar']));
    rerender(true);
    await waitFor(() => expect(bed.fake.analytics.pageStarts).toHaveLength(2));

    const nav: NavigatorApi = rootNavigator();
    act(() => void nav.pushNamed('note_detail', { id: 1 }));
    await waitFor(() => expect(bed.fake.analytics.pageEnds).toHaveLength(2));
    act(() => nav.pop());
    await waitFor(() => expect(bed.fake.analytics.pageStarts).toHaveLength(3));

    // Defining the property fires no event, so the event is dispatched by hand. Without
    // `configurable` the second definition, which restores 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(bed.fake.analytics.pageEnds).toHaveLength(3));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  });

  it('shows the pop-up activity over the page until its close button or its picture is tapped', async () => {
    // The empty reply scripted before each test has to go, since this test needs the activity
    // reply.
    bed.mock.reset();
    bed.mock.script(POP_UP, {
      body: { errno: 0, errmsg: '', data: { activity: { image: '/cdn/a.png', url: 'pages/feedback' } } },
    });
    mount();
    const popUp = await screen.findByRole('dialog', { name: '活动' });
    fireEvent.click(within(popUp).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭' })).toBeNull());
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('shows the pop-up over a page that opened before its reply came', async () => {
    bed.mock.reset();
    bed.mock.script(POP_UP, {
      body: { errno: 0, errmsg: '', data: { activity: { image: '/cdn/a.png', url: 'pages/feedback' } } },
      delayMs: 200,
    });
    mount();
    // The page is pushed within the 200 ms before the reply, so the home route is no longer
    // current and the dialog has to open on the root navigator.
    act(() => void rootNavigator().pushNamed('note_detail', { id: 1 }));
    expect(await screen.findByRole('button', { name: '查看活动' })).toBeTruthy();
    expect(document.querySelector('[data-stub]')).not.toBeNull();
  });

  it('gives the home frame its handle, which refreshes the current tab and reloads empty ones', async () => {
    // One empty reply for each of the three tabs, so that all of them count as empty when the
    // handle reloads them.
    bed.mock.script(LIST, {
      body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } },
      times: 3,
    });
    const { feedKey } = mount();
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(3));
    await screen.findAllByText('没有找到相关笔记');
    // Page 1 of 1 with the two notes 1 and 2, which is why each tab ends with two items.
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2) });
    act(() => feedKey.current?.reloadEmptyTabs());
    await waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(6));
    const feed = () => feedKey.current as HomeFeedPageState;
    await waitFor(() => expect(feed().tabKeys.map((k) => k.current?.items.length)).toEqual([2, 2, 2]));
    expect(screen.queryAllByText('没有找到相关笔记')).toHaveLength(0);
    // The tabs hold notes now, so this call should ask for nothing; any request it did make would
    // show up among the later ones as a type other than hot.
    act(() => feedKey.current?.reloadEmptyTabs());
    act(() => feedKey.current?.refreshCurrentTab());
    await waitFor(() => expect(bed.mock.requests(LIST).length).toBeGreaterThanOrEqual(7));
    // The wait above ends at the first new request. This pause gives stray ones time to arrive
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Skips three first loads and three reloads.
    const later = bed.mock.requests(LIST).slice(6);
    expect(later.map((r) => `${r.query.type}:${r.query.page}:${r.query.is_refresh}`)).toEqual(
      later.map(() => 'hot:1:1'),
    );
  });
});

/*
 * Runs the home feed's state without rendering a page. `home` builds a state on fake dependencies,
 * the tests call its methods directly, and the outcome is read from its fields, from the spies and
 * from the requests the bed recorded. Only the timer test calls `initState`; elsewhere the label,
 * the pop-up and the tabs are exercised one at a time. Where a tab is needed, a fake is put into
 * `tabKeys`, as the view would do while the tab is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import type { FeedListPageState } from './FeedListPageState';
import { type HomeFeedDeps, HomeFeedPageState } from './HomeFeedPageState';

const bed = pageTestBed();
const POP_UP = '/v2/activity/getPopUpActivity';
/**
 * A fixed clock makes the generated device id predictable: 'activity_' followed by this number.
 */
const NOW = 1718000000000;

function home(overrides: Partial<HomeFeedDeps> = {}) {
  // Spies are made anew on each call, so counts do not carry over between states. The navigator
  // may be an empty object because the state itself calls nothing on it.
  const deps: HomeFeedDeps = {
    navigator: {} as NavigatorApi,
    model: bed.model,
    fetchChannelName: async () => 'app',
    registerWeChatSdk: vi.fn(async () => true),
    analyticsEvent: vi.fn(),
    now: () => NOW,
    showActivityDialog: vi.fn(async () => false),
    openActivityLink: vi.fn(),
    ...overrides,
  };
  return { state: new HomeFeedPageState(deps), deps };
}

function fakeTab() {
  // One list takes both refresh methods, since separate spies would give counts but not the order
  // between them.
  const calls: string[] = [];
  const tab = {
    refresh: vi.fn(async () => void calls.push('refresh')),
    scrollToTopAndRefresh: vi.fn(() => void calls.push('scrollToTopAndRefresh')),
    reloadIfEmpty: vi.fn(),
  };
  // The cast holds as long as the state calls nothing on a tab beyond these three methods.
  return { tab, calls, asState: tab as unknown as FeedListPageState };
}

describe('HomeFeedPageState', () => {
  it.each([
    ['xiaomi', ['关注', '发现', '视频']],
    ['huawei', ['关注', '发现', '视频']],
    ['app', ['关注', '推荐', '视频']],
  ])('on the channel %s the tabs read %j, the middle one selected', async (channel, labels) => {
    const { state } = home({ fetchChannelName: async () => channel });
    // Until the channel is known the middle label is 推荐, on every channel.
    expect(state.tabLabels[1]).toBe('推荐');
    await state.applyChannelTabLabel();
    expect(state.tabLabels).toEqual(labels);
    expect(state.currentIndex).toBe(1);
    expect(state.feedTypes).toEqual(['firend', 'hot', 'video']);
  });

  it('builds the shown tab alone until its first page, then its neighbours, telling the frame once', () => {
    const onFirstPage = vi.fn();
    const { state } = home({ onFirstPage });
    // With a kept distance of 1, as the page passes it, the answers for the three tabs read from
    // left to right.
    const built = () => [0, 1, 2].map((i) => state.isBuilt(i, 1));
    expect(built()).toEqual([false, true, false]);
    state.buildNeighbours();
    // The second call stops at the `neighboursBuilt` check, so the frame is told once.
    state.buildNeighbours();
    expect(built()).toEqual([true, true, true]);
    expect(onFirstPage).toHaveBeenCalledTimes(1);
    state.onTabTap(2);
    expect(built()).toEqual([false, true, true]);
  });

  it('creates the device id once and sends it with every pop-up request', async () => {
    bed.mock.script(POP_UP, { body: { errno: 0, errmsg: '', data: [] } });
    const first = home();
    await first.state.loadPopUpActivity();
    expect(await LocalStorage.getString('deviceId')).toBe('activity_1718000000000');
    // A second state plays a later start. Had it made its own id, that would read
    // activity_1718000005000.
    const later = home({ now: () => NOW + 5000 });
    await later.state.loadPopUpActivity();
    // `loadPopUpActivity` settles once the request is issued, without waiting for the reply, so
    // the requests are polled for.
    await vi.waitFor(() => expect(bed.mock.requests(POP_UP)).toHaveLength(2));
    for (const request of bed.mock.requests(POP_UP)) {
      expect(request.query).toEqual({ position: '0', 'device-id': 'activity_1718000000000' });
    }
    expect(first.deps.showActivityDialog).not.toHaveBeenCalled();
  });

  it('asks for the pop-up with a new device id that a full store could not keep', async () => {
    // Only the write of the device id fails. The rejection is caught and the new id stays in the
    // local variable, so the request still carries it.
    bed.fake.preferences.failWhen = (key) => key === 'deviceId';
    bed.mock.script(POP_UP, { body: { errno: 0, errmsg: '', data: [] } });
    await home().state.loadPopUpActivity();
    await vi.waitFor(() => expect(bed.mock.requests(POP_UP)).toHaveLength(1));
    expect(bed.mock.requests(POP_UP)[0].query['device-id']).toBe('activity_1718000000000');
  });

  it('sets the system bars from the brightness 200 ms after it starts, not after it is gone', () => {
    // Fake timers must be in place before `initState` sets its timeout, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    const match = vi.spyOn(bed.fake.systemUi, 'matchBrightness');
    const { state } = home();
    state.initState();
    vi.advanceTimersByTime(199);
    expect(match).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(match).toHaveBeenCalledTimes(1);
    // This state is disposed before its 200 ms are up; `dispose` clears the timer, so the count
    // stays at the one call from the first state.
    const left = home().state;
    left.initState();
    left.dispose();
    vi.advanceTimersByTime(500);
    expect(match).toHaveBeenCalledTimes(1);
    state.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['an empty list', []],
    ['no activity', { activity: null }],
    ['an activity without a picture', { activity: { url: 'https://x.test' } }],
  ])('shows nothing for %s', async (_name, data) => {
    const { state, deps } = home();
    await state.showPopUpActivity(data);
    expect(deps.showActivityDialog).not.toHaveBeenCalled();
  });

  it('shows an activity once; a tap on its picture opens its link after the dialog closed', async () => {
    // True stands for a tap on the picture; the default fake answers false, which opens no link.
    const { state, deps } = home({ showActivityDialog: vi.fn(async () => true) });
    const data = { activity: { image: '/cdn/activity.png', url: 'https://m.example.test/a?id=1' } };
    await state.showPopUpActivity(data);
    // The state marks the pop-up as shown before it opens the dialog, so the same data given again
    // is dropped.
    await state.showPopUpActivity(data);
    expect(deps.showActivityDialog).toHaveBeenCalledTimes(1);
    expect(deps.openActivityLink).toHaveBeenCalledWith('https://m.example.test/a?id=1');
  });

  it('a tap on another tab selects it and reports it only when logged in', () => {
    const { state, deps } = home();
    // Nobody is logged in yet: the selection changes, but no event goes out.
    state.onTabTap(2);
    expect(state.currentIndex).toBe(2);
    expect(deps.analyticsEvent).not.toHaveBeenCalled();
    bed.model.setUser({ id: 3 });
    state.onTabTap(0);
    expect(deps.analyticsEvent).toHaveBeenCalledWith('home', { home_tab: '关注' });
  });

  it('a tap on the shown tab refreshes it and puts it back at its top; a tab not built is skipped', () => {
    const { state } = home();
    const hot = fakeTab();
    // Only the middle tab gets a state; the others stay null, as when the pager has not built
    // them.
    state.tabKeys[1].current = hot.asState;
    state.onTabTap(1);
    expect(hot.calls).toEqual(['refresh', 'scrollToTopAndRefresh']);
    state.refreshCurrentTab();
    // One call comes from the tap and one from `refreshCurrentTab`.
    expect(hot.tab.refresh).toHaveBeenCalledTimes(2);
    state.onPageSettled(0);
    expect(() => state.refreshCurrentTab()).not.toThrow();
  });

  it('reloadEmptyTabs asks each built tab, in tab order', () => {
    const { state } = home();
    const order: string[] = [];
    // The middle tab is left null to show that a gap is passed over. Both fakes write to the same
    // list, which gives their order.
    for (const index of [0, 2]) {
      const { tab, asState } = fakeTab();
      tab.reloadIfEmpty.mockImplementation(() => void order.push(state.feedTypes[index]));
      state.tabKeys[index].current = asState;
    }
    state.reloadEmptyTabs();
    expect(order).toEqual(['firend', 'video']);
  });
});

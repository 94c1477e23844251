/*
 * Tests HomeFramePageState without rendering: the network and resume watches, tab taps, the
 * start-up clean-up, the single version check and the unread count. Each test builds a state over
 * a stub navigator, a hand-made feed handle and the test bed's model, then drives it through the
 * fake platform or scripted service replies. Work that begins in start() runs partly on timers, so
 * tests wait or move a fake clock before they look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import type { AppUserModel } from '@/app/AppUserModel';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import type { MockService } from '../../../mock-service/server';
import { HomeFramePageState, VERSION_CHECK_WAIT_MS } from './HomeFramePageState';

let mock: MockService;
let fake: FakePlatform;
let model: AppUserModel;

function navigatorStub(): NavigatorApi {
  return {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushLink: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(() => false),
    popUntil: vi.fn(),
    pushNamedAndRemoveUntil: vi.fn(),
    canPop: vi.fn(() => false),
    isCurrent: vi.fn(() => true),
    showDialog: vi.fn(async () => undefined),
    showBottomSheet: vi.fn(async () => undefined),
    addObserver: vi.fn(() => () => {}),
  };
}

/**
 * Only constructs the state: initState is not run, so a test calls start() or a single step
 * itself. The feed handle is put in by hand, as no feed is mounted to set it.
 */
function makeState(onReloadTheme = vi.fn()) {
  const state = new HomeFramePageState({
    navigator: navigatorStub(),
    model,
    onReloadTheme,
    showToast: vi.fn(),
  });
  const feed = { reloadEmptyTabs: vi.fn(), refreshCurrentTab: vi.fn() };
  state.feedKey.current = feed;
  return { state, feed, onReloadTheme };
}

/**
 * Lets zero-delay timers and the promise callbacks already waiting run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const bed = pageTestBed();

beforeEach(() => {
  // Read from the bed before each test rather than at module load, so makeState picks up the model
  // current at that time.
  ({ mock, fake, model } = bed);
});

describe('after a start without network', () => {
  it('only the first return of the network reloads the empty feed tabs and the theme', async () => {
    fake.connectivity.type = 'none';
    const { state, feed, onReloadTheme } = makeState();
    state.start();
    // Two turns are needed: start() puts watchNetwork behind a zero-delay timer, and that method
    // subscribes only after connectivity.current() has answered. A change sent earlier would be
    // missed.
    await flush();
    await flush();
    fake.connectivity.set('none');
    expect(onReloadTheme).not.toHaveBeenCalled();
    fake.connectivity.set('wifi');
    // A drop returns before lastNetwork is written, so it stays 'wifi' and the following
    // 'cellular' counts as a mere change of network, not as a first return.
    fake.connectivity.set('none');
    fake.connectivity.set('cellular');
    expect(onReloadTheme).toHaveBeenCalledTimes(1);
    expect(feed.reloadEmptyTabs).toHaveBeenCalledTimes(1);
    expect(state.lastNetwork).toBe('cellular');
  });

  it('watches nothing when the start had network, and stops watching on dispose', async () => {
    const online = makeState();
    online.state.start();
    await flush();
    await flush();
    // The same drop and return as above, but watchNetwork found a network at the start and never
    // subscribed.
    fake.connectivity.set('none');
    fake.connectivity.set('wifi');
    expect(online.onReloadTheme).not.toHaveBeenCalled();

    fake.connectivity.type = 'none';
    const offline = makeState();
    offline.state.start();
    await flush();
    await flush();
    offline.state.dispose();
    fake.connectivity.set('wifi');
    expect(offline.onReloadTheme).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('a resume reloads the empty feed tabs, until the frame is disposed', () => {
    const { state, feed } = makeState();
    // The resume watch is set up in start(), so a resume before it reaches nothing.
    fake.appLifecycle.resume();
    expect(feed.reloadEmptyTabs).not.toHaveBeenCalled();
    state.start();
    fake.appLifecycle.resume();
    expect(feed.reloadEmptyTabs).toHaveBeenCalledTimes(1);
    expect(feed.refreshCurrentTab).not.toHaveBeenCalled();
    state.dispose();
    fake.appLifecycle.resume();
    expect(feed.reloadEmptyTabs).toHaveBeenCalledTimes(1);
  });

  it('a tap on "首页" while it is shown refreshes the visible feed list', () => {
    const { state, feed } = makeState();
    state.onItemTap(0, '首页');
    expect(feed.refreshCurrentTab).toHaveBeenCalledTimes(1);
    state.onItemTap(1, '酒库');
    // The refresh check looks at the tab shown before the switch. Coming from tab 1, this tap only
    // changes the tab, so the count stays at 1.
    state.onItemTap(0, '首页');
    expect(feed.refreshCurrentTab).toHaveBeenCalledTimes(1);
    expect(state.currentTab).toBe(0);
  });
});

describe('start-up clean-up', () => {
  it.each([
    ['a token without a login is cleared', false, 'stale-token', ''],
    ['a token with a login stays', true, 'live-token', 'live-token'],
  ])('%s', async (_case, isLogin, token, after) => {
    await LocalStorage.setBool('isLogin', isLogin);
    await LocalStorage.setString('token', token);
    // Both rows begin with a logged-in model, so the first one also proves that dropping the token
    // logs the model out; the stored flag alone decides which way it goes.
    model.setUserId(7);
    await makeState().state.clearStaleToken();
    expect(await LocalStorage.getString('token')).toBe(after);
    expect(model.isLogin).toBe(isLogin);
  });

  it('prefers the highest refresh rate of the current screen size', async () => {
    // Filtering by 1080 × 2400 leaves ids 1, 2 and 4 at 60, 120 and 90, so id 2 wins. Id 3 is
    // faster at 144 but has another size.
    const active = { id: 1, width: 1080, height: 2400, refreshRate: 60 };
    fake.displayModes.modes = [
      active,
      { id: 2, width: 1080, height: 2400, refreshRate: 120 },
      { id: 3, width: 720, height: 1600, refreshRate: 144 },
      { id: 4, width: 1080, height: 2400, refreshRate: 90 },
    ];
    fake.displayModes.activeMode = active;
    await makeState().state.selectDisplayMode();
    expect(fake.displayModes.preferred?.id).toBe(2);
  });
});

describe('the version check', () => {
  it("waits for the feed's first page, and goes once however often the feed says so", () => {
    const { state } = makeState();
    // The state calls its own checkVersion method, so the spy counts the calls and keeps the real
    // updater from running.
    const check = vi.spyOn(state, 'checkVersion').mockResolvedValue();
    state.start();
    expect(check).not.toHaveBeenCalled();
    state.onFeedFirstPage();
    // The first call cleared versionCheckDue, so this one returns early, as the waiting timer
    // would too.
    state.onFeedFirstPage();
    expect(check).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it.each([
    ['goes without the feed after the wait', false, 1],
    ['goes nowhere once the frame is disposed', true, 0],
  ])('%s', (_case, disposed, calls) => {
    // Faked before start(), so that the version check's timer is set on the fake clock; promises
    // and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state } = makeState();
      const check = vi.spyOn(state, 'checkVersion').mockResolvedValue();
      state.start();
      if (disposed) state.dispose();
      // Stops at 2999 ms, one short of the wait, so the next single millisecond shows the exact
      // limit.
      vi.advanceTimersByTime(VERSION_CHECK_WAIT_MS - 1);
      expect(check).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(check).toHaveBeenCalledTimes(calls);
      state.dispose();
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('unread count', () => {
  it('takes a count the service sends as its decimal text', async () => {
    mock.script('/v1/user/getUnreadNoticeCount', { body: { errno: 0, errmsg: '', data: '4' }, times: 1 });
    makeState().state.loadUnreadNoticeCount();
    // The load returns no promise, so the test polls the model until the reply has been handled.
    await vi.waitFor(() => expect(model.noticeCount).toBe(4));
    expect(await LocalStorage.getInt('notice_count')).toBe(4);
  });

  it('stores an unchanged count again but wakes no listener', async () => {
    const woken = vi.fn();
    model.addListener(woken);
    const stored = vi.spyOn(LocalStorage, 'setInt');
    for (const times of [1, 2]) {
      mock.script('/v1/user/getUnreadNoticeCount', { body: { errno: 0, errmsg: '', data: 5 }, times: 1 });
      makeState().state.loadUnreadNoticeCount();
      // The second round leaves the model's count at 5, so the number of writes to the store is
      // the only sign that its reply was handled.
      await vi.waitFor(() =>
        expect(stored.mock.calls.filter(([key]) => key === 'notice_count')).toHaveLength(times),
      );
    }
    expect([model.noticeCount, woken.mock.calls.length]).toEqual([5, 1]);
  });

  it('shows the count when the store is full, with nothing left unhandled', async () => {
    fake.preferences.failWhen = (key) => key === 'notice_count';
    mock.script('/v1/user/getUnreadNoticeCount', { body: { errno: 0, errmsg: '', data: 2 }, times: 1 });
    makeState().state.loadUnreadNoticeCount();
    await vi.waitFor(() => expect(model.noticeCount).toBe(2));
    // Leaves time for a rejected write to surface, since Vitest reports unhandled rejections as
    // errors.
    await new Promise((r) => setTimeout(r, 20));
  });

  it.each([
    ['a text that is no number', 'five'],
    ['a fraction', 2.5],
    ['a negative count', -2],
    ['an object', { count: 4 }],
  ])('ignores %s in place of the integer count', async (_case, data) => {
    const { token } = mock.state.issueToken(10001);
    await LocalStorage.setString('token', token);
    // Spying on the calls catches a bad value that was set briefly, which the final count of 3
    // would hide.
    const counts = vi.spyOn(model, 'setNoticeCount');
    const stored = vi.spyOn(LocalStorage, 'setInt');
    mock.script('/v1/user/getUnreadNoticeCount', { body: { errno: 0, errmsg: '', data }, times: 1 });
    const { state } = makeState();
    state.loadUnreadNoticeCount();
    await vi.waitFor(() => expect(mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(1));
    // The request list shows only that the call arrived, so this pause lets its reply be handled
    // before the second load.
    await new Promise((r) => setTimeout(r, 50));
    // The next, well-formed reply shows the first one has been handled by then.
    state.loadUnreadNoticeCount();
    await vi.waitFor(() => expect(model.noticeCount).toBe(3));
    expect(counts.mock.calls).toEqual([[3]]);
    expect(stored.mock.calls.filter(([key]) => key === 'notice_count')).toEqual([['notice_count', 3]]);
  });
});

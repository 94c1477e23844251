import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { config } from '@/app/config';
import { isPushStarted } from '@/app/sdk';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { routeNames, routeStackForTests } from '@/test/routeStack';
import { type NavigatorController, typedNavigator } from '@/toolkit/navigatorStack';
import type { IosAlertTexts } from '@/ui/dialogs/IosAlertDialog';
import { StepWidgetParams } from '@/ui/tour/tourTypes';
import { MENU, type MenuLabel, MinePageState, type MineTour } from './MinePageState';

const bed = pageTestBed();

let navigator: NavigatorController;
let tabChanges: Array<[number, string]>;
let tab: number;
let tour: MineTour & { open: boolean; starts: number; disposes: number };

function makeTour() {
  const t = {
    open: false,
    starts: 0,
    disposes: 0,
    isOpen: () => t.open,
    start: () => {
      t.starts += 1;
      t.open = true;
    },
    dispose: () => {
      t.disposes += 1;
      t.open = false;
    },
  };
  return t;
}

function makeState(): MinePageState {
  return new MinePageState({
    navigator: typedNavigator(navigator),
    model: bed.model,
    onTabChange: (index, label) => tabChanges.push([index, label]),
    currentTabIndex: () => tab,
    isCurrentRoute: () => navigator.top === undefined,
    tour: () => tour,
    scrollToTop: () => {},
  });
}

function logIn(record: Record<string, unknown> = { id: 10001, username: '醇屿酒友' }) {
  bed.model.setUser(record);
}

/** The buttons of the alert on top of the stack, as the dialog's view gets them. */
function alertOnTop(): IosAlertTexts {
  const entry = navigator.top;
  if (entry?.kind !== 'dialog' || !entry.render) throw new Error('no dialog on top');
  return (entry.render((r) => navigator.pop(r)) as ReactElement<IosAlertTexts>).props;
}

function press(label: string) {
  const action = alertOnTop().actions.find((a) => a.label === label);
  action?.onPress(() => navigator.pop());
}

beforeEach(() => {
  navigator = routeStackForTests();
  tabChanges = [];
  tab = 3;
  tour = makeTour();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the menu and header', () => {
  const guestRows: Record<MenuLabel, string | null> = {
    消息通知: 'login',
    我的创作: 'login',
    记录本: 'login',
    笔记收藏: 'login',
    酒款收藏: 'login',
    社群交流: 'social_communicate',
    功能反馈: 'feedback',
    设置: 'setting',
    退出登录: null,
  };
  const memberRows: Record<MenuLabel, string> = {
    消息通知: 'msg_notification',
    我的创作: 'my_praise',
    记录本: 'my_record',
    笔记收藏: 'my_note_collect',
    酒款收藏: 'wine_collect',
    社群交流: 'social_communicate',
    功能反馈: 'feedback',
    设置: 'setting',
    退出登录: '/dialog',
  };

  it('logged out: eight rows; only community, feedback and settings open without a login', () => {
    const state = makeState();
    expect(state.menu.map((r) => r.label)).toEqual(MENU.slice(0, 8).map((r) => r.label));
    for (const row of state.menu) {
      state.onMenuTap(row.label);
      expect([row.label, navigator.top?.settings.name]).toEqual([row.label, guestRows[row.label]]);
      navigator.pop();
    }
  });

  it('logged in: nine rows, each opening its page with its arguments', () => {
    logIn();
    const state = makeState();
    expect(state.menu).toHaveLength(9);
    for (const row of state.menu) {
      state.onMenuTap(row.label);
      expect([row.label, navigator.top?.settings.name]).toEqual([row.label, memberRows[row.label]]);
      if (row.label === '我的创作') expect(navigator.top?.settings.args).toEqual({ type: 1 });
      navigator.pop();
    }
  });

  it.each([
    ['avatar', 'user_info', undefined],
    ['signature', 'user_info', undefined],
    ['follow', 'my_focus', {}],
    ['fans', 'my_fans', {}],
    ['likes', 'comment_msg', { title: '获赞和收藏', type: 1 }],
    ['cellar', 'wine_stock', undefined],
  ] as const)('header %s: login for a guest, else %s', async (target, route, args) => {
    const state = makeState();
    await state.onHeaderTap(target);
    expect(routeNames(navigator)).toEqual(['login']);
    navigator.pop();
    logIn();
    await state.onHeaderTap(target);
    expect(navigator.top?.settings.name).toBe(route);
    expect(navigator.top?.settings.args).toEqual(args);
  });

  it('shows the guest header: product name, default avatar, no signature, zero counts', () => {
    const state = makeState();
    expect([state.userName, state.avatarUrl, state.signature]).toEqual([
      '醇屿',
      `${config.contentBaseUrl}/voreved/icon/avatar.png`,
      '暂无签名',
    ]);
    expect(Object.values(state.counts)).toEqual(['0', '0', '0', '0', '0']);
    expect(state.versionLine).toBe('Build: 1.0.0');
  });

  it('shows the member header from the record, with chips that keep age and region private when unset', () => {
    logIn({ id: 3, username: 'A', age: 30, region: '杭州', desc: null, wineCount: 7, unopenedWineCount: 2 });
    const state = makeState();
    expect([state.ageChip, state.regionChip, state.signature]).toEqual(['30岁', '杭州', '暂无签名']);
    expect([state.counts.wine, state.counts.unopened]).toEqual(['7', '2']);
    expect(state.checkInLabel).toBe('签到');
    logIn({ id: 3, age: 'null', region: '', isTodayCheckIn: 1 });
    expect([state.ageChip, state.regionChip, state.checkInLabel]).toEqual(['年龄保密', '地区保密', '已签到']);
    // Missing fields show the header's own texts, never "null".
    expect([state.userName, state.counts.follow]).toEqual(['醇屿', '0']);
  });
});

describe('the points rules page', () => {
  it('opens without login and carries the stored token over https only', async () => {
    vi.stubEnv('VITE_WEB_HOST', 'm.example.com');
    vi.stubEnv('VITE_API_BASE_URL', 'https://m.example.com');
    await LocalStorage.setString('token', 'tok-1');
    const state = makeState();
    await state.onHeaderTap('level');
    expect(navigator.top?.settings.args).toEqual({
      title: '积分规则',
      url: 'https://m.example.com/#/subcom-pkg/my/bonus-rule?token=tok-1',
    });
    vi.unstubAllEnvs();

    // The site on the API's own host over plain http: the token would travel in the clear.
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.example.com');
    const other = makeState();
    expect(await other.bonusRuleAddress()).toBe('http://api.example.com/#/subcom-pkg/my/bonus-rule');
    vi.unstubAllEnvs();
  });
});

describe('openCheckIn', () => {
  it.each([
    [0, [[0, '首页']]],
    [1, [[1, '酒库']]],
    ['1', []],
    [undefined, []],
    [7, []],
  ])('the check-in page returning %j switches tabs 200 ms later: %j', async (result, switches) => {
    vi.useFakeTimers();
    logIn();
    const state = makeState();
    const opened = state.openCheckIn();
    expect(navigator.top?.settings.name).toBe('sign_page');
    navigator.pop(result);
    await opened;
    await vi.advanceTimersByTimeAsync(199);
    expect(tabChanges).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tabChanges).toEqual(switches);
  });

  it('a page gone before the 200 ms switches no tab', async () => {
    vi.useFakeTimers();
    logIn();
    const state = makeState();
    const opened = state.openCheckIn();
    navigator.pop(1);
    await opened;
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(tabChanges).toEqual([]);
  });

  it('opens the login for a guest', async () => {
    await makeState().openCheckIn();
    expect(routeNames(navigator)).toEqual(['login']);
  });
});

describe('loading', () => {
  it('loads the record and the count; a failed count resets it to 0', async () => {
    await storeLoggedInSession(bed.mock);
    bed.fake.push.tokenValue = 'device-1';
    const state = makeState();
    state.loadUserInfo();
    await vi.waitFor(() => expect(bed.model.noticeCount).toBe(3));
    expect(bed.model.userInfo?.username).toBe('醇屿酒友');
    expect(isPushStarted()).toBe(true);
    expect(await LocalStorage.getInt('notice_count')).toBe(3);

    bed.mock.script('/v1/user/getUnreadNoticeCount', { status: 500, raw: 'down' });
    state.loadUnreadCount();
    await vi.waitFor(() => expect(bed.model.noticeCount).toBe(0));
  });

  it('starts no push without a device token, and a failed record load keeps the header', async () => {
    await storeLoggedInSession(bed.mock);
    const state = makeState();
    state.loadUserInfo();
    await vi.waitFor(() => expect(bed.model.userInfo?.username).toBe('醇屿酒友'));
    expect(isPushStarted()).toBe(false);
    bed.mock.script('/v1/user/info', { status: 500, raw: 'down' });
    state.loadUserInfo();
    await vi.waitFor(() => expect(bed.mock.requests('/v1/user/info')).toHaveLength(2));
    expect(state.userName).toBe('醇屿酒友');
  });
});

describe('the new-user tour', () => {
  async function newUser(): Promise<MinePageState> {
    await storeLoggedInSession(bed.mock);
    await LocalStorage.setString('register', '1-1');
    const state = makeState();
    state.loadUserInfo();
    await vi.waitFor(() => expect(tour.starts).toBe(1));
    return state;
  }

  it('starts once per page life, and ignores every tap but logout while its overlay shows', async () => {
    const state = await newUser();
    expect(state.showsTourStep).toBe(true);
    for (const label of ['设置', '社群交流'] as const) state.onMenuTap(label);
    await state.onHeaderTap('avatar');
    await state.openCheckIn();
    expect(routeNames(navigator)).toEqual([]);
    state.onMenuTap('退出登录');
    expect(routeNames(navigator)).toEqual(['/dialog']);
    navigator.pop();

    // A second load does not start it again.
    state.loadUserInfo();
    await vi.waitFor(() => expect(bed.mock.requests('/v1/user/info')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 150));
    expect(tour.starts).toBe(1);
  });

  it('"下一步(1/3)" ends the step, stores the flag and opens the check-in page', async () => {
    const state = await newUser();
    const onClose = vi.fn(() => tour.dispose());
    const params = new StepWidgetParams({
      onClose,
      screenSize: { width: 375, height: 812 },
      size: { width: 93, height: 36 },
      offset: { x: 270, y: 50 },
      order: 1,
    });
    state.onTourNext(params);
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('sign_page'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(state.tourDone).toBe(true);
    expect(state.showsTourStep).toBe(false);
    expect(await LocalStorage.getBool('haveShowNav')).toBe(true);
  });

  it('gone without "下一步" (tab left, back key): the page works again and the flag stays unstored', async () => {
    const state = await newUser();
    state.closeTour();
    expect(tour.open).toBe(false);
    state.onMenuTap('设置');
    expect(routeNames(navigator)).toEqual(['setting']);
    expect(await LocalStorage.getBool('haveShowNav')).toBe(false);
  });

  it.each([
    ['another tab is shown', () => (tab = 0)],
    ['a page lies on top', () => void navigator.pushNamed('setting')],
  ])('does not start while %s', async (_, arrange) => {
    await storeLoggedInSession(bed.mock);
    await LocalStorage.setString('register', '1-1');
    const state = makeState();
    arrange();
    state.loadUserInfo();
    await vi.waitFor(() => expect(state.register).toBe('1-1'));
    await new Promise((r) => setTimeout(r, 150));
    expect(tour.starts).toBe(0);
  });
});

describe('the tour left before its start', () => {
  it.each([
    ['another tab is shown', () => (tab = 0)],
    ['a page is pushed', () => void navigator.pushNamed('setting')],
  ])('when %s within the 100 ms, it does not start, and starts at the next showing', async (_, leave) => {
    await storeLoggedInSession(bed.mock);
    await LocalStorage.setString('register', '1-1');
    logIn();
    const state = makeState();
    vi.useFakeTimers();
    await state.startTourIfDue();
    await vi.advanceTimersByTimeAsync(0);
    leave();
    await vi.advanceTimersByTimeAsync(100);
    expect(tour.starts).toBe(0);

    tab = 3;
    while (navigator.top) navigator.pop();
    await state.startTourIfDue();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(tour.starts).toBe(1);
  });
});

describe('logout', () => {
  it('confirmed: the session ends, the login page opens, and cancelling it reloads the count', async () => {
    await storeLoggedInSession(bed.mock);
    logIn({ id: 10001 });
    bed.fake.push.aliases.set('10001', '自有id');
    const state = makeState();
    const done = state.logout();
    expect(alertOnTop().title).toBe('确定退出登录吗?');
    expect(alertOnTop().actions.map((a) => a.label)).toEqual(['确定', '取消']);
    press('确定');
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('login'));
    expect(bed.model.isLogin).toBe(false);
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(bed.fake.push.aliases.has('10001')).toBe(false);
    expect(bed.fake.analytics.signOffs).toBe(1);
    const counts = bed.mock.requests('/v1/user/getUnreadNoticeCount').length;
    navigator.pop();
    await done;
    await vi.waitFor(() =>
      expect(bed.mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(counts + 1),
    );
  });

  it('a successful login after logout loads no count; cancel keeps the login', async () => {
    logIn({ id: 10001 });
    const state = makeState();
    const cancelled = state.logout();
    press('取消');
    await cancelled;
    expect(bed.model.isLogin).toBe(true);

    const done = state.logout();
    press('确定');
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('login'));
    navigator.pop(true);
    await done;
    expect(bed.mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(0);
  });
});

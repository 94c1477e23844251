/*
 * Drives CheckInPageState directly, without rendering the page, against a mocked server and a test
 * route stack. Each test opens a state with openPage, calls the methods the page would call, and
 * reads the result from the state's fields, the recorded toasts and rewards, the route names or
 * the requests the mock received. The guide tests replace the timeout functions with fakes to
 * check delays to the millisecond, while the others wait for replies in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { CheckInPaths } from '@/checkin/api';
import { CheckInPageState, type CheckInTour } from '@/checkin/CheckInPageState';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { StepWidgetParams } from '@/ui/tour/tourTypes';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];
/**
 * One [score, days] pair for each time the state asked for the reward dialog.
 */
let rewards: unknown[][];

/**
 * A tour that counts its calls and opens and closes as told. isOpen reads the live flag, so
 * startGuide sees the tour open straight after start().
 */
function fakeTour(open = false) {
  const tour = { starts: 0, disposes: 0, open, start() {}, dispose() {}, isOpen: () => tour.open };
  tour.start = () => {
    tour.starts += 1;
    tour.open = true;
  };
  tour.dispose = () => {
    tour.disposes += 1;
    tour.open = false;
  };
  return tour;
}

/**
 * Puts the page's route on the stack and gives the state that route's own navigator. It does not
 * call initState, so a test that only taps sends no load requests, and one that needs data must
 * call it itself.
 */
function openPage(tour?: CheckInTour): CheckInPageState {
  const { own } = openRoute(navigator, 'sign_page');
  return new CheckInPageState({
    navigator: own,
    tour: () => tour ?? null,
    showReward: (score, days) => rewards.push([score, days]),
  });
}

/**
 * Polls until the check holds, since replies arrive some time after the call that asked for them.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

beforeEach(async () => {
  navigator = routeStackForTests();
  toasts = recordToasts();
  rewards = [];
  await storeLoggedInSession(bed.mock);
});

describe('check-in', () => {
  it('loads the info and lists, then a check-in rewards, reloads and hides the button', async () => {
    const state = openPage();
    // With no info yet, the button is offered and the score falls back to '0'.
    expect(state.showsCheckInButton).toBe(true);
    expect(state.totalScore).toBe('0');
    state.initState();
    // Info and lists come from two separate requests, so both have to be awaited.
    await until(() => state.info !== undefined && state.tasks.length > 0);
    expect(state.checkedDayCount).toBe(2);
    expect(state.goods).toHaveLength(7);
    expect(state.showsCheckInButton).toBe(true);

    state.checkIn();
    // Waits for the reloaded info and not just the check-in's own reply, because the button, score
    // and day count below come from that second load.
    await until(() => state.info?.isCheckIn === 1);
    expect(bed.mock.requests(CheckInPaths.checkIn)[0].body).toEqual({});
    // The figures reach the dialog as text.
    expect(rewards).toEqual([['10', '3']]);
    expect(state.showsCheckInButton).toBe(false);
    expect(state.totalScore).toBe('130');
    expect(state.checkedDayCount).toBe(3);
    expect(bed.mock.state.users.get(10001)?.isTodayCheckIn).toBe(1);
    // One request came from initState and the second from the reload after the check-in.
    await until(() => bed.mock.requests(CheckInPaths.exchangeAndRules).length === 2);
  });

  it('slow first loads that answer after the reload of a check-in are dropped', async () => {
    // Scripts a reply that is used once and arrives 400 ms late, so the first load gets it and the
    // reload gets the mock's usual answer sooner.
    const stale = (data: unknown) => ({ body: { errno: 0, errmsg: '', data }, delayMs: 400, times: 1 });
    bed.mock.script(CheckInPaths.info, stale({ isCheckIn: 0, totalScore: 1, days: [] }));
    bed.mock.script(CheckInPaths.exchangeAndRules, stale({ exchange: [], tasks: [{ title: 'stale' }] }));
    const state = openPage();
    state.initState();
    state.checkIn();
    await until(() => state.info?.isCheckIn === 1 && state.goods.length > 0);
    await until(() => bed.mock.requests(CheckInPaths.info).length === 2);
    // Outlasts the 400 ms delay. Without this wait the checks below could pass before the stale
    // replies had even arrived.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state.tasks.map((t) => t.title)).not.toContain('stale');
    expect(state.showsCheckInButton).toBe(false);
    expect(state.totalScore).toBe('130');
  });

  it('a failed check-in shows the message, opens no dialog and reloads nothing', async () => {
    const state = openPage();
    state.initState();
    await until(() => state.info !== undefined);
    bed.mock.script(CheckInPaths.checkIn, { body: { errno: 1, errmsg: '今天已经签到过了，明天再来吧' } });
    state.checkIn();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['今天已经签到过了，明天再来吧']);
    expect(rewards).toEqual([]);
    // The single request is the one from initState; a second would mean that the failure had
    // caused a reload.
    expect(bed.mock.requests(CheckInPaths.info)).toHaveLength(1);
    expect(state.showsCheckInButton).toBe(true);
  });

  it('a failed info load toasts and keeps the first look', async () => {
    bed.mock.script(CheckInPaths.info, { body: { errno: 2, errmsg: '签到活动维护中' } });
    const state = openPage();
    state.initState();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['签到活动维护中']);
    // The info stays undefined, which is why the button is still offered.
    expect(state.info).toBeUndefined();
    expect(state.showsCheckInButton).toBe(true);
  });

  it('the rules link waits for the info and opens only a web page', async () => {
    const state = openPage();
    state.openRules();
    expect(routeNames(navigator)).toEqual(['sign_page']);
    // The info is set by hand, so no request is needed. This address is not an http(s) page and
    // must push no route.
    state.info = { ruleUrl: 'javascript:alert(1)' };
    state.openRules();
    expect(routeNames(navigator)).toEqual(['sign_page']);
    state.info = { ruleUrl: 'https://m.example.com/rule' };
    state.openRules();
    expect(navigator.top?.settings).toMatchObject({
      name: 'webview',
      args: { url: 'https://m.example.com/rule', title: '签到规则' },
    });
  });

  it('a goods pill opens the order only for status 1; the cell opens the goods', () => {
    const state = openPage();
    state.onGoodsButtonTap({ id: 3, status: 0 });
    // The text '1' is refused because the status is compared strictly with a number.
    state.onGoodsButtonTap({ id: 3, status: '1' });
    expect(routeNames(navigator)).toEqual(['sign_page']);
    state.onGoodsButtonTap({ id: 3, status: 1 });
    expect(navigator.top?.settings).toMatchObject({ name: 'make_detail', args: { id: 3 } });
    // Goes back to the page, so that the next route on top can only come from openGoods.
    navigator.pop();
    state.openGoods({ id: 4, status: 0 });
    expect(navigator.top?.settings).toMatchObject({ name: 'goods_detail', args: { id: 4 } });
  });
});

describe('task taps', () => {
  // Each row holds a name, the task, the expected route stack from the bottom up and the expected
  // toasts. Types without a case, fractions and types given as text do nothing. The state hands
  // the toast the whole message, so the cut to 20 characters happens on the toast's side.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a done task of type 1', { status: 1, type: 1, msg: '去分享' }, ['sign_page'], []],
    ['a done task of type 2', { status: 1, type: 2, url: 'feedback' }, ['sign_page'], []],
    [
      'type 1: its message, cut to 20',
      { status: 0, type: 1, msg: '打开任意一篇笔记，点击右上角分享即可获得积分奖励哦' },
      ['sign_page'],
      ['打开任意一篇笔记，点击右上角分享即可获得'],
    ],
    ['type 2: the link', { status: 0, type: 2, url: 'feedback' }, ['sign_page', 'feedback'], []],
    [
      'type 2: a team link',
      { status: 0, type: 2, url: 'team-activity?id=20001' },
      ['sign_page', 'team_center'],
      [],
    ],
    ['type 2: index/index closes the page', { status: 0, type: 2, url: 'index/index' }, [], []],
    ['type 3: login', { status: 0, type: 3 }, ['sign_page', 'login'], []],
    ['type 4: nothing', { status: 0, type: 4 }, ['sign_page'], []],
    ['type 5: a new note', { status: 0, type: 5 }, ['sign_page', 'add_note'], []],
    ['type 6: nothing', { status: 0, type: 6 }, ['sign_page'], []],
    ['a type as text', { status: 0, type: '1', msg: 'x' }, ['sign_page'], []],
    ['a type 1.5', { status: 0, type: 1.5, msg: 'x' }, ['sign_page'], []],
  ])('%s', (_, task, routes, shown) => {
    const state = openPage();
    state.onTaskTap(task);
    expect(routeNames(navigator)).toEqual(routes);
    expect(toasts).toEqual(shown);
  });

  it('a team link carries its query as text', () => {
    // The id comes out of a query string and so stays the text '20001', unlike the numeric id of a
    // goods route.
    openPage().onTaskTap({ status: 0, type: 2, url: 'pages/team-activity?id=20001' });
    expect(navigator.top?.settings.args).toEqual({ id: '20001' });
  });
});

describe('the guide', () => {
  // Makes the params of a guide step with callbacks that count. The calls object is shared with
  // those callbacks, so a test sees the current counts; the sizes and the order are mere filler,
  // as the state uses only onAdvance and onClose.
  const params = () => {
    const calls = { advance: 0, close: 0 };
    const p = new StepWidgetParams({
      onAdvance: () => {
        calls.advance += 1;
      },
      onClose: () => {
        calls.close += 1;
      },
      screenSize: { width: 375, height: 812 },
      size: { width: 10, height: 10 },
      offset: { x: 0, y: 0 },
      order: 1,
    });
    return { p, calls };
  };

  beforeEach(() => {
    // Only the two timeout functions are faked. This hook runs after the outer one, so the login
    // is stored with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no register mark', undefined, false],
    ['"0-0"', '0-0', false],
  ])('with %s there is no guide and check-in works at once', async (_, mark, active) => {
    // An undefined mark writes nothing, which stands for a user without the entry.
    if (mark) await LocalStorage.setString(StorageKeys.register, mark);
    const tour = fakeTour();
    const state = openPage(tour);
    await state.loadGuideFlags();
    // Runs past the 250 ms start delay: the timer is set whatever the flags say, and startGuide
    // has to turn back by itself.
    await vi.advanceTimersByTimeAsync(300);
    expect(state.isGuideActive).toBe(active);
    expect(tour.starts).toBe(0);
  });

  it('a stored flag keeps the guide away even for a new user', async () => {
    await LocalStorage.setString(StorageKeys.register, '1-1');
    // The mark '1-1' alone would make the guide active; the stored flag outweighs it.
    await LocalStorage.setBool(StorageKeys.haveShowSignNav, true);
    const tour = fakeTour();
    const state = openPage(tour);
    await state.loadGuideFlags();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.isGuideActive).toBe(false);
    expect(tour.starts).toBe(0);
  });

  it('starts 250 ms after the flags, ignores check-in, advances once and finishes 200 ms after the tap', async () => {
    await LocalStorage.setString(StorageKeys.register, '1-1');
    const tour = fakeTour();
    const state = openPage(tour);
    await state.loadGuideFlags();
    expect(state.isGuideActive).toBe(true);
    // Ignored because the guide is active already, before its overlay shows. The request count at
    // the end of the test proves it.
    state.checkIn();
    // 249 ms and then 1 ms more pin the start to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(tour.starts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tour.starts).toBe(1);

    const step1 = params();
    state.onGuideNext(step1.p);
    state.onGuideNext(step1.p);
    expect(step1.calls.advance).toBe(1);

    const step2 = params();
    state.finishGuide(step2.p);
    // The first tap already set the finishing mark, so this one queues no second timer and both
    // close and dispose are counted once.
    state.finishGuide(step2.p);
    await vi.advanceTimersByTimeAsync(199);
    expect(step2.calls.close).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(step2.calls.close).toBe(1);
    expect(state.isGuideActive).toBe(false);
    expect(tour.disposes).toBe(1);
    // finishGuide does not wait for the flag to be stored, so the test polls for it.
    await vi.waitFor(async () => expect(await LocalStorage.getBool(StorageKeys.haveShowSignNav)).toBe(true));
    expect(bed.mock.requests(CheckInPaths.checkIn)).toHaveLength(0);
  });

  // Three ways for a guide to fail: the start throws, the tour stays closed, or there is none. In
  // each case no open tour is found after the start attempt.
  it.each<[string, CheckInTour | undefined]>([
    [
      'a tour whose start throws',
      {
        start: () => {
          throw new Error('no view for the step');
        },
        dispose() {},
        isOpen: () => false,
      },
    ],
    ['a tour that does not open', { start() {}, dispose() {}, isOpen: () => false }],
    ['no tour', undefined],
  ])('with %s the guide is over for this visit and check-in works', async (_, tour) => {
    await LocalStorage.setString(StorageKeys.register, '1-1');
    const state = openPage(tour);
    await state.loadGuideFlags();
    expect(state.isGuideActive).toBe(true);
    const rebuilt = vi.fn();
    // The listener shows that the page is told to draw itself again, without which the step
    // wrappers would stay.
    state.addListener(rebuilt);
    await vi.advanceTimersByTimeAsync(250);
    expect(state.isGuideActive).toBe(false);
    expect(rebuilt).toHaveBeenCalled();
    // Not stored, so the guide gets another chance on the next visit.
    expect(await LocalStorage.getBool(StorageKeys.haveShowSignNav)).toBe(false);
    state.checkIn();
    await until(() => bed.mock.requests(CheckInPaths.checkIn).length === 1);
  });

  it('the back key before the overlay leaves the page to close; during it closes the guide for this visit', async () => {
    await LocalStorage.setString(StorageKeys.register, '1-1');
    const tour = fakeTour();
    const state = openPage(tour);
    await state.loadGuideFlags();
    // The overlay opens only after 250 ms, so this call changes nothing and lets the page close.
    expect(state.onBackDuringGuide()).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(state.onBackDuringGuide()).toBe(true);
    expect(tour.disposes).toBe(1);
    expect(state.isGuideActive).toBe(false);
    // Unlike finishGuide, leaving by the back key does not store the flag.
    expect(await LocalStorage.getBool(StorageKeys.haveShowSignNav)).toBe(false);
  });

  it('disposing the page stops the pending start', async () => {
    await LocalStorage.setString(StorageKeys.register, '1-1');
    const tour = fakeTour();
    const state = openPage(tour);
    await state.loadGuideFlags();
    // Disposing clears the pending timer, so running on to 300 ms starts nothing.
    state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(tour.starts).toBe(0);
  });
});

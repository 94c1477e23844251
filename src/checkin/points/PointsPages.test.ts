/*
 * Drives the two points page states without drawing them: requests go to the mocked server of the
 * test bed, navigation to a real route stack, and the assertions read state fields, recorded
 * requests and route names. Each test builds its state, starts it with `initState` or hands it a
 * reply directly, then polls until the asynchronous result shows. The records tests start on a
 * fake clock to step through the delay before the first load, and return to real timers before
 * they wait for replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { CheckInPaths } from '@/checkin/api';
import { MyPointsPageState } from '@/checkin/points/MyPointsPageState';
import { PointsDetailPageState } from '@/checkin/points/PointsDetailPageState';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, routeNames, routeStackForTests } from '@/test/routeStack';
import type { RouteArgs } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';

const bed = pageTestBed();
let navigator: NavigatorController;
/**
 * `vi.waitFor` retries as long as its callback throws, so the boolean is wrapped in an
 * expectation: a plain `false` would count as done at once.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
/**
 * A short real pause for checks that nothing was sent, where there is no change to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  navigator = routeStackForTests();
  await storeLoggedInSession(bed.mock);
});

describe('my points', () => {
  // The sign page lies underneath, so a test can tell closing the points page alone from emptying
  // the stack.
  function openPoints(): MyPointsPageState {
    openRoute(navigator, 'sign_page');
    const { own } = openRoute(navigator, 'my_score');
    return new MyPointsPageState({ navigator: own });
  }

  it('shows the points with the rules joined, three banners and the team of a member', async () => {
    const state = openPoints();
    state.initState();
    await until(() => state.status === LoadingStatus.success);
    expect(state.scoreDetails?.rule).toBe(
      '积分可用于兑换积分商城中的商品\n积分有效期为获得之日起一年\n待生效积分将在7天后到账',
    );
    expect(state.swiper).toHaveLength(3);
    expect(state.teamDetails?.rule).toBe('战队积分为全体成员进贡积分之和\n活动结束后按排名瓜分积分奖池');
  });

  it('a failed load shows the error view, whose retry loads again', async () => {
    // `times: 1` limits the failure to the first request, which lets the retry reach the mock's
    // usual reply.
    bed.mock.script(CheckInPaths.myScoreInfo, { body: { errno: 3, errmsg: 'down' }, times: 1 });
    const state = openPoints();
    state.initState();
    await until(() => state.status === LoadingStatus.error);
    state.retry();
    expect(state.status).toBe(LoadingStatus.loading);
    await until(() => state.status === LoadingStatus.success);
  });

  it('a banner "index/index" closes only the points page; a team banner opens the team centre', async () => {
    const state = openPoints();
    state.onScoreInfoLoaded({
      scoreDetails: {},
      swiper: [{ url: 'index/index' }, { url: 'team-activity?id=9' }],
    });
    // The reply carries no team part, so the team block stays undefined, as for a viewer without a
    // team.
    expect(state.teamDetails).toBeUndefined();
    // The team banner goes first because tapping banner 0 closes the page under test; the `pop` in
    // between brings the points page back on top.
    state.onBannerTap(1);
    expect(routeNames(navigator)).toEqual(['sign_page', 'my_score', 'team_center']);
    navigator.pop();
    state.onBannerTap(0);
    expect(routeNames(navigator)).toEqual(['sign_page']);
  });
});

describe('points and exchange records', () => {
  beforeEach(() => {
    // Only these two functions are faked. This hook runs after the outer one, so the session is
    // already stored under real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Restored here as well, since the tests that never call `useRealTimers` themselves would leave
  // the fake clock to the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The same arguments go to the route and to the state, which reads `index` from its own copy of
  // the reference once its timer fires.
  function openRecords(args: RouteArgs): PointsDetailPageState {
    const { own } = openRoute(navigator, 'score_detail', args);
    return new PointsDetailPageState({ navigator: own, args });
  }
  const footer = (state: PointsDetailPageState) => state.refreshController.refreshController.footerStatus;

  it('opened on index 1, reads it after 200 ms and asks the exchange list without a limit', async () => {
    const state = openRecords({ index: 1 });
    state.initState();
    // One millisecond short of the delay nothing may have been sent; the next step makes it 200
    // and fires the load.
    await vi.advanceTimersByTimeAsync(199);
    expect(bed.mock.requests(CheckInPaths.exchangeList)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.tabIndex).toBe(1);
    // The page's timer has fired by now. What follows waits on replies, and those waits need real
    // time to pass.
    vi.useRealTimers();
    await until(() => state.status === LoadingStatus.success);
    expect(bed.mock.requests(CheckInPaths.exchangeList)[0].query).toEqual({ page: '1' });
    expect(state.records).toHaveLength(3);
    state.openOrder(state.records[0]);
    expect(navigator.top?.settings).toMatchObject({ name: 'order_detail', args: { id: 'E202612010001' } });
  });

  it('pages through forty points records, 15 at a time, to "no more"', async () => {
    // A text index is not the integer 1, so `tabOfIndex` falls back to 0 and the points list is
    // asked.
    const state = openRecords({ index: 'x' });
    state.initState();
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await until(() => state.records.length === 15);
    expect(bed.mock.requests(CheckInPaths.pointsList)[0].query).toEqual({ page: '1', limit: '15' });
    state.loadMore();
    await until(() => state.records.length === 30);
    // Page 2 of 3 leaves more to load, so the footer goes back to idle. The third page brings the
    // last 10 rows (15 + 15 + 10 = 40) and, with 3 < 3 false, ends in "no more".
    expect(footer(state)).toBe(LoadStatus.idle);
    state.loadMore();
    await until(() => state.records.length === 40);
    await until(() => footer(state) === LoadStatus.noMore);
    expect(state.page).toBe(3);
  });

  it('a failed further page ends the footer and is asked again; a failed first page shows the error view', async () => {
    const state = openRecords({ index: 0 });
    state.initState();
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await until(() => state.records.length === 15);
    bed.mock.script(CheckInPaths.pointsList, { body: { errno: 5, errmsg: 'busy' }, times: 1 });
    state.loadMore();
    await until(() => footer(state) === LoadStatus.failed);
    state.loadMore();
    await until(() => state.records.length === 30);
    // The failed request did not advance `page`, so page 2 appears twice and no page is skipped.
    // The mock records query values as text.
    expect(bed.mock.requests(CheckInPaths.pointsList).map((r) => r.query.page)).toEqual(['1', '2', '2']);

    bed.mock.script(CheckInPaths.exchangeList, { body: { errno: 5, errmsg: 'busy' }, times: 1 });
    state.onTabTap(1);
    await until(() => state.status === LoadingStatus.error);
    state.retry();
    await until(() => state.status === LoadingStatus.success && state.records.length === 3);
  });

  it('drops the reply of a tab no longer selected; the selected tab sends nothing', async () => {
    const state = openRecords({ index: 0 });
    state.initState();
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await until(() => state.records.length === 15);
    // The delay keeps the exchange reply in flight while both taps happen, so it arrives for a
    // load that is no longer current.
    bed.mock.script(CheckInPaths.exchangeList, { delayMs: 150, times: 1 });
    state.onTabTap(1);
    state.onTabTap(0);
    // One request from opening and one from coming back to the tab.
    await until(() => bed.mock.requests(CheckInPaths.pointsList).length === 2);
    // Waits well past the 150 ms delay; a shorter wait could pass before the late reply had a
    // chance to overwrite the records.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(state.tabIndex).toBe(0);
    expect(state.records).toHaveLength(15);
    // The row count alone would not show which list is drawn; `keyword` marks a points record.
    expect(state.records[0]).toHaveProperty('keyword');
    state.onTabTap(0);
    await settle();
    expect(bed.mock.requests(CheckInPaths.pointsList)).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no order number', { action: '每日签到', score: 5 }],
    ['an empty one', { orderNo: '' }],
    ['null', { orderNo: null }],
    ['a fraction', { orderNo: 1.5 }],
  ])('a record with %s opens no order', (_, record) => {
    openRecords({ index: 1 }).openOrder(record);
    expect(routeNames(navigator)).toEqual(['score_detail']);
  });

  it.each<[unknown]>([['E202612010001'], [202612010001]])(
    'the order number %s goes on as it came',
    (orderNo) => {
      openRecords({ index: 1 }).openOrder({ orderNo });
      expect(navigator.top?.settings).toMatchObject({ name: 'order_detail', args: { id: orderNo } });
      // Guards against a number being turned into text on its way to the order page, or the
      // reverse.
      expect(typeof navigator.top?.settings.args?.id).toBe(typeof orderNo);
    },
  );

  it("a pull-up during a tab's first page ends its footer and asks nothing; afterwards it asks page 2", async () => {
    const state = openRecords({ index: 0 });
    state.initState();
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await until(() => state.records.length === 15);
    // Moves to page 2 first, so the later check also proves that a tab change starts again from
    // page 1.
    state.loadMore();
    await until(() => state.records.length === 30);
    bed.mock.script(CheckInPaths.exchangeList, {
      body: { errno: 0, errmsg: '', data: { list: [{ orderNo: 'E1' }], page: 1, pages: 2 } },
      delayMs: 150,
      times: 1,
    });
    state.onTabTap(1);
    // Sets the footer as a pull-up would, otherwise the idle status awaited below would already
    // hold before `loadMore` did anything.
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading);
    state.loadMore();
    await until(() => footer(state) === LoadStatus.idle);
    // `recordsTab` changes only when the first page has been taken in, which makes it the sign
    // that a pull-up may now ask for page 2.
    await until(() => state.recordsTab === 1);
    expect(bed.mock.requests(CheckInPaths.exchangeList).map((r) => r.query.page)).toEqual(['1']);
    state.loadMore();
    await until(() => bed.mock.requests(CheckInPaths.exchangeList).length === 2);
    expect(bed.mock.requests(CheckInPaths.exchangeList)[1].query.page).toBe('2');
  });

  it('an empty first page with no pages shows the empty view', () => {
    const state = openRecords({ index: 0 });
    state.onRecordsLoaded({ list: [], page: 1, pages: 0 }, 1);
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    // With `pages` at 0 the reply's own page number is ignored: `page` becomes the requested 1,
    // not 9.
    state.onRecordsLoaded({ list: [{ a: 1 }], page: 9, pages: 0 }, 1);
    expect(state.page).toBe(1);
  });
});

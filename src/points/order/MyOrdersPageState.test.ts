/*
 * Checks how MyOrdersPageState pages through the order list and which order numbers a card may
 * open. The tests script replies on the mock server, call the state directly, and then compare its
 * fields, the footer status and the queries the server recorded. Replies scripted for the same
 * path are used up in the order they were added, so a script has to stand before the request meant
 * to consume it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { MyOrdersPageState } from './MyOrdersPageState';

const bed = pageTestBed({ loggedIn: true });
const LIST = '/v2/check-in/getOrderList';
/**
 * Collected by ordersPage and disposed after each test, so a reply that arrives late finds its
 * state disposed and changes nothing.
 */
let states: MyOrdersPageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * Numbers the orders from 0 behind the tag, so rows(2, 'p') gives p0 and p1 and a test can tell
 * which reply the rows came from.
 */
const rows = (n: number, tag = 'o') => Array.from({ length: n }, (_, i) => ({ orderNo: `${tag}${i}` }));
const page = (list: unknown[], pageNo: number, pages: number, delayMs?: number) => ({
  body: { errno: 0, errmsg: '', data: { list, page: pageNo, pages } },
  times: 1,
  delayMs,
});

/**
 * The stub has nothing but pushNamed, the one navigator method the state uses; the cast gets it
 * past the type check.
 */
function ordersPage() {
  const pushNamed = vi.fn(async () => undefined);
  const state = new MyOrdersPageState({ pushNamed } as never);
  states.push(state);
  return { state, pushNamed };
}

const footer = (state: MyOrdersPageState) => state.refreshController.refreshController.footerStatus;

describe('the order list', () => {
  // The limit is 10 rows. Both cases report 3 pages, which shows that the row count alone decides
  // enablePullUp.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i rows turns pull-up %s, whatever pages says', async (count, on) => {
    bed.mock.script(LIST, page(rows(count), 1, 3));
    const { state } = ordersPage();
    state.initState();
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(state.enablePullUp).toBe(on);
    expect(bed.mock.requests(LIST)[0].query).toEqual({ type: '1', page: '1' });
  });

  // The failed request raises page to 2 and the failure puts it back to 1, so the next pull-up
  // asks for 2 again instead of skipping to 3. The two rows then join the first ten, and since
  // page 2 of 2 is the last, the footer ends as noMore.
  it('ends the footer of a failed further page and asks for the same page on the next pull-up', async () => {
    bed.mock.script(LIST, page(rows(10), 1, 2));
    bed.mock.script(LIST, { status: 500, body: {}, times: 1 });
    bed.mock.script(LIST, page(rows(2, 'p'), 2, 2));
    const { state } = ordersPage();
    await state.loadOrders();
    await state.loadOrders({ loadMore: true });
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.failed));
    expect(state.page).toBe(1);
    expect(state.status).toBe(LoadingStatus.success);
    await state.loadOrders({ loadMore: true });
    expect(bed.mock.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(state.orders).toHaveLength(12);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
  });

  it('drops the reply of a tab no longer selected and resets the footer on a tab change', async () => {
    bed.mock.script(LIST, page(rows(10, 'all'), 1, 1));
    const { state } = ordersPage();
    await state.loadOrders();
    // The 300 ms delay holds this reply back until the tab has changed. The change starts a new
    // generation, so the three late rows fail the isCurrent check and are dropped.
    bed.mock.script(LIST, page(rows(3, 'late'), 2, 2, 300));
    const late = state.loadOrders({ loadMore: true });
    bed.mock.script(LIST, page(rows(2, 'done'), 1, 1));
    state.onTabTap(1);
    await late;
    await vi.waitFor(() => expect(state.orders.map((o) => o.orderNo)).toEqual(['done0', 'done1']));
    expect(bed.mock.requests(LIST).at(-1)?.query).toEqual({ type: '2', page: '1' });
    expect(state.enablePullUp).toBe(false);
    // Tapping the selected tab returns early, so the count stays at three: the first page, the
    // late page and the new tab's first page.
    state.onTabTap(1);
    expect(bed.mock.requests(LIST)).toHaveLength(3);
  });

  it('asks no further page of the new tab while its first page is on its way', async () => {
    bed.mock.script(LIST, page(rows(10, 'all'), 1, 2));
    const { state } = ordersPage();
    await state.loadOrders();
    bed.mock.script(LIST, page(rows(10, 'done'), 1, 2, 150));
    state.onTabTap(1);
    // Puts the footer in the state of a running pull-up. As the new tab's first page is still
    // loading, loadOrders must send nothing and yet release the footer, or it would stay on
    // loading.
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading);
    await state.loadOrders({ loadMore: true });
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    await vi.waitFor(() => expect(state.orders[0]?.orderNo).toBe('done0'));
    expect(bed.mock.requests(LIST).map((r) => r.query)).toEqual([
      { type: '1', page: '1' },
      { type: '2', page: '1' },
    ]);
    await state.loadOrders({ loadMore: true });
    expect(bed.mock.requests(LIST).at(-1)?.query).toEqual({ type: '2', page: '2' });
  });

  // With pages at 0 the reply's own page number is ignored and the requested page, 1, is kept.
  it('shows the empty view for an empty first page', async () => {
    bed.mock.script(LIST, page([], 1, 0));
    const { state } = ordersPage();
    await state.loadOrders();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    expect(state.page).toBe(1);
  });
});

describe('a card', () => {
  // An integer must reach the route as a number, not turned into text. The check reads the second
  // argument of pushNamed, so an empty list means that no route was opened.
  it.each([
    ['a text', 'E1', [{ id: 'E1' }]],
    ['an integer', 20261201, [{ id: 20261201 }]],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('with the order number %s opens %j', (_, orderNo, opened) => {
    const { state, pushNamed } = ordersPage();
    state.openOrder({ orderNo });
    expect(pushNamed.mock.calls.map((c) => (c as unknown[])[1])).toEqual(opened);
  });
});

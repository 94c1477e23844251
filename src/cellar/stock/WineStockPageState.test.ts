/*
 * Runs the cellar page state against the mock backend, with mocks in place of navigator, toast and
 * sheets. The first group covers tabs, paging and the empty and error views; the second covers the
 * row actions and the form. Scripted replies marked `times: 1` serve one request, after which the
 * mock answers by itself again. Tests usually start with `loaded`, which performs the first page
 * request, so request counts include that one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import type { CellarMap } from '@/cellar/api';
import { pageTestBed } from '@/test/pageTestBed';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import {
  QUANTITY_DONE_TOAST,
  QUANTITY_FAILED_TOAST,
  type StockSheets,
  WineStockPageState,
} from './WineStockPageState';

const bed = pageTestBed({ loggedIn: true });
const LIST = '/v1/depot/stockList';
let states: WineStockPageState[] = [];

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

/**
 * `formResult` is what the pushed form pops with. The sheets are bare mocks, so a test plays the
 * sheet by calling the callbacks it was given.
 */
function page(formResult: unknown = undefined) {
  const toast = vi.fn();
  const pushNamed = vi.fn(async () => formResult);
  const sheets: StockSheets = { actions: vi.fn(), openBottle: vi.fn(), quantity: vi.fn() };
  const state = new WineStockPageState({ navigator: { pushNamed } as never, toast, sheets });
  states.push(state);
  return { state, toast, pushNamed, sheets };
}

/**
 * `page` is typed unknown so that a test can send odd values, such as the 0 used below.
 */
const listReply = (list: CellarMap[], page: unknown, pages: number) => ({
  body: { errno: 0, errmsg: '', data: { list, page, pages } },
});
const entry = (id: number, extra: CellarMap = {}): CellarMap => ({
  id,
  title: `酒${id}`,
  quantity: 2,
  quantityUsed: 0,
  ...extra,
});
/**
 * Waits one timer turn, which lets work already queued finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `initState` returns no promise, so the end of the first load is seen by the status leaving
 * `loading`.
 */
async function loaded(state: WineStockPageState) {
  state.initState();
  await vi.waitFor(() => expect(state.status).not.toBe(LoadingStatus.loading));
}

describe('WineStockPageState list', () => {
  it('filters by tab consistently with the service and keeps the rows until the new tab replies', async () => {
    const { state } = page();
    await loaded(state);
    const cellar = bed.mock.state.cellarOf(10001);
    expect(state.stocks.map((s) => s.id)).toEqual(
      cellar
        .ofType(0)
        .slice(0, 10)
        .map((s) => s.id),
    );

    // The delay keeps the request open long enough to look at the old rows.
    bed.mock.script(LIST, { ...listReply([entry(1)], 1, 1), delayMs: 100, times: 1 });
    // Not awaited yet: the next checks must run between the tap and the reply.
    const switching = state.selectTab(2);
    // The old rows and the status stay while the 已开 page is on its way.
    expect(state.stocks).toHaveLength(10);
    expect(state.status).toBe(LoadingStatus.success);
    await switching;
    expect(state.stocks.map((s) => s.id)).toEqual([1]);
    // '0' is the first load and '2' the tab, which shows that the index is sent as `type`.
    expect(bed.mock.requests(LIST).map((r) => r.query.type)).toEqual(['0', '2']);
  });

  it('drops the reply of a tab that is no longer selected', async () => {
    const { state } = page();
    await loaded(state);
    // The first script is slow and the second immediate, so the reply for tab 1 arrives after the
    // one for tab 3.
    bed.mock.script(LIST, { ...listReply([entry(1)], 1, 1), delayMs: 150, times: 1 });
    bed.mock.script(LIST, { ...listReply([entry(2)], 1, 1), times: 1 });
    const slow = state.selectTab(1);
    // Gives the request of tab 1 time to take the slow script before tab 3 asks.
    await settled();
    await state.selectTab(3);
    // Waiting for the late reply matters: without it the checks could pass before that reply had a
    // chance to overwrite the rows.
    await slow;
    expect(state.type).toBe(3);
    expect(state.stocks.map((s) => s.id)).toEqual([2]);
  });

  it('keeps the requested page for a reply page of 0, ends the footer on later pages, and completes a single page by the refresh', async () => {
    const { state } = page();
    bed.mock.script(LIST, { ...listReply([entry(1)], 1, 1), times: 1 });
    await loaded(state);
    await settled();
    // The single page came from a refresh, and the footer is not set to `noMore` by it; the last
    // page of a `loadMore` does that further down.
    expect(state.refreshController.refreshController.footerStatus).not.toBe(LoadStatus.noMore);

    // The reply claims page 0, yet the state must stay on 2, the page it asked for.
    bed.mock.script(LIST, { ...listReply([entry(2)], 0, 3), times: 1 });
    await state.loadStocks(true);
    expect(state.page).toBe(2);
    bed.mock.script(LIST, { ...listReply([entry(3)], 3, 3), times: 1 });
    await state.loadStocks(true);
    await settled();
    expect(state.stocks.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(state.refreshController.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('shows the empty view for an empty tab and the error view for a failed page, whose retry asks page 1', async () => {
    const { state } = page();
    bed.mock.script(LIST, { ...listReply([], 1, 0), times: 1 });
    await loaded(state);
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);

    // Covers the failure of page 1; the retry after it meets no script and gets the mock's own
    // rows.
    bed.mock.script(LIST, { status: 500, raw: 'down', times: 1 });
    await state.loadStocks();
    expect(state.status).toBe(LoadingStatus.error);
    await state.loadStocks();
    expect(state.status).toBe(LoadingStatus.success);
    // `loadStocks` without an argument is a refresh, so the retry starts at page 1 too.
    expect(bed.mock.requests(LIST).map((r) => r.query.page)).toEqual(['1', '1', '1']);
  });
});

describe('WineStockPageState actions', () => {
  it('moves one bottle from unopened to opened in place, counting texts as integers', async () => {
    const { state, sheets } = page();
    // The counts are texts on purpose of the check: a plain `'1' + 1` would give '11', whereas the
    // row must end with the number 2.
    bed.mock.script(LIST, { ...listReply([entry(7, { quantity: '3', quantityUsed: '1' })], 1, 1), times: 1 });
    await loaded(state);
    const row = state.stocks[0];
    state.onStockAction('新酒开瓶', row);
    const [stockId, onDone] = vi.mocked(sheets.openBottle).mock.calls[0];
    expect(stockId).toBe(7);
    onDone(true);
    expect(row).toMatchObject({ quantity: 2, quantityUsed: 2 });
    // Still the first load alone, because the row is changed locally and nothing is fetched again.
    expect(bed.mock.requests(LIST)).toHaveLength(1);
  });

  it('sends 修改库存 once for a double tap, keeps the sheet open on failure and closes it on success', async () => {
    const { state, toast } = page();
    await loaded(state);
    const row = state.stocks[0];
    const close = vi.fn();
    // An `errno` other than 0 counts as a failure here, as a bad HTTP status does.
    bed.mock.script('/v2/depot/updateWineStock', { body: { errno: 1, errmsg: 'no' }, times: 1 });
    await state.updateQuantity(row, '5', close);
    expect(toast).toHaveBeenLastCalledWith(QUANTITY_FAILED_TOAST);
    expect(close).not.toHaveBeenCalled();

    // The first call puts the row into `busy` before it awaits, so the second returns without a
    // request, a toast or a close.
    await Promise.all([state.updateQuantity(row, '5', close), state.updateQuantity(row, '5', close)]);
    // One request from the failed attempt and one from the pair, hence index 1 for the successful
    // body.
    expect(bed.mock.requests('/v2/depot/updateWineStock')).toHaveLength(2);
    expect(bed.mock.requests('/v2/depot/updateWineStock')[1].body).toEqual({ id: row.id, quantity: '5' });
    // Sent as the text '5' but stored in the row as the number 5.
    expect(row.quantity).toBe(5);
    expect(toast).toHaveBeenLastCalledWith(QUANTITY_DONE_TOAST);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('deletes at once and shows the empty view after the last row', async () => {
    const { state } = page();
    // The row borrows the id of a stock that exists in the mock's cellar, since the delete itself
    // is not scripted.
    bed.mock.script(LIST, {
      ...listReply([entry(bed.mock.state.cellarOf(10001).stocks[0].id)], 1, 1),
      times: 1,
    });
    await loaded(state);
    // `onStockAction` does not return the delete's promise, so the test waits for the status
    // instead.
    state.onStockAction('删除', state.stocks[0]);
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.loading_suc_but_empty));
    expect(state.stocks).toEqual([]);
  });

  // The counts include the first load: 2 means one reload after the form, 1 means none.
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('reloads after the form pops %s only when it is true', async (result, requests) => {
    const { state, pushNamed } = page(result);
    await loaded(state);
    await state.openForm();
    expect(pushNamed).toHaveBeenCalledWith('add_wine_to_stock', {});
    expect(bed.mock.requests(LIST)).toHaveLength(requests);
  });
});

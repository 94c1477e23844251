/*
 * Drives the paging state and its header and footer controller through replies that the tests
 * settle by hand. A fake loader records each request with its promise's resolve and reject, so a
 * test can answer late, out of order or with a failure. The usual path is to start a load, check
 * the request, settle it, wait for a timer turn, and then read the list, page, status and the two
 * indicators. The last groups check the controller and the reading of raw reply data directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { ListRefreshController, LoadStatus, RefreshStatus } from './ListRefreshController';
import { PagedListState, type PageLoader, type PageReply, pageReplyFromData } from './PagedListState';

/**
 * One recorded request. Its index in `calls` is the order in which it was asked for, not the order
 * in which it is answered.
 */
interface Call {
  page: number;
  limit: number;
  resolve: (reply: PageReply<number>) => void;
  reject: (error: unknown) => void;
}

/** A loader whose replies the test hands out, in any order. */
function fakeLoader() {
  const calls: Call[] = [];
  // A promise executor runs at once, and the state's async methods run synchronously up to their
  // first await, so `calls[n]` can be read right after `refresh()` or `loadMore()` without
  // waiting.
  const load: PageLoader<number> = (page, limit) =>
    new Promise((resolve, reject) => calls.push({ page, limit, resolve, reject }));
  return { load, calls };
}

/** Lets replies and the deferred footer changes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Rows are numbered through the whole list, ten to a page, so a misplaced or repeated page shows
 * up: `items(2)` is 10 to 19 and `items(3, 4)` is 20 to 23.
 */
function items(page: number, count = 10): number[] {
  return Array.from({ length: count }, (_, i) => (page - 1) * 10 + i);
}

function footer(state: PagedListState<number>) {
  return state.controller.refreshController.footerStatus;
}

function header(state: PagedListState<number>) {
  return state.controller.refreshController.headerStatus;
}

describe('PagedListState', () => {
  it('loads page 1, then further pages until the last, and a refresh starts over', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    state.initState();
    expect(state.status).toBe(LoadingStatus.loading);
    expect(calls[0]).toMatchObject({ page: 1, limit: 10 });
    calls[0].resolve({ list: items(1), page: 1, pages: 3 });
    await settle();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.list).toEqual(items(1));
    expect(header(state)).toBe(RefreshStatus.completed);
    expect(footer(state)).toBe(LoadStatus.idle);

    // Not awaited: the returned promise settles only after the test answers the request further
    // down, so awaiting it here would hang.
    void state.loadMore();
    expect(calls[1].page).toBe(2);
    calls[1].resolve({ list: items(2), page: 2, pages: 3 });
    await settle();
    expect(footer(state)).toBe(LoadStatus.idle);

    void state.loadMore();
    // Page 3 of 3 fails the test `page < pages`, which sends the end signal 0. The rows add up to
    // 10 + 10 + 4.
    calls[2].resolve({ list: items(3, 4), page: 3, pages: 3 });
    await settle();
    expect(state.list).toHaveLength(24);
    expect(state.page).toBe(3);
    expect(footer(state)).toBe(LoadStatus.noMore);

    void state.refresh();
    expect(calls[3].page).toBe(1);
    calls[3].resolve({ list: items(1, 5), page: 1, pages: 1 });
    await settle();
    expect(state.list).toEqual(items(1, 5));
    // "No more" is cleared by the refresh, even though page 1 was also the last.
    expect(footer(state)).toBe(LoadStatus.idle);
  });

  it('keeps its page through a failed refresh, so the next page follows the rows kept', async () => {
    const { load, calls } = fakeLoader();
    // Handing back the current status keeps `success` on a failed refresh instead of the default
    // `error`.
    const state = new PagedListState(load, { failureStatus: (_error, current) => current });
    void state.refresh();
    calls[0].resolve({ list: items(1), page: 1, pages: 5 });
    await settle();
    void state.loadMore();
    calls[1].resolve({ list: items(2), page: 2, pages: 5 });
    await settle();
    void state.refresh();
    calls[2].reject(new Error('down'));
    await settle();
    void state.loadMore();
    // The failed refresh left `page` at 2. Had it been reset to 1 when the refresh began, page 2
    // would be asked for again and its rows appended twice.
    expect(calls[3].page).toBe(3);
    calls[3].resolve({ list: items(3), page: 3, pages: 5 });
    await settle();
    expect(state.list).toEqual([...items(1), ...items(2), ...items(3)]);
  });

  it('without `pages` an empty further page means no more', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load, { limit: 20 });
    void state.refresh();
    expect(calls[0].limit).toBe(20);
    // Ten rows against a limit of 20: a short page does not end the paging, as row counts are not
    // compared with the limit.
    calls[0].resolve({ list: items(1) });
    await settle();
    void state.loadMore();
    calls[1].resolve({ list: items(2) });
    await settle();
    expect(footer(state)).toBe(LoadStatus.idle);
    void state.loadMore();
    calls[2].resolve({ list: [] });
    await settle();
    expect(footer(state)).toBe(LoadStatus.noMore);
    // The reply names no page, so the requested number is kept, even for the empty page.
    expect(state.page).toBe(3);
  });

  it('with lastPageBy emptyPage a page count does not end the paging, an empty page does', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load, { lastPageBy: 'emptyPage' });
    void state.refresh();
    calls[0].resolve({ list: items(1), page: 1, pages: 2 });
    await settle();
    void state.loadMore();
    calls[1].resolve({ list: items(2), page: 2, pages: 2 });
    await settle();
    // Under the default rule, page 2 of 2 would already have set `noMore` here.
    expect(footer(state)).toBe(LoadStatus.idle);
    void state.loadMore();
    calls[2].resolve({ list: [], page: 3, pages: 2 });
    await settle();
    expect(footer(state)).toBe(LoadStatus.noMore);
  });

  it('an empty first page is the empty state', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    void state.refresh();
    calls[0].resolve({ list: [], page: 1, pages: 0 });
    await settle();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
  });

  it('a failed first page shows the failure, stops the header without "success", and a reload loads again', async () => {
    const { load, calls } = fakeLoader();
    const onError = vi.fn();
    const state = new PagedListState(load, { onError, failureStatus: () => LoadingStatus.network_blocked });
    // The header starts out idle, so without this line the idle check at the end would pass even
    // if the failure never touched the header.
    state.controller.refreshController.setHeaderStatus(RefreshStatus.refreshing); // a pull started it
    void state.refresh();
    const failure = new Error('timeout');
    calls[0].reject(failure);
    await settle();
    expect(state.status).toBe(LoadingStatus.network_blocked);
    expect(onError).toHaveBeenCalledWith(failure, 1);
    expect(header(state)).toBe(RefreshStatus.idle);

    void state.reload();
    // `reload` sets the status before it asks for the page, so the change is visible without
    // waiting.
    expect(state.status).toBe(LoadingStatus.loading);
    calls[1].resolve({ list: items(1), page: 1, pages: 2 });
    await settle();
    expect(state.status).toBe(LoadingStatus.success);
  });

  it('a failed further page still completes the footer and keeps the list', async () => {
    const { load, calls } = fakeLoader();
    const onError = vi.fn();
    const state = new PagedListState(load, { onError });
    void state.refresh();
    calls[0].resolve({ list: items(1), page: 1, pages: 5 });
    await settle();
    // `loadMore` does not set `loading` itself, so the test puts the footer in the state that the
    // failure has to end.
    state.controller.refreshController.setFooterStatus(LoadStatus.loading); // the view started it
    void state.loadMore();
    calls[1].reject(new Error('500'));
    await settle();
    expect(footer(state)).toBe(LoadStatus.failed);
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.list).toEqual(items(1));
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 2);
    void state.loadMore();
    // The page number moves only when a reply is applied, so the retry asks for page 2 again. It
    // also shows that the failure released the in-flight flag, which would otherwise swallow this
    // call.
    expect(calls[2].page).toBe(2);
  });

  it('drops the reply of a refresh that a newer refresh replaced', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    void state.refresh();
    void state.refresh();
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if arrival order decided.
    calls[1].resolve({ list: [100], page: 1, pages: 1 });
    await settle();
    calls[0].resolve({ list: [1, 2, 3], page: 1, pages: 9 });
    await settle();
    expect(state.list).toEqual([100]);
    expect(state.pages).toBe(1);
  });

  it('a refresh replaces a further page in flight: its footer stops, its late reply is dropped', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    void state.refresh();
    calls[0].resolve({ list: items(1), page: 1, pages: 3 });
    await settle();
    state.controller.refreshController.setFooterStatus(LoadStatus.loading);
    // `loadMore` becomes `calls[1]` under generation 1. The refresh then becomes `calls[2]` and
    // moves the generation to 2, which makes the pending page 2 stale.
    void state.loadMore();
    void state.refresh();
    await settle();
    expect(footer(state)).toBe(LoadStatus.idle);
    // A scroll to the end during the refresh starts nothing and leaves no spinner.
    state.controller.refreshController.setFooterStatus(LoadStatus.loading);
    void state.loadMore();
    await settle();
    // The first refresh, the replaced page 2 and the second refresh; the last `loadMore` returned
    // before reaching the loader.
    expect(calls).toHaveLength(3);
    expect(footer(state)).toBe(LoadStatus.idle);

    calls[1].resolve({ list: items(2), page: 2, pages: 3 });
    calls[2].resolve({ list: [7], page: 1, pages: 1 });
    await settle();
    expect(state.list).toEqual([7]);
    expect(state.page).toBe(1);
  });

  it('after dispose a late reply changes nothing', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    const listener = vi.fn();
    state.addListener(listener);
    void state.refresh();
    state.dispose();
    calls[0].resolve({ list: items(1), page: 1 });
    await settle();
    // A refresh notifies only once its request has settled, so any call here would have to come
    // from the late reply.
    expect(listener).not.toHaveBeenCalled();
    expect(state.list).toEqual([]);
  });
});

describe('ListRefreshController', () => {
  // `finishLoad` compares with exactly 1 and 0, so other numbers, `NaN` included, queue no footer
  // change.
  it.each([2, -1, Number.NaN])('finishLoad(%s) changes nothing', async (n) => {
    const controller = new ListRefreshController();
    controller.finishLoad(n);
    await settle();
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('footer changes land after the current turn, in call order', async () => {
    const controller = new ListRefreshController();
    controller.loadNoData();
    controller.loadComplete();
    // The changes are queued as microtasks, which cannot run until this synchronous stretch ends.
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.idle);
    controller.loadComplete();
    controller.finishLoad(0);
    await settle();
    // Four changes were queued: no more, idle, idle, no more. They run in that order, so the last
    // one stands.
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.noMore);
    controller.refreshCompleted();
    // Unlike the queued calls above, `refreshCompleted` clears "no more" at once, so no wait is
    // needed before this check.
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(controller.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  it('resetNoData leaves a loading footer alone', () => {
    const controller = new ListRefreshController();
    controller.refreshController.setFooterStatus(LoadStatus.loading);
    controller.resetNoData();
    // Only `noMore` is reset; clearing `loading` as well would hide the indicator of a page still
    // on its way.
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.loading);
  });
});

describe('pageReplyFromData', () => {
  it.each([
    [
      { list: [{ id: 1 }, 'x', { id: 2 }], page: 2, pages: 4 },
      { list: [{ id: 1 }, { id: 2 }], page: 2, pages: 4 },
    ],
    [
      { list: [], page: '3', pages: '3' },
      { list: [], page: 3, pages: 3 },
    ],
    [
      { list: [], page: '3x', pages: 1.5 },
      { list: [], page: undefined, pages: undefined },
    ],
  ])('reads %j', (data, reply) => {
    // `toEqual` treats a property holding `undefined` like an absent one, so the last row shows
    // that unreadable numbers are dropped, not that the keys exist.
    expect(pageReplyFromData(data)).toEqual(reply);
  });

  // A missing list throws instead of reading as an empty page, which the paging would take for the
  // empty state or the end.
  it.each([null, 'garbage', [], { list: 'x' }, { page: 1 }])('%j is no page', (data) => {
    expect(() => pageReplyFromData(data)).toThrow(TypeError);
  });

  it('a garbage page number falls back to the page asked for', async () => {
    const { load, calls } = fakeLoader();
    const state = new PagedListState(load);
    void state.refresh();
    calls[0].resolve({ list: [1], page: 1, pages: 2 });
    await settle();
    void state.loadMore();
    calls[1].resolve({ list: [2], page: Number.NaN, pages: 2 });
    await settle();
    // If `NaN` were stored, the next request would be `NaN + 1`, and the paging could not recover
    // by loading more.
    expect(state.page).toBe(2);
  });
});

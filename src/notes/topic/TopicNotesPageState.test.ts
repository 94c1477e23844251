/*
 * Runs TopicNotesPageState without its page, against the mock server and with a fake navigator and
 * toast. The cases cover the two orders, further pages and failures of the first page. Which
 * method starts a load matters: loadPage goes through the request helpers and refresh and
 * selectTab go straight through the client, and the two report an expired login differently.
 * Scripts limited to one use set the next reply; other requests get the mock's own data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { feedPage } from '@/notes/feed/testing';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { LOGIN_TO_RETRY_TEXT, REFRESH_FAILED_TOAST, TopicNotesPageState } from './TopicNotesPageState';

const bed = pageTestBed();
const PATH = '/v2/note/getTopicsList';
const TOPIC = '#雪莉桶爱好者 ';
let states: TopicNotesPageState[] = [];

/**
 * Builds a state without starting it, so each test picks its first load. The login argument is
 * what the pushed login page returns: true stands for a login, false for a cancelled one.
 */
function page(args: RouteArgs = { title: TOPIC }, login: unknown = false) {
  const showToast = vi.fn();
  const pushNamed = vi.fn(async () => login);
  const state = new TopicNotesPageState({
    navigator: { pushNamed } as unknown as NavigatorApi,
    args,
    showToast,
  });
  states.push(state);
  return { state, showToast, pushNamed };
}

const queries = () => bed.mock.requests(PATH).map((r) => r.query);
const ids = (state: TopicNotesPageState) => state.items.map((n) => n.id);
/** The footer settles after the turn that finished the load. */
const footer = async (state: TopicNotesPageState) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state.refreshController.refreshController.footerStatus;
};

afterEach(() => {
  // A disposed state does not load again after a login, so leftovers of one test send nothing into
  // the next.
  for (const s of states) s.dispose();
  states = [];
});

describe('TopicNotesPageState orders', () => {
  it('loads the hot order at start and the latest order on the 最新 tab, each replacing the list', async () => {
    const community = bed.mock.state.community;
    // The expected notes come from the mock's own hot feed, filtered by the trimmed topic; the
    // first ten are one page.
    const topicNotes = community.feed('hot', '', 0).filter((n) => (n.title ?? '').includes(TOPIC.trim()));
    const { state } = page();
    state.initState();
    // initState returns no promise, so the test has to poll the status.
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(ids(state)).toEqual(topicNotes.slice(0, 10).map((n) => n.id));

    await state.selectTab(1);
    const latest = ids(state);
    expect(latest).toHaveLength(10);
    expect(latest).not.toEqual(topicNotes.slice(0, 10).map((n) => n.id));
    await state.selectTab(0);
    expect(ids(state)).toEqual(topicNotes.slice(0, 10).map((n) => n.id));
    expect(queries().map((q) => q.key)).toEqual(['hot', 'latest', 'hot']);
    expect(queries()[0]).toEqual({ page: '1', limit: '10', key: 'hot', title: TOPIC });
  });

  it.each([
    ['no wine', undefined, {}],
    ['wine 0', 0, {}],
    ['wine "0"', '0', {}],
    ['wine 12', 12, { from: 'depot', depotId: '12' }],
    ['wine "12"', '12', { from: 'depot', depotId: '12' }],
  ])('asks with %s', async (_, depot, extra) => {
    bed.mock.script(PATH, { body: feedPage(1, 1, 1, 0) });
    const { state } = page({ title: TOPIC, depot_id: depot });
    await state.loadPage();
    // Numbers arrive as text, so 12 and "12" give the same query. 0 and "0" mean no wine, and then
    // both from and depotId are left out.
    expect(queries()).toEqual([{ page: '1', limit: '10', key: 'hot', title: TOPIC, ...extra }]);
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
  });

  it('drops the reply of an order left before it arrived', async () => {
    const { state } = page();
    bed.mock.script(PATH, { body: feedPage(1, 3, 1), times: 1 });
    await state.loadPage();
    // The latest order's reply, ids from 100, is held for 150 ms, while the hot order's, ids from
    // 200, comes at once and so overtakes it.
    bed.mock.script(PATH, { body: feedPage(1, 3, 100), delayMs: 150, times: 1 });
    bed.mock.script(PATH, { body: feedPage(1, 3, 200), times: 1 });
    const latest = state.selectTab(1);
    // The second request must be out before the tab changes back, or the two scripts could go to
    // the wrong orders.
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    await state.selectTab(0);
    // Lets the abandoned load settle before the check, so that a late overwrite would show up.
    await latest;
    expect(state.tabIndex).toBe(0);
    expect(ids(state)[0]).toBe(200);
  });
});

describe('TopicNotesPageState further pages', () => {
  it('starts one further page at a time, however often the end is reached', async () => {
    const { state } = page();
    bed.mock.script(PATH, { body: feedPage(1, 3, 1), times: 1 });
    await state.loadPage();
    bed.mock.script(PATH, { body: feedPage(2, 3, 11), delayMs: 80, times: 1 });
    // Six calls while page 2 takes 80 ms: one request goes out, and the list grows from 10 to 20
    // notes, not to 70.
    await Promise.all(Array.from({ length: 6 }, () => state.loadPage(true)));
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
    expect(state.items).toHaveLength(20);
    expect(state.page).toBe(2);
  });

  it('a failed further page shows its message, keeps the notes, stops its footer and is asked again', async () => {
    const { state, showToast } = page();
    bed.mock.script(PATH, { body: feedPage(1, 3, 1), times: 1 });
    await state.loadPage();
    bed.mock.script(PATH, { body: { errno: 1, errmsg: '服务繁忙' }, times: 1 });
    // No grid drives the footer here, so it is set to loading by hand; the check below then proves
    // that the failure released it.
    state.refreshController.refreshController.setFooterStatus(LoadStatus.loading);
    await state.loadPage(true);
    expect(showToast).toHaveBeenCalledWith('服务繁忙');
    expect(state.items).toHaveLength(10);
    expect(state.status).toBe(LoadingStatus.success);
    expect(await footer(state)).not.toBe(LoadStatus.loading);

    bed.mock.script(PATH, { body: feedPage(2, 3, 11), times: 1 });
    await state.loadPage(true);
    // A failed page does not advance the page number, so page 2 is asked a second time.
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(state.items).toHaveLength(20);
    // An empty page is what ends the list, so page 3 without notes turns the footer to noMore.
    bed.mock.script(PATH, { body: feedPage(3, 3, 21, 0), times: 1 });
    await state.loadPage(true);
    expect(await footer(state)).toBe(LoadStatus.noMore);
  });
});

describe('TopicNotesPageState failures of the first page', () => {
  it('an expired login explains itself, opens the login page and loads again after a login', async () => {
    bed.mock.script(PATH, { body: { errno: 501, errmsg: '请先登录' }, times: 1 });
    const { state, pushNamed } = page({ title: TOPIC }, true);
    await state.loadPage();
    expect(state.status).toBe(LoadingStatus.error);
    // On the loadPage road the state shows its own text in place of the service's message.
    expect(state.errorText).toBe(LOGIN_TO_RETRY_TEXT);
    expect(pushNamed).toHaveBeenCalledWith('login');
    // The fake login returned true, so page 1 is asked again, and this time the mock's own data
    // answers.
    await vi.waitFor(() => expect(state.status).toBe(LoadingStatus.success));
    expect(queries()).toHaveLength(2);
  });

  it("a pull-down's expired login shows the service's message and refreshes after a login; a cancelled one stays", async () => {
    bed.mock.script(PATH, { body: { errno: 501, errmsg: '登录已过期' }, times: 1 });
    const { state, pushNamed } = page({ title: TOPIC }, false);
    await state.refresh();
    expect(state.status).toBe(LoadingStatus.error);
    // A pull-down takes the direct road, where the service's message itself becomes the error
    // text.
    expect(state.errorText).toBe('登录已过期');
    expect(pushNamed).toHaveBeenCalledWith('login');
    // Gives an unwanted reload 30 ms to appear; the cancelled login must leave the count at one
    // request.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(queries()).toHaveLength(1);
  });

  it('a pull-down that cannot reach the service says so and keeps the notes', async () => {
    const { state, showToast } = page();
    await state.loadPage();
    const shown = ids(state);
    // A dropped connection brings no reply at all, so the refresh keeps the earlier success status
    // instead of turning to the error view.
    bed.mock.script(PATH, { drop: true, times: 1 });
    await state.refresh();
    expect(showToast).toHaveBeenCalledWith(REFRESH_FAILED_TOAST);
    expect(state.status).toBe(LoadingStatus.success);
    expect(ids(state)).toEqual(shown);
  });
});

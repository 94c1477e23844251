/*
 * Exercises WineSearchPageState without drawing a page, against scripted replies, a fake navigator
 * and the device history. started() builds a state, runs its start-up and waits for the options;
 * the tests then call the methods the views would call and compare the recorded requests with the
 * state's fields. Because most work is started without being awaited, the tests wait on the busy
 * flag, on request counts or for a fixed time. Delayed replies create the overlaps in which an
 * outdated answer must be dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus, SearchType } from '@/app/enums';
import { DBUtil } from '@/app/search/DBUtil';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { WinePaths } from '@/wine/api';
import { historyLabel, WineSearchPageState } from './WineSearchPageState';

const bed = pageTestBed();
/**
 * States made by started() collect here, so that afterEach can dispose of them even when a test
 * fails halfway.
 */
let states: WineSearchPageState[] = [];

const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });
/**
 * The second age range has no upper bound on purpose; one case below checks how such a range is
 * sent.
 */
const OPTIONS = {
  capacity: ['500ml', '700ml'],
  category: ['单一麦芽'],
  caskType: ['雪莉桶', '波本桶'],
  produceYearPart: [
    { key: '10-20年', value: { gte: 10, lt: 20 } },
    { key: '20年以上', value: { gte: 20 } },
  ],
};
/**
 * The first block mixes a keyword (type 1) with a topic (type 2), which a tap treats differently.
 * The icon "null" is text, and has to be read as no icon.
 */
const BASE_INFO = [
  {
    title: '热门搜索',
    data: [
      { title: '麦卡伦', type: 1 },
      { title: '泥煤', type: 2 },
    ],
  },
  { title: '排行榜', icon: 'null', data: [{ title: '榜一', type: 2 }] },
];

/** A page of wines with ids from `first`; `total` 0 is the reply of no match. */
function winePage(page: number, pages: number, count: number, first = page * 100, total = pages * 10) {
  // For example, winePage(2, 2, 3) gives the ids 200, 201 and 202 with a total of 20, so an id
  // shows which page a wine came from.
  const list = Array.from({ length: count }, (_, i) => ({ id: first + i, cnName: `酒${first + i}` }));
  return ok({ list, total, page, pages, limit: 10 });
}

function scriptStart() {
  bed.mock.script(WinePaths.searchParams, ok(OPTIONS));
  bed.mock.script(WinePaths.baseInfo, ok(BASE_INFO));
}

/**
 * Runs initState() itself and returns once the options have succeeded or failed. The base info and
 * the history may still be on their way then, so tests that need them wait again.
 */
async function started(mode = 0) {
  // pushNamed answers undefined unless a test queues another value, which the state takes as a
  // page left without a result.
  const navigator = {
    pushNamed: vi.fn(async (_name: string, _args?: unknown): Promise<unknown> => undefined),
    pop: vi.fn(),
    showDialog: vi.fn(async () => undefined),
  };
  // The state uses this toast for sharing only; a failed search calls the imported showToast
  // instead.
  const showToast = vi.fn();
  const state = new WineSearchPageState(mode, {
    navigator: navigator as unknown as NavigatorApi,
    model: bed.model,
    showToast,
  });
  states.push(state);
  state.initState();
  await vi.waitFor(() => expect(state.status).not.toBe(LoadingStatus.loading));
  return { state, navigator, showToast };
}

/**
 * Read anew on each call, in the order of sending. The recorded values are strings, so page 1 is
 * compared as '1'.
 */
const listQueries = () => bed.mock.requests(WinePaths.list).map((r) => r.query);
const ids = (state: WineSearchPageState) => state.results.map((w) => w.id);
const footer = (state: WineSearchPageState) => state.listController.refreshController.footerStatus;
/**
 * A zero timer lets promise callbacks that are already queued run first, which gives an unwanted
 * request the chance to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * submitSearch() sets busy before it returns, so the wait cannot end before the search has begun.
 * With a blank text busy stays false and this returns without a request.
 */
async function typeAndSubmit(state: WineSearchPageState, text: string) {
  state.onTyped(text);
  state.submitSearch();
  await vi.waitFor(() => expect(state.busy).toBe(false));
}

// Disposing first makes replies that are still on their way return early, before the shared
// database is closed.
afterEach(async () => {
  for (const s of states) s.dispose();
  states = [];
  await DBUtil.closeShared();
});

describe('WineSearchPageState start-up', () => {
  it('shows the error view when the options fail, and reads nothing else until a retry succeeds', async () => {
    // Used up by the first request, so that the retry gets the good options scripted below.
    bed.mock.script(WinePaths.searchParams, { status: 500, body: {}, times: 1 });
    const { state } = await started();
    expect(state.status).toBe(LoadingStatus.error);
    // The base info is asked for only after good options, so a failed start must leave this count
    // at zero.
    expect(bed.mock.requests(WinePaths.baseInfo)).toHaveLength(0);

    scriptStart();
    await state.loadSearchParams();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.filters.options.caskType).toEqual(['雪莉桶', '波本桶']);
    // loadSearchParams() starts the base info without awaiting it, so it can return before the two
    // blocks are there.
    await vi.waitFor(() => expect(state.baseInfo).toHaveLength(2));
    expect(bed.mock.requests(WinePaths.baseInfo)[0].query).toEqual({ type: 'stock' });
    expect(state.baseInfo[1].icon).toBe('');
  });

  it('prefills once with a content, and not at all with "null"', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 2));
    const { state } = await started(1);
    // Neither value may set the prefilled flag, or the real content that follows would be ignored.
    state.prefill('null');
    state.prefill('');
    expect(state.prefilled).toBe(false);
    state.prefill('山崎 12年');
    // The second call stops at the flag, which is why just one list request is expected.
    state.prefill('山崎 12年');
    await vi.waitFor(() => expect(state.results).toHaveLength(2));
    expect(state.search.text).toBe('山崎 12年');
    expect(listQueries()).toHaveLength(1);
    // A prefill sets no submitted keyword, so the query takes its keyword from the field.
    expect(listQueries()[0].keyword).toBe('山崎 12年');
  });
});

describe('WineSearchPageState request parameters', () => {
  // These keys go out with every search. A filter that is not chosen adds no key at all, not even
  // an empty one.
  const base = { keyword: 'A', page: '1', limit: '10', is_scan: '0', id: '0' };
  // Each row has a name, the choices to make before searching, and the keys they must add to the
  // base query.
  it.each<[string, (s: WineSearchPageState) => void, Record<string, string>]>([
    ['no filter', () => {}, {}],
    ['a quick capacity, applied at once', (s) => s.applyQuickChoice(0, '700ml'), { capacity: '700ml' }],
    ['a quick category', (s) => s.applyQuickChoice(1, '单一麦芽'), { category: '单一麦芽' }],
    [
      'the alcohol texts as typed',
      (s) => {
        // Neither text is trimmed or checked for being a number; both go out exactly as typed.
        s.low.text = ' 40';
        s.high.text = 'abc';
      },
      { low_abv: ' 40', high_abv: 'abc' },
    ],
    [
      'sheet choices once confirmed',
      (s) => {
        s.openSheet();
        s.choosePending('caskType', '雪莉桶');
        // An age is chosen by its key but sent as its range in JSON text. The space after each
        // colon and comma is part of the expected value, and JSON.stringify would not put it
        // there.
        s.choosePending('age', s.filters.options.produceYearPart[0].key);
        // Confirming on the filters applies the choices without searching. The state's own
        // confirmSheet() would send a request and break the check for none below.
        s.filters.confirmSheet();
      },
      { cask_type: '雪莉桶', produce_year_part: '{"gte": 10, "lt": 20}' },
    ],
    [
      'an age without its upper bound',
      (s) => {
        // Here gte is 20 and lt is absent. The key still goes out, with null in its place.
        s.choosePending('age', s.filters.options.produceYearPart[1].key);
        s.filters.confirmSheet();
      },
      { produce_year_part: '{"gte": 20, "lt": null}' },
    ],
    [
      'sheet choices dropped by closing it',
      (s) => {
        s.applyQuickChoice(0, '500ml');
        s.openSheet();
        // Opening the sheet starts its pending choices from the applied ones, so the quick choice
        // 500ml shows as chosen.
        expect(s.filters.pending.capacity).toBe('500ml');
        s.choosePending('capacity', '700ml');
        s.choosePending('caskType', '波本桶');
        // Closing drops 700ml and 波本桶, which were only pending; the applied 500ml is what the
        // search still sends.
        s.closeSheet();
      },
      { capacity: '500ml' },
    ],
    [
      'everything but the alcohol texts after the sheet\'s "重置"',
      (s) => {
        // The alcohol texts live in the state's own text controllers, outside the filter choices,
        // so resetAll() cannot reach them.
        s.low.text = '40';
        s.applyQuickChoice(1, '单一麦芽');
        s.choosePending('caskType', '波本桶');
        s.filters.confirmSheet();
        s.filters.resetAll();
      },
      { low_abv: '40' },
    ],
  ])('%s', async (_name, arrange, keys) => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    const { state } = await started();
    arrange(state);
    // Making choices sends nothing by itself; they wait for the next search.
    expect(listQueries()).toHaveLength(0);
    await typeAndSubmit(state, 'A');
    // Comparing the whole query also catches a key that should have been left out.
    expect(listQueries()).toEqual([{ ...base, ...keys }]);
  });

  it('searches again on each confirmation and reset, except a quick reset with nothing chosen', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    const { state } = await started();
    await typeAndSubmit(state, 'A');
    // Returns only the requests the given action caused. The extra settle() matters when the
    // action sends nothing, because busy is then false from the start.
    const sent = async (act: () => void) => {
      const before = listQueries().length;
      act();
      await vi.waitFor(() => expect(state.busy).toBe(false));
      await settle();
      return listQueries().slice(before);
    };

    state.togglePanel(0);
    // Nothing was chosen in panel 0, so the reset has nothing to clear: the panel closes and no
    // search runs.
    expect(await sent(() => state.resetPanel(0))).toEqual([]);
    expect(state.filters.openPanel).toBe(-1);

    state.togglePanel(0);
    // The choice is applied on the tap, but the search comes only with the confirmation.
    state.applyQuickChoice(0, '700ml');
    const confirmed = await sent(() => state.confirmPanel());
    expect(confirmed.map((q) => q.capacity)).toEqual(['700ml']);
    expect(state.filters.openPanel).toBe(-1);

    state.togglePanel(0);
    // This time 700ml is still applied, so the same reset clears it and searches without a
    // capacity.
    expect((await sent(() => state.resetPanel(0)))[0].capacity).toBeUndefined();

    state.low.text = '40';
    state.togglePanel(2);
    // Panel 2 holds the alcohol fields and takes another path: it empties them, searches whatever
    // they held, and stays open.
    const alcohol = await sent(() => state.resetPanel(2));
    expect(alcohol).toHaveLength(1);
    expect(alcohol[0].low_abv).toBeUndefined();
    expect(state.low.text).toBe('');
    expect(state.filters.openPanel).toBe(2);

    state.openSheet();
    state.choosePending('category', '单一麦芽');
    expect((await sent(() => state.confirmSheet()))[0].category).toBe('单一麦芽');
    expect(state.sheetOpen).toBe(false);
    // Resetting clears 单一麦芽, confirmed a moment ago, and searches again although the sheet is
    // already closed.
    expect((await sent(() => state.resetSheet()))[0].category).toBeUndefined();
  });

  // While a panel is open, a tap on another one only closes it. Starting with panel 0 open, three
  // taps on panel 1 give -1, 1 and -1.
  it('opens a second quick panel only on a second tap', async () => {
    scriptStart();
    const { state } = await started();
    state.togglePanel(0);
    state.togglePanel(1);
    expect(state.filters.openPanel).toBe(-1);
    state.togglePanel(1);
    expect(state.filters.openPanel).toBe(1);
    state.togglePanel(1);
    expect(state.filters.openPanel).toBe(-1);
  });
});

describe('WineSearchPageState results', () => {
  it('replaces on page 1, appends page 2, and a total of 0 empties the list and ends it', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 2, 10), times: 1 });
    bed.mock.script(WinePaths.list, { ...winePage(2, 2, 3), times: 1 });
    bed.mock.script(WinePaths.list, { ...winePage(1, 1, 2, 900), times: 1 });
    // The reply claims page 3 of 3, yet a total of 0 outweighs that: the state must end at page 1
    // of 0.
    bed.mock.script(WinePaths.list, ok({ list: [], total: 0, page: 3, pages: 3 }));
    const { state } = await started();

    await typeAndSubmit(state, 'A');
    expect(state.results).toHaveLength(10);
    // Page 1 of 2 leaves more to load, so the footer goes back to idle and can be pulled again.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    // The keyword and filters are those of the wines shown, so this continues with page 2 instead
    // of starting over.
    await state.searchWines(true);
    expect(listQueries()[1].page).toBe('2');
    expect(ids(state)).toHaveLength(13);
    // The three wines of page 2 stand after the ten of page 1, which stay in place.
    expect(ids(state).slice(10)).toEqual([200, 201, 202]);
    // Page 2 of 2 is the last one, so the footer says there is no more.
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));

    await typeAndSubmit(state, 'B');
    // A first page replaces the list, so none of the 13 wines found for A remain.
    expect(ids(state)).toEqual([900, 901]);

    await typeAndSubmit(state, 'C');
    expect(state.results).toEqual([]);
    expect([state.page, state.pages]).toEqual([1, 0]);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
  });

  it('runs a new search made during one in flight once that one ends, with the latest keyword; drops load-more meanwhile', async () => {
    scriptStart();
    // The delay keeps the search for A in flight while the calls below come in.
    bed.mock.script(WinePaths.list, { ...winePage(1, 3, 10, 100), delayMs: 150, times: 1 });
    bed.mock.script(WinePaths.list, winePage(1, 3, 10, 300));
    const { state } = await started();
    state.onTyped('A');
    state.submitSearch();
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1));
    state.onTyped('B');
    state.submitSearch();
    // A further page asked for while a request runs is dropped and leaves no mark, so no page 2
    // may appear among the requests.
    void state.searchWines(true);
    state.onTyped('C');
    // B has already set the waiting flag and C sets it again. One search follows, and it reads the
    // keyword when it starts, so B is never sent.
    state.submitSearch();
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    // busy is not seen as false between the two searches, because the waiting one starts in the
    // same step that ends the first.
    await vi.waitFor(() => expect(state.busy).toBe(false));
    // A short extra wait, in which a wrongly sent third request would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listQueries().map((q) => [q.keyword, q.page])).toEqual([
      ['A', '1'],
      ['C', '1'],
    ]);
    // Only the latest keyword's wines stand in the list.
    expect(ids(state)[0]).toBe(300);
    // Ten and not twenty: the reply for A was thrown away and not joined with the one for C.
    expect(state.results).toHaveLength(10);
  });

  it('keeps the page number after a failed further page and lets the footer ask again', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 3, 10), times: 1 });
    bed.mock.script(WinePaths.list, { status: 500, body: {}, times: 1 });
    bed.mock.script(WinePaths.list, winePage(2, 3, 10));
    const { state } = await started();
    await typeAndSubmit(state, 'A');
    await state.searchWines(true);
    // The page number goes to 2 when the request is sent and must come back to 1 on failure, or
    // the next pull would ask for page 3 and skip ten wines.
    expect(state.page).toBe(1);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.failed));
    expect(state.results).toHaveLength(10);
    await state.searchWines(true);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
    // The repeated page 2 adds its ten wines to the ten that stayed through the failure.
    expect(state.results).toHaveLength(20);
  });

  it('ends a turning footer when a new search fails under the results shown', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 3, 10), times: 1 });
    // The delay leaves time for the pull below while the search for B is still running.
    bed.mock.script(WinePaths.list, { status: 500, body: {}, delayMs: 80, times: 1 });
    const { state } = await started();
    await typeAndSubmit(state, 'A');
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.idle));
    state.onTyped('B');
    state.submitSearch();
    // The user pulls up meanwhile: the footer turns and its load is dropped.
    state.listController.refreshController.setFooterStatus(LoadStatus.loading);
    // This load is dropped because a search is running, so nothing of its own will stop the
    // footer. The failure of B has to do it.
    void state.searchWines(true);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.failed));
    expect(state.results).toHaveLength(10);
  });

  // The wines shown still belong to A while the query now says B. The two no longer match, so a
  // pull must ask for page 1 of B; page 2 would add wines of B under those of A.
  it('after a new search failed, a pull asks that search from its first page instead of the next page of the old one', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 3, 10), times: 1 });
    bed.mock.script(WinePaths.list, { status: 500, body: {}, times: 1 });
    bed.mock.script(WinePaths.list, winePage(1, 1, 7));
    const { state } = await started();
    await typeAndSubmit(state, 'A');
    state.onTyped('B');
    state.submitSearch();
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(state.results).toHaveLength(10);
    await state.searchWines(true);
    expect(listQueries().map((q) => [q.keyword, q.page])).toEqual([
      ['A', '1'],
      ['B', '1'],
      ['B', '1'],
    ]);
    // The seven wines of B replace the ten of A, as the reply is a first page.
    expect(state.results).toHaveLength(7);
  });

  it('searches nothing for a blank text and keeps a typed text untrimmed', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    const { state } = await started();
    state.onTyped('   ');
    // Trimming serves only to tell a blank text. The keyword with a space at each end goes out
    // below with both spaces.
    state.submitSearch();
    await settle();
    expect(listQueries()).toHaveLength(0);
    await typeAndSubmit(state, ' 麦卡伦 ');
    expect(state.submittedKeyword).toBe(' 麦卡伦 ');
    expect(listQueries()[0].keyword).toBe(' 麦卡伦 ');
  });

  it('empties the results when the field is emptied, even for a reply still on its way', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 1, 2), delayMs: 80 });
    const { state } = await started();
    state.onTyped('A');
    state.submitSearch();
    state.onTyped('');
    // The search bar reports an emptied field separately from the typed change. This report, and
    // not onTyped(''), clears the results and makes the reply in flight outdated.
    state.onEmptyChanged(0);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(state.results).toEqual([]);
  });

  it('drops a search still waiting when the field is emptied', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, { ...winePage(1, 1, 2), delayMs: 80 });
    const { state } = await started();
    state.onTyped('A');
    state.submitSearch();
    // A has to be on its way before B is submitted, so that B is the search left waiting.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1));
    state.onTyped('B');
    state.submitSearch();
    state.onTyped('');
    // Emptying the field also cancels the waiting search; otherwise B would run as soon as A ends
    // and fill the list under an empty field.
    state.onEmptyChanged(0);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    // Longer than the 80 ms delay of the replies, so a request for B would have been sent and
    // answered by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(listQueries().map((q) => q.keyword)).toEqual(['A']);
    expect(state.results).toEqual([]);
  });
});

describe('WineSearchPageState suggestions', () => {
  it('asks once per typed change and shows a reply only while its text stands unsearched', async () => {
    scriptStart();
    // The reply for "a" takes 120 ms and the one for "ab" has no delay, so they arrive in the
    // opposite order to the typing.
    bed.mock.script(WinePaths.suggest, { ...ok(['a-late']), delayMs: 120, times: 1 });
    bed.mock.script(WinePaths.suggest, { ...ok(['ab-1', 'ab-2']), times: 1 });
    bed.mock.script(WinePaths.suggest, { ...ok(['abc-late']), delayMs: 80, times: 1 });
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    const { state } = await started();

    state.onTyped('a');
    state.onTyped('ab');
    await vi.waitFor(() => expect(state.suggestions).toEqual(['ab-1', 'ab-2']));
    // Long enough for the 120 ms reply to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The late reply for "a" came after "ab" was typed.
    expect(state.suggestions).toEqual(['ab-1', 'ab-2']);

    state.onTyped('abc');
    // The field still holds "abc" when its suggestions arrive, so comparing texts would let them
    // through. The submit itself has to make them outdated.
    state.submitSearch();
    expect(state.suggestions).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(bed.mock.requests(WinePaths.suggest).map((r) => r.query.keyword)).toEqual(['a', 'ab', 'abc']);
    expect(state.suggestions).toEqual([]);
  });
});

describe('WineSearchPageState history', () => {
  it('keeps one row per keyword, newest first; a chip searches its title and saves nothing', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    const { state } = await started();
    for (const keyword of ['A', 'B', 'A']) {
      await typeAndSubmit(state, keyword);
      // Moving the clock on gives each save its own time, so the order from newest to oldest is
      // certain.
      bed.fake.clock.advance(1000);
    }
    state.onTyped('');
    state.onEmptyChanged(0);
    // A was saved twice but appears once, ahead of B, because its second save is the newest.
    await vi.waitFor(() => expect(state.history.map((r) => r.title)).toEqual(['A', 'B']));

    const sent = listQueries().length;
    state.searchHistoryRow(state.history[1]);
    await vi.waitFor(() => expect(listQueries()).toHaveLength(sent + 1));
    expect(listQueries()[sent].keyword).toBe('B');
    expect(state.search.text).toBe('B');
    await state.loadHistory();
    // Had the chip been saved, B would now stand before A.
    expect(state.history.map((r) => r.title)).toEqual(['A', 'B']);
  });

  it('saves a keyword chip, opens a topic chip, and clearing leaves the note history', async () => {
    scriptStart();
    bed.mock.script(WinePaths.list, winePage(1, 1, 1));
    // A row of the other search type, there to show that clearing the wine history touches wine
    // rows only.
    await new DBUtil().saveHistory('笔记', SearchType.note);
    const { state, navigator } = await started();
    await vi.waitFor(() => expect(state.baseInfo).toHaveLength(2));
    const [keyword, topic] = state.baseInfo[0].items;
    state.openBaseInfoItem(topic);
    expect(navigator.pushNamed).toHaveBeenCalledWith('topic_note', { title: '泥煤' });
    // A keyword chip is saved as well as searched, while the topic before it opened a page and
    // left no row.
    state.openBaseInfoItem(keyword);
    await vi.waitFor(() => expect(state.results).toHaveLength(1));
    await state.loadHistory();
    expect(state.history.map((r) => r.title)).toEqual(['麦卡伦']);

    await state.clearHistory();
    expect(state.history).toEqual([]);
    // Asked from the database itself, because an empty list on the state alone would not prove
    // that the rows are gone.
    expect(await new DBUtil().queryHistory(SearchType.wine)).toEqual([]);
    expect((await new DBUtil().queryHistory(SearchType.note)).map((r) => r.title)).toEqual(['笔记']);
  });

  it('puts no row back from a read begun before the history was cleared', async () => {
    scriptStart();
    await new DBUtil().saveHistory('A', SearchType.wine);
    const { state } = await started();
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    // Left unawaited so that the clearing overtakes it. The read remembers the round it began in,
    // sees on return that clearing has raised it, and drops its rows.
    const reading = state.loadHistory();
    await state.clearHistory();
    await reading;
    expect(state.history).toEqual([]);
  });

  // Thirty characters are the longest label shown whole. With 31 the first 30 stay and three dots
  // follow, which makes 33.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['一'.repeat(31), `${'一'.repeat(30)}...`],
  ])('labels %s', (title, label) => {
    expect(historyLabel(title)).toBe(label);
  });
});

describe('WineSearchPageState photo search, adding and sharing', () => {
  it('opens the camera page only once the camera is allowed; in pick mode its value is the result', async () => {
    scriptStart();
    const { state, navigator } = await started(1);
    // The camera is not allowed yet, so the search ends at the permission and no page opens.
    await state.searchByCamera();
    expect(navigator.pushNamed).not.toHaveBeenCalled();

    bed.fake.permissions.statuses.set('camera', 'granted');
    navigator.pushNamed.mockResolvedValueOnce({ wine: { id: 1 }, content: '' });
    await state.searchByCamera();
    // Type 1 is the camera, where an album search passes 2; ret carries this page's mode, here 1.
    expect(navigator.pushNamed).toHaveBeenCalledWith('search_result', { type: 1, ret: 1 });
    // In pick mode the value from the recognition page is handed straight on to whoever opened
    // this page.
    expect(navigator.pop).toHaveBeenCalledWith({ wine: { id: 1 }, content: '' });
  });

  it('logs in before the new-wine form, and opens nothing when the login is left', async () => {
    scriptStart();
    const { state, navigator } = await started();
    // The login page answers undefined here, which counts as not logged in, so the form stays
    // closed.
    await state.addWine();
    expect(navigator.pushNamed.mock.calls.map((c) => c[0])).toEqual(['login']);
    navigator.pushNamed.mockResolvedValueOnce(true);
    await state.addWine();
    // Both attempts pass through the login, and only the second, answered with true, goes on to
    // the form.
    expect(navigator.pushNamed.mock.calls.map((c) => c[0])).toEqual(['login', 'login', 'add_wine']);
  });

  it('asks for the share data once, and says when WeChat is missing', async () => {
    scriptStart();
    const share = {
      title: '酒库',
      imageUrl: 'https://cdn/x.jpg',
      miniProgram: { id: 'gh_1', path: '/p', webUrl: 'https://w' },
    };
    bed.mock.script(WinePaths.share, ok(share));
    const { state, showToast } = await started();
    await state.sharePage();
    // The share data is fetched before WeChat is looked for, so this failed attempt already leaves
    // it stored for the next one.
    expect(showToast).toHaveBeenCalledWith('微信未安装~');
    bed.fake.wechat.installed = true;
    const spy = vi.spyOn(bed.fake.wechat, 'shareMiniProgram');
    await state.sharePage();
    // The second attempt uses the stored data, so the count stays at one.
    expect(bed.mock.requests(WinePaths.share)).toHaveLength(1);
    expect(bed.mock.requests(WinePaths.share)[0].query).toEqual({ type: 'wiki' });
    // The share call has its own names: the id of the mini program goes in as userName and webUrl
    // as webPageUrl.
    expect(spy).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'gh_1', path: '/p', webPageUrl: 'https://w', title: '酒库' }),
    );
  });
});

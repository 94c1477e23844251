import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { EMPTY_KEYWORD_TOAST, NoteSearchPageState } from './NoteSearchPageState';
import { memoryHistory, noteRow, searchPage } from './testing';

vi.mock('@/app/search/DBUtil', async (original) => ({
  ...(await original<typeof import('@/app/search/DBUtil')>()),
  DBUtil: (await import('./testing')).MemoryDBUtil,
}));

const bed = pageTestBed();
const LIST = '/v2/note/list';
let states: NoteSearchPageState[] = [];

function page() {
  const showPlainToast = vi.fn();
  const pushNamed = vi.fn(async () => undefined);
  const state = new NoteSearchPageState({
    navigator: { pushNamed } as unknown as NavigatorApi,
    showPlainToast,
  });
  states.push(state);
  state.initState();
  return { state, showPlainToast, pushNamed };
}

const titles = (state: NoteSearchPageState) => state.history.map((r) => r.title);
const ids = (state: NoteSearchPageState) => state.results.map((n) => n.id);
const listQueries = () => bed.mock.requests(LIST).map((r) => r.query);

beforeEach(() => memoryHistory.reset());
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

describe('NoteSearchPageState history', () => {
  it('makes sure of the table first, shows the note history newest first and the hot sections, and searches nothing', async () => {
    memoryHistory.rows = [
      noteRow(1, '泥煤', 10),
      noteRow(2, '雪莉', 30),
      { ...noteRow(3, '酒款', 40), type: 1 },
    ];
    const { state } = page();
    await vi.waitFor(() => expect(titles(state)).toEqual(['雪莉', '泥煤']));
    await vi.waitFor(() => expect(state.hotSections.length).toBeGreaterThan(0));
    expect(memoryHistory.calls[0]).toBe('ensureSchema');
    expect(state.hotSections[0].tags[0]).toMatchObject({ type: 2 });
    expect(bed.mock.requests(LIST)).toHaveLength(0);
  });

  it('puts a submitted keyword at the top once, shown again after the box is emptied', async () => {
    memoryHistory.rows = [noteRow(1, '泥煤', 10), noteRow(2, '雪莉', 30)];
    const { state } = page();
    await vi.waitFor(() => expect(titles(state)).toEqual(['雪莉', '泥煤']));
    state.setKeyword('泥煤');
    await state.submitSearch();
    await state.submitSearch();
    // Saving does not refresh the shown history; emptying the box does.
    expect(titles(state)).toEqual(['雪莉', '泥煤']);
    state.onEmptiness(0);
    await vi.waitFor(() => expect(titles(state)).toEqual(['泥煤', '雪莉']));
    expect(memoryHistory.rows).toHaveLength(2);
  });

  it('shows a history that cannot be read as empty', async () => {
    memoryHistory.rows = [noteRow(1, '泥煤', 10)];
    const { state } = page();
    await vi.waitFor(() => expect(titles(state)).toEqual(['泥煤']));
    memoryHistory.failQuery = true;
    state.onEmptiness(0);
    await vi.waitFor(() => expect(state.history).toEqual([]));
  });

  it('clears only the note history', async () => {
    memoryHistory.rows = [noteRow(1, '泥煤', 10), { ...noteRow(2, '酒款', 40), type: 1 }];
    const { state } = page();
    await vi.waitFor(() => expect(titles(state)).toEqual(['泥煤']));
    await state.clearHistory();
    expect(state.history).toEqual([]);
    expect(memoryHistory.rows.map((r) => r.title)).toEqual(['酒款']);
  });
});

describe('NoteSearchPageState search', () => {
  it('toasts "请输入要搜索的内容" for an empty box, stores and asks nothing', async () => {
    const { state, showPlainToast } = page();
    await state.submitSearch();
    state.setKeyword('');
    await state.searchNotes();
    expect(showPlainToast).toHaveBeenCalledTimes(2);
    expect(showPlainToast).toHaveBeenCalledWith(EMPTY_KEYWORD_TOAST);
    expect(memoryHistory.calls).not.toContain('save');
    expect(bed.mock.requests(LIST)).toHaveLength(0);
  });

  it('sends page, limit and keyword only, and shows the empty view for no hits', async () => {
    bed.mock.script(LIST, { body: searchPage(1, 0, 1, 0), times: 1 });
    const { state } = page();
    state.setKeyword(' 泥煤 ');
    await state.submitSearch();
    expect(listQueries()).toEqual([{ page: '1', limit: '10', keyword: ' 泥煤 ' }]);
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
  });

  it('asks one further page at a time however many scroll ends arrive, and a failed one steps back', async () => {
    bed.mock.script(LIST, { body: searchPage(1, 3, 1), times: 1 });
    const { state, showPlainToast } = page();
    state.setKeyword('泥煤');
    await state.searchNotes();
    bed.mock.script(LIST, { body: searchPage(2, 3, 11), delayMs: 50, times: 1 });
    state.onScrollEnd();
    state.onScrollEnd();
    state.onScrollEnd();
    expect(state.moreFooter).toBe('loading');
    await vi.waitFor(() => expect(state.results).toHaveLength(20));
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect(state.loadingMore).toBe(false);

    bed.mock.script(LIST, { status: 500, body: {}, times: 1 });
    state.onScrollEnd();
    await vi.waitFor(() => expect(state.loadingMore).toBe(false));
    expect(state.page).toBe(2);
    expect(state.moreFooter).toBeUndefined();
    expect(state.results).toHaveLength(20);
    expect(state.status).toBe(LoadingStatus.success);
    expect(showPlainToast).toHaveBeenCalled();

    bed.mock.script(LIST, { body: searchPage(3, 3, 21), times: 1 });
    state.onScrollEnd();
    await vi.waitFor(() => expect(state.results).toHaveLength(30));
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '3', '3']);
  });

  it('asks past the last page with "没有更多了！" showing while it runs', async () => {
    bed.mock.script(LIST, { body: searchPage(1, 1, 1), times: 1 });
    const { state } = page();
    state.setKeyword('泥煤');
    await state.searchNotes();
    bed.mock.script(LIST, { body: searchPage(2, 1, 11, 0), delayMs: 30, times: 1 });
    state.onScrollEnd();
    expect(state.moreFooter).toBe('noMore');
    await vi.waitFor(() => expect(state.loadingMore).toBe(false));
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('shows the error view for a failed first page, and its retry asks page 1 again', async () => {
    bed.mock.script(LIST, { status: 500, body: {}, times: 1 });
    const { state } = page();
    state.setKeyword('泥煤');
    await state.searchNotes();
    expect(state.status).toBe(LoadingStatus.error);
    await state.searchNotes();
    expect(state.status).toBe(LoadingStatus.success);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1']);
  });

  it('drops the reply for an older keyword, and any reply once the box was emptied', async () => {
    bed.mock.script(LIST, { body: searchPage(1, 1, 100, 2), delayMs: 80, times: 1 });
    bed.mock.script(LIST, { body: searchPage(1, 1, 200, 2), times: 1 });
    const { state } = page();
    state.setKeyword('泥');
    const older = state.searchNotes();
    await vi.waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(1));
    state.setKeyword('泥煤');
    await state.searchNotes();
    await older;
    expect(ids(state)).toEqual([200, 201]);

    bed.mock.script(LIST, { body: searchPage(1, 1, 300, 2), delayMs: 30, times: 1 });
    const late = state.searchNotes();
    state.onEmptiness(0);
    await late;
    expect(state.results).toEqual([]);
    expect(state.keyword).toBe('');
  });

  it('opens a topic tag as its topic and searches any other tag', async () => {
    const { state, pushNamed } = page();
    await state.openHotTag({ title: '泥煤控', type: 2 });
    expect(pushNamed).toHaveBeenCalledWith('topic_note', { title: '泥煤控' });
    expect(bed.mock.requests(LIST)).toHaveLength(0);
    await state.openHotTag({ title: '雪莉桶', type: 1 });
    expect(state.keyword).toBe('雪莉桶');
    expect(listQueries()).toEqual([{ page: '1', limit: '10', keyword: '雪莉桶' }]);
  });
});

/*
 * Tests the list logic of the video page without rendering anything. A state is built on a test
 * route, replies are scripted on the mock service, and the tests call `loadVideos` and
 * `onPageChanged` directly, since `initState` with its timer isn't run here. Results are read from
 * the recorded requests, the notes, the status and the toasts. A reply has to be scripted before
 * the call that triggers its request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { NotePaths } from '@/notes/api';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeStackForTests } from '@/test/routeStack';
import type { RouteArgs } from '@/toolkit/navigator';
import { VideoDetailPageState } from './VideoDetailPageState';

const bed = pageTestBed();
const LIST = NotePaths.videoList;

/**
 * `from` lets a later page continue the ids: `notes(6, 5)` gives 6 to 10, so a repeated or lost
 * page shows up in the list of ids.
 */
const notes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, videoUrl: `https://cdn.test/${from + i}.mp4` }));
const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});

function pageState(args: RouteArgs = { id: 7 }) {
  const navigator = routeStackForTests();
  const { own } = openRoute(navigator, 'video_detail', args);
  return new VideoDetailPageState({ navigator: own, model: bed.model, args });
}

/** A state whose first page holds `count` notes. */
async function loaded(count = 5) {
  bed.mock.script(LIST, reply(notes(1, count), { times: 1 }));
  const state = pageState();
  // Has to be awaited: while the first page is loading, a further load is ignored, and a test that
  // swipes to the last note would see no request.
  await state.loadVideos();
  return state;
}
const pagesAsked = () => bed.mock.requests(LIST).map((r) => r.query.page);
/** Lets a request that may have been sent arrive and be answered. */
const settle = () => new Promise((r) => setTimeout(r, 40));

afterEach(() => vi.restoreAllMocks());

describe('VideoDetailPageState.loadVideos', () => {
  // `nextCurrent` is judged by being present, not by its value: false and 0 both send 1, while
  // null counts as not given and sends 0. A null `type` is left out of the query altogether.
  it.each([
    ['no type, no nextCurrent', { id: 7 }, { nextCurrent: '0' }],
    [
      'a type and nextCurrent false',
      { id: '7', type: 'video', nextCurrent: false },
      { type: 'video', nextCurrent: '1' },
    ],
    ['nextCurrent 0', { id: 7, nextCurrent: 0 }, { nextCurrent: '1' }],
    ['null type and nextCurrent', { id: 7, type: null, nextCurrent: null }, { nextCurrent: '0' }],
  ])('asks with %s', async (_, args, expected) => {
    bed.mock.script(LIST, reply([]));
    await pageState(args as RouteArgs).loadVideos();
    expect(bed.mock.requests(LIST)[0].query).toEqual({ id: '7', page: '1', limit: '5', ...expected });
  });

  it('asks for page 2 exactly once, when note 5 of 5 becomes current, however often it does while loading', async () => {
    const state = await loaded(5);
    expect(state.status).toBe(LoadingStatus.success);
    // None of these indexes is 4, the last of five notes, so no move may start a load.
    for (const index of [1, 2, 3, 0, 3]) state.onPageChanged(index);
    await settle();
    expect(pagesAsked()).toEqual(['1']);

    // The delay of 30 ms keeps the load running while the last note becomes current a second time.
    // That second load must be turned away by the loading flag, or page 3 would be requested as
    // well.
    bed.mock.script(LIST, reply(notes(6, 5), { delayMs: 30, times: 1 }));
    state.onPageChanged(4);
    state.onPageChanged(3);
    state.onPageChanged(4);
    await vi.waitFor(() => expect(state.notes).toHaveLength(10));
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    // Adding notes leaves the position alone, so the user stays on the note being watched.
    expect(state.curPosition).toBe(4);
    expect(state.notes.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('asks a failed later page again the next time the last note becomes current', async () => {
    const state = await loaded(5);
    const toasts = recordToasts();
    // A failed page 2 sets the page counter back to 1, so the next attempt asks for 2 again and
    // not for 3. The notes already loaded stay on screen, hence the unchanged status and the
    // absence of a toast.
    bed.mock.script(LIST, { status: 500, body: 'down', times: 1 });
    state.onPageChanged(4);
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await settle();
    expect(state.status).toBe(LoadingStatus.success);
    expect(toasts).toEqual([]);

    bed.mock.script(LIST, reply(notes(6, 2), { times: 1 }));
    state.onPageChanged(3);
    state.onPageChanged(4);
    // Five notes from the first page and two from the repeated second one.
    await vi.waitFor(() => expect(state.notes).toHaveLength(7));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('stops at an empty later page with "没有更多了哦" and asks nothing more', async () => {
    const state = await loaded(5);
    const toasts = recordToasts();
    // Not limited to one use, so a request sent by mistake would be answered too; the check of the
    // pages asked is what catches it.
    bed.mock.script(LIST, reply([]));
    state.onPageChanged(4);
    await vi.waitFor(() => expect(toasts).toEqual(['没有更多了哦']));
    expect(state.hasMore).toBe(false);
    state.onPageChanged(3);
    state.onPageChanged(4);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(state.notes).toHaveLength(5);
  });

  it('shows an empty first page as the empty view, with "没有更多了哦"', async () => {
    const toasts = recordToasts();
    bed.mock.script(LIST, reply([]));
    const state = pageState();
    await state.loadVideos();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    expect(state.notes).toEqual([]);
    expect(toasts).toEqual(['没有更多了哦']);
  });

  it('fails a first page on any error, and a reload replaces the list from page 1', async () => {
    // A service error counts as a failure even though a reply body arrived.
    bed.mock.script(LIST, { body: { errno: 3, errmsg: '不行' }, times: 1 });
    const state = pageState();
    await state.loadVideos();
    expect(state.status).toBe(LoadingStatus.error);

    bed.mock.script(LIST, reply(notes(1, 2)));
    await state.loadVideos();
    // Loading page 1 a second time must replace the list. If the notes were appended, the ids
    // would read 1, 2, 1, 2.
    await state.loadVideos();
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.notes.map((n) => n.id)).toEqual([1, 2]);
    expect(pagesAsked()).toEqual(['1', '1', '1']);
  });

  it('drops a reply that lands after the page is gone', async () => {
    bed.mock.script(LIST, reply(notes(1, 5), { delayMs: 30 }));
    const state = pageState();
    const listener = vi.fn();
    state.addListener(listener);
    // Kept as a promise so that the page can be disposed while the reply is still on its way.
    // After the wait, `loadVideos` sees the disposal and returns before it touches the notes or
    // notifies a listener.
    const load = state.loadVideos();
    state.dispose();
    await load;
    expect(state.notes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

/*
 * Runs the search result page state against a fake camera, photo library and file store and a
 * scripted HTTP mock, then checks its fields, the route stack, the toasts and the requests sent.
 * `open` gives the state the navigator of its own pushed route, so a pop by the page shows in
 * `routeNames(nav)`. The helpers share `nav`, `toasts` and `created`, which are renewed before
 * each test. Shots and scripted replies have to be queued before the step that consumes them,
 * since the page moves on by itself from a timer. Outcomes that no returned promise covers are
 * polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/api/HttpRequest';
import { readHeldFile } from '@/app/localFiles';
import { initAnalytics } from '@/app/sdk';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { FIXTURE_PHOTO } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { DIALOG_ROUTE, type NavigatorController } from '@/toolkit/navigatorStack';
import { screenMetrics } from '@/toolkit/screen';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { toastStore } from '@/ui/toasts/ToastStore';
import { IMAGE_SEARCH_PATH, MATCHES_PATH } from './api';
import { RECOGNIZING_TEXT, SearchResultPageState, SHOOTING_TIP } from './SearchResultPageState';

const bed = pageTestBed();
let nav: NavigatorController;
let toasts: string[];
let created: SearchResultPageState[];

beforeEach(() => {
  nav = routeStackForTests();
  toasts = recordToasts();
  created = [];
});
afterEach(() => {
  // Some tests dispose the state themselves; a second dispose would report the page end and delete
  // the camera photos again.
  for (const s of created) if (!s.isDisposed) s.dispose();
});

/**
 * `initState` only sets a zero timer, so neither the camera nor the album is open yet when this
 * returns.
 */
function open(args: Record<string, unknown>) {
  const { own } = openRoute(nav, 'search_result', args);
  const state = new SearchResultPageState({ navigator: own, args });
  state.initState();
  created.push(state);
  return state;
}

const top = () => nav.top?.settings.name;
const ids = (state: SearchResultPageState) => state.matches.map((w) => w.id);
const listQueries = () => bed.mock.requests(MATCHES_PATH).map((r) => r.query);
/** A matches page that answers after a while, told apart from the mock's own wines by its ids. */
const slowPage = (page: number, ids: number[]) => ({
  delayMs: 200,
  times: 1,
  body: { errno: 0, errmsg: '', data: { list: ids.map((id) => ({ id })), page, pages: 3 } },
});
const footer = (state: SearchResultPageState) => state.listController.refreshController.footerStatus;

/** Answers the album picker with one library photo; yields the picker's arguments and the photo. */
async function pickFromAlbum() {
  // The picker is pushed from the start timer, so it is not on the stack right after `open`. Its
  // arguments are read before the pop, which makes another route the top one. The popped array is
  // what `pickBottlePhoto` receives from `pushNamed`.
  await vi.waitFor(() => expect(top()).toBe('gallery_picker'));
  const asset = bed.fake.photoLibrary.photo();
  bed.fake.photoLibrary.addAlbum('最近', [asset]);
  const args = nav.top?.settings.args;
  nav.pop([new ImageVideoInfo(asset)]);
  return { args, asset };
}

/** Opens the page for the camera with one shot queued and waits for the first page of matches. */
async function shotWithMatches(ret = 0) {
  // With no shot queued the capture yields null and the page pops itself. The ten matches awaited
  // below are one full page, as `MATCHES_LIMIT` is 10.
  bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
  const state = open({ type: 1, ret });
  await vi.waitFor(() => expect(state.matches).toHaveLength(10));
  return state;
}

/**
 * Answers the failure sheet; `undefined` stands for a tap on the barrier, for which
 * `showRecognitionFailed` does nothing.
 */
async function choose(choice: 'retake' | 'textSearch' | undefined) {
  await vi.waitFor(() => expect(top()).toBe(DIALOG_ROUTE));
  nav.top?.close(choice);
}

describe('start', () => {
  // The text '2' has to work like the number because the type is read through `args.int`. Type 3
  // and a missing type match neither branch of `start`, so nothing opens.
  it.each([
    { type: 1, camera: 1, album: false },
    { type: 2, camera: 0, album: true },
    { type: '2', camera: 0, album: true },
    { type: 3, camera: 0, album: false },
    { type: undefined, camera: 0, album: false },
  ])('type $type opens the camera $camera times, the album: $album', async ({ type, camera, album }) => {
    open({ type, ret: 0 });
    // A fixed wait, because the rows where nothing opens offer no event to poll for; it only has
    // to outlast the zero timer.
    await new Promise((r) => setTimeout(r, 20));
    expect(bed.fake.cameraCapture.calls.map((c) => c.tip)).toEqual(camera ? [SHOOTING_TIP] : []);
    expect(top() === 'gallery_picker').toBe(album);
    if (album) expect(nav.top?.settings.args).toEqual({ type: 1, count: 1 });
  });

  // The camera row needs no closing step: no shot is queued, so the capture ends with null. An
  // empty list fails like no result, since its first element is undefined.
  it.each([
    ['the camera', 1, () => {}],
    ['the album with nothing', 2, () => nav.pop()],
    ['the album with an empty list', 2, () => nav.pop([])],
  ])('%s closed without a photo pops the page', async (_, type, close) => {
    open({ type, ret: 0 });
    // Popping before the picker is up would remove the search page itself, and the test would pass
    // without the page having done anything.
    if (type === 2) await vi.waitFor(() => expect(top()).toBe('gallery_picker'));
    close();
    await vi.waitFor(() => expect(routeNames(nav)).toEqual([]));
    expect(bed.mock.requests(IMAGE_SEARCH_PATH)).toHaveLength(0);
  });

  it('reports the page start at once and its end on dispose', async () => {
    bed.model.setUser({ id: 1 });
    initAnalytics(bed.model);
    const state = open({ type: 3 });
    // Checked without waiting: `initState` reports the start synchronously, ahead of its timer.
    expect(bed.fake.analytics.pageStarts).toEqual(['搜索结果']);
    state.dispose();
    expect(bed.fake.analytics.pageEnds).toEqual(['搜索结果']);
  });
});

describe('recognition', () => {
  it('sends the album photo as the form {file, name: "file"} under the overlay, then lists page 1 in the panel', async () => {
    // The spy still calls through, so the real upload runs and the mock answers it.
    const upload = vi.spyOn(HttpRequest, 'upload');
    // The reply can come back between two polls: record every overlay shown.
    const overlays = vi.spyOn(toastStore, 'showLoading');
    const state = open({ type: 2, ret: 0 });
    const { asset } = await pickFromAlbum();
    await vi.waitFor(() => expect(state.matches).toHaveLength(10));
    expect(overlays.mock.calls.map(([text]) => text)).toEqual([RECOGNIZING_TEXT]);

    const form = upload.mock.calls[0][1];
    expect(upload.mock.calls[0][0]).toBe(IMAGE_SEARCH_PATH);
    expect([(form.get('file') as File).name, form.get('name')]).toEqual([asset.id, 'file']);
    expect(state.photo).toBe(`library:/${asset.id}`);
    expect(toastStore.loadings).toEqual([]);
    expect([state.scanId, state.keyword]).toEqual(['9001', '珍藏版']);
    // `matchesQuery` passes page, limit and is_scan as numbers; the recorded request holds them as
    // text.
    expect(listQueries()).toEqual([{ keyword: '珍藏版', page: '1', limit: '10', is_scan: '1', id: '9001' }]);
    // The panel is 0 high until matches arrive. It then opens to two thirds of the screen, for
    // example 600 on a screen 900 high.
    expect([state.panelMinHeight, state.panelMaxHeight]).toEqual([160, (screenMetrics().height * 2) / 3]);
  });

  const blurry = '图片太模糊了，请重新拍摄一张清晰的照片，对准瓶身正标';
  // The first two replies give an outcome that is not ok, which ends in a toast. The third
  // succeeds without `data`, so `readScan` returns null and the sheet opens with no toast.
  it.each([
    ['the upload fails', { status: 500 }, 1, false],
    ['the service refuses the photo', { body: { errno: 1, errmsg: blurry } }, 1, false],
    ['nothing is recognised', { body: { errno: 0, errmsg: '' } }, 0, true],
  ])('hides the overlay when %s', async (_, reply, toastCount, failureSheet) => {
    bed.mock.script(IMAGE_SEARCH_PATH, reply);
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
    const state = open({ type: 1 });
    // The request has to be seen first: the overlay list is also empty before recognition starts,
    // so the next check alone could pass too early.
    await vi.waitFor(() => expect(bed.mock.requests(IMAGE_SEARCH_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(toastStore.loadings).toEqual([]));
    if (failureSheet) await vi.waitFor(() => expect(top()).toBe(DIALOG_ROUTE));
    else await vi.waitFor(() => expect(toasts).toHaveLength(toastCount));
    // The message has 26 characters and the toast shows the first 20, up to and including the
    // second comma.
    if ('body' in reply && reply.body.errno === 1) expect(toasts).toEqual([blurry.slice(0, 20)]);
    expect([toasts.length, state.photo !== null, state.panelMinHeight, routeNames(nav)]).toEqual([
      toastCount,
      true,
      0,
      failureSheet ? ['search_result', DIALOG_ROUTE] : ['search_result'],
    ]);
    expect(bed.mock.requests(MATCHES_PATH)).toHaveLength(0);
  });

  it('asks for the matches of an empty scan id with id 0 and shows the failure sheet for an empty first page', async () => {
    // `data` has keys, so `readScan` returns a scan rather than null and the matches are still
    // requested.
    bed.mock.script(IMAGE_SEARCH_PATH, {
      body: { errno: 0, errmsg: '', data: { id: '', keyword: '珍藏版' } },
    });
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
    const state = open({ type: 1 });
    // The sheet appears only after the matches reply, so the query checked next has been recorded
    // by then.
    await choose(undefined);
    expect(listQueries()[0]).toMatchObject({ id: '0', is_scan: '1' });
    expect([state.matches, state.panelMinHeight, routeNames(nav)]).toEqual([[], 0, ['search_result']]);
  });

  it('loads 25 matches over three pages and then has no more', async () => {
    const state = await shotWithMatches();
    expect(footer(state)).toBe(LoadStatus.idle);
    await state.loadMatches(true);
    await state.loadMatches(true);
    // The pages bring 10, 10 and 5 wines. After the third, `page < pages` is 3 < 3, so
    // `finishLoad` gets 0 and the footer ends.
    expect([state.matches.length, state.page, state.pages]).toEqual([25, 3, 3]);
    expect(new Set(ids(state)).size).toBe(25);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.noMore));
  });

  it('sends one matches request at a time', async () => {
    const state = await shotWithMatches();
    // The first call sets `busyRound` before its first await, so the second returns at once: 20
    // matches, not 30.
    await Promise.all([state.loadMatches(true), state.loadMatches(true)]);
    expect([state.matches.length, listQueries().map((q) => q.page)]).toEqual([20, ['1', '2']]);
  });
});

describe('the failure sheet', () => {
  it('"重新拍照" opens the camera also on an album page and keeps the old matches until the new ones come', async () => {
    const state = open({ type: 2 });
    await pickFromAlbum();
    await vi.waitFor(() => expect(state.matches).toHaveLength(10));
    // Kept by reference: `loadMatches` builds a new array when a reply arrives, so `toBe` below
    // proves that nothing was replaced in between.
    const before = state.matches;
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
    bed.mock.script(MATCHES_PATH, slowPage(1, [42]));
    // Not awaited, because the promise settles only once the sheet is answered on the next line.
    void state.showRecognitionFailed();
    await choose('retake');
    await vi.waitFor(() => expect(state.photo).toBe('memory:/tmp/camera_1.jpg'));
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(state.matches).toBe(before);
    await vi.waitFor(() => expect(ids(state)).toEqual([42]));
    expect(bed.fake.cameraCapture.calls).toHaveLength(1);
  });

  it.each([
    ['"文字搜索" pops the page', 'textSearch' as const, []],
    ['a tap outside keeps the page', undefined, ['search_result']],
  ])('%s', async (_, choice, stack) => {
    bed.mock.script(IMAGE_SEARCH_PATH, { body: { errno: 0, errmsg: '' } });
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
    open({ type: 1 });
    await choose(choice);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(stack));
    expect(bed.fake.cameraCapture.calls).toHaveLength(1);
  });

  it('a retake closed without a shot keeps the page and its photo', async () => {
    bed.mock.script(IMAGE_SEARCH_PATH, { body: { errno: 0, errmsg: '' } });
    // The null is the second capture, closed without a shot.
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO, null);
    const state = open({ type: 1 });
    await choose('retake');
    await vi.waitFor(() => expect(bed.fake.cameraCapture.calls).toHaveLength(2));
    // The page staying put gives nothing to poll for, so a wrong pop gets time to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect([routeNames(nav), state.photo]).toEqual([['search_result'], `memory:/tmp/camera_1.jpg`]);
  });
});

describe('dispose', () => {
  it('deletes the camera photo and leaves an album photo alone', async () => {
    const camera = await shotWithMatches();
    const shot = camera.photo ?? '';
    expect(await readHeldFile(shot)).not.toBeNull();
    camera.dispose();
    // `dispose` does not wait for the deletion, so the file's absence is polled.
    await vi.waitFor(async () => expect(await readHeldFile(shot)).toBeNull());

    const album = open({ type: 2 });
    await pickFromAlbum();
    await vi.waitFor(() => expect(album.matches).toHaveLength(10));
    const deleted = vi.spyOn(bed.fake.files, 'delete');
    album.dispose();
    expect(deleted).not.toHaveBeenCalled();
    expect(await readHeldFile(album.photo ?? '')).not.toBeNull();
  });

  it('swallows a failed delete of the camera photo', async () => {
    const camera = await shotWithMatches();
    vi.spyOn(bed.fake.files, 'delete').mockRejectedValue(new Error('disk gone'));
    const unhandled = vi.fn();
    // A rejection without a handler surfaces only as this process event, some time after `dispose`
    // returns, hence the wait before the listener is removed.
    process.on('unhandledRejection', unhandled);
    camera.dispose();
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('closes a camera still open', async () => {
    // A gate that does not resolve keeps the capture pending, so the camera is still open at the
    // dispose.
    bed.fake.cameraCapture.gate = new Promise(() => {});
    const state = open({ type: 1 });
    await vi.waitFor(() => expect(bed.fake.cameraCapture.calls).toHaveLength(1));
    state.dispose();
    expect(bed.fake.cameraCapture.calls[0].signal?.aborted).toBe(true);
  });
});

describe('mends', () => {
  it('a failed further page keeps the page number and ends the footer, so the next pull asks for it again', async () => {
    const state = await shotWithMatches();
    // Limited to one failure, so the repeated request for page 2 gets the mock's normal answer.
    bed.mock.script(MATCHES_PATH, { status: 500, times: 1 });
    await state.loadMatches(true);
    expect([state.page, state.matches.length]).toEqual([1, 10]);
    await vi.waitFor(() => expect(footer(state)).toBe(LoadStatus.failed));
    expect(routeNames(nav)).toEqual(['search_result']);
    await state.loadMatches(true);
    expect([state.page, state.matches.length]).toEqual([2, 20]);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('drops matches that answer for the photo before a retake', async () => {
    const state = await shotWithMatches();
    const first = ids(state);
    // This reply takes 200 ms, long enough for the retake to raise `round` from 1 to 2 while it is
    // pending. `busyRound` is still 1 then, so the new photo's request is not held back.
    bed.mock.script(MATCHES_PATH, slowPage(2, [41, 42]));
    const stale = state.loadMatches(true);
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    bed.fake.cameraCapture.shots.push(FIXTURE_PHOTO);
    await state.takeBottlePhoto();
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3));
    await stale;
    await vi.waitFor(() => expect(state.photo).toMatch(/camera_2\.jpg$/));
    await new Promise((r) => setTimeout(r, 50));
    // Had the old reply been applied, the page would be 2 and the ids would include 41 and 42.
    expect([state.page, ids(state)]).toEqual([1, first]);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '1']);
  });
});

/*
 * Drives GalleryPickerPageState without rendering, against a fake platform whose library records
 * its requests and can fail or hold back single steps. The helper opened builds a state with a
 * stub navigator and recorded toasts and runs the permission check, which also loads the first
 * album's first page. The tests then call the state's methods and compare fields, requests, toasts
 * and navigator calls. Step names such as 'page', 'count' and 'file' are used alike for counting,
 * failing and holding requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import type { PhotoAsset } from '@/platform/photoLibrary';
import { type FakePhotoLibrary, type FakePlatform, installFakePlatform } from '@/platform/testing';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import {
  GalleryPickerPageState,
  NO_MIXING,
  VIDEO_TOO_LARGE,
  VIDEO_UNKNOWN_OR_TOO_LARGE,
} from './GalleryPickerPageState';

let fake: FakePlatform;
let library: FakePhotoLibrary;

// The state is not handed a library by these tests, so the platform has to be installed before one
// is made.
beforeEach(() => {
  fake = installFakePlatform();
  library = fake.photoLibrary;
});

// Some tests switch to fake timers midway; left on, they would carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The push resolves at once with pushResult, in place of the value a pushed page would pop with.
 * Using satisfies checks the stub against the interface yet keeps the mock types, so tests can
 * read mock.calls and swap implementations.
 */
function navigatorStub(pushResult: unknown = undefined) {
  return {
    pushNamed: vi.fn(async () => pushResult),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushLink: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(() => true),
    popUntil: vi.fn(),
    pushNamedAndRemoveUntil: vi.fn(),
    canPop: vi.fn(() => true),
    isCurrent: vi.fn(() => true),
    showDialog: vi.fn(async () => undefined),
    showBottomSheet: vi.fn(async () => undefined),
    addObserver: vi.fn(() => () => {}),
  } satisfies NavigatorApi;
}

/**
 * Builds the state without starting it, for tests that first prepare the navigator or load
 * nothing.
 */
function picker(args: RouteArgs, pushResult?: unknown) {
  const navigator = navigatorStub(pushResult);
  const toasts: string[] = [];
  const state = new GalleryPickerPageState({
    navigator,
    args,
    // Both toast functions write to one list; the prefix tells which was called.
    showToast: (t) => toasts.push(`toast:${t}`),
    showPlainToast: (t) => toasts.push(`plain:${t}`),
  });
  return { state, navigator, toasts };
}

/**
 * Only makes the photos; a test puts them into an album with addAlbum.
 */
function photos(n: number): PhotoAsset[] {
  return Array.from({ length: n }, () => library.photo());
}

/**
 * When this resolves, the first load has succeeded or failed, so the fields can be compared at
 * once.
 */
async function opened(args: RouteArgs, pushResult?: unknown) {
  const made = picker(args, pushResult);
  await made.state.checkPermission();
  return made;
}

/**
 * Lets a microtask pass before reading, so a status set in a promise callback is seen. It needs no
 * timer and therefore also works under fake timers.
 */
const footer = async (state: GalleryPickerPageState) => {
  await Promise.resolve();
  return state.refreshController.refreshController.footerStatus;
};

/**
 * Selection numbers in grid order: [2, 3, 1, 0] means the third item was tapped first and the
 * fourth not at all.
 */
const badges = (state: GalleryPickerPageState) => state.assets.map((a) => state.selectionNumber(a));

describe('GalleryPickerPageState start', () => {
  // Type 1 stays 1 with a limit of 9, while 2 and 0 both read as 2 with a limit of 1. A whole
  // number in count replaces the limit; the text '4' and the fraction 2.5 are ignored, which
  // leaves 9.
  it.each([
    [{ type: 1 }, 1, 9],
    [{ type: 2 }, 2, 1],
    [{ type: 0 }, 2, 1],
    [{ type: 1, count: 1 }, 1, 1],
    [{ type: 1, count: 4 }, 1, 4],
    [{ type: 1, count: '4' }, 1, 9],
    [{ type: 1, count: 2.5 }, 1, 9],
  ])('reads %j as media type %i with at most %i', async (args, mediaType, maxCount) => {
    // An album of either kind, so each media type in the table finds one and reaches success.
    library.addAlbum('Recent', photos(2));
    library.addAlbum('Movies', [library.video(3)], 'video');
    const { state } = await opened(args);
    expect([state.mediaType, state.maxCount, state.status]).toEqual([
      mediaType,
      maxCount,
      LoadingStatus.success,
    ]);
  });

  it('loads page 0 of the first album, 100 items, and shows "暂无数据" for a kind without albums', async () => {
    library.addAlbum('Recent', photos(150));
    const { state } = await opened({ type: 1 });
    expect(state.assets).toHaveLength(100);
    // One request although 150 photos exist: further pages wait for a pull.
    expect(library.requests.filter((r) => r.step === 'page')).toEqual([
      { step: 'page', id: 'album1', page: 0, size: 100 },
    ]);
    // The same library has no album of the video kind, so type 2 ends as empty instead of staying
    // at loading.
    const { state: videos } = await opened({ type: 2 });
    expect(videos.status).toBe(LoadingStatus.loading_suc_but_empty);
  });

  it('stays loading and empty when the first page fails', async () => {
    library.addAlbum('Recent', photos(3));
    // Page requests fail until the name is deleted again; the album list still loads.
    library.failing.add('page');
    const { state } = await opened({ type: 1 });
    expect([state.status, state.assets]).toEqual([LoadingStatus.loading, []]);
  });

  it('offers the settings after a refusal for good, and "取消" leaves the picker', async () => {
    library.addAlbum('Recent', photos(3));
    fake.permissions.answers.set('photos', 'permanentlyDenied');
    const { state, navigator } = picker({ type: 1 });
    // A dialog result of true stands for "取消", after which the state leaves through maybePop. The
    // cast is needed because the stub's type only knows undefined.
    navigator.showDialog.mockResolvedValueOnce(true as never);
    await state.checkPermission();
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
    expect(library.count('albums')).toBe(0);
    expect(state.status).toBe(LoadingStatus.loading);
  });

  it('lets go of the library cache when it leaves', () => {
    // Disposed without ever being started: the cache is cleared even when nothing was loaded.
    picker({ type: 1 }).state.dispose();
    expect(library.cacheClears).toBe(1);
  });
});

describe('GalleryPickerPageState selection', () => {
  it('numbers photos in tap order and renumbers after one is taken out', async () => {
    library.addAlbum('Recent', photos(4));
    const { state } = await opened({ type: 1 });
    // Each tap is awaited, since onAssetTap is asynchronous and the order decides the numbers:
    // item 2 gets 1, item 0 gets 2 and item 1 gets 3.
    for (const i of [2, 0, 1]) await state.onAssetTap(i);
    expect(badges(state)).toEqual([2, 3, 1, 0]);
    // Taking out number 1 moves the later ones down, 2 to 1 and 3 to 2.
    await state.onAssetTap(2);
    expect(badges(state)).toEqual([1, 2, 0, 0]);
  });

  it('shows the limit toast at count 1 and changes nothing', async () => {
    library.addAlbum('Recent', photos(2));
    const { state, toasts } = await opened({ type: 1, count: 1 });
    await state.onAssetTap(0);
    // At the limit a second photo is refused; it does not take the place of the first, as a second
    // video does.
    await state.onAssetTap(1);
    expect(toasts).toEqual(['toast:最多选择1张图片']);
    expect(badges(state)).toEqual([1, 0]);
  });

  it('keeps photos and videos apart', async () => {
    const [p1, p2] = photos(2);
    const v = library.video(5);
    library.addAlbum('Recent', [p1, p2, v]);
    const { state, toasts } = await opened({ type: 1 });
    await state.onAssetTap(0);
    // The rule is one-sided: a video is refused while a photo is selected, but a photo tapped
    // later takes the video's place.
    await state.onAssetTap(2);
    expect(toasts).toEqual([`plain:${NO_MIXING}`]);
    // Tapping the selected photo takes it out, and the empty selection then accepts the video.
    await state.onAssetTap(0);
    await state.onAssetTap(2);
    expect([badges(state), state.videoSelected]).toEqual([[0, 0, 1], true]);
    // A photo replaces the video.
    await state.onAssetTap(1);
    expect([badges(state), state.videoSelected]).toEqual([[0, 1, 0], false]);
  });

  // The second column is the item tapped beforehand, or null for none; the third is the tapped
  // video's byte length, null for no file or 'unknown' for a length that cannot be read. The limit
  // is inclusive: 31457280, which is 30 × 1024 × 1024, passes and one byte more does not. The
  // message depends on whether a video was already selected, not on the cause, and a refused
  // replacement leaves the earlier video selected.
  it.each([
    ['a first video of 31457280 bytes', null, 31457280, [0, 1, 0], []],
    ['a first video of 31457281 bytes', null, 31457281, [0, 0, 0], [VIDEO_UNKNOWN_OR_TOO_LARGE]],
    ['a first video without a file', null, null, [0, 0, 0], [VIDEO_UNKNOWN_OR_TOO_LARGE]],
    ['a first video of unknown length', null, 'unknown', [0, 0, 0], [VIDEO_UNKNOWN_OR_TOO_LARGE]],
    ['a video of 31457280 bytes for the selected one', 0, 31457280, [0, 1, 0], []],
    ['a video of 31457281 bytes for the selected one', 0, 31457281, [1, 0, 0], [VIDEO_TOO_LARGE]],
    ['a video without a file for the selected one', 0, null, [1, 0, 0], [VIDEO_TOO_LARGE]],
    ['a video of unknown length for the selected one', 0, 'unknown', [1, 0, 0], [VIDEO_TOO_LARGE]],
  ] as const)('%s', async (_name, first, size, expected, texts) => {
    const videos = [library.video(1), library.video(2), library.video(3)];
    library.addAlbum('Movies', videos, 'video');
    // Only the middle video is altered, so the tap on item 0 beforehand is accepted.
    if (size === 'unknown') library.unknownLengths.add(videos[1].id);
    else library.setFile(videos[1], size);
    const { state, toasts } = await opened({ type: 2 });
    if (first !== null) await state.onAssetTap(first);
    await state.onAssetTap(1);
    expect(badges(state)).toEqual(expected);
    expect(toasts).toEqual(texts.map((t) => `plain:${t}`));
  });

  it('empties the selection at the selected video, and the next video starts afresh', async () => {
    library.addAlbum('Movies', [library.video(1), library.video(2)], 'video');
    const { state } = await opened({ type: 2 });
    await state.onAssetTap(0);
    // The second tap on the same video takes it out and also sets videoSelected back to false, so
    // the next video counts as a first one and not as a replacement.
    await state.onAssetTap(0);
    expect([badges(state), state.videoSelected]).toEqual([[0, 0], false]);
    await state.onAssetTap(1);
    expect([badges(state), state.videoSelected]).toEqual([[0, 1], true]);
  });
});

describe('GalleryPickerPageState albums and pages', () => {
  // Page 1 is full, so it cannot show that the album has ended and the footer stays idle. At the
  // next pull the count of 200 matches what is loaded, so no page 2 is requested. Two pulls make
  // two count requests.
  it('loads an album of exactly 200 in two pages, then asks for no page and reports the end', async () => {
    library.addAlbum('Recent', photos(200));
    const { state } = await opened({ type: 1 });
    await state.loadMoreAssets();
    expect([state.page, state.assets.length, await footer(state)]).toEqual([1, 200, LoadStatus.idle]);
    await state.loadMoreAssets();
    expect(await footer(state)).toBe(LoadStatus.noMore);
    expect(library.requests.filter((r) => r.step === 'page').map((r) => r.page)).toEqual([0, 1]);
    expect(library.count('count')).toBe(2);
  });

  // Page 1 brings 30 of a possible 100, which already proves the end without another pull.
  it('ends at a short page', async () => {
    library.addAlbum('Recent', photos(130));
    const { state } = await opened({ type: 1 });
    await state.loadMoreAssets();
    expect([state.assets.length, await footer(state)]).toEqual([130, LoadStatus.noMore]);
  });

  it('empties the selection on an album switch and closes the drop-down', async () => {
    library.addAlbum('Recent', photos(3));
    library.addAlbum('Camera', photos(2));
    const { state } = await opened({ type: 1 });
    await state.onAssetTap(0);
    // Opened first, so that the closed drop-down at the end is the work of switchAlbum.
    state.toggleAlbumList();
    await state.switchAlbum(1);
    expect([
      state.currentAlbum?.name,
      state.assets.length,
      state.selected.length,
      state.albumListOpen,
    ]).toEqual(['Camera', 2, 0, false]);
    expect(state.title).toBe('Camera');
  });

  it('keeps the page number after a failed count, so the next pull asks for the same page', async () => {
    library.addAlbum('Recent', photos(250));
    const { state } = await opened({ type: 1 });
    // A pull asks for the count before the page, so this failure stops it before any page request;
    // the list of requested pages below therefore holds 0 and 1, each once.
    library.failing.add('count');
    await state.loadMoreAssets();
    expect([state.page, state.assets.length, await footer(state)]).toEqual([0, 100, LoadStatus.failed]);
    library.failing.delete('count');
    await state.loadMoreAssets();
    expect(library.requests.filter((r) => r.step === 'page').map((r) => r.page)).toEqual([0, 1]);
    expect([state.page, state.assets.length]).toEqual([1, 200]);
  });

  it.each([
    ['a failed page', false],
    ['a page that takes over 10 s', true],
  ])('commits nothing for %s and asks for that page again', async (_name, slow) => {
    library.addAlbum('Recent', photos(250));
    const { state } = await opened({ type: 1 });
    // Switched on only after opening, so the first load runs on real time.
    vi.useFakeTimers();
    // A gate holds the request until its promise resolves. This one never does, so only the time
    // limit of 10 s can end the pull.
    if (slow) library.gates.set('page', new Promise(() => {}));
    else library.failing.add('page');
    const pull = state.loadMoreAssets();
    await vi.advanceTimersByTimeAsync(10_000);
    await pull;
    expect([state.page, state.assets.length, await footer(state)]).toEqual([0, 100, LoadStatus.failed]);
    library.gates.delete('page');
    library.failing.delete('page');
    await state.loadMoreAssets();
    // Page 1 appears twice, once for the failure and once for the repeat: the page number moves on
    // only together with the items.
    expect(library.requests.filter((r) => r.step === 'page').map((r) => r.page)).toEqual([0, 1, 1]);
    expect([state.page, state.assets.length]).toEqual([1, 200]);
  });

  it('gives up on a count that takes over 5 s', async () => {
    library.addAlbum('Recent', photos(250));
    const { state } = await opened({ type: 1 });
    vi.useFakeTimers();
    // The count hangs, so the pull ends by its own shorter limit of 5 s. The one page request
    // counted below is the one from opening.
    library.gates.set('count', new Promise(() => {}));
    const pull = state.loadMoreAssets();
    await vi.advanceTimersByTimeAsync(5000);
    await pull;
    expect([state.page, await footer(state), library.count('page')]).toEqual([0, LoadStatus.failed, 1]);
  });

  // The page number is 0 both before and after page 0 has loaded, so it cannot tell by itself
  // which page is next. After the failed switch the pull has to ask for 0 again, and only the one
  // after that for 1.
  it('asks for page 0 again at the next pull after a switch whose page 0 failed', async () => {
    library.addAlbum('Recent', photos(3));
    library.addAlbum('Camera', photos(150));
    const { state } = await opened({ type: 1 });
    await state.onAssetTap(0);
    library.failing.add('page');
    await state.switchAlbum(1);
    // The switch itself stands despite the failure: new title, empty list and empty selection.
    expect([state.title, state.assets.length, state.selected.length]).toEqual(['Camera', 0, 0]);
    library.failing.delete('page');
    await state.loadMoreAssets();
    expect(library.requests.filter((r) => r.step === 'page').map((r) => [r.id, r.page])).toEqual([
      ['album1', 0],
      ['album2', 0],
      ['album2', 0],
    ]);
    expect([state.page, state.assets.length, await footer(state)]).toEqual([0, 100, LoadStatus.idle]);
    await state.loadMoreAssets();
    expect([state.page, state.assets.length]).toEqual([1, 150]);
  });

  it('drops a further page that lands after the album was switched', async () => {
    library.addAlbum('Recent', photos(250));
    library.addAlbum('Camera', photos(2));
    const { state } = await opened({ type: 1 });
    let release = () => {};
    // Resolved by hand later, so that page 1 of "Recent" is still on its way during the switch.
    library.gates.set('page', new Promise<void>((r) => (release = r)));
    const pull = state.loadMoreAssets();
    // Request 1 was the opening page, so a count of 2 means the pull has got past its count and is
    // waiting for its page.
    await vi.waitFor(() => expect(library.count('page')).toBe(2));
    // The new album's page can now pass, while the older request still waits for its promise.
    library.gates.delete('page');
    await state.switchAlbum(1);
    release();
    await pull;
    // The late 100 items are neither added to "Camera" nor counted as its page 1.
    expect([state.currentAlbum?.name, state.assets.length, state.page]).toEqual(['Camera', 2, 0]);
  });
});

describe('GalleryPickerPageState previews and confirm', () => {
  it('hands the photo browser the records themselves, or the paths of the selection', async () => {
    const items = photos(3);
    library.addAlbum('Recent', items);
    const { state, navigator } = await opened({ type: 1 });
    state.toggleOrigin();
    await state.previewAsset(1);
    const [name, args] = navigator.pushNamed.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('photo_browser');
    // Compared by identity: the browser gets the picker's own list and not a copy.
    expect(args.list).toBe(state.assets);
    expect(args).toMatchObject({ index: 1, type: 2, useOrigin: true });
    await state.onAssetTap(2);
    await state.onAssetTap(0);
    await state.previewSelection();
    // The selection goes out as file paths in tap order, item 2 before item 0, whatever their
    // order in the grid.
    expect(navigator.pushNamed).toHaveBeenLastCalledWith('photo_browser', {
      list: [`library:/${items[2].id}`, `library:/${items[0].id}`],
      index: 0,
      type: 2,
    });
  });

  it('opens a video in the video browser by its file path', async () => {
    const v = library.video(9);
    library.addAlbum('Movies', [v], 'video');
    const { state, navigator } = await opened({ type: 2 });
    await state.previewAsset(0);
    // The video browser gets the path of the library's file and not the record.
    expect(navigator.pushNamed).toHaveBeenCalledWith('video_browser', { data: `library:/${v.id}` });
  });

  // Crop mode needs the boolean true. The text "true" leaves it off, so confirming pops directly
  // and opens no crop page.
  it.each([
    ['an empty selection', {}, [], []],
    ['isCrop given as the text "true"', { isCrop: 'true' }, [0], [0]],
  ])('pops with the selection and the "原图" switch for %s', async (_n, extra, taps, popped) => {
    library.addAlbum('Recent', photos(2));
    const { state, navigator } = await opened({ type: 1, ...extra });
    for (const i of taps) await state.onAssetTap(i);
    state.toggleOrigin();
    await state.confirmSelection();
    const result = navigator.pop.mock.calls[0][0];
    expect(result).toEqual(popped.map((i) => state.assets[i]));
    expect(result.every((item: { useOrigin: boolean }) => item.useOrigin)).toBe(true);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('in crop mode does nothing without a selection', async () => {
    library.addAlbum('Recent', photos(2));
    const { state, navigator } = await opened({ type: 1, isCrop: true });
    await state.confirmSelection();
    // The picker stays open, where outside crop mode an empty selection would be popped.
    expect([navigator.pushNamed.mock.calls.length, navigator.pop.mock.calls.length]).toEqual([0, 0]);
  });

  // Only a text result counts as a cropped picture. With undefined or a number the picker still
  // closes, but without a selection.
  it.each([
    ['a path', '/tmp/head_1.jpg', true],
    ['nothing', undefined, false],
    ['a number', 5, false],
  ])('in crop mode pops after a crop page that returned %s', async (_n, cropped, withSelection) => {
    const items = photos(2);
    library.addAlbum('Recent', items);
    const { state, navigator } = await opened({ type: 1, isCrop: true }, cropped);
    await state.onAssetTap(1);
    state.toggleOrigin();
    await state.confirmSelection();
    expect(navigator.pushNamed).toHaveBeenCalledWith('crop_image', { path: `library:/${items[1].id}` });
    if (withSelection) {
      expect(navigator.pop).toHaveBeenCalledWith([state.assets[1]]);
      // The path is stored in the record itself, and useOrigin ends up false although the switch
      // was turned on before.
      expect([state.assets[1].crop, state.assets[1].useOrigin]).toEqual([cropped, false]);
    } else {
      // Matches only a call without arguments, so an empty list would fail here.
      expect(navigator.pop).toHaveBeenCalledWith();
    }
  });
});

describe('GalleryPickerPageState video tap across an album switch', () => {
  it('drops a video whose size check ends after the album was switched', async () => {
    library.addAlbum('Movies', [library.video(1)], 'video');
    library.addAlbum('Camera', [library.video(2)], 'video');
    const { state } = await opened({ type: 2 });
    let release = () => {};
    // Holds the file lookup, which leaves the tap waiting in the middle of its size check.
    library.gates.set('file', new Promise<void>((r) => (release = r)));
    const tap = state.onAssetTap(0);
    // The switch has to come after the check has begun; earlier, the tap would not yet be waiting
    // on the old album.
    await vi.waitFor(() => expect(library.count('file')).toBe(1));
    await state.switchAlbum(1);
    release();
    await tap;
    // The result of the check belongs to an album that is no longer shown, so neither the
    // selection nor the flag may change.
    expect([state.currentAlbum?.name, state.selected, state.videoSelected]).toEqual(['Camera', [], false]);
  });
});

describe('GalleryPickerPageState crop confirm taps', () => {
  it('a second tap on "完成" while the crop page opens neither pushes again nor pops the picker', async () => {
    library.addAlbum('Recent', photos(2));
    const { state, navigator } = await opened({ type: 1, isCrop: true });
    await state.onAssetTap(0);
    let onTop = true;
    let closeCrop: (value: unknown) => void = () => {};
    // The flag plays the navigator's part: the picker is on top until the crop page opens and
    // again once it closes.
    navigator.isCurrent.mockImplementation(() => onTop);
    navigator.pushNamed.mockImplementation(async () => {
      // A covered picker's push is refused at once, as the navigator does.
      if (!onTop) return undefined;
      onTop = false;
      // Stays pending until closeCrop is called, like a crop page that is still open.
      return new Promise((resolve) => (closeCrop = resolve));
    });
    const first = state.confirmSelection();
    // Called without awaiting the first, so both taps arrive before the crop page has opened.
    const second = state.confirmSelection();
    await second;
    await vi.waitFor(() => expect(onTop).toBe(false));
    // A refused push gives undefined, just like a crop page left without a result, and that would
    // normally close the picker. The second tap must not be taken for it.
    expect(navigator.pop).not.toHaveBeenCalled();
    // The picker is on top again before the result arrives, as after a real pop.
    onTop = true;
    closeCrop('/tmp/head_1.jpg');
    await first;
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    // Exactly one pop, carrying the cropped record from the first tap.
    expect(navigator.pop.mock.calls).toEqual([[[state.assets[0]]]]);
  });
});

/*
 * Drives `PhotoBrowserPageState` directly, without rendering, on Vitest's fake timers, with a new
 * fake platform and a reset toast store before each test. `open` runs the start to its end, so its
 * callers begin with the arguments read and the status at success. Tests that follow an animation
 * pass in the frames of `manualFrames`, because the animation controllers take their clock from
 * the scheduler they are given. The others look at the source of a photo, the paths written into
 * picked items, and what sharing and saving send and tell the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { FakePhotoLibrary, type FakePlatform, installFakePlatform } from '@/platform/testing';
import type { FrameScheduler } from '@/ui/radar/animationController';
import { toastStore } from '@/ui/toasts/ToastStore';
import { MENU_OPTIONS, type PhotoBrowserDeps, PhotoBrowserPageState, TEXTS } from './PhotoBrowserPageState';
import { photoSourceOf } from './photoEntries';

/** Display frames a test advances by hand. */
function manualFrames() {
  let now = 0;
  let queued: Array<() => void> = [];
  const frames: FrameScheduler = {
    now: () => now,
    request: (callback) => queued.push(callback),
    cancel: () => {
      queued = [];
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next `advance` instead of running in this one.
    const run = queued;
    queued = [];
    for (const callback of run) callback();
  };
  return { frames, advance };
}

let fake: FakePlatform;
const lastToast = () => {
  const toast = toastStore.toasts.at(-1);
  return toast && 'text' in toast ? toast.text : undefined;
};

async function open(args: Record<string, unknown>, deps: Partial<PhotoBrowserDeps> = {}) {
  const navigator = { pop: vi.fn(), showBottomSheet: vi.fn(async () => undefined) };
  const state = new PhotoBrowserPageState({ navigator, args, ...deps });
  state.initState();
  // Runs both nested zero-delay timers and lets the file lookup of the first picture settle.
  await vi.runAllTimersAsync();
  return { state, navigator };
}

beforeEach(() => {
  // Installed before any state exists, so the timers it sets at its start are fake ones.
  vi.useFakeTimers();
  fake = installFakePlatform();
  toastStore.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entries', () => {
  it.each([
    ['https://cdn.test/a.jpg?x=1&y=2', { kind: 'network', url: 'https://cdn.test/a.jpg' }],
    ['HTTP://cdn.test/b.png', { kind: 'network', url: 'HTTP://cdn.test/b.png' }],
    ['memory:/tmp/c.jpg', { kind: 'device', path: 'memory:/tmp/c.jpg' }],
    ['httpx://cdn.test/a.jpg', { kind: 'device', path: 'httpx://cdn.test/a.jpg' }],
    ['', { kind: 'none' }],
    ['null', { kind: 'none' }],
    [42, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j shows %j', (entry, source) => {
    // A network address loses its query for display, and the text "null" counts as no picture,
    // like an empty one.
    expect(photoSourceOf(entry)).toEqual(source);
  });

  it('shows a picked item by the path written into it, nothing before', () => {
    const item = new ImageVideoInfo(fake.photoLibrary.photo());
    expect(photoSourceOf(item)).toEqual({ kind: 'none' });
    item.crop = 'library:/a1';
    expect(photoSourceOf(item)).toEqual({ kind: 'device', path: 'library:/a1' });
  });
});

describe('start and pages', () => {
  it('shows the counter from the given index after the two zero delays, and moves with the page', async () => {
    const navigator = { pop: vi.fn(), showBottomSheet: vi.fn() };
    const list = ['https://cdn.test/1.jpg', 'b', 'c', 'd', 'e'];
    const state = new PhotoBrowserPageState({ navigator, args: { list, index: 2, type: 2 } });
    state.initState();
    expect(state.status).toBe(LoadingStatus.loading);
    // The first timer reads the arguments and sets the second, which alone turns the status to
    // success.
    await vi.advanceTimersToNextTimerAsync();
    expect(state.index).toBe(2);
    expect(state.status).toBe(LoadingStatus.loading);
    await vi.advanceTimersToNextTimerAsync();
    expect(state.status).toBe(LoadingStatus.success);
    expect(`${state.index + 1}/${state.list.length}`).toBe('3/5');
    state.onPageChanged(3);
    expect(`${state.index + 1}/${state.list.length}`).toBe('4/5');
    // The list has five entries, so 5 is one past the last page and is ignored.
    state.onPageChanged(5);
    expect(state.index).toBe(3);
  });

  it('writes the file path into picked items only as they are shown', async () => {
    const library = fake.photoLibrary;
    const [a, b, c] = [library.photo(), library.photo(), library.photo()];
    // The third photo is in no album, so the fake library finds no file for it.
    library.addAlbum('Recent', [a, b]);
    const items = [a, b, c].map((asset) => new ImageVideoInfo(asset));
    const { state } = await open({ list: items, index: 0 });
    expect(items.map((i) => i.crop)).toEqual([FakePhotoLibrary.filePath(a.id), null, null]);
    expect(library.count('file')).toBe(1);
    // Shows that a failed lookup overwrites an older path with null instead of leaving it.
    items[2].crop = 'stale';
    state.onPageChanged(2);
    await vi.runAllTimersAsync();
    // No file for c: its page is empty and its crop says so.
    expect(items.map((i) => i.crop)).toEqual([FakePhotoLibrary.filePath(a.id), null, null]);
    // Jumping from page 0 to page 2 never looks up the item between them.
    expect(library.count('file', b.id)).toBe(0);
  });
});

describe('double-tap', () => {
  it('zooms to 3 about the tapped point over 200 ms, and a second double-tap returns to 1', async () => {
    const { frames, advance } = manualFrames();
    const { state } = await open({ list: ['https://cdn.test/a.jpg'], index: 0 }, { frames });
    state.onDoubleTapDown({ x: 300, y: 200 });
    // Alignment runs from -1 at the left edge through 0 in the centre to 1 at the right edge.
    expect(state.alignment.x).toBeCloseTo((300 * 2) / state.viewport.width - 1, 10);
    state.onDoubleTap();
    advance(0);
    advance(100);
    // After 100 of 200 ms the animation is at 0.5, so the scale is 1 + 2 × 0.5 = 2.
    expect(state.scale).toBeCloseTo(2, 10);
    advance(100);
    expect(state.scale).toBe(3);
    advance(100);
    expect(state.scale).toBe(3);

    // The second one's touch-down does not move the anchor: the animation is not at its start.
    state.onDoubleTapDown({ x: 10, y: 10 });
    expect(state.doubleTapPosition).toEqual({ x: 300, y: 200 });
    state.onDoubleTap();
    // The way back has begun, but no frame has run yet, so the scale has not moved.
    expect(state.scale).toBe(3);
    advance(0);
    advance(100);
    // Half way back: 3 + (1 - 3) × 0.5 = 2.
    expect(state.scale).toBeCloseTo(2, 10);
    advance(100);
    // The zoom animation must be back at 0 as well, or the next touch-down could not set a new
    // anchor.
    expect(state.zoomAnimation.value).toBe(0);
    expect([state.scale, state.offset]).toEqual([1, { x: 0, y: 0 }]);
  });

  it('lets a pinch take over from the way back to scale 1', async () => {
    const { frames, advance } = manualFrames();
    const { state } = await open({ list: ['https://cdn.test/a.jpg'], index: 0 }, { frames });
    // No double-tap came before, so there is no anchor point; a scale other than 1 is enough to
    // start the way back.
    state.setScale(4);
    state.onDoubleTap();
    advance(0);
    advance(100);
    // Half way from 4 to 1: 4 + (1 - 4) × 0.5 = 2.5.
    expect(state.scale).toBeCloseTo(2.5, 10);
    state.pinch({ scale: 2.5, offset: state.offset }, 2, { x: 0, y: 0 });
    advance(100);
    // The pinch gives 2.5 × 2 = 5 and detaches the way back, whose last frame would otherwise have
    // set the scale to 1.
    expect(state.scale).toBe(5);
  });

  it('keeps a pinch within 1 and 8 and pans only while zoomed', async () => {
    const { state } = await open({ list: ['a'], index: 0 });
    state.panBy(50, 0);
    expect(state.offset).toEqual({ x: 0, y: 0 });
    // 1 × 20 is cut to 8, and below, 2 × 0.1 = 0.2 is raised to 1.
    state.pinch({ scale: 1, offset: { x: 0, y: 0 } }, 20, { x: 100, y: 100 });
    expect(state.scale).toBe(8);
    state.pinch({ scale: 2, offset: { x: 0, y: 0 } }, 0.1, { x: 100, y: 100 });
    expect(state.scale).toBe(1);
    // An infinite factor is dropped before any clamping, so the scale stays at 1 rather than going
    // to 8.
    state.pinch({ scale: 2, offset: { x: 0, y: 0 } }, Number.POSITIVE_INFINITY, { x: 0, y: 0 });
    expect(state.scale).toBe(1);
  });
});

describe('menu', () => {
  it('opens only on network pictures', async () => {
    const { state, navigator } = await open({
      list: ['memory:/tmp/a.jpg', 'null', 'https://cdn.test/a.jpg'],
      index: 0,
    });
    // The index passed in picks the entry, so pages other than the current one can be asked about
    // without turning to them.
    state.onLongPress(0);
    state.onLongPress(1);
    expect(navigator.showBottomSheet).not.toHaveBeenCalled();
    state.onLongPress(2);
    expect(navigator.showBottomSheet).toHaveBeenCalledTimes(1);
    expect(MENU_OPTIONS).toEqual(['转发给朋友', '保存图片']);
  });

  it.each([
    ['https://cdn.test/a.jpg?v=2', 'https://cdn.test/a.jpg?v=2&imageView2/2/w/480'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg?imageView2/2/w/480'],
  ])(
    'shares %s whole, with the thumbnail %s, and hides the overlay however the call ends',
    async (text, thumbnail) => {
      fake.wechat.installed = true;
      const { state } = await open({ list: [text], index: 0 });
      let fail!: (error: Error) => void;
      // Holds the share call open until the test rejects it, so the overlay can be seen while it
      // is up.
      fake.wechat.shareGate = new Promise((_, reject) => {
        fail = reject;
      });
      const sharing = state.onMenuAction(0, text);
      // Moves no time, but lets the pending promises run as far as the open share call.
      await vi.advanceTimersByTimeAsync(0);
      expect(toastStore.loadings.map((l) => l.text)).toEqual([TEXTS.sharing]);
      // A second choice while WeChat is asked does nothing.
      await state.onMenuAction(0, text);
      fail(new Error('no'));
      // Resolves although the share failed, because the state swallows the rejection. Just one
      // share is recorded below, since the second choice found the first still running.
      await sharing;
      expect(toastStore.loadings).toEqual([]);
      expect(fake.wechat.imageShares).toEqual([
        {
          imageUrl: text,
          thumbnailUrl: thumbnail,
          thumbnailSuffix: '.jpeg',
          title: '醇屿向您推荐',
          scene: 'session',
          compressThumbnail: true,
        },
      ]);
    },
  );

  // The fake is left as installed, where WeChat counts as missing.
  it('says WeChat is missing and shares nothing', async () => {
    const { state } = await open({ list: ['https://cdn.test/a.jpg'], index: 0 });
    await state.onMenuAction(0, 'https://cdn.test/a.jpg');
    expect(lastToast()).toBe('微信未安装~');
    expect(fake.wechat.imageShares).toEqual([]);
    expect(toastStore.loadings).toEqual([]);
  });

  it.each([
    [
      'a picture the album took',
      new Blob([new Uint8Array([1, 2])], { type: 'image/png' }),
      true,
      '已保存到相册',
      1,
    ],
    ['no picture', undefined, true, '保存失败', 0],
    [
      'a picture the album refused',
      new Blob([new Uint8Array([1])], { type: 'image/png' }),
      false,
      '保存失败',
      1,
    ],
  ])('saving %s says so', async (_, picture, albumTakes, toast, saves) => {
    // A refusal still counts as one save, because the album was asked; without a picture it is not
    // asked at all.
    fake.album.isSuccess = albumTakes;
    const download = vi.fn(async () => picture);
    const text = 'https://cdn.test/a.jpg?v=2';
    const { state } = await open({ list: [text], index: 0 }, { download });
    await state.onMenuAction(1, text);
    // The download gets the address with its query, unlike the picture on show.
    expect(download).toHaveBeenCalledWith(text);
    expect(lastToast()).toBe(toast);
    expect(fake.album.saved).toHaveLength(saves);
  });
});

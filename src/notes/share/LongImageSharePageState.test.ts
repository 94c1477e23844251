/*
 * Checks what each share target does with the poster, calling LongImageSharePageState directly
 * without rendering the page. Every test gets a fresh route stack, on which dialogs are counted,
 * and a fresh toast record, while the bed's fakes stand for the album, WeChat and the server.
 * Tests set up the fakes first, then open a state and pass onShareItem a target's position. Gates
 * on the fakes hold a save or a share halfway, so that the order of steps can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageTestBed, pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { DIALOG_ROUTE, type NavigatorApi } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { toastStore } from '@/ui/toasts/ToastStore';
import { LongImageSharePageState } from './LongImageSharePageState';

const bed: PageTestBed = pageTestBed();
const POSTER = '/cdn/poster/n42_750x3000.png';
const SHARE_EVENT = '/v2/check-in/shareEvent';
/**
 * Targets are chosen by position: 0 is the WeChat session, 1 the timeline, 2 小红书 and 3 saving.
 */
const SAVE = 3;
const REDBOOK = 2;

let stack: NavigatorController;
let own: NavigatorApi;
let toasts: string[];

beforeEach(() => {
  stack = routeStackForTests();
  own = openRoute(stack, 'long_image_note').own;
  toasts = recordToasts();
});

/**
 * No screen mounts the state, so readArgs is called by hand. A null url reaches the state as null,
 * since the default applies only to undefined.
 */
function open(url: string | null = `${bed.mock.url}${POSTER}?t=1`, id: unknown = 42) {
  const state = new LongImageSharePageState({ navigator: own, args: { url, id } });
  state.readArgs();
  return state;
}

/** Holds the album's saves until the returned release is called. */
function holdAlbum(): () => void {
  // A promise runs its executor at once, so release is assigned before it is returned, which is
  // what the "!" relies on.
  let release!: () => void;
  bed.fake.album.gate = new Promise<void>((r) => {
    release = r;
  });
  return release;
}

const downloads = () => bed.mock.requests(POSTER);
const dialogs = () => routeNames(stack).filter((n) => n === DIALOG_ROUTE).length;

describe('saving the poster ("保存图片")', () => {
  it('downloads the poster as given and saves it the first time, and only says so the second time', async () => {
    const state = open();
    await state.onShareItem(SAVE);
    // The query is only t=1: the saved file comes from the address as given, without the size
    // suffix used for display.
    expect(downloads().map((r) => r.query)).toEqual([{ t: '1' }]);
    expect(bed.fake.album.saved.map((p) => p.type)).toEqual(['image/png']);
    expect(state.saved).toBe(true);
    expect(toasts).toEqual(['保存到相册成功']);

    await state.onShareItem(SAVE);
    expect(downloads()).toHaveLength(1);
    expect(bed.fake.album.saved).toHaveLength(1);
    expect(toasts).toEqual(['保存到相册成功', '已保存到相册']);
  });

  // Each bad reply is scripted for one request only, so the second tap gets the ordinary poster.
  // That makes two downloads and a single toast, the one for success.
  it.each([
    ['a server error', { status: 500, body: { errno: 500 }, times: 1 }],
    ['an error page served as 200', { raw: '<html>busy</html>', contentType: 'text/html', times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
  ])('ends silently on %s, not saved, and a later tap saves', async (_, reply) => {
    bed.mock.script(POSTER, reply);
    const state = open();
    await state.onShareItem(SAVE);
    expect(bed.fake.album.saved).toHaveLength(0);
    expect(state.saved).toBe(false);
    expect(toasts).toEqual([]);

    await state.onShareItem(SAVE);
    expect(downloads()).toHaveLength(2);
    expect(state.saved).toBe(true);
    expect(toasts).toEqual(['保存到相册成功']);
  });

  it('reports the saver’s refusal, stays unsaved, and saves on a later tap', async () => {
    bed.fake.album.isSuccess = false;
    const state = open();
    await state.onShareItem(SAVE);
    // A refused save must leave the flag down; otherwise the next tap would only say that the
    // poster is already saved.
    expect(state.saved).toBe(false);
    expect(toasts).toEqual(['保存到相册失败']);

    bed.fake.album.isSuccess = true;
    await state.onShareItem(SAVE);
    expect(state.saved).toBe(true);
    expect(toasts).toEqual(['保存到相册失败', '保存到相册成功']);
  });

  it('starts one save at a time, whichever of "保存图片" and "小红书" is tapped', async () => {
    const release = holdAlbum();
    const state = open();
    const first = state.onShareItem(SAVE);
    // The fake album records a picture before its gate opens, so a length of 1 here means the save
    // is under way, not finished.
    await vi.waitFor(() => expect(bed.fake.album.saved).toHaveLength(1));
    // Both taps must return while the first save is still held. If they queued behind it, these
    // awaits would never end, as release is called only afterwards.
    await state.onShareItem(SAVE);
    await state.onShareItem(REDBOOK);
    expect(downloads()).toHaveLength(1);
    expect(dialogs()).toBe(0);
    release();
    await first;
    expect(bed.fake.album.saved).toHaveLength(1);
    expect(toasts).toEqual(['保存到相册成功']);
  });
});

describe('"小红书"', () => {
  it('opens the dialog only once the poster is in the album', async () => {
    const release = holdAlbum();
    const state = open();
    const tap = state.onShareItem(REDBOOK);
    await vi.waitFor(() => expect(bed.fake.album.saved).toHaveLength(1));
    // The picture has reached the album but the save has not been confirmed, so the dialog must
    // still be absent.
    expect(dialogs()).toBe(0);
    release();
    await tap;
    expect(dialogs()).toBe(1);
    expect(toasts).toEqual(['保存到相册成功']);
  });

  it.each([
    ['the download fails', () => bed.mock.script(POSTER, { status: 404, raw: 'gone' })],
    ['the saver refuses', () => (bed.fake.album.isSuccess = false)],
  ])('says the save failed and opens no dialog when %s', async (_, fail) => {
    // A failed download gives a toast here, whereas the same failure under "保存图片" ends silently.
    fail();
    const state = open();
    await state.onShareItem(REDBOOK);
    expect(toasts).toEqual(['保存到相册失败']);
    expect(dialogs()).toBe(0);
    expect(state.saved).toBe(false);
  });

  it('after a save, says it is saved and opens the dialog at once without downloading', async () => {
    const state = open();
    await state.onShareItem(SAVE);
    await state.onShareItem(REDBOOK);
    // The count stays at 1 because the second target relies on the saved flag instead of fetching
    // the poster again.
    expect(downloads()).toHaveLength(1);
    expect(toasts).toEqual(['保存到相册成功', '已保存到相册']);
    expect(dialogs()).toBe(1);
  });
});

describe('sharing to WeChat', () => {
  it.each([
    [0, 'session'],
    [1, 'timeline'],
  ])(
    'target %s sends the poster to the %s scene and reports the share, whose points it shows',
    async (index, scene) => {
      bed.fake.wechat.installed = true;
      bed.mock.script(SHARE_EVENT, { body: { errno: 0, errmsg: '', data: { score: '5' } } });
      const points = vi.spyOn(toastStore, 'showPoints');
      // WeChat gets the plain address as the image; only the thumbnail has the 480 suffix, joined
      // with "&" because "?t=1" is already there.
      const url = `${bed.mock.url}${POSTER}?t=1`;
      await open(url).onShareItem(index);
      expect(bed.fake.wechat.imageShares).toEqual([
        {
          imageUrl: url,
          thumbnailUrl: `${url}&imageView2/2/w/480`,
          thumbnailSuffix: '.jpeg',
          title: '醇屿向您推荐',
          scene,
          compressThumbnail: false,
        },
      ]);
      // The points are waited for, since they depend on the reply to the share report, which may
      // come after onShareItem has ended. The score arrives as the text "5" and is shown as the
      // number 5.
      await vi.waitFor(() => expect(points).toHaveBeenCalledWith('center', '分享成功', 5, expect.anything()));
      expect(bed.mock.requests(SHARE_EVENT).map((r) => r.query)).toEqual([{ note_id: '42' }]);
    },
  );

  it('reports the share without waiting for WeChat to come back, and a reply without points shows none', async () => {
    bed.fake.wechat.installed = true;
    // This gate never opens, so the share never comes back and the call below must not be awaited.
    bed.fake.wechat.shareGate = new Promise(() => {});
    bed.mock.script(SHARE_EVENT, { body: { errno: 0, errmsg: '', data: { score: 'none' } } });
    const points = vi.spyOn(toastStore, 'showPoints');
    void open().onShareItem(0);
    await vi.waitFor(() => expect(bed.mock.requests(SHARE_EVENT)).toHaveLength(1));
    expect(points).not.toHaveBeenCalled();
  });

  it('says WeChat is missing, with no overlay and no share', async () => {
    // The spy is set before the tap, so an overlay shown even briefly would be counted.
    const loading = vi.spyOn(toastStore, 'showLoading');
    await open().onShareItem(1);
    expect(toasts).toEqual(['微信未安装~']);
    expect(loading).not.toHaveBeenCalled();
    expect(bed.fake.wechat.imageShares).toEqual([]);
    expect(bed.mock.requests(SHARE_EVENT)).toEqual([]);
  });
});

describe('the poster address', () => {
  // The suffix starts with "?" when the address has no query and with "&" when it has one: "p.png"
  // gives "p.png?imageView2/2/w/600", "p.png?v=2" gives "p.png?v=2&imageView2/2/w/600".
  it.each([
    [
      'https://cdn.test/p.png',
      'https://cdn.test/p.png?imageView2/2/w/600',
      'https://cdn.test/p.png?imageView2/2/w/480',
    ],
    [
      'https://cdn.test/p.png?v=2',
      'https://cdn.test/p.png?v=2&imageView2/2/w/600',
      'https://cdn.test/p.png?v=2&imageView2/2/w/480',
    ],
  ])('%s joins its size suffixes to its query', async (url, shown, thumbnail) => {
    bed.fake.wechat.installed = true;
    const state = open(url);
    expect(state.imageUrl).toBe(shown);
    await state.onShareItem(0);
    expect(bed.fake.wechat.imageShares[0].thumbnailUrl).toBe(thumbnail);
  });

  // WeChat is installed, so the empty toast list shows that the missing address stops a tap before
  // any message, the save failure of "小红书" included.
  it.each([null, ''])('without one (%o), every target does nothing', async (url) => {
    bed.fake.wechat.installed = true;
    const state = open(url);
    expect(state.imageUrl).toBe('');
    for (const index of [0, 1, 2, 3]) await state.onShareItem(index);
    expect(bed.fake.wechat.imageShares).toEqual([]);
    expect(bed.fake.album.saved).toEqual([]);
    expect(toasts).toEqual([]);
    expect(dialogs()).toBe(0);
  });
});

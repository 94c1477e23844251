/*
 * Exercises the grid's state object without rendering it: album, camera and video picks,
 * permissions, uploads, deletion, browsing and the tour guide. Tests build a state through grid(),
 * which returns the same items array it hands to the state, so assertions read the very list the
 * state edits. Routes are answered by popping a test navigator, device features come from fakes,
 * and uploads go to a mock server whose replies can be held back. Holding them lets a test look at
 * tiles that are still uploading and choose the order in which replies land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readHeldFile } from '@/app/localFiles';
import { insetsAll } from '@/editor/reorder/types';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { FakePhotoLibrary } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorApi } from '@/toolkit/navigator';
import { DIALOG_ROUTE, type NavigatorController, typedNavigator } from '@/toolkit/navigatorStack';
import { MEDIA_PHOTO, MEDIA_VIDEO, MediaItem, MediaMode, UPLOAD_DONE, UPLOAD_RUNNING } from './MediaItem';
import { MediaUploadGridState } from './MediaUploadGridState';

const bed = pageTestBed();
let nav: NavigatorController;
let toasts: string[];
/**
 * States built by grid(), disposed after the test so that one with work still running does not
 * reach into the next.
 */
let created: MediaUploadGridState[];

beforeEach(() => {
  nav = routeStackForTests();
  toasts = recordToasts();
  created = [];
  // Granted up front, so a pick reaches its picker without a dialog; the permission tests override
  // single entries.
  for (const p of ['photos', 'videos', 'storage', 'camera'] as const)
    bed.fake.permissions.statuses.set(p, 'granted');
});
afterEach(() => {
  for (const s of created) s.dispose();
});

/**
 * Builds a state for a grid of nine and runs initState by hand, as no component is there to do it.
 * The default onChanged is evaluated per call, so two grids in one test count their calls
 * separately.
 */
function grid(
  items: MediaItem[] = [],
  onChanged = vi.fn(),
  mode = MediaMode.MODE_CHOOSE,
  navigator: NavigatorApi = typedNavigator(nav),
) {
  const state = new MediaUploadGridState(
    {
      maxCount: 9,
      mode,
      padding: insetsAll(20),
      width: 345,
      rounded: true,
      items,
      onChanged,
      allowCamera: true,
    },
    navigator,
  );
  state.initState();
  created.push(state);
  return { state, items, onChanged };
}

/** A library photo with its own bytes. */
function libraryPhoto(bytes: number[], useOrigin: boolean): ImageVideoInfo {
  // Two photos with different bytes can be told apart on the server later. With useOrigin true the
  // picked file itself is uploaded; with false a compressed copy is.
  const asset = bed.fake.photoLibrary.photo();
  bed.fake.photoLibrary.setFile(asset, new Blob([Uint8Array.from(bytes)]));
  const info = new ImageVideoInfo(asset);
  info.useOrigin = useOrigin;
  return info;
}

const topName = () => nav.top?.settings.name;

/** Runs the album pick, answers the album picker with `picked`; yields the picker's arguments. */
async function pickFromAlbum(state: MediaUploadGridState, picked: unknown) {
  // Not awaited yet: the pick finishes after the picker is popped, so awaiting it here would hang
  // the test.
  const done = state.pickFromAlbum();
  await vi.waitFor(() => expect(topName()).toBe('gallery_picker'));
  // Read before the pop, which takes the picker's route off the stack.
  const args = nav.top?.settings.args;
  nav.pop(picked);
  await done;
  return args;
}

/** Holds every upload's reply until the test releases it by the uploaded file's name. */
function holdUploads() {
  const held = new Map<string, () => void>();
  bed.mock.state.uploads.beforeReply = (name) => new Promise<void>((release) => held.set(name, release));
  return {
    held,
    // Looks the upload up by the last part of the path, so "memory:/tmp/12.jpg" releases "12.jpg".
    // A name that is not held yet is ignored without an error, so tests first wait until the
    // expected number is held.
    release: (path: string | null) => held.get(decodeURIComponent((path ?? '').split('/').pop() ?? ''))?.(),
  };
}

/** The bytes the mock serves at an item's server address. */
async function served(item: MediaItem): Promise<number[]> {
  // Cuts the processing suffix, such as "?imageView/2/2/w/300", to fetch the stored file itself.
  const address = (item.displayUrl ?? '').split('?')[0];
  return [...new Uint8Array(await (await fetch(address)).arrayBuffer())];
}

async function bytesOf(path: string | null): Promise<number[]> {
  return [...new Uint8Array(await ((await readHeldFile(path ?? '')) as Blob).arrayBuffer())];
}

describe('the album', () => {
  it('sends the full-size photo as picked and the other as a new JPEG in the temporary directory', async () => {
    const { state, items, onChanged } = grid();
    const uploads = holdUploads();
    const args = await pickFromAlbum(state, [libraryPhoto([1, 2, 3], true), libraryPhoto([4, 5, 6], false)]);

    // Type 1 asks for photos, and the count is the room left: 9 - 0.
    expect(args).toEqual({ type: 1, count: 9 });
    expect(state.currentMode).toBe(MediaMode.MODE_IMAGE);
    expect(items[0].localPath).toMatch(/^library:\//);
    expect(items[1].localPath).toMatch(/^memory:\/tmp\/\d+\.jpg$/);
    // Both tiles are already in the list and marked as uploading when the pick resolves, before
    // any reply has come.
    expect(items.map((i) => [i.type, i.uploadStatus, i.localThumbPath === i.localPath])).toEqual([
      [MEDIA_PHOTO, UPLOAD_RUNNING, true],
      [MEDIA_PHOTO, UPLOAD_RUNNING, true],
    ]);
    // A single compression shows that the full-size photo was left alone. The 960 × 720 target has
    // its shorter side at exactly the minimum of 720.
    expect(
      bed.fake.imageCodec.compressions.map(({ quality, minSide, size }) => [quality, minSide, size]),
    ).toEqual([[95, 720, { width: 960, height: 720 }]]);

    await vi.waitFor(() => expect(uploads.held.size).toBe(2));
    for (const item of items) uploads.release(item.localPath);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(await served(items[0])).toEqual([1, 2, 3]);
    // Compared with the temporary file and not with [4, 5, 6], because the compressed copy is what
    // goes up.
    expect(await served(items[1])).toEqual(await bytesOf(items[1].localPath));
    expect(bed.mock.requests('/v2/note/upload')).toHaveLength(2);
  });

  it('asks for as many as are left, and refuses at nine, as the camera does', async () => {
    const server = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => new MediaItem({ uploadStatus: UPLOAD_DONE, displayUrl: `http://x/${i}` }),
      );
    const eight = grid(server(8));
    // 9 - 8 leaves room for one. Popping undefined stands for a picker closed without a choice and
    // must leave the list as it was.
    expect(await pickFromAlbum(eight.state, undefined)).toEqual({ type: 1, count: 1 });
    expect(eight.items).toHaveLength(8);

    const nine = grid(server(9));
    await nine.state.pickFromAlbum();
    await nine.state.takePhoto();
    // Neither call opened a route or the system camera; each gave its own toast instead, hence two
    // equal messages below.
    expect(topName()).toBeUndefined();
    expect(bed.fake.imagePicker.calls).toEqual([]);
    expect(toasts).toEqual(['图片选择数量已达上限', '图片选择数量已达上限']);
  });

  it('skips a photo it cannot read or compress, with a toast, and keeps the others', async () => {
    const { state, items } = grid();
    const unreadable = libraryPhoto([1], true);
    // A null file makes the library read fail for this photo alone.
    bed.fake.photoLibrary.setFile(unreadable.asset, null);
    const good = libraryPhoto([7, 7], true);
    await pickFromAlbum(state, [unreadable, good]);
    expect(items.map((i) => i.localPath)).toEqual([FakePhotoLibrary.filePath(good.asset.id)]);
    // The failing codec matters to a photo with useOrigin false, so this pick covers the
    // compression failure, where the one before covered the read failure.
    bed.fake.imageCodec.failing = true;
    await pickFromAlbum(state, [libraryPhoto([8], false)]);
    expect(items).toHaveLength(1);
    expect(toasts).toEqual(['图片读取失败', '图片读取失败']);
  });

  it('reports the photos it is still preparing, and adds none to a form that closed meanwhile', async () => {
    const { state, items } = grid();
    const reports: boolean[] = [];
    // Replacing props after initState works because the state looks the callback up when it
    // reports.
    state.props = { ...state.props, onPreparingChanged: (on) => reports.push(on) };
    let release = () => {};
    // Keeps the library's file read waiting, which holds the pick in its preparing phase until
    // release is called.
    bed.fake.photoLibrary.gates.set('file', new Promise<void>((r) => (release = r)));
    const done = state.pickFromAlbum();
    await vi.waitFor(() => expect(topName()).toBe('gallery_picker'));
    nav.pop([libraryPhoto([1], true), libraryPhoto([2], true)]);
    await vi.waitFor(() => expect(reports).toEqual([true]));
    expect(state.preparing).toBe(true);
    // Disposed while the files are still being read. Releasing first could let the photos into the
    // list before the form has closed.
    state.dispose();
    release();
    await done;
    // The closing false is reported even after dispose, so a listener is not left believing that
    // photos are still being prepared.
    expect(reports).toEqual([true, false]);
    expect(items).toHaveLength(0);
  });

  it('stays preparing until a second pick, made while the first was at work, is ready too', async () => {
    const { state, items } = grid();
    const reports: boolean[] = [];
    state.props = { ...state.props, onPreparingChanged: (on) => reports.push(on) };
    const releases: Array<() => void> = [];
    const pick = async () => {
      // The promise's function runs at once, so releases.length already counts this pick: the
      // first photo gets byte 1, the second byte 2.
      bed.fake.photoLibrary.gates.set('file', new Promise<void>((r) => releases.push(r)));
      const done = state.pickFromAlbum();
      await vi.waitFor(() => expect(topName()).toBe('gallery_picker'));
      nav.pop([libraryPhoto([releases.length], true)]);
      // Returns once this pick has started its file read. Otherwise the next pick could replace
      // the gate under the same key before this read had met it.
      await vi.waitFor(() => expect(bed.fake.photoLibrary.count('file')).toBe(releases.length));
      // Wrapped, so awaiting the pick's start does not wait for its end.
      return { done };
    };
    const first = (await pick()).done;
    const second = (await pick()).done;
    releases[0]();
    await first;
    // The first pick has ended but the second is still reading, so no false may be reported yet.
    // One true and one false must cover both picks.
    expect([state.preparing, reports]).toEqual([true, [true]]);
    releases[1]();
    await second;
    expect([state.preparing, reports, items.length]).toEqual([false, [true, false], 2]);
  });

  // Columns: the case's name, the album's status, the answer given to the dialog (undefined leaves
  // it unanswered) and whether the picker opens.
  it.each([
    ['denied, then "同意"', 'denied', true, true],
    ['denied, then "不同意"', 'denied', false, false],
    ['refused for good', 'permanentlyDenied', undefined, false],
    ['restricted', 'restricted', undefined, false],
  ] as const)('with the album %s it opens the picker: %s', async (_, status, agree, opens) => {
    bed.fake.permissions.statuses.set('photos', status);
    const { state } = grid();
    const done = state.pickFromAlbum();
    // A restricted album shows no dialog at all, so waiting for one would time out.
    if (status !== 'restricted') {
      await vi.waitFor(() => expect(topName()).toBe(DIALOG_ROUTE));
      // The system grants it when asked after "同意".
      bed.fake.permissions.statuses.set('photos', 'granted');
      if (agree !== undefined) nav.pop(agree);
    }
    if (opens) {
      await vi.waitFor(() => expect(topName()).toBe('gallery_picker'));
      nav.pop(undefined);
    }
    if (status === 'permanentlyDenied') expect(topName()).toBe(DIALOG_ROUTE);
    else await done;
    // The system is asked for access after "同意" and in none of the other rows, so the list of
    // requests must agree with the opens column.
    expect(bed.fake.permissions.requested.includes('photos')).toBe(opens);
  });

  it.each([
    ['album', 'photos', (s: MediaUploadGridState) => s.pickFromAlbum()],
    ['camera', 'camera', (s: MediaUploadGridState) => s.takePhoto()],
  ] as const)(
    'refused for good, the %s\'s "取消" closes only the dialog, not the form',
    async (_, p, ask) => {
      bed.fake.permissions.statuses.set(p, 'permanentlyDenied');
      const { own } = openRoute(nav, 'add_note');
      // Uses the navigator that belongs to the form's own route, so a pop too many would take the
      // form itself off the stack.
      const { state } = grid([], vi.fn(), MediaMode.MODE_CHOOSE, own);
      await ask(state);
      await vi.waitFor(() => expect(topName()).toBe(DIALOG_ROUTE));
      // "取消" closes the dialog with true.
      nav.pop(true);
      // Lets whatever follows the dialog's answer run first; checked at once, the form would still
      // be there even if a later pop removed it.
      await new Promise((r) => setTimeout(r, 0));
      expect(routeNames(nav).at(-1)).toBe('add_note');
    },
  );
});

describe('uploads', () => {
  it('fill their own tiles when the replies come in reverse order, with one on-changed after the later', async () => {
    const { state, items, onChanged } = grid();
    const uploads = holdUploads();
    await pickFromAlbum(state, [libraryPhoto([1, 1], true), libraryPhoto([2, 2], true)]);
    await vi.waitFor(() => expect(uploads.held.size).toBe(2));

    uploads.release(items[1].localPath);
    await vi.waitFor(() => expect(items[1].uploadStatus).toBe(UPLOAD_DONE));
    // One tile is done, but the other still uploads, so on-changed has to wait.
    expect([items[0].uploadStatus, onChanged.mock.calls.length]).toEqual([UPLOAD_RUNNING, 0]);
    uploads.release(items[0].localPath);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));

    expect([await served(items[0]), await served(items[1])]).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // Ids follow the order of the answers: the second tile was released first and got 1, the first
    // tile got 2. The ids therefore show that each reply found its own tile.
    expect(items.map((i) => [i.fileId, i.videoUrl, i.displayUrl?.endsWith('?imageView/2/2/w/300')])).toEqual([
      [2, '', true],
      [1, '', true],
    ]);
  });

  it('a failure loses its tile with the message, and on-changed fires when it was the last one pending', async () => {
    // The scripted error serves one request, so one of the two uploads fails and the other
    // succeeds. The test does not care which, and looks at whatever tile is left.
    bed.mock.script('/v2/note/upload', {
      body: { errno: 1, errmsg: '文件格式不支持', data: null },
      times: 1,
    });
    const { state, items, onChanged } = grid();
    await pickFromAlbum(state, [libraryPhoto([1], true), libraryPhoto([2], true)]);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(items).toHaveLength(1);
    expect(toasts).toEqual(['文件格式不支持']);
    expect(items[0].uploadStatus).toBe(UPLOAD_DONE);
  });

  it('a reply landing after the grid left calls no on-changed and shows no toast', async () => {
    const { state, items, onChanged } = grid();
    const uploads = holdUploads();
    bed.mock.script('/v2/note/upload', {
      body: { errno: 1, errmsg: '文件格式不支持', data: null },
      delayMs: 100,
      times: 1,
    });
    await pickFromAlbum(state, [libraryPhoto([1], true), libraryPhoto([2], true)]);
    // One upload, not two, is held: the other takes the scripted error, which arrives after 100
    // ms.
    await vi.waitFor(() => expect(uploads.held.size).toBe(1));
    state.dispose();
    for (const item of [...items]) uploads.release(item.localPath);
    // Replies still update the list after dispose: the failed tile goes and the other becomes
    // done. What stops are the callback and the toast.
    await vi.waitFor(() => expect(items.map((i) => i.uploadStatus)).toEqual([UPLOAD_DONE]));
    // That something does not happen cannot be waited for, so a short pause gives a late call the
    // chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect([onChanged.mock.calls.length, toasts]).toEqual([0, []]);
  });

  /** Holds every upload's reply in the order the uploads arrived. */
  function holdInOrder() {
    const held: Array<() => void> = [];
    // Kept by position and not by name, because the same photo uploaded twice would overwrite its
    // own entry in a map.
    bed.mock.state.uploads.beforeReply = () => new Promise<void>((release) => held.push(release));
    return held;
  }
  const settled = async () => {
    await vi.waitFor(() => expect(bed.mock.state.uploads.running).toBe(0));
    // The server has finished by now, but the client still needs a moment to process the reply.
    await new Promise((r) => setTimeout(r, 50));
  };

  it('a reply for a deleted tile changes nothing', async () => {
    const { state, items, onChanged } = grid();
    const held = holdInOrder();
    await pickFromAlbum(state, [libraryPhoto([1], true)]);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    state.deleteItem(0);
    held[0]();
    await settled();
    // The one on-changed comes from the deletion, which left nothing uploading; the late reply
    // adds no second call.
    expect([items, onChanged.mock.calls.length, toasts]).toEqual([[], 1, []]);
  });

  // The photo is uploaded twice under one path. The deleted tile's reply, id 1, fills the new
  // tile; the second reply, id 2, then finds no pending tile and is dropped, so the id stays 1.
  it('a reply fills the first pending tile of its file, even one added after its own tile went', async () => {
    const { state, items } = grid();
    const held = holdInOrder();
    const photo = libraryPhoto([5], true);
    await pickFromAlbum(state, [photo]);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    state.deleteItem(0);
    await pickFromAlbum(state, [photo]);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The mock numbers uploads as it answers them: the first reply gets id 1.
    held[0]();
    await vi.waitFor(() => expect(items[0].uploadStatus).toBe(UPLOAD_DONE));
    held[1]();
    await settled();
    expect(items.map((i) => [i.fileId, i.uploadStatus])).toEqual([[1, UPLOAD_DONE]]);
  });

  it('a video goes up unchanged with its frame as the picture; a second one is refused', async () => {
    bed.fake.imagePicker.videos.push(Uint8Array.from([0, 0, 0, 24, 0x66, 0x74]));
    const { state, items, onChanged } = grid();
    await state.pickVideo();
    expect(state.currentMode).toBe(MediaMode.MODE_VIDEO);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const [video] = items;
    expect(video.type).toBe(MEDIA_VIDEO);
    // For a video, the picture address is the video's own address with a suffix that asks for a
    // frame.
    expect(video.displayUrl).toBe(`${video.videoUrl}?vframe/jpg/offset/1`);
    expect([...new Uint8Array(await (await fetch(video.videoUrl ?? '')).arrayBuffer())]).toEqual([
      0, 0, 0, 24, 0x66, 0x74,
    ]);
    await state.pickVideo();
    expect(toasts).toEqual(['视频最多只能选择一个']);
    // Still one call after two picks: the second is refused before the system picker opens.
    expect(bed.fake.imagePicker.calls).toEqual(['video']);
  });

  it('a camera photo goes up unchanged', async () => {
    bed.fake.imagePicker.photos.push(Uint8Array.from([9, 8, 7]));
    const { state, items, onChanged } = grid();
    await state.takePhoto();
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(await served(items[0])).toEqual([9, 8, 7]);
    // Camera photos skip the compression that album photos without useOrigin go through.
    expect(bed.fake.imageCodec.compressions).toEqual([]);
  });
});

describe('the list', () => {
  it('deleting the only item returns to the mode parameter and fires on-changed at once', async () => {
    const { state, items, onChanged } = grid([
      new MediaItem({ type: MEDIA_VIDEO, displayUrl: 'http://x/v.jpg' }),
    ]);
    // The mode comes from the list here: a video item outweighs the MODE_CHOOSE parameter.
    expect(state.deriveMode()).toBe(MediaMode.MODE_VIDEO);
    state.deleteItem(0);
    // Checked without waiting, since the deletion resets the mode and calls on-changed before it
    // returns.
    expect([items.length, state.currentMode, onChanged.mock.calls.length]).toEqual([
      0,
      MediaMode.MODE_CHOOSE,
      1,
    ]);
  });

  it("an edited note's server photos count as not pending and open the browser with their addresses", async () => {
    const items = ['http://cdn/a.jpg', 'http://cdn/b.jpg'].map(
      (url, i) =>
        new MediaItem({ type: MEDIA_PHOTO, uploadStatus: UPLOAD_DONE, fileId: i + 1, displayUrl: url }),
    );
    const { state, onChanged } = grid(items);
    expect(state.deriveMode()).toBe(MediaMode.MODE_IMAGE);
    // These items have no device file, so the browser receives their server addresses.
    state.openItem(1);
    expect(nav.top?.settings).toMatchObject({
      name: 'photo_browser',
      args: { list: ['http://cdn/a.jpg', 'http://cdn/b.jpg'], index: 1, type: 1, useOrigin: true },
    });
    // Only the new photo was waited for.
    bed.fake.imagePicker.photos.push(Uint8Array.from([1]));
    // Closes the browser opened above before the camera is used.
    nav.pop();
    await state.takePhoto();
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });
});

it('the guide\'s "下一步" advances the tour only the first time', () => {
  const { state } = grid();
  const advance = vi.fn();
  state.advanceGuide(advance);
  state.advanceGuide(advance);
  // guideAdvanced remembers the first call, so pressing the button twice cannot skip a step of the
  // tour.
  expect([advance.mock.calls.length, state.guideAdvanced]).toEqual([1, true]);
});

describe('nine 4000 × 3000 photos from one album result', () => {
  it('are compressed one after the other and all upload side by side', async () => {
    // Each reply takes a moment, as a real upload of a photo does.
    bed.mock.state.uploads.beforeReply = () => new Promise((r) => setTimeout(r, 300));
    const { state, items, onChanged } = grid();
    const started = performance.now();
    await pickFromAlbum(
      state,
      Array.from({ length: 9 }, (_, i) => libraryPhoto([i], false)),
    );
    // Allows more than the default wait of one second for nine compressions and the delayed
    // replies.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const elapsed = Math.round(performance.now() - started);
    const peak = bed.mock.state.uploads.peakRunning;
    // The elapsed time is printed for information and not asserted, as it depends on the machine.
    console.log(`nine photos: peak uploads at once ${peak}, confirm to last tile uploaded ${elapsed} ms`);
    // Nine different paths show that the temporary files did not share a name, which would mix up
    // photos and their replies.
    expect(new Set(items.map((i) => i.localPath)).size).toBe(9);
    expect(peak).toBe(9);
  });
});

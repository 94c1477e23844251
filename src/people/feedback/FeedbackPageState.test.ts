/*
 * Checks what the feedback form sends and when. The first group tests the request body as a pure
 * function; the second runs submit against the mock service and looks at the recorded body, the
 * toasts and the route stack. The last two cases hold a screenshot back, once in upload and once
 * while the grid prepares it, to show that no request leaves before it is ready.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem, MediaMode, UPLOAD_DONE, UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { MediaUploadGridState } from '@/editor/media/MediaUploadGridState';
import { ZERO_INSETS } from '@/editor/reorder/types';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import { type NavigatorController, typedNavigator } from '@/toolkit/navigatorStack';
import { FeedbackPageState, feedbackBody } from './FeedbackPageState';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];

const uploaded = (fileId: number) =>
  new MediaItem({
    uploadStatus: UPLOAD_DONE,
    fileId,
    displayUrl: `/cdn/u/${fileId}.jpg?imageView/2/2/w/300`,
  });
/**
 * Has no fileId yet, as the service has not answered for it.
 */
const uploading = () => new MediaItem({ uploadStatus: UPLOAD_RUNNING, localPath: 'memory:/tmp/a.jpg' });

/**
 * The state gets the navigator of its own route, so its pop can be seen as the feedback route
 * leaving the stack.
 */
function openPage(): FeedbackPageState {
  const { own } = openRoute(navigator, 'feedback');
  return new FeedbackPageState({ navigator: own });
}

beforeEach(() => {
  // A fresh stack and toast list for each test, since both are compared as a whole.
  navigator = routeStackForTests();
  toasts = recordToasts();
});

describe('feedbackBody', () => {
  it.each([
    ['an empty form', '', '', [], { device: '{"platform":"android"}' }],
    ['typed texts', '138', '好用', [], { suggest: '好用', phone: '138', device: '{"platform":"android"}' }],
    ['one of two screenshots still uploading', '', '', [uploaded(7), uploading()], { fileList: [7] }],
    ['screenshots in the grid order', '', '', [uploaded(9), uploaded(3)], { fileList: [9, 3] }],
  ])('%s', (_, phone, suggest, shots, expected) => {
    // toMatchObject ignores extra keys but compares arrays in full, so [7] also proves that the
    // unfinished screenshot added no entry.
    expect(feedbackBody(phone, suggest, shots, 'android')).toMatchObject(expected);
    // The loose match would overlook a surplus fileList, so its absence is checked separately.
    if (shots.length === 0)
      expect(feedbackBody(phone, suggest, shots, 'android')).not.toHaveProperty('fileList');
  });

  it.each(['android', 'ios', 'web'])('names the platform %s in the device text', (name) => {
    expect(feedbackBody('', '', [], name).device).toBe(JSON.stringify({ platform: name }));
  });
});

describe('submit', () => {
  it('an empty form sends only the device of the real platform, thanks in 20 characters and closes', async () => {
    // Differs from the 'android' used in the body cases, so the name must come from the platform.
    bed.fake.device.platformValue = 'ios';
    const state = openPage();
    await state.submit();
    // toEqual on the whole body shows that empty texts and an empty grid add no keys.
    expect(bed.mock.state.feedback).toEqual([{ device: '{"platform":"ios"}' }]);
    // The text in FEEDBACK_TEXTS has 21 characters with its exclamation mark; the toast expected
    // here is the first 20.
    expect(toasts).toEqual(['感谢您的反馈和支持, 我们会尽快联系反馈']);
    expect(routeNames(navigator)).toEqual([]);
  });

  it('a failure says so and keeps the form', async () => {
    // A non-zero errno makes the reply a failure, which must neither close the page nor clear the
    // text.
    bed.mock.script('/v1/auth/addFeedBack', { body: { errno: 500, errmsg: 'db down' } });
    const state = openPage();
    state.suggestController.text = '闪退';
    await state.submit();
    expect(toasts).toEqual(['提交失败, 请联系管理员']);
    expect(routeNames(navigator)).toEqual(['feedback']);
    expect(state.suggestController.text).toBe('闪退');
  });

  it('waits for a screenshot still uploading and sends the id it produced', async () => {
    const state = openPage();
    const pending = uploading();
    state.screenshots.push(uploaded(4), pending);
    const sent = state.submit();
    // Gives a request sent too early the time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(bed.mock.requests('/v1/auth/addFeedBack')).toHaveLength(0);
    // The item is completed before the state is told, because the state looks at its items only at
    // that moment.
    pending.fileId = 5;
    pending.displayUrl = '/cdn/u/5.jpg';
    pending.uploadStatus = UPLOAD_DONE;
    // Changing the item's fields wakes nobody; this call finds nothing busy and releases the
    // waiting submit.
    state.onScreenshotsChanged();
    await sent;
    expect(bed.mock.state.feedback[0].fileList).toEqual([4, 5]);
  });

  it('waits for a screenshot the grid is still preparing and sends it too', async () => {
    for (const p of ['photos', 'storage'] as const) bed.fake.permissions.statuses.set(p, 'granted');
    const state = openPage();
    // A real grid is joined to the state with the same array and callbacks as on the page, so the
    // preparing signal comes from the grid and not from the test.
    const grid = new MediaUploadGridState(
      {
        maxCount: 9,
        mode: MediaMode.MODE_IMAGE,
        padding: ZERO_INSETS,
        width: 255,
        rounded: true,
        items: state.screenshots,
        allowCamera: false,
        onChanged: () => state.onScreenshotsChanged(),
        onPreparingChanged: (preparing) => state.setScreenshotsPreparing(preparing),
      },
      typedNavigator(navigator),
    );
    grid.initState();
    let prepared = () => {};
    // The executor runs at once, so prepared is already the gate's resolver here. Until it is
    // called, the library's file step stays held back.
    bed.fake.photoLibrary.gates.set('file', new Promise<void>((r) => (prepared = r)));
    const asset = bed.fake.photoLibrary.photo();
    bed.fake.photoLibrary.setFile(asset, new Blob([Uint8Array.from([1, 2, 3])]));
    const info = new ImageVideoInfo(asset);
    info.useOrigin = true;
    const picking = grid.pickFromAlbum();
    // The picker must be on top before the pop below, which answers it with the chosen photo.
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('gallery_picker'));
    navigator.pop([info]);
    // Submit may start only once the file is being read; the photo is then on its way but not yet
    // in the screenshots list.
    await vi.waitFor(() => expect(bed.fake.photoLibrary.requests.some((r) => r.step === 'file')).toBe(true));
    const sent = state.submit();
    await new Promise((r) => setTimeout(r, 30));
    expect(bed.mock.requests('/v1/auth/addFeedBack')).toHaveLength(0);
    // Opens the gate, so the grid can finish the photo and the waiting submit can go on.
    prepared();
    await picking;
    await sent;
    expect(bed.mock.state.feedback[0].fileList).toHaveLength(1);
    grid.dispose();
  });
});

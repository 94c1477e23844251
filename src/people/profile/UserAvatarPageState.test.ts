/*
 * Exercises the avatar page's state without rendering it: the permission step, the two ways to a
 * new picture, the WeChat avatar and saving to the album. The routes, dialogs, files, downloads
 * and the service are fakes whose records the tests read afterwards. Whatever the source, success
 * shows in the shared info record, whose avatar becomes the uploaded address, while a failure must
 * leave no loading overlay behind.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import type { PermissionStatus } from '@/platform/permissions';
import type { PhotoAsset } from '@/platform/photoLibrary';
import { FIXTURE_PHOTO } from '@/platform/testing';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { toastStore } from '@/ui/toasts/ToastStore';
import { AVATAR_TEXTS, PHOTO_BOUNDS, UserAvatarPageState } from './UserAvatarPageState';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];
/**
 * The caller's record, passed by reference; tests look here to see whether a new avatar reached
 * the caller.
 */
let info: Record<string, unknown>;

/**
 * Calls initState and then readArgs by hand, since no component does it. The same info object goes
 * to the route and to the state.
 */
async function openPage(): Promise<UserAvatarPageState> {
  await storeLoggedInSession(bed.mock);
  const { own } = openRoute(navigator, 'user_avatar', { info });
  const state = new UserAvatarPageState({ navigator: own, args: { info } });
  state.initState();
  state.readArgs();
  return state;
}

const uploads = () => bed.mock.requests('/v2/note/upload');
/**
 * An empty list means that every loading overlay has been closed.
 */
const overlay = () => toastStore.loadings.map((l) => l.text);
/**
 * Gives work that is not awaited time to finish, above all before a check that nothing happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Puts the fixture picture into the fake temporary directory and returns its full path, as a crop
 * result would.
 */
async function heldFile(name: string): Promise<string> {
  await bed.fake.files.write(name, FIXTURE_PHOTO);
  return `${await bed.fake.files.temporaryDirectory()}/${name}`;
}

/**
 * Calls the top dialog's render function with a close that does nothing and reads the props of the
 * element it returns, so the dialog's texts can be checked without mounting it.
 */
function dialogProps(): Record<string, unknown> {
  const entry = navigator.top;
  if (entry?.kind !== 'dialog' || !entry.render) throw new Error('no dialog on top');
  return (entry.render(() => {}) as ReactElement<Record<string, unknown>>).props;
}

beforeEach(() => {
  navigator = routeStackForTests();
  toasts = recordToasts();
  // Built anew for each test because a successful upload overwrites the avatar.
  info = { avatar: `${bed.mock.url}/cdn/avatar/10001.png`, username: '醇屿酒友' };
});

describe('the permission step', () => {
  // Each status runs for camera and album alike. Only the rationale and go rows may end in the
  // action.
  it.each<[PermissionStatus, 'rationale' | 'go' | 'settings' | 'nothing']>([
    ['denied', 'rationale'],
    ['granted', 'go'],
    ['limited', 'go'],
    ['provisional', 'go'],
    ['permanentlyDenied', 'settings'],
    ['restricted', 'nothing'],
  ])('%s: %s, for the camera and for the album', async (status, step) => {
    const state = await openPage();
    for (const [kind, permission, purpose, name] of [
      ['camera', 'camera', AVATAR_TEXTS.cameraPurpose, '拍照'],
      ['image', 'photos', AVATAR_TEXTS.albumPurpose, '相册'],
    ] as const) {
      bed.fake.permissions.statuses.set(permission, status);
      const action = vi.fn();
      // Not awaited here, because a dialog may hold it open until the test pops that dialog.
      const done = state.withPermission(kind, action);
      await settle();
      if (step === 'rationale') {
        expect(dialogProps().purpose).toBe(purpose);
        expect(action).not.toHaveBeenCalled();
        navigator.pop(true);
      } else if (step === 'settings') {
        expect(String(dialogProps().message)).toContain(`${name}权限被拒`);
        // Accepting the settings dialog still does not run the action, as the count below shows.
        navigator.pop(true);
      }
      await done;
      expect(action).toHaveBeenCalledTimes(step === 'go' || step === 'rationale' ? 1 : 0);
      expect(routeNames(navigator)).toEqual(['user_avatar']);
    }
    // Only read, never asked here.
    expect(bed.fake.permissions.requested).toEqual([]);
  });
});

describe('a new picture', () => {
  it('拍照 asks for at most 600 × 600; a crop left without a result uploads nothing and shows no overlay', async () => {
    const state = await openPage();
    // Queues the picture that the fake camera hands back.
    bed.fake.imagePicker.photos.push(FIXTURE_PHOTO);
    const taking = state.takePhoto();
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('crop_image'));
    expect(bed.fake.imagePicker.photoBounds).toEqual([PHOTO_BOUNDS]);
    expect(PHOTO_BOUNDS).toEqual({ maxWidth: 600, maxHeight: 600 });
    // Popping without a value stands for leaving the crop page unfinished.
    navigator.pop();
    await taking;
    await settle();
    expect(uploads()).toEqual([]);
    expect(overlay()).toEqual([]);
  });

  it('相册 uploads the crop under "正在上传中" and puts the address into the caller’s record, sending no profile', async () => {
    const state = await openPage();
    // The asset can be empty because the upload here uses only the crop path set on the next line.
    const item = new ImageVideoInfo({} as PhotoAsset);
    item.crop = await heldFile('crop_1.jpg');
    const picking = state.pickFromAlbum();
    // Checked right after the call, so pickFromAlbum has to push the picker before its first
    // await.
    expect(navigator.top?.settings).toMatchObject({
      name: 'gallery_picker',
      args: { type: 1, count: 1, isCrop: true },
    });
    // The overlay is gone again by the time picking settles, so a spy is needed to prove that it
    // was shown.
    const shown = vi.spyOn(toastStore, 'showLoading');
    navigator.pop([item]);
    await picking;
    expect(shown.mock.calls.map((c) => c[0])).toEqual([AVATAR_TEXTS.uploading]);
    expect(overlay()).toEqual([]);
    expect(info.avatar).toMatch(/\/cdn\/upload\//);
    // State and caller must agree, as both read the same record.
    expect(state.avatar).toBe(info.avatar);
    expect(bed.mock.requests('/v1/user/update')).toEqual([]);
  });

  it('a failed upload says "上传失败", closes the overlay and keeps the avatar', async () => {
    const state = await openPage();
    bed.mock.script('/v2/note/upload', { status: 500, raw: 'down' });
    // uploadAvatar is called directly, so the overlay it is expected to close has to be opened by
    // hand.
    showUploading();
    expect(await state.uploadAvatar(await heldFile('crop_2.jpg'))).toBe(false);
    expect(toasts).toEqual([AVATAR_TEXTS.uploadFailed]);
    expect(overlay()).toEqual([]);
    expect(info.avatar).toBe(`${bed.mock.url}/cdn/avatar/10001.png`);
  });
});

function showUploading() {
  toastStore.showLoading(AVATAR_TEXTS.uploading, 0);
}

describe('同步微信头像', () => {
  // Starts a sync and answers it with the state of the latest request, the one the page is waiting
  // for.
  async function authorised(state: UserAvatarPageState, code: string) {
    await state.syncWechatAvatar();
    const sent = bed.fake.wechat.authRequests.at(-1)?.state ?? '';
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code, state: sent });
  }
  // The address under which the mock offers the picture for a code; a test has to register a body
  // for it or the download fails.
  const headPicture = (code: string) => `${bed.mock.url}/cdn/avatar/wechat-${code}.png`;

  beforeEach(() => {
    bed.fake.wechat.installed = true;
  });

  it('uploads the downloaded picture whatever total the progress gives, then removes the file', async () => {
    const state = await openPage();
    bed.fake.fileDownloads.bodies.set(headPicture('wx-1'), FIXTURE_PHOTO);
    // The total stays null throughout, so completion cannot be judged by comparing received bytes
    // with a total.
    bed.fake.fileDownloads.progress = [
      [4, null],
      [8, null],
    ];
    await authorised(state, 'wx-1');
    await vi.waitFor(() => expect(info.avatar).toMatch(/\/cdn\/upload\//));
    expect(bed.fake.fileDownloads.requests[0].name).toMatch(/^wechat_headimage\d+\.jpg$/);
    await vi.waitFor(() => expect(overlay()).toEqual([]));
    const { name } = bed.fake.fileDownloads.requests[0];
    // The removal follows the upload, so the check is repeated until the read gives null.
    await vi.waitFor(async () => expect(await bed.fake.files.read(name)).toBeNull());
  });

  it('a failed download closes the overlay and says "上传失败"', async () => {
    const state = await openPage();
    // No body was registered for wx-2, which is what makes this download fail.
    await authorised(state, 'wx-2');
    await vi.waitFor(() => expect(toasts).toEqual([AVATAR_TEXTS.uploadFailed]));
    expect(overlay()).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('takes only the awaited answer, once, and never a code it used', async () => {
    const state = await openPage();
    bed.fake.fileDownloads.bodies.set(headPicture('wx-3'), FIXTURE_PHOTO);
    // Nobody asked for this answer. It must be dropped without marking wx-3 as used, since the
    // real answer below carries the same code.
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-3', state: 'Vintora_wechat_login' });
    await authorised(state, 'wx-3');
    const sent = bed.fake.wechat.authRequests.at(-1)?.state ?? '';
    // A repeat of the answer already taken, with the same state and code.
    bed.fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-3', state: sent });
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // This time the state is fresh and awaited, so only the memory of used codes can stop it.
    await authorised(state, 'wx-3');
    await settle();
    // Four deliveries of wx-3 lead to a single lookup.
    expect(bed.mock.requests('/v1/auth/getUserInfoByWx')).toHaveLength(1);
  });

  it('a refused WeChat request shows the service message and closes the overlay', async () => {
    const state = await openPage();
    // The mock service refuses this code, so the failure comes before any download.
    await authorised(state, 'refused-1');
    await vi.waitFor(() => expect(toasts).toEqual(['获取微信信息失败']));
    expect(overlay()).toEqual([]);
  });
});

describe('保存图片', () => {
  // The last column counts what was handed to the album. It is 1 in both rows because the fake
  // records a picture even when it reports failure.
  it.each([
    [true, AVATAR_TEXTS.saved, 1],
    [false, AVATAR_TEXTS.saveFailed, 1],
  ])('an album that takes it %s: %s', async (taken, toast, saved) => {
    const state = await openPage();
    bed.fake.album.isSuccess = taken;
    await state.saveToGallery();
    expect(toasts).toEqual([toast]);
    expect(bed.fake.album.saved).toHaveLength(saved);
  });

  it('a picture that does not download is not reported saved', async () => {
    // The mock does not serve this address, so there is no picture to hand over and the album must
    // stay untouched.
    info.avatar = `${bed.mock.url}/no-such-picture`;
    const state = await openPage();
    await state.saveToGallery();
    expect(toasts).toEqual([AVATAR_TEXTS.saveFailed]);
    expect(bed.fake.album.saved).toEqual([]);
  });
});

/*
 * Shows the user's avatar, replaces it from WeChat, the camera or the album, and saves it to the
 * gallery. The camera and album paths pass through withPermission and hand a cropped file to
 * uploadAvatar. The WeChat path is split: syncWechatAvatar sends the request, and the answer comes
 * later through the listener set in initState, which trades its code for a picture address,
 * downloads the picture and ends in the same upload. The uploaded address is written into info,
 * which readArgs fills shortly after initState. The picking methods recheck isDisposed after their
 * waits, since the page may be gone by then.
 */
import { WechatAuthRequest } from '@/account/wechatAuth';
import { HttpRequest } from '@/api';
import { heldFileForm } from '@/api/heldFileForm';
import { saveImageBytesToGallery } from '@/app/gallery';
import { deleteTemporaryFile } from '@/app/localFiles';
import { debugLog } from '@/app/logger';
import {
  showAlbumPermissionDialog,
  showPermissionRationaleDialog,
} from '@/app/permissions/PermissionDialogs';
import { mediaPermissionFor } from '@/app/permissions/permissions';
import { routeArgsOf } from '@/app/routeArgs';
import { registerWeChatSdk } from '@/app/sdk';
import { asMap } from '@/app/utils';
import { isImageVideoInfo } from '@/media/ImageVideoInfo';
import { ProfilePaths } from '@/people/api';
import { uploadedFilePath } from '@/people/imApi';
import { platform } from '@/platform';
import type { Permission, PermissionStatus } from '@/platform/permissions';
import { downloadPicture } from '@/platform/pictureDownload';
import type { WeChatAuthResponse } from '@/platform/wechat';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showActionSheet } from '@/ui/sheets/showActionSheet';
import { hideLoading, showLoading, showPlainToast, showToast } from '@/ui/toast';

export const AVATAR_TEXTS = {
  title: '个人头像',
  reportTitle: '编辑头像',
  uploading: '正在上传中',
  uploadFailed: '上传失败',
  saved: '已保存到相册',
  saveFailed: '保存失败',
  cameraPurpose: '允许我们获取拍照权限以供您使用拍照图片做为头像。',
  albumPurpose: '允许我们获取相册读取权限以供您选择相册图片做为头像。',
} as const;

/**
 * The order is tied to openMenu, which picks the action by index: 0 syncs from WeChat, 3 saves.
 * Moving an entry means moving its branch there too.
 */
export const AVATAR_MENU = ['同步微信头像', '拍照', '相册', '保存图片'] as const;
/** The camera is asked for a photo no larger than this. */
export const PHOTO_BOUNDS = { maxWidth: 600, maxHeight: 600 } as const;

/** What the permission step does for a status read without asking. */
export type PermissionStep = 'rationale' | 'go' | 'settings' | 'nothing';

/**
 * Limited album access is enough to go on. The switch names each status and has no default, so
 * under strict checks a new PermissionStatus fails to compile here instead of passing silently.
 */
export function permissionStepFor(status: PermissionStatus): PermissionStep {
  switch (status) {
    case 'denied':
      return 'rationale';
    case 'granted':
    case 'limited':
    case 'provisional':
      return 'go';
    case 'permanentlyDenied':
      return 'settings';
    case 'restricted':
      return 'nothing';
  }
}

export interface UserAvatarDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

/** The avatar large, and four ways to change or keep it; a new picture goes into the caller's record. */
export class UserAvatarPageState extends ChangeNotifier {
  info: Record<string, unknown> | null = null;
  private wechatSubscription: (() => void) | null = null;
  /**
   * Links the request sent by syncWechatAvatar to the answer in onWechatAuthResponse: take gives
   * the code, or null when the answer is to be ignored.
   */
  private readonly wechatAuth = new WechatAuthRequest();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserAvatarDeps) {
    super();
  }

  initState(): void {
    void registerWeChatSdk();
    this.wechatSubscription = platform().wechat.onAuthResponse((r) => this.onWechatAuthResponse(r));
    // The arguments are read in a later task, so initState returns before info is set and
    // listeners are told. Until then avatar reads as ''.
    this.timer = setTimeout(() => this.readArgs(), 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.wechatSubscription?.();
    this.wechatSubscription = null;
    this.wechatAuth.cancel();
    this.markDisposed();
  }

  readArgs(): void {
    if (this.isDisposed) return;
    // When asMap yields nothing, info becomes null; an upload then still runs but has no record to
    // write its address into.
    this.info = asMap(routeArgsOf('user_avatar', this.deps.args).value('info')) ?? null;
    this.notifyListeners();
  }

  get avatar(): string {
    const avatar = this.info?.avatar;
    return typeof avatar === 'string' ? avatar : '';
  }

  openMenu(): void {
    showActionSheet(this.deps.navigator, AVATAR_MENU, (index) => {
      if (index === 0) void this.syncWechatAvatar();
      else if (index === 1) void this.withPermission('camera', () => void this.takePhoto());
      else if (index === 2) void this.withPermission('image', () => void this.pickFromAlbum());
      else if (index === 3) void this.saveToGallery();
    });
  }

  /** Reads the status without asking; the rationale's 同意 goes on and leaves the asking to the picker. */
  async withPermission(kind: 'camera' | 'image', action: () => void): Promise<void> {
    const permission: Permission = kind === 'camera' ? 'camera' : await mediaPermissionFor('image');
    const status = await platform().permissions.status(permission);
    // The page may close while the status is read; without this check a dialog or picker could
    // open over another screen.
    if (this.isDisposed) return;
    const { navigator } = this.deps;
    switch (permissionStepFor(status)) {
      case 'rationale':
        await showPermissionRationaleDialog(
          navigator,
          kind === 'camera' ? AVATAR_TEXTS.cameraPurpose : AVATAR_TEXTS.albumPurpose,
          action,
        );
        return;
      case 'go':
        action();
        return;
      case 'settings':
        await showAlbumPermissionDialog(navigator, kind === 'camera' ? '拍照' : '相册', {
          leaveScreen: false,
        });
        return;
      case 'nothing':
        return;
    }
  }

  async takePhoto(): Promise<void> {
    const photo = await platform().imagePicker.takePhoto(PHOTO_BOUNDS);
    if (!photo || this.isDisposed) return;
    const cropped = await this.deps.navigator.pushNamed('crop_image', { path: photo.path });
    // Backing out of the crop page gives no path, so the flow ends without loading or toast. The
    // loading starts after cropping, when nothing more is asked of the user.
    if (typeof cropped !== 'string' || cropped === '' || this.isDisposed) return;
    showLoading({ text: AVATAR_TEXTS.uploading });
    await this.uploadAvatar(cropped);
  }

  async pickFromAlbum(): Promise<void> {
    const picked = await this.deps.navigator.pushNamed('gallery_picker', { type: 1, count: 1, isCrop: true });
    if (!Array.isArray(picked) || picked.length === 0 || this.isDisposed) return;
    const first = picked[0];
    // The picker was opened for one cropped picture, so the first entry is the one that counts,
    // and its crop path is uploaded. An entry without a crop ends quietly.
    const crop = isImageVideoInfo(first) ? first.crop : null;
    if (typeof crop !== 'string' || crop === '') return;
    showLoading({ text: AVATAR_TEXTS.uploading });
    await this.uploadAvatar(crop);
  }

  /** Uploads the file and puts its address into the record; closes "正在上传中" either way. */
  async uploadAvatar(path: string): Promise<boolean> {
    // A file that yields no form skips the request and takes the same failure branch as an upload
    // without an address.
    const form = await heldFileForm(path);
    const filePath = form ? await uploadedFilePath(form) : undefined;
    hideLoading(AVATAR_TEXTS.uploading);
    if (filePath === undefined) {
      showPlainToast(AVATAR_TEXTS.uploadFailed);
      return false;
    }
    // The record is updated even if the page closed during the upload; just the notification needs
    // a live page.
    if (this.info) this.info.avatar = filePath;
    if (!this.isDisposed) this.notifyListeners();
    return true;
  }

  async syncWechatAvatar(): Promise<void> {
    await this.wechatAuth.send();
  }

  onWechatAuthResponse(response: WeChatAuthResponse): void {
    const code = this.wechatAuth.take(response);
    if (code === null || this.isDisposed) return;
    // This loading stays up through the code exchange, the download and the upload. It is closed
    // by onError, by a failed download or by uploadAvatar, so a new early return on this path must
    // close it as well.
    showLoading({ text: AVATAR_TEXTS.uploading });
    HttpRequest.post(
      ProfilePaths.wechatUserInfo,
      { code },
      (reply) => {
        const url = asMap(reply.data)?.headimgurl;
        // A reply without a string address passes '', which fails the pattern in
        // takeOverWechatPicture and ends in the upload-failed toast.
        void this.takeOverWechatPicture(typeof url === 'string' ? url : '');
      },
      {
        onError: (_errno, message) => {
          hideLoading(AVATAR_TEXTS.uploading);
          showToast(message);
        },
      },
    );
  }

  /** Downloads the head picture; only a finished download is uploaded, and its file goes afterwards. */
  async takeOverWechatPicture(url: string): Promise<void> {
    const name = `wechat_headimage${Date.now()}.jpg`;
    // The pattern accepts http and https in any letter case; other text counts as a failed
    // download without a request being made.
    const path = /^https?:\/\//i.test(url) ? await platform().fileDownloads.download(url, name) : null;
    if (path === null) {
      hideLoading(AVATAR_TEXTS.uploading);
      showPlainToast(AVATAR_TEXTS.uploadFailed);
      return;
    }
    try {
      // The upload has to finish before the finally block removes its file. A failed removal is
      // logged and swallowed, so it does not turn a finished upload into an error.
      await this.uploadAvatar(path);
    } finally {
      await deleteTemporaryFile(path).catch(() => debugLog('downloaded head picture not removed'));
    }
  }

  async saveToGallery(): Promise<void> {
    const avatar = this.avatar;
    // An empty address is not requested. It ends in the same saveFailed toast as a download
    // without a picture or a save that did not succeed.
    const picture = avatar === '' ? undefined : await downloadPicture(avatar);
    const saved = picture
      ? await saveImageBytesToGallery(new Uint8Array(await picture.arrayBuffer()))
      : false;
    showPlainToast(saved ? AVATAR_TEXTS.saved : AVATAR_TEXTS.saveFailed);
  }
}

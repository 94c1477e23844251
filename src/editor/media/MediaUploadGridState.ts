import {
  showAlbumPermissionDialog,
  showPermissionRationaleDialog,
} from '@/app/permissions/PermissionDialogs';
import {
  isAllowed,
  type PermissionKind,
  permissionStatusOf,
  requestPermission,
} from '@/app/permissions/permissions';
import { isEmptyValue } from '@/app/utils';
import { type ImageVideoInfo, isImageVideoInfo } from '@/media/ImageVideoInfo';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showIosStyleActionSheet } from '@/ui/sheets/showIosStyleActionSheet';
import { showPlainToast, showToast } from '@/ui/toast';
import { compressedPhotoName, compressImageToJpeg } from './compressImageToJpeg';
import { MEDIA_PHOTO, MEDIA_VIDEO, MediaItem, MediaMode, UPLOAD_DONE, UPLOAD_RUNNING } from './MediaItem';
import type { MediaUploadGridProps } from './types';
import { UNREADABLE_FILE_MESSAGE, type UploadOutcome, uploadMediaFile } from './uploadMedia';

/** The grid's limit, whatever a caller passes as its max count. */
export const MAX_MEDIA = 9;

export const PHOTO_LIMIT_TOAST = '图片选择数量已达上限';
export const VIDEO_LIMIT_TOAST = '视频最多只能选择一个';
export const ALBUM_RATIONALE = '允许我们获取相册读取权限以供您选择图片进行提交。';
export const CAMERA_RATIONALE = '允许我们获取相机的使用权限以供您使用拍摄照片进行提交。';
export const PHOTO_SUFFIX = '?imageView/2/2/w/300';
export const VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/1';
/** The album picker's kind for photos. */
const GALLERY_PHOTOS = 1;

/** How the album and camera ask before they open: the rationale, then the system or the settings. */
interface PermissionAsk {
  kind: PermissionKind;
  rationale: string;
  /** The name the settings dialog gives after a refusal for good. */
  settingsName: string;
  /** Whether to ask the system as well once the status allows going on. */
  request: boolean;
}

const ALBUM_ASK = (kind: 'image' | 'video'): PermissionAsk => ({
  kind,
  rationale: ALBUM_RATIONALE,
  settingsName: '相册',
  request: true,
});
const CAMERA_ASK: PermissionAsk = {
  kind: 'camera',
  rationale: CAMERA_RATIONALE,
  settingsName: '相机',
  request: false,
};

/** A text that counts as a picture to show: not none, "" or "null". */
function present(text: string | null): text is string {
  return !isEmptyValue(text);
}

/** An item is pending while it has no server picture. */
export function isPending(item: MediaItem): boolean {
  return isEmptyValue(item.displayUrl);
}

/**
 * The media grid's state: its current mode, the add action with its sheets and permissions, the
 * album's photos prepared one after the other, and the uploads that run side by side. It edits the
 * caller's item list in place.
 */
export class MediaUploadGridState extends ChangeNotifier {
  currentMode: MediaMode | null = null;
  guideAdvanced = false;
  mounted = false;
  /** Picked album photos are still being prepared; they join the list one by one. */
  preparing = false;
  /** Album picks still preparing: a second pick may start while the first is at work. */
  private preparations = 0;

  constructor(
    /** The latest parameters; the view hands in each build's. */
    public props: MediaUploadGridProps,
    private readonly navigator: NavigatorApi,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    // Uploads still running fill their items when they end, but tell no one: the form is gone.
    this.mounted = false;
  }

  private get items(): MediaItem[] {
    return this.props.items;
  }

  /** At a build: the first photo or video of a list the caller filled decides the mode. */
  deriveMode(): MediaMode | null {
    if (this.currentMode === null || this.currentMode === MediaMode.MODE_CHOOSE) {
      const first = this.items.find((i) => i.type === MEDIA_PHOTO || i.type === MEDIA_VIDEO);
      if (first) this.currentMode = first.type === MEDIA_PHOTO ? MediaMode.MODE_IMAGE : MediaMode.MODE_VIDEO;
    }
    return this.currentMode;
  }

  /** The tour's "下一步" advances the tour only the first time. */
  advanceGuide(advance: (() => void) | undefined): void {
    if (this.guideAdvanced) return;
    this.guideAdvanced = true;
    advance?.();
  }

  /** The add tile's tap. */
  async addMedia(): Promise<void> {
    if (!this.mounted) return;
    const mode = this.props.mode;
    const current = this.deriveMode();
    const undecided = current === null || current === MediaMode.MODE_CHOOSE;
    if (mode === MediaMode.MODE_CHOOSE && undecided) {
      await showIosStyleActionSheet(this.navigator, ['照片', '视频'], (index) => {
        if (index === 0) void this.choosePhoto();
        else void this.pickVideo();
      });
    } else if (mode === MediaMode.MODE_IMAGE || current === MediaMode.MODE_IMAGE) {
      await this.choosePhoto();
    } else if (mode === MediaMode.MODE_VIDEO || current === MediaMode.MODE_VIDEO) {
      await this.pickVideo();
    }
  }

  async choosePhoto(): Promise<void> {
    if (!this.props.allowCamera) return this.pickFromAlbum();
    await showIosStyleActionSheet(this.navigator, ['拍摄', '从相册选择'], (index) => {
      if (index === 0) void this.takePhoto();
      else void this.pickFromAlbum();
    });
  }

  /** Reads the status without asking; explains first when it is denied, and stops when it is refused for good. */
  private async mayGoOn(ask: PermissionAsk): Promise<boolean> {
    const status = await permissionStatusOf(ask.kind);
    if (status === 'denied') {
      if (!this.mounted) return false;
      let agreed = false;
      await showPermissionRationaleDialog(this.navigator, ask.rationale, () => {
        agreed = true;
      });
      if (!agreed) return false;
    } else if (status === 'permanentlyDenied') {
      // The grid sits in a form: "取消" keeps the note, the feedback or the wine being written.
      if (this.mounted)
        void showAlbumPermissionDialog(this.navigator, ask.settingsName, { leaveScreen: false });
      return false;
    } else if (!isAllowed(status)) {
      return false;
    }
    if (!ask.request) return true;
    return requestPermission({ navigator: this.navigator, mounted: () => this.mounted }, ask.kind);
  }

  async pickFromAlbum(): Promise<void> {
    if (!(await this.mayGoOn(ALBUM_ASK('image')))) return;
    if (this.items.length >= MAX_MEDIA) {
      showPlainToast(PHOTO_LIMIT_TOAST);
      return;
    }
    const picked = await this.navigator.pushNamed('gallery_picker', {
      type: GALLERY_PHOTOS,
      count: MAX_MEDIA - this.items.length,
    });
    if (!Array.isArray(picked)) return;
    this.currentMode = MediaMode.MODE_IMAGE;
    this.preparations += 1;
    this.setPreparing(true);
    try {
      // One after the other: each upload starts as soon as its photo is ready.
      for (const info of picked.filter(isImageVideoInfo)) {
        if (this.items.length >= MAX_MEDIA) {
          showPlainToast(PHOTO_LIMIT_TOAST);
          break;
        }
        const path = await this.preparePhoto(info);
        // The form is gone: its list takes no more photos.
        if (!this.mounted) break;
        if (path === null) showToast(UNREADABLE_FILE_MESSAGE);
        else this.append(MEDIA_PHOTO, path);
      }
    } finally {
      this.preparations -= 1;
      this.setPreparing(this.preparations > 0);
    }
    this.notifyListeners();
  }

  private setPreparing(preparing: boolean): void {
    if (this.preparing === preparing) return;
    this.preparing = preparing;
    this.props.onPreparingChanged?.(preparing);
  }

  /** The photo's file as picked (`useOrigin`) or a compressed copy; null when there is none. */
  private async preparePhoto(info: ImageVideoInfo): Promise<string | null> {
    let file: { path: string } | null = null;
    try {
      file = await platform().photoLibrary.file(info.asset);
    } catch {
      return null;
    }
    if (!file || !present(file.path)) return null;
    if (info.useOrigin) return file.path;
    return compressImageToJpeg(file.path, compressedPhotoName());
  }

  async takePhoto(): Promise<void> {
    if (this.items.length >= MAX_MEDIA) {
      showPlainToast(PHOTO_LIMIT_TOAST);
      return;
    }
    if (!(await this.mayGoOn(CAMERA_ASK))) return;
    const file = await platform().imagePicker.takePhoto();
    if (!file || !present(file.path)) return;
    this.currentMode = MediaMode.MODE_IMAGE;
    this.append(MEDIA_PHOTO, file.path);
  }

  async pickVideo(): Promise<void> {
    if (!(await this.mayGoOn(ALBUM_ASK('video')))) return;
    if (this.items.length > 0) {
      showPlainToast(VIDEO_LIMIT_TOAST);
      return;
    }
    const file = await platform().imagePicker.pickVideo();
    if (!file || !present(file.path)) return;
    this.currentMode = MediaMode.MODE_VIDEO;
    this.append(MEDIA_VIDEO, file.path);
  }

  /** Appends an uploading item for the file and starts its upload without waiting for it. */
  private append(type: number, path: string): void {
    const item = new MediaItem({ type, uploadStatus: UPLOAD_RUNNING, localPath: path, localThumbPath: path });
    this.items.push(item);
    this.notifyListeners();
    void uploadMediaFile(path).then((outcome) => this.uploadEnded(item, path, outcome));
  }

  private uploadEnded(item: MediaItem, thumbPath: string, outcome: UploadOutcome): void {
    if (outcome.ok) {
      // Replies come in any order: the tile is found by its file, never by its place.
      const target = this.items.find((i) => i.localThumbPath === thumbPath && isPending(i));
      if (!target) return;
      target.fileId = outcome.id;
      if (target.type === MEDIA_PHOTO) {
        target.displayUrl = outcome.filePath + PHOTO_SUFFIX;
        target.videoUrl = '';
      } else {
        target.displayUrl = outcome.filePath + VIDEO_FRAME_SUFFIX;
        target.videoUrl = outcome.filePath;
      }
      target.uploadStatus = UPLOAD_DONE;
    } else {
      if (this.mounted) showToast(outcome.message);
      const at = this.items.indexOf(item);
      if (at >= 0) this.items.splice(at, 1);
    }
    this.notifyListeners();
    this.checkAllUploaded();
  }

  private checkAllUploaded(): void {
    if (!this.mounted || this.items.some(isPending)) return;
    this.props.onChanged?.();
  }

  /** The delete badge: nothing goes to the service; a running upload then finds no tile. */
  deleteItem(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    if (this.items.length === 0) this.currentMode = this.props.mode;
    this.notifyListeners();
    this.props.onChanged?.();
  }

  /** The tile's tap: photos open the photo browser on the list, a video the video browser. */
  openItem(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (item.type === MEDIA_PHOTO) {
      void this.navigator.pushNamed('photo_browser', {
        list: this.items.map((i) => (present(i.localPath) ? i.localPath : i.displayUrl)),
        index,
        type: 1,
        useOrigin: true,
      });
    } else {
      // A video still uploading plays from its own file.
      void this.navigator.pushNamed('video_browser', {
        data: present(item.videoUrl) ? item.videoUrl : item.localPath,
      });
    }
  }
}

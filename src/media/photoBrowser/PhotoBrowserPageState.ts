import { LoadingStatus } from '@/app/enums';
import { saveImageBytesToGallery } from '@/app/gallery';
import { isNetworkAddress } from '@/app/localFiles';
import { routeArgsOf } from '@/app/routeArgs';
import { installedWeChat, registerWeChatSdk } from '@/app/sdk/wechat';
import { fileExtensionOf } from '@/app/utils';
import { isImageVideoInfo } from '@/media/ImageVideoInfo';
import { platform } from '@/platform';
import { downloadPicture } from '@/platform/pictureDownload';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { OwnedTimers } from '@/toolkit/OwnedTimers';
import { screenMetrics } from '@/toolkit/screen';
import { AnimationController, browserFrames, type FrameScheduler } from '@/ui/radar/animationController';
import { showIosStyleActionSheet } from '@/ui/sheets/showIosStyleActionSheet';
import { hideLoading, showLoading, showPlainToast } from '@/ui/toast';
import { shareThumbnailOf } from './photoEntries';
import {
  alignmentOf,
  anchorOf,
  clampOffset,
  clampScale,
  MIN_SCALE,
  offsetKeeping,
  type Point,
  type Size,
} from './zoomMath';

export const PAGE_TITLE = '图片浏览器';
export const MENU_OPTIONS = ['转发给朋友', '保存图片'] as const;
export const SHARE_TITLE = '醇屿向您推荐';
export const TEXTS = {
  sharing: '分享中...',
  saved: '已保存到相册',
  saveFailed: '保存失败',
} as const;
export const ZOOM_MS = 200;
/** The scale a double-tap zooms to: 1 + 2 × t at the animation's end. */
const DOUBLE_TAP_GROWTH = 2;

export interface PhotoBrowserDeps {
  navigator: Pick<NavigatorApi, 'pop' | 'showBottomSheet'>;
  args: RouteArgs | undefined;
  /** A plain GET of a picture; nothing on any failure. */
  download?: (url: string) => Promise<Blob | undefined>;
  frames?: FrameScheduler;
}

/** Full-screen pictures on black, one page each, with zoom and, for network pictures, share and save. */
export class PhotoBrowserPageState extends ChangeNotifier {
  index = 0;
  list: readonly unknown[] = [];
  useOrigin = false;
  status = LoadingStatus.loading;
  /** The current page's zoom; 1 is the initial scale state. */
  scale = MIN_SCALE;
  offset: Point = { x: 0, y: 0 };
  /** Where the last double-tap came down, on the screen. */
  doubleTapPosition: Point | null = null;
  readonly zoomAnimation: AnimationController;
  /** Carries a zoomed photo back to its initial scale after a double-tap. */
  readonly zoomBackAnimation: AnimationController;
  private zoomBack: (() => void) | null = null;
  /** A share or a save is running: further choices wait for it. */
  private acting = false;
  private readonly timers = new OwnedTimers(() => !this.isDisposed);

  constructor(private readonly deps: PhotoBrowserDeps) {
    super();
    this.zoomAnimation = new AnimationController(ZOOM_MS, deps.frames ?? browserFrames);
    this.zoomBackAnimation = new AnimationController(ZOOM_MS, deps.frames ?? browserFrames);
  }

  initState(): void {
    void registerWeChatSdk();
    this.timers.later(0, () => {
      this.readArgs();
      void this.resolveLocalPath(this.index);
      this.timers.later(0, () => {
        this.status = LoadingStatus.success;
        this.notifyListeners();
      });
    });
  }

  dispose(): void {
    this.timers.clear();
    this.zoomAnimation.dispose();
    this.zoomBackAnimation.dispose();
    this.markDisposed();
  }

  private readArgs(): void {
    const args = routeArgsOf('photo_browser', this.deps.args);
    const list = args.value('list');
    this.list = Array.isArray(list) ? list : [];
    const index = args.int('index') ?? 0;
    this.index = this.list.length === 0 ? 0 : Math.min(this.list.length - 1, Math.max(0, index));
    this.useOrigin = args.value('useOrigin') === true;
  }

  /** A picked item's file path goes into the item itself, so the picker sees it too. */
  async resolveLocalPath(i: number): Promise<void> {
    const entry = this.list[i];
    if (!isImageVideoInfo(entry)) return;
    const file = await platform()
      .photoLibrary.file(entry.asset)
      .catch(() => null);
    entry.crop = file?.path ?? null;
    if (!this.isDisposed) this.notifyListeners();
  }

  onPageChanged(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.list.length || i === this.index) return;
    this.index = i;
    this.resetZoom();
    void this.resolveLocalPath(i);
    this.notifyListeners();
  }

  // --- zoom ---------------------------------------------------------------------------

  get viewport(): Size {
    const { width, height } = screenMetrics();
    return { width, height };
  }

  /** The zoom's base alignment: the last double-tap, the centre while there is none. */
  get alignment(): Point {
    return alignmentOf(this.doubleTapPosition, this.viewport);
  }

  get anchor(): Point {
    return anchorOf(this.alignment, this.viewport);
  }

  get isInitialScale(): boolean {
    return this.scale === MIN_SCALE;
  }

  setScale(scale: number): void {
    this.stopZoomBack();
    this.scale = clampScale(scale);
    this.offset = clampOffset(this.offset, this.scale, this.anchor, this.viewport);
    this.notifyListeners();
  }

  /** A pinch step: `factor` of the scale the pinch started at, keeping the photo under `focal` still. */
  pinch(from: { scale: number; offset: Point }, factor: number, focal: Point): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    this.stopZoomBack();
    const scale = clampScale(from.scale * factor);
    const offset = offsetKeeping(focal, from.scale, from.offset, scale, this.anchor);
    this.scale = scale;
    this.offset = clampOffset(offset, scale, this.anchor, this.viewport);
    this.notifyListeners();
  }

  panBy(dx: number, dy: number): void {
    if (this.isInitialScale || !Number.isFinite(dx) || !Number.isFinite(dy)) return;
    this.stopZoomBack();
    const moved = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.offset = clampOffset(moved, this.scale, this.anchor, this.viewport);
    this.notifyListeners();
  }

  private resetZoom(): void {
    this.stopZoomBack();
    this.scale = MIN_SCALE;
    this.offset = { x: 0, y: 0 };
  }

  /** A finger on the photo takes over from the way back. */
  private stopZoomBack(): void {
    if (!this.zoomBack) return;
    this.zoomBackAnimation.removeListener(this.zoomBack);
    this.zoomBackAnimation.reset();
    this.zoomBack = null;
  }

  /** From where the photo stands back to scale 1 and no offset, over the zoom's 200 ms. */
  private animateZoomBack(): void {
    this.stopZoomBack();
    const from = { scale: this.scale, offset: this.offset };
    const animation = this.zoomBackAnimation;
    const step = () => {
      const t = animation.value;
      if (t >= 1) {
        this.resetZoom();
      } else {
        this.scale = clampScale(from.scale + (MIN_SCALE - from.scale) * t);
        this.offset = { x: from.offset.x * (1 - t), y: from.offset.y * (1 - t) };
      }
      this.notifyListeners();
    };
    this.zoomBack = step;
    animation.addListener(step);
    animation.forward();
  }

  /** The second tap came down: while the zoom animation is at its start, the zoom is anchored there. */
  onDoubleTapDown(point: Point): void {
    if (this.zoomAnimation.value !== 0) return;
    this.doubleTapPosition = { x: point.x, y: point.y };
    this.notifyListeners();
  }

  onDoubleTap(): void {
    const animation = this.zoomAnimation;
    if (this.doubleTapPosition && this.isInitialScale) {
      this.offset = { x: 0, y: 0 };
      const grow = () => {
        this.scale = clampScale(MIN_SCALE + DOUBLE_TAP_GROWTH * animation.value);
        this.notifyListeners();
        if (animation.value >= 1) animation.removeListener(grow);
      };
      animation.addListener(grow);
      animation.forward();
    } else if (this.isInitialScale) {
      if (animation.value === 1) animation.reverse();
    } else {
      this.animateZoomBack();
      animation.reverse();
    }
  }

  // --- taps and the menu --------------------------------------------------------------

  onSingleTap(): void {
    this.deps.navigator.pop();
  }

  /** The menu is for network pictures only; a device file's page offers nothing. */
  onLongPress(i: number): void {
    const entry = this.list[i];
    if (!isNetworkAddress(entry)) return;
    void showIosStyleActionSheet(this.deps.navigator, MENU_OPTIONS, (choice) => {
      void this.onMenuAction(choice, entry);
    });
  }

  /** `text` is the entry as given, query and all. */
  async onMenuAction(choice: number, text: string): Promise<void> {
    if (this.acting || !isNetworkAddress(text)) return;
    this.acting = true;
    try {
      if (choice === 0) await this.share(text);
      else if (choice === 1) await this.save(text);
    } finally {
      this.acting = false;
    }
  }

  private async share(text: string): Promise<void> {
    const wechat = await installedWeChat(showPlainToast);
    if (!wechat) return;
    showLoading({ text: TEXTS.sharing });
    try {
      await wechat.shareImage({
        imageUrl: text,
        thumbnailUrl: shareThumbnailOf(text),
        thumbnailSuffix: fileExtensionOf(text),
        title: SHARE_TITLE,
        scene: 'session',
        compressThumbnail: true,
      });
    } catch {
      // WeChat tells the user itself; the overlay goes either way.
    } finally {
      hideLoading(TEXTS.sharing);
    }
  }

  private async save(text: string): Promise<void> {
    const download = this.deps.download ?? ((url: string) => downloadPicture(url));
    const picture = await download(text).catch(() => undefined);
    const saved = picture
      ? await saveImageBytesToGallery(new Uint8Array(await picture.arrayBuffer())).catch(() => false)
      : false;
    if (this.isDisposed) return;
    showPlainToast(saved ? TEXTS.saved : TEXTS.saveFailed);
  }
}

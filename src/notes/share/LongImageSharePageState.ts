import { withQuerySuffix } from '@/app/pictureUrl';
import { routeArgsOf } from '@/app/routeArgs';
import { registerWeChatSdk } from '@/app/sdk/wechat';
import { fileExtensionOf, isEmptyValue } from '@/app/utils';
import { platform } from '@/platform';
import type { WeChatScene } from '@/platform/wechat';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import type { ShareTarget } from '@/ui/sheets/ShareSheet';
import { hideLoading, showLoading, showToast } from '@/ui/toast';
import { showImageSavedDialog } from './ImageSavedDialog';
import { downloadPoster } from './posterDownload';
import { reportShareEvent } from './shareEvent';

export const PAGE_TITLE = '长图分享';
export const PANEL_TITLE = '分享图片至';
export const SHARE_TITLE = '醇屿向您推荐';
export const TEXTS = {
  wechatMissing: '微信未安装~',
  sharing: '分享中...',
  alreadySaved: '已保存到相册',
  saved: '保存到相册成功',
  saveFailed: '保存到相册失败',
  shared: '分享成功',
} as const;

/** The poster as the page shows it, and the smaller one WeChat takes as the thumbnail. */
export const POSTER_SUFFIX = 'imageView2/2/w/600';
export const THUMBNAIL_SUFFIX = 'imageView2/2/w/480';

export const LONG_IMAGE_TARGETS: readonly ShareTarget[] = [
  { name: '微信好友', image: 'assets/images/icon_share_friend.svg' },
  { name: '朋友圈', image: 'assets/images/icon_share_circle.svg' },
  { name: '小红书', image: 'assets/images/icon_share_redbook.svg' },
  { name: '保存图片', image: 'assets/images/icon_share_save.svg' },
];

const SCENES: Record<number, WeChatScene> = { 0: 'session', 1: 'timeline' };
const REDBOOK = 2;
const SAVE = 3;

/** How a save ended: a picture in the album, no picture to save, or a saver that refused it. */
export type SaveOutcome = 'saved' | 'noPicture' | 'refused';

export interface LongImageSharePageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
  download?: (url: string) => Promise<Blob | undefined>;
}

/** A note's long poster, shared to WeChat or saved to the album once. */
export class LongImageSharePageState extends ChangeNotifier {
  posterUrl: string | undefined;
  readonly targets = LONG_IMAGE_TARGETS;
  /** The poster is in the album: later saves only say so. */
  saved = false;
  /** The poster's placeholder is on screen: taps wait for the picture. */
  loading = false;
  noteId = 0;
  /** A save is on its way: further saves start nothing. */
  private saving = false;
  private sharing = false;
  private argsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: LongImageSharePageDeps) {
    super();
  }

  /** The poster at the width the page shows it; empty without a poster. */
  get imageUrl(): string {
    return isEmptyValue(this.posterUrl) ? '' : withQuerySuffix(this.posterUrl as string, POSTER_SUFFIX);
  }

  initState(): void {
    void registerWeChatSdk();
    this.argsTimer = setTimeout(() => {
      this.argsTimer = undefined;
      this.readArgs();
    }, 0);
  }

  dispose(): void {
    if (this.argsTimer !== undefined) clearTimeout(this.argsTimer);
    this.markDisposed();
  }

  readArgs(): void {
    const args = routeArgsOf('long_image_note', this.deps.args);
    this.posterUrl = args.text('url');
    this.noteId = args.int('id') ?? 0;
    this.notifyListeners();
  }

  /** The placeholder came on screen or went; nothing to rebuild. */
  readonly setLoading = (visible: boolean): void => {
    this.loading = visible;
  };

  async onShareItem(index: number): Promise<void> {
    const url = this.posterUrl;
    if (url === undefined || isEmptyValue(url) || this.loading) return;
    const scene = SCENES[index];
    if (scene) return this.shareToWeChat(url, scene);
    if (index !== REDBOOK && index !== SAVE) return;
    if (this.saved) {
      showToast(TEXTS.alreadySaved);
      if (index === REDBOOK) showImageSavedDialog(this.deps.navigator);
      return;
    }
    if (this.saving) return;
    const outcome = await this.saveToAlbum(url);
    if (this.isDisposed) return;
    // The dialog says the picture is in the album, so it waits for the save to have put it there.
    if (index === REDBOOK && outcome === 'saved') showImageSavedDialog(this.deps.navigator);
    if (index === REDBOOK && outcome === 'noPicture') showToast(TEXTS.saveFailed);
  }

  private async shareToWeChat(url: string, scene: WeChatScene): Promise<void> {
    // One share at a time: a second tap while WeChat is asked would claim the reward twice.
    if (this.sharing) return;
    this.sharing = true;
    try {
      await this.shareOnce(url, scene);
    } finally {
      this.sharing = false;
    }
  }

  private async shareOnce(url: string, scene: WeChatScene): Promise<void> {
    const { wechat } = platform();
    const installed = await wechat.isInstalled().catch(() => false);
    if (this.isDisposed) return;
    if (!installed) {
      showToast(TEXTS.wechatMissing);
      return;
    }
    showLoading({ text: TEXTS.sharing });
    const sharing = wechat.shareImage({
      imageUrl: url,
      thumbnailUrl: withQuerySuffix(url, THUMBNAIL_SUFFIX),
      thumbnailSuffix: fileExtensionOf(url),
      title: SHARE_TITLE,
      scene,
      compressThumbnail: false,
    });
    // The reward does not wait for WeChat to come back.
    this.reportShareEvent();
    try {
      await sharing;
    } catch {
      // WeChat reports its own failures; the overlay goes either way.
    } finally {
      hideLoading(TEXTS.sharing);
    }
  }

  reportShareEvent(): void {
    void reportShareEvent(this.noteId);
  }

  /**
   * Downloads the poster as it is (no size suffix) and hands it to the album, one save at a time.
   * Success needs both a picture and the saver's yes; a missing picture ends without a message.
   */
  async saveToAlbum(url: string): Promise<SaveOutcome> {
    this.saving = true;
    try {
      const picture = await (this.deps.download ?? downloadPoster)(url);
      if (!picture) return 'noPicture';
      const isSuccess = await platform().album.saveImage(picture);
      // The page was left meanwhile: its toasts would stand over another page.
      if (this.isDisposed) return isSuccess ? 'saved' : 'refused';
      if (!isSuccess) {
        showToast(TEXTS.saveFailed);
        return 'refused';
      }
      this.saved = true;
      showToast(TEXTS.saved);
      return 'saved';
    } finally {
      this.saving = false;
    }
  }
}

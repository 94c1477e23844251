import { config } from '@/app/config';
import { saveImageBytesToGallery } from '@/app/gallery';
import { platform } from '@/platform';
import { downloadPicture } from '@/platform/pictureDownload';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import { showToast } from '@/ui/toast';

export const COMMUNITY_TITLE = '社群交流';
export const QR_SAVED = '已保存到相册';
export const QR_NOT_SAVED = '保存到相册失败';

export interface CommunityContactDeps {
  /** The plain download (no API headers, no token); a test may give its own. */
  download?: (url: string) => Promise<Blob | undefined>;
}

/** How to join the community: the service account's QR code to save, its id to copy. */
export class CommunityContactPageState extends ChangeNotifier {
  readonly qrCodeUrl = `${config.contentBaseUrl}/voreved/qrcode.png`;
  readonly wechatId = config.customerServiceWechatId;

  constructor(private readonly deps: CommunityContactDeps = {}) {
    super();
  }

  /** The long press on the QR code: "已保存到相册" only when a picture was downloaded and saved. */
  async saveQrCode(): Promise<void> {
    const download = this.deps.download ?? ((url: string) => downloadPicture(url));
    const picture = await download(this.qrCodeUrl);
    const saved =
      picture !== undefined && (await saveImageBytesToGallery(new Uint8Array(await picture.arrayBuffer())));
    if (this.isDisposed) return;
    showToast(saved ? QR_SAVED : QR_NOT_SAVED);
  }

  /** The account line: the id goes to the clipboard, silently. */
  copyWechatId(): void {
    void platform().clipboard.setText(this.wechatId);
  }

  dispose(): void {
    this.markDisposed();
  }
}

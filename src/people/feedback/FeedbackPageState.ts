import { HttpRequest } from '@/api';
import type { MediaItem } from '@/editor/media/MediaItem';
import { UPLOAD_RUNNING } from '@/editor/media/MediaItem';
import { isPending } from '@/editor/media/MediaUploadGridState';
import { PeoplePaths } from '@/people/api';
import { platform } from '@/platform';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';
import { TextController } from '@/ui/form/TextController';
import { hideLoading, showLoading, showToast } from '@/ui/toast';

export const FEEDBACK_TEXTS = {
  title: '功能反馈',
  reportTitle: '反馈',
  thanks: '感谢您的反馈和支持, 我们会尽快联系反馈!',
  failed: '提交失败, 请联系管理员',
  waiting: '图片上传中...',
} as const;

/** The body of "/v1/auth/addFeedBack": each key only when the form has it; `device` always, as a JSON text. */
export function feedbackBody(
  phone: string,
  suggest: string,
  screenshots: readonly MediaItem[],
  platformName: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (suggest !== '') body.suggest = suggest;
  if (phone !== '') body.phone = phone;
  if (screenshots.length > 0) {
    body.fileList = screenshots.flatMap((item) =>
      typeof item.fileId === 'number' && Number.isInteger(item.fileId) ? [item.fileId] : [],
    );
  }
  body.device = JSON.stringify({ platform: platformName });
  return body;
}

function uploading(item: MediaItem): boolean {
  return item.uploadStatus === UPLOAD_RUNNING && isPending(item);
}

export interface FeedbackPageDeps {
  navigator: NavigatorApi;
}

/** The feedback form: screenshots, a contact number and the suggestion, sent once the uploads are done. */
export class FeedbackPageState extends ChangeNotifier {
  readonly phoneController = new TextController();
  readonly suggestController = new TextController();
  readonly screenshots: MediaItem[] = [];
  submitting = false;
  /** The grid is still preparing picked photos that have not joined `screenshots` yet. */
  private screenshotsPreparing = false;
  private uploadWaiters: Array<() => void> = [];

  constructor(private readonly deps: FeedbackPageDeps) {
    super();
  }

  dispose(): void {
    this.markDisposed();
    this.phoneController.dispose();
    this.suggestController.dispose();
    this.settleWaiters();
  }

  /** The grid changed its list and nothing is uploading any more. */
  onScreenshotsChanged(): void {
    if (!this.busy) this.settleWaiters();
    this.notifyListeners();
  }

  /** The grid reports photos it is still reading or compressing. */
  setScreenshotsPreparing(preparing: boolean): void {
    this.screenshotsPreparing = preparing;
    if (!this.busy) this.settleWaiters();
  }

  /** A screenshot is still being prepared or uploaded. */
  private get busy(): boolean {
    return this.screenshotsPreparing || this.screenshots.some(uploading);
  }

  private settleWaiters(): void {
    const waiters = this.uploadWaiters;
    this.uploadWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Resolves once no screenshot is still being prepared or uploaded (at once when none is). */
  waitForUploads(): Promise<void> {
    if (!this.busy || this.isDisposed) return Promise.resolve();
    return new Promise((resolve) => this.uploadWaiters.push(resolve));
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (this.busy) {
        // A screenshot still on its way is sent with the rest, not dropped.
        showLoading({ text: FEEDBACK_TEXTS.waiting });
        await this.waitForUploads();
        hideLoading(FEEDBACK_TEXTS.waiting);
        if (this.isDisposed) return;
      }
      const body = feedbackBody(
        this.phoneController.text,
        this.suggestController.text,
        this.screenshots,
        platform().device.platformName(),
      );
      const result = await HttpRequest.postReply(PeoplePaths.addFeedBack, body);
      if (this.isDisposed) return;
      if (result.ok) {
        showToast(FEEDBACK_TEXTS.thanks);
        this.deps.navigator.pop();
      } else {
        showToast(FEEDBACK_TEXTS.failed);
      }
    } finally {
      this.submitting = false;
    }
  }
}

/*
 * Shows a box telling the user that the picture is in the local album and pointing them to 小红书,
 * and opens that box as a dialog through the navigator. The box keeps no state: its button calls
 * the onClose it was given, which the opener ties to the dialog's own close callback. Nothing here
 * saves a picture or starts another app, so the save must be finished before the dialog is opened.
 */
import type { NavigatorApi } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import styles from './ImageSavedDialog.module.css';

export interface ImageSavedDialogProps {
  onClose: () => void;
}

/** Sends the user on to 小红书 with the picture that is now in the album. */
export function ImageSavedDialog({ onClose }: ImageSavedDialogProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.box} style={{ width: (screenMetrics().width * 2) / 3 }}>
        <img className={styles.logo} src={assetUrl('assets/images/icon_share_redbook.svg')} alt="" />
        <h2 className={styles.heading}>去小红书分享</h2>
        <p className={styles.note}>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M22 5.7l-4.6-3.9-1.3 1.5 4.6 3.9L22 5.7zM7.9 3.4L6.6 1.9 2 5.7l1.3 1.5 4.6-3.8zM12.5 8H11v6l4.7 2.9.8-1.2-4-2.4V8zM12 4a9 9 0 1 0 .01 18A9 9 0 0 0 12 4zm0 16a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
            />
          </svg>
          图片已保存至本地相册
        </p>
        <button type="button" className={styles.ok} onClick={onClose}>
          好的
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the page; a tap outside closes it. */
export function showImageSavedDialog(navigator: Pick<NavigatorApi, 'showDialog'>): void {
  // The promise is dropped, so the caller goes on at once and is not told how the dialog was
  // closed.
  void navigator.showDialog((close) => <ImageSavedDialog onClose={() => close()} />, {
    barrierDismissible: true,
  });
}

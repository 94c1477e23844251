/*
 * Shows a modal with a fixed title, the caller's message and one button, and lets the caller await
 * its closing as a promise.
 */
import type { NavigatorApi } from '@/toolkit/navigator';
import styles from './SubmittedDialog.module.css';

export const SUBMITTED_TITLE = '恭喜您，提交成功';

/** "恭喜您，提交成功" with the service's words and one action. */
export function SubmittedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={SUBMITTED_TITLE}>
      <div className={styles.title}>{SUBMITTED_TITLE}</div>
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.action} onClick={onClose}>
        确定
      </button>
    </div>
  );
}

/** Settles once the dialog is closed. */
export async function showSubmittedDialog(
  navigator: Pick<NavigatorApi, 'showDialog'>,
  message: string,
): Promise<void> {
  // The barrier does not dismiss the dialog, so a tap beside it leaves the promise pending; the
  // button calls close() without a value.
  await navigator.showDialog<void>((close) => <SubmittedDialog message={message} onClose={() => close()} />, {
    barrierDismissible: false,
  });
}

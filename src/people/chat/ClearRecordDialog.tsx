/*
 * Asks whether the chat record should be cleared and turns the answer into a plain boolean. The
 * exported function opens the dialog through the navigator and hands its close callback to both
 * buttons, so the value of the tapped button becomes the dialog's result.
 */
import type { NavigatorApi } from '@/toolkit/navigator';
import styles from './ChatSettingsPage.module.css';

export const CLEAR_QUESTION = '确定清空聊天记录吗?';

function ClearRecordDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={CLEAR_QUESTION}>
      <div className={styles.dialogTitle}>{CLEAR_QUESTION}</div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => onClose(true)}>
          确定
        </button>
        <button type="button" className={styles.dialogAction} onClick={() => onClose(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The phone's alert with "确定" then "取消"; yields true only for 确定. */
export async function showClearRecordDialog(navigator: NavigatorApi): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <ClearRecordDialog onClose={(yes) => close(yes)} />
  ));
  // A dialog that ends with no value from a button, such as undefined, counts as a refusal.
  return confirmed === true;
}

import { useId } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogTexts {
  /** None: the message stands alone (it then names the dialog for assistive technology). */
  title?: string;
  message: string;
  cancel: string;
  confirm: string;
  /** The confirming action on the left, before the cancelling one. */
  confirmFirst?: boolean;
}

interface ConfirmDialogProps extends ConfirmDialogTexts {
  onClose: (confirmed: boolean) => void;
}

/** A small alert in the phone's own style: a title, a message and two actions side by side. */
export function ConfirmDialog({
  title,
  message,
  cancel,
  confirm,
  confirmFirst,
  onClose,
}: ConfirmDialogProps) {
  const messageId = useId();
  const actions = [
    <button key="cancel" type="button" className={styles.action} onClick={() => onClose(false)}>
      {cancel}
    </button>,
    <button key="confirm" type="button" className={styles.action} onClick={() => onClose(true)}>
      {confirm}
    </button>,
  ];
  if (confirmFirst) actions.reverse();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-label={title ?? message}
      aria-describedby={title === undefined ? undefined : messageId}
    >
      {title !== undefined && <div className={styles.title}>{title}</div>}
      <div id={messageId} className={styles.message}>
        {message}
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** Asks; yields true only for the confirming action (cancel, a tap outside or the back key: false). */
export async function showConfirmDialog(
  navigator: NavigatorApi,
  texts: ConfirmDialogTexts,
): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <ConfirmDialog {...texts} onClose={(yes) => close(yes)} />
  ));
  return confirmed === true;
}

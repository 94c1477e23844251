import { useId } from 'react';
import type { NavigatorApi } from '@/toolkit/navigator';
import styles from './ConfirmDialog.module.css';

/** One button of the alert; it decides itself when the alert closes (a request may run first). */
export interface IosAlertAction {
  label: string;
  onPress: (close: () => void) => void;
}

export interface IosAlertTexts {
  title: string;
  /** A grey line under the title, when there is one. */
  content?: string;
  actions: readonly IosAlertAction[];
}

interface IosAlertDialogProps extends IosAlertTexts {
  close: () => void;
}

/** An alert in the phone's own style: a title, an optional line and plain actions side by side. */
export function IosAlertDialog({ title, content, actions, close }: IosAlertDialogProps) {
  const contentId = useId();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-label={title}
      aria-describedby={content === undefined ? undefined : contentId}
    >
      <div className={`${styles.title} ${content === undefined ? styles.titleAlone : ''}`}>{title}</div>
      {content !== undefined && (
        <div id={contentId} className={styles.message}>
          {content}
        </div>
      )}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`${styles.action} ${styles.plainAction}`}
            onClick={() => action.onPress(close)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the alert; resolves when it closes (an action's `close` or the back key). A tap outside
 * does not close it: an action's request may still be running.
 */
export async function showIosAlertDialog(navigator: NavigatorApi, texts: IosAlertTexts): Promise<void> {
  await navigator.showDialog<void>((close) => <IosAlertDialog {...texts} close={() => close()} />, {
    barrierDismissible: false,
  });
}

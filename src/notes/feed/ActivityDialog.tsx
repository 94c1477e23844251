import type { PopUpActivity } from '@/notes/api';
import { screenMetrics } from '@/toolkit/screen';
import styles from './ActivityDialog.module.css';

export interface ActivityDialogProps {
  activity: PopUpActivity;
  onOpen: () => void;
  onClose: () => void;
}

/** The pop-up activity: its picture (a tap opens its link) above a round close button. */
export function ActivityDialog({ activity, onOpen, onClose }: ActivityDialogProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <button
          type="button"
          className={styles.frame}
          style={{ width: screenMetrics().width * 0.8 }}
          onClick={onOpen}
          aria-label="查看活动"
        >
          <img className={styles.picture} src={activity.image} alt="" />
        </button>
        <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

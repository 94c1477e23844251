import { screenMetrics } from '@/toolkit/screen';
import styles from './RecordOverlay.module.css';

export const RELEASE_TO_SEND = '松手发送';
export const RELEASE_TO_CANCEL = '松手取消发送';
const BOX = 167;
const BARS = [0, 1, 2, 3, 4];

/** The dark box over the editor while a memo records: what lifting the finger will do. */
export function RecordOverlay({ recordState }: { recordState: number }) {
  const top = screenMetrics().height / 2 - BOX / 2 - 100;
  return (
    <div className={styles.overlay} style={{ top }} role="status" data-testid="record-overlay">
      <div className={styles.wave} aria-hidden="true">
        {BARS.map((i) => (
          <span key={i} className={styles.bar} style={{ animationDelay: `${-i * 0.24}s` }} />
        ))}
      </div>
      <span className={styles.text}>{recordState === 1 ? RELEASE_TO_SEND : RELEASE_TO_CANCEL}</span>
    </div>
  );
}

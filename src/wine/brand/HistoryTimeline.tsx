import { mapsOf, toText } from '@/app/utils';
import styles from './HistoryTimeline.module.css';

/** The brand's history, its events in the service's order on a gold rail. */
export function HistoryTimeline({ events }: { events: unknown }) {
  const list = mapsOf(events);
  return (
    <section className={styles.card} aria-label="历史脉络">
      <div className={styles.heading}>历史脉络</div>
      <ol className={styles.list}>
        {list.map((event, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: events in the service's order
          <li key={i} className={styles.event}>
            <span className={styles.rail}>
              <span className={styles.dot} />
            </span>
            <span className={styles.time}>{toText(event.eventTime) ?? ''}</span>
            <span className={styles.text}>{toText(event.event) ?? ''}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Whether a brand's `event` has anything to show. */
export function hasEvents(events: unknown): boolean {
  return mapsOf(events).length > 0;
}

/*
 * Shows values in a native scroll box and keeps the scroll position and `selected` in step both
 * ways. A changed selection scrolls the box to its row; a scroll reports the row it rests on
 * through onSelected, and a click reports its row at once. The selection itself belongs to the
 * parent, so the highlight moves only when a new `selected` comes back.
 */
import { useEffect, useRef } from 'react';
import styles from './Wheel.module.css';

export const WHEEL_ROW = 40;
/**
 * Goes with the two-row spacers and the band's offset of two rows: with five rows showing, a
 * scrollTop of i * 40 puts row i exactly in the middle, the first and last rows included.
 */
const VISIBLE_ROWS = 5;

export interface WheelProps<T extends number | string> {
  values: readonly T[];
  selected: T;
  /** Written after each value ("年"). */
  label: string;
  /** Names the column for assistive technology; the label by default. */
  name?: string;
  onSelected: (value: T) => void;
}

/** One scroll-snapped column of choices; the row at the middle is the chosen one. */
export function Wheel<T extends number | string>({
  values,
  selected,
  label,
  name,
  onSelected,
}: WheelProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A selection that is not among the values counts as row 0.
  const index = Math.max(0, values.indexOf(selected));

  useEffect(() => {
    const el = box.current;
    // Leaves the box alone when it is already nearest to the right row: at 85 with index 2, 85 /
    // 40 rounds to 2 and nothing is written, so a snap in progress is not disturbed.
    if (el && Math.round(el.scrollTop / WHEEL_ROW) !== index) el.scrollTop = index * WHEEL_ROW;
  }, [index]);
  // Drops a pending report on unmount, so the parent is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so one flick gives one report.
    clearTimeout(settle.current);
    // The choice is read once the snap has come to rest.
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el) return;
      const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ROW)));
      // With no values the index is -1 and nothing is reported. An unchanged value is skipped too,
      // so the scroll made by the effect above does not echo back to the parent.
      if (values[at] !== undefined && values[at] !== selected) onSelected(values[at]);
    }, 120);
  };

  return (
    <div className={styles.wheel} style={{ height: WHEEL_ROW * VISIBLE_ROWS }}>
      <div className={styles.band} style={{ top: WHEEL_ROW * 2, height: WHEEL_ROW }} />
      <div
        ref={box}
        className={styles.scroller}
        onScroll={onScroll}
        role="listbox"
        aria-label={name ?? label}
      >
        <div style={{ height: WHEEL_ROW * 2 }} />
        {values.map((value) => (
          <button
            key={value}
            type="button"
            role="option"
            aria-selected={value === selected}
            className={`${styles.row} ${value === selected ? styles.selected : ''}`}
            style={{ height: WHEEL_ROW }}
            onClick={() => onSelected(value)}
          >
            {value}
            {label}
          </button>
        ))}
        <div style={{ height: WHEEL_ROW * 2 }} />
      </div>
    </div>
  );
}

import type { CSSProperties } from 'react';
import { argb } from '@/toolkit/screen';
import styles from './DotsSpinner.module.css';

export interface DotsSpinnerProps {
  /** Height of the row; the row is twice as wide. */
  size?: number;
  /** 0xAARRGGBB; the app's bright gold when left out. */
  color?: number;
}

/** The app's gold three-dot spinner. */
export function DotsSpinner({ size = 18, color }: DotsSpinnerProps) {
  const slot = (size * 2) / 3;
  const dot = size / 2;
  const top = (size - dot) / 2;
  return (
    <div
      className={styles.spinner}
      style={{ width: size * 2, height: size, '--slot': `${slot}px` } as CSSProperties}
      role="progressbar"
      aria-label="加载中"
    >
      {[-1, 0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{
            left: i * slot + (slot - dot) / 2,
            top,
            width: dot,
            height: dot,
            background: color === undefined ? undefined : argb(color),
          }}
        />
      ))}
    </div>
  );
}

import styles from './PhotoBrowser.module.css';

const SIZE = 40;
const STROKE = 2;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The arc a progress without a value shows while it turns. */
const TURNING_ARC = 0.25;

/** A white ring 40 × 40: filled to `value` (0..1), or turning without one. */
export function CircularProgress({ value }: { value: number | null }) {
  const arc = value === null ? TURNING_ARC : Math.min(1, Math.max(0, value));
  return (
    <svg
      className={value === null ? `${styles.progress} ${styles.turning}` : styles.progress}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? undefined}
      aria-label="图片加载中"
    >
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke="#fff"
        strokeWidth={STROKE}
        strokeDasharray={`${arc * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}

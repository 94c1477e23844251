import type { CSSProperties } from 'react';
import styles from './ScoreStars.module.css';
import { starFills } from './starFills';

export interface ScoreStarsProps {
  /** A score on the 0 to 100 scale; five stars fill score × 5 / 100 of the way. */
  score: number;
  /** The side of one star (default 14). */
  size?: number;
}

function StarGlyph({ className, size }: { className: string; size: number }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M12 17.3l4.2 2.5c.8.5 1.7-.2 1.5-1.1l-1.1-4.8 3.7-3.2c.7-.6.3-1.7-.6-1.8l-4.9-.4-1.9-4.5c-.3-.8-1.5-.8-1.8 0L9.2 8.5l-4.9.4c-.9.1-1.3 1.2-.6 1.8l3.7 3.2-1.1 4.8c-.2.9.7 1.6 1.5 1.1z" />
    </svg>
  );
}

/** Five read-only stars, the last filled one filled in part. */
export function ScoreStars({ score, size = 14 }: ScoreStarsProps) {
  const fills = starFills(score);
  const stars = fills.reduce((sum, fill) => sum + fill, 0);
  return (
    <span
      className={styles.stars}
      style={size === 14 ? undefined : ({ '--star-size': `${size}px` } as CSSProperties)}
      role="img"
      aria-label={`${Math.round(stars * 100) / 100}星`}
    >
      {fills.map((fill, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed stars
        <span key={i} className={styles.star} data-fill={fill}>
          <StarGlyph className={styles.empty} size={size} />
          <span className={styles.fill} style={{ width: `${fill * 100}%` }}>
            <StarGlyph className={styles.full} size={size} />
          </span>
        </span>
      ))}
    </span>
  );
}

import type { CSSProperties } from 'react';
import styles from './ScoreStars.module.css';
import { starFills } from './starFills';

export interface ScoreStarsProps {
  /** A score on the 0 to 100 scale; five stars fill score × 5 / 100 of the way. */
  score: number;
  /** The side of one star (default 14). */
  size?: number;
}

/**
 * Five read-only stars, the last filled one filled in part. Each star is its box cut to the star's
 * shape by a mask: a list of wines shows hundreds, and inline drawings cost each their own layout.
 */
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
          <span className={styles.fill} style={{ width: `${fill * 100}%` }} />
        </span>
      ))}
    </span>
  );
}

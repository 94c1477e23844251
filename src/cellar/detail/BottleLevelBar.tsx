import { PercentLine } from '@/ui/score/PercentLine';
import { DEFAULT_FILL_COLOR, DEFAULT_TRACK_COLOR } from '@/ui/score/PercentLinePainter';

/** The painter's two colours: a grey track (0xFF999999) and the light gold of what is left. */
export const LEVEL_TRACK_COLOR = DEFAULT_TRACK_COLOR;
export const LEVEL_FILL_COLOR = DEFAULT_FILL_COLOR;

export interface BottleLevelBarProps {
  /** 0 to 100. */
  percent: number;
}

/**
 * The gauge of one opened bottle: a 12-high line, 10 in from the left, painted by
 * `PercentLinePainter` with its label ending where the gold ends.
 */
export function BottleLevelBar({ percent }: BottleLevelBarProps) {
  return <PercentLine percent={percent} trackColor={LEVEL_TRACK_COLOR} fillColor={LEVEL_FILL_COLOR} />;
}

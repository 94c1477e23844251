import { PercentLine } from '@/ui/score/PercentLine';

/** The painter's two colours: a grey track and the gold of what is left. */
export const LEVEL_TRACK_COLOR = 0xff999999;
export const LEVEL_FILL_COLOR = 0xffe2c39e;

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

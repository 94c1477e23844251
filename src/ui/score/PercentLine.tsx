import { useRef } from 'react';
import { CustomPaintCanvas } from '@/ui/radar/CustomPaintCanvas';
import type { PaintColor } from '@/ui/radar/paint';
import styles from '@/ui/score/PercentLine.module.css';
import { DEFAULT_FILL_COLOR, DEFAULT_TRACK_COLOR, PercentLinePainter } from '@/ui/score/PercentLinePainter';
import { useBoxWidth } from '@/ui/score/useBoxWidth';

export interface PercentLineProps {
  /** A whole percent, 0 to 100. */
  percent: number;
  trackColor?: PaintColor;
  fillColor?: PaintColor;
}

const HEIGHT = 12;
// The round caps stand out by half the line's height; at a low percent the text reaches into the padding.
const OVERFLOW = { left: 10, right: HEIGHT / 2 };

/** A thick line filled to a percentage, as wide as the space allows. */
export function PercentLine({
  percent,
  trackColor = DEFAULT_TRACK_COLOR,
  fillColor = DEFAULT_FILL_COLOR,
}: PercentLineProps) {
  const space = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(space);
  const shown = Number.isFinite(percent) ? Math.trunc(percent) : 0;
  return (
    <div className={styles.line}>
      <div ref={space} className={styles.space}>
        <CustomPaintCanvas
          painter={new PercentLinePainter(percent, trackColor, fillColor)}
          width={width}
          height={HEIGHT}
          overflow={OVERFLOW}
          label={`${shown}%`}
        />
      </div>
    </div>
  );
}

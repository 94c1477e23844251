/*
 * Joins the animation state to the canvas: a render turns the current progress into a new painter,
 * and the canvas decides in its layout effect whether to draw it.
 */
import { useScreenState } from '@/toolkit/useScreenState';
import styles from './AnimatedRadarChart.module.css';
import { AnimatedRadarChartPainter } from './AnimatedRadarChartPainter';
import { AnimatedRadarChartState } from './AnimatedRadarChartState';
import type { FrameScheduler } from './animationController';
import { CustomPaintCanvas } from './CustomPaintCanvas';
import type { ChartItem } from './chartItem';
import type { Color } from './paint';
import { chartLabel } from './RadarChart';

export interface AnimatedRadarChartProps {
  items: readonly ChartItem[];
  /** Design units. */
  width: number;
  height: number;
  /**
   * Alpha sits in the top byte: 0xfff5f7fa is opaque #F5F7FA.
   */
  labelColor: Color;
  /** Tests drive the frames. */
  frames?: FrameScheduler;
}

/** The flavour chart that grows from 10 % to full size in 500 ms, centred in its parent. */
export function AnimatedRadarChart({ items, width, height, labelColor, frames }: AnimatedRadarChartProps) {
  // An undefined `frames` falls back to the state's own default, browserFrames.
  const state = useScreenState(() => new AnimatedRadarChartState(frames));
  return (
    <div className={styles.centre}>
      <CustomPaintCanvas
        painter={new AnimatedRadarChartPainter(items, labelColor, state.progress)}
        width={width}
        height={height}
        label={chartLabel(items)}
      />
    </div>
  );
}

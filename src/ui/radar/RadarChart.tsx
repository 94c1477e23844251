import { CustomPaintCanvas } from './CustomPaintCanvas';
import { type ChartItem, chartName } from './chartItem';
import { RadarChartPainter } from './RadarChartPainter';
import type { RadarChartStyle } from './RadarChartStyle';

export interface RadarChartProps {
  items: readonly ChartItem[];
  style: RadarChartStyle;
  /** Design units. */
  width: number;
  height: number;
}

/** The flavour names, for readers that cannot see the chart. */
export function chartLabel(items: readonly ChartItem[]): string | undefined {
  const names = items.map(chartName).filter((name) => name !== '');
  return names.length > 0 ? names.join('、') : undefined;
}

/** The static flavour chart; a new painter each build repaints once. */
export function RadarChart({ items, style, width, height }: RadarChartProps) {
  return (
    <CustomPaintCanvas
      painter={new RadarChartPainter(items, style)}
      width={width}
      height={height}
      label={chartLabel(items)}
    />
  );
}

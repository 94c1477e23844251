import { type ChartItem, chartValue } from './chartItem';
import { drawLine, drawPolygon, type PaintContext, type PaintTheme, verticalGradient } from './paint';
import { RadarChartStyle } from './RadarChartStyle';
import { RadarPainterBase } from './RadarPainterBase';
import { axisPoint, type RadarFrame, RING_COUNT } from './radarGeometry';
import { paintLabels } from './radarLabels';

const GRID = 0xb4979797;
const OUTER_FILL = 0x32ffffff;
const INNER_TOP = 0x00ffdd49;
const VALUE_FILL = 0x56ffdd49;
const BLACK = 0xff000000;
// The gold of the value outline, its dots and the inner ring's gradient is the app's light gold.
const GOLD_TOKEN = '--color-gold-light';

/** The static flavour chart: spokes, five rings, the names and the polygon of the scores. */
export class RadarChartPainter extends RadarPainterBase {
  constructor(
    items: readonly ChartItem[],
    readonly style: RadarChartStyle,
  ) {
    super(items);
  }

  protected paintChart(ctx: PaintContext, frame: RadarFrame, theme: PaintTheme): void {
    const { items, angleStep, gridPaint } = this;
    const r = frame.radius;
    const centre = { x: frame.centerX, y: frame.centerY };
    const gold = theme.color(GOLD_TOKEN);

    gridPaint.color = GRID;
    for (let i = 0; i < items.length; i++)
      drawLine(ctx, centre, axisPoint(frame, angleStep, i, r), gridPaint);

    this.paintRings(
      ctx,
      frame,
      { ring: GRID, outerFill: OUTER_FILL },
      (ring) => drawPolygon(ctx, ring, gridPaint),
      (k, ring) => {
        if (k !== 1) return;
        // The grid colour still set on the paint lends the gradient its opacity.
        gridPaint.style = 'fill';
        gridPaint.shader = verticalGradient(
          ctx,
          { x: centre.x, y: centre.y - r / RING_COUNT },
          { x: centre.x, y: centre.y + r / RING_COUNT },
          [INNER_TOP, gold],
        );
        drawPolygon(ctx, ring, gridPaint);
        gridPaint.shader = null;
      },
    );

    const labelColor = this.style === RadarChartStyle.white ? theme.color('--color-text-secondary') : BLACK;
    paintLabels(ctx, items, frame, angleStep, labelColor, theme);

    const points = items.map((item, i) => axisPoint(frame, angleStep, i, r * chartValue(item)));
    this.paintValues(ctx, points, gold, VALUE_FILL);
  }
}

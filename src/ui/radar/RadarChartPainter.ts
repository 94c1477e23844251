import { type ChartItem, chartValue } from './chartItem';
import {
  type CustomPainter,
  drawCircle,
  drawLine,
  drawPolygon,
  Paint,
  type PaintContext,
  type PaintTheme,
  type Size,
  verticalGradient,
} from './paint';
import { RadarChartStyle } from './RadarChartStyle';
import { angleStepOf, axisPoint, RING_COUNT, radarFrame, ringPoints } from './radarGeometry';
import { paintLabels } from './radarLabels';

const GRID = 0xb4979797;
const OUTER_FILL = 0x32ffffff;
const INNER_TOP = 0x00ffdd49;
const VALUE_FILL = 0x56ffdd49;
const BLACK = 0xff000000;
// The gold of the value outline, its dots and the inner ring's gradient is the app's light gold.
const GOLD_TOKEN = '--color-gold-light';

/** The static flavour chart: spokes, five rings, the names and the polygon of the scores. */
export class RadarChartPainter implements CustomPainter {
  readonly angleStep: number;
  needRefresh: boolean;
  centerX = 0;
  centerY = 0;
  radius = 0;
  private readonly gridPaint = new Paint();
  private readonly valuePaint = new Paint();

  constructor(
    readonly items: readonly ChartItem[],
    readonly style: RadarChartStyle,
  ) {
    this.angleStep = angleStepOf(items.length);
    this.needRefresh = items.length > 0;
  }

  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void {
    const frame = radarFrame(size);
    this.centerX = frame.centerX;
    this.centerY = frame.centerY;
    this.radius = frame.radius;
    const { items, angleStep, gridPaint, valuePaint } = this;
    const n = items.length;
    if (n === 0) return;
    const r = frame.radius;
    const centre = { x: frame.centerX, y: frame.centerY };
    const gold = theme.color(GOLD_TOKEN);

    gridPaint.isAntiAlias = true;
    gridPaint.strokeWidth = 1;
    gridPaint.style = 'stroke';

    gridPaint.color = GRID;
    for (let i = 0; i < n; i++) drawLine(ctx, centre, axisPoint(frame, angleStep, i, r), gridPaint);

    for (let k = 1; k <= RING_COUNT; k++) {
      const ring = ringPoints(frame, angleStep, n, (r * k) / RING_COUNT);
      gridPaint.style = 'stroke';
      gridPaint.color = GRID;
      gridPaint.strokeWidth = 1;
      drawPolygon(ctx, ring, gridPaint);
      if (k === RING_COUNT) {
        gridPaint.style = 'fill';
        gridPaint.color = OUTER_FILL;
        drawPolygon(ctx, ring, gridPaint);
      }
      if (k === 1) {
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
      }
    }

    const labelColor = this.style === RadarChartStyle.white ? theme.color('--color-text-secondary') : BLACK;
    paintLabels(ctx, items, frame, angleStep, labelColor, theme);

    const points = items.map((item, i) => axisPoint(frame, angleStep, i, r * chartValue(item)));
    valuePaint.style = 'fill';
    valuePaint.color = gold;
    for (const p of points) drawCircle(ctx, p, 2, valuePaint);
    valuePaint.style = 'stroke';
    valuePaint.strokeWidth = 2;
    drawPolygon(ctx, points, valuePaint);
    valuePaint.style = 'fill';
    valuePaint.color = VALUE_FILL;
    drawPolygon(ctx, points, valuePaint);
  }

  shouldRepaint(_oldPainter: CustomPainter): boolean {
    if (!this.needRefresh) return false;
    this.needRefresh = false;
    return true;
  }
}

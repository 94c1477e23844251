import { type ChartItem, chartValue } from './chartItem';
import { dashedContours } from './dashedPath';
import {
  type Color,
  type CustomPainter,
  drawCircle,
  drawPath,
  drawPolygon,
  type Offset,
  Paint,
  type PaintContext,
  type PaintTheme,
  type Size,
  verticalGradient,
} from './paint';
import { angleStepOf, axisPoint, RING_COUNT, radarFrame, ringPoints } from './radarGeometry';
import { paintLabels } from './radarLabels';

const SPOKE = 0xff979797;
const RING = 0xb4979797;
const OUTER_FILL = 0x788a8a8a;
const YELLOW = 0xffffdd49;
const YELLOW_CLEAR = 0x00ffdd49;
const VALUE_FILL = 0x50ffdd49;
// Pieces with no gaps between them: the strokes look continuous.
const DASH = 2;
const GAP = 0;

/** One frame of the growing flavour chart; the inner area and the scores scale with `percentScore`. */
export class AnimatedRadarChartPainter implements CustomPainter {
  readonly angleStep: number;
  needRefresh: boolean;
  centerX = 0;
  centerY = 0;
  radius = 0;
  private readonly gridPaint = new Paint();
  private readonly valuePaint = new Paint();

  constructor(
    readonly items: readonly ChartItem[],
    readonly labelColor: Color,
    readonly percentScore: number,
  ) {
    this.angleStep = angleStepOf(items.length);
    this.needRefresh = items.length > 0;
  }

  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void {
    const frame = radarFrame(size);
    this.centerX = frame.centerX;
    this.centerY = frame.centerY;
    this.radius = frame.radius;
    const { items, angleStep, gridPaint, valuePaint, percentScore } = this;
    const n = items.length;
    if (n === 0) return;
    const r = frame.radius;
    const centre = { x: frame.centerX, y: frame.centerY };
    const dashed = (contours: Offset[][], closed: boolean) =>
      drawPath(ctx, dashedContours(contours, closed, DASH, GAP), false, gridPaint);

    gridPaint.isAntiAlias = true;
    gridPaint.strokeWidth = 1;
    gridPaint.style = 'stroke';

    gridPaint.color = SPOKE;
    for (let i = 0; i < n; i++) dashed([[centre, axisPoint(frame, angleStep, i, r)]], false);

    paintLabels(ctx, items, frame, angleStep, this.labelColor, theme);

    const inner = (r / RING_COUNT) * percentScore;
    gridPaint.style = 'fill';
    gridPaint.shader = verticalGradient(
      ctx,
      { x: centre.x, y: centre.y - inner },
      { x: centre.x, y: centre.y + inner },
      [YELLOW_CLEAR, YELLOW],
    );
    drawPolygon(ctx, ringPoints(frame, angleStep, n, inner), gridPaint);
    gridPaint.shader = null;

    for (let k = 1; k <= RING_COUNT; k++) {
      const ring = ringPoints(frame, angleStep, n, (r * k) / RING_COUNT);
      gridPaint.style = 'stroke';
      gridPaint.color = RING;
      gridPaint.strokeWidth = 1;
      dashed([ring], true);
      if (k === RING_COUNT) {
        gridPaint.style = 'fill';
        gridPaint.color = OUTER_FILL;
        drawPolygon(ctx, ring, gridPaint);
      }
    }

    const points = items.map((item, i) => axisPoint(frame, angleStep, i, r * chartValue(item, percentScore)));
    valuePaint.style = 'fill';
    valuePaint.color = YELLOW;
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

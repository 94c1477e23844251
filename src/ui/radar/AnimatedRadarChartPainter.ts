/*
 * Paints the chart for one progress value: spokes, names, inner gradient, rings, then the scores
 * on top. The base class prepares the grid paint before paintChart runs and supplies the rings and
 * the value polygon. That grid paint is shared by the steps, so their order decides which colour
 * and style it holds.
 */
import { type ChartItem, chartValue } from './chartItem';
import { dashedContours } from './dashedPath';
import {
  type Color,
  drawPath,
  drawPolygon,
  type Offset,
  type PaintContext,
  type PaintTheme,
  verticalGradient,
} from './paint';
import { RadarPainterBase } from './RadarPainterBase';
import { axisPoint, type RadarFrame, RING_COUNT, ringPoints } from './radarGeometry';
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
export class AnimatedRadarChartPainter extends RadarPainterBase {
  constructor(
    items: readonly ChartItem[],
    readonly labelColor: Color,
    readonly percentScore: number,
  ) {
    super(items);
  }

  protected paintChart(ctx: PaintContext, frame: RadarFrame, theme: PaintTheme): void {
    const { items, angleStep, gridPaint, percentScore } = this;
    const n = items.length;
    const r = frame.radius;
    const centre = { x: frame.centerX, y: frame.centerY };
    const dashed = (contours: Offset[][], closed: boolean) =>
      drawPath(ctx, dashedContours(contours, closed, DASH, GAP), false, gridPaint);

    gridPaint.color = SPOKE;
    for (let i = 0; i < n; i++) dashed([[centre, axisPoint(frame, angleStep, i, r)]], false);

    paintLabels(ctx, items, frame, angleStep, this.labelColor, theme);

    // At radius 100 and progress 0.1 this is 100 / 5 × 0.1 = 2.
    const inner = (r / RING_COUNT) * percentScore;
    // Filled before paintRings changes the colour: the gradient takes its opacity from the opaque
    // SPOKE still set here.
    gridPaint.style = 'fill';
    gridPaint.shader = verticalGradient(
      ctx,
      { x: centre.x, y: centre.y - inner },
      { x: centre.x, y: centre.y + inner },
      [YELLOW_CLEAR, YELLOW],
    );
    drawPolygon(ctx, ringPoints(frame, angleStep, n, inner), gridPaint);
    // Cleared so that the rings use their plain colours; paintRings sets the style back to stroke
    // itself.
    gridPaint.shader = null;

    this.paintRings(ctx, frame, { ring: RING, outerFill: OUTER_FILL }, (ring) => dashed([ring], true));

    // A score of 5 out of 5 at progress 0.1 lies 10 from the centre when the radius is 100.
    const points = items.map((item, i) => axisPoint(frame, angleStep, i, r * chartValue(item, percentScore)));
    this.paintValues(ctx, points, YELLOW, VALUE_FILL);
  }
}

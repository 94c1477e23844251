import type { ChartItem } from './chartItem';
import {
  type Color,
  type CustomPainter,
  drawCircle,
  drawPolygon,
  type Offset,
  Paint,
  type PaintContext,
  type PaintTheme,
  type Size,
} from './paint';
import { angleStepOf, type RadarFrame, RING_COUNT, radarFrame, ringPoints } from './radarGeometry';

/**
 * What the static and the animated flavour charts share: the frame of the last paint, one repaint
 * per set of items, the grid paint's set-up, the rings and the polygon of the scores.
 */
export abstract class RadarPainterBase implements CustomPainter {
  readonly angleStep: number;
  needRefresh: boolean;
  centerX = 0;
  centerY = 0;
  radius = 0;
  protected readonly gridPaint = new Paint();
  protected readonly valuePaint = new Paint();

  constructor(readonly items: readonly ChartItem[]) {
    this.angleStep = angleStepOf(items.length);
    this.needRefresh = items.length > 0;
  }

  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void {
    const frame = radarFrame(size);
    this.centerX = frame.centerX;
    this.centerY = frame.centerY;
    this.radius = frame.radius;
    if (this.items.length === 0) return;
    const { gridPaint } = this;
    gridPaint.isAntiAlias = true;
    gridPaint.strokeWidth = 1;
    gridPaint.style = 'stroke';
    this.paintChart(ctx, frame, theme);
  }

  /** The chart itself, on a frame with at least one item; the grid paint strokes 1 wide. */
  protected abstract paintChart(ctx: PaintContext, frame: RadarFrame, theme: PaintTheme): void;

  /**
   * The five rings from the innermost out, each stroked in `color` by `stroke`, the outermost
   * also filled with `outerFill`; `after` adds to a ring once it is drawn.
   */
  protected paintRings(
    ctx: PaintContext,
    frame: RadarFrame,
    colors: { ring: Color; outerFill: Color },
    stroke: (ring: Offset[]) => void,
    after?: (k: number, ring: Offset[]) => void,
  ): void {
    const { gridPaint } = this;
    for (let k = 1; k <= RING_COUNT; k++) {
      const ring = ringPoints(frame, this.angleStep, this.items.length, (frame.radius * k) / RING_COUNT);
      gridPaint.style = 'stroke';
      gridPaint.color = colors.ring;
      gridPaint.strokeWidth = 1;
      stroke(ring);
      if (k === RING_COUNT) {
        gridPaint.style = 'fill';
        gridPaint.color = colors.outerFill;
        drawPolygon(ctx, ring, gridPaint);
      }
      after?.(k, ring);
    }
  }

  /** A dot at each score, the outline through them, and the translucent area inside. */
  protected paintValues(ctx: PaintContext, points: Offset[], outline: Color, fill: Color): void {
    const { valuePaint } = this;
    valuePaint.style = 'fill';
    valuePaint.color = outline;
    for (const p of points) drawCircle(ctx, p, 2, valuePaint);
    valuePaint.style = 'stroke';
    valuePaint.strokeWidth = 2;
    drawPolygon(ctx, points, valuePaint);
    valuePaint.style = 'fill';
    valuePaint.color = fill;
    drawPolygon(ctx, points, valuePaint);
  }

  shouldRepaint(_oldPainter: CustomPainter): boolean {
    if (!this.needRefresh) return false;
    this.needRefresh = false;
    return true;
  }
}

/*
 * Paints a percentage as a thick line on a canvas: first the full track, then the filled part over
 * it, then the text ending where the fill ends. The percent and both colours are fixed at
 * construction, so a change means a new painter, and `shouldRepaint` compares it with the one
 * before.
 */
import {
  type CustomPainter,
  cssColor,
  drawLine,
  ellipsizeLine,
  Paint,
  type PaintColor,
  type PaintContext,
  type PaintTheme,
  resolveColor,
  type Size,
} from '@/ui/radar/paint';

export const PERCENT_FONT_SIZE = 11;
export const DEFAULT_TRACK_COLOR: PaintColor = 0xff999999;
export const DEFAULT_FILL_COLOR: PaintColor = '--color-gold-light';
const TEXT_COLOR = 0xff000000;

/** A thick round-capped line filled to the percent, the percent written to end at the fill's end. */
export class PercentLinePainter implements CustomPainter {
  private readonly linePaint = new Paint();

  constructor(
    readonly percent: number,
    readonly trackColor: PaintColor = DEFAULT_TRACK_COLOR,
    readonly fillColor: PaintColor = DEFAULT_FILL_COLOR,
  ) {}

  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void {
    const { width, height } = size;
    const percent = Number.isFinite(this.percent) ? Math.trunc(this.percent) : 0;
    const paint = this.linePaint;
    // The stroke is as wide as the box is high and runs along its middle, so it fills the height;
    // the round caps reach half the height past each end.
    paint.style = 'stroke';
    paint.strokeWidth = height;
    paint.strokeCap = 'round';
    const y = height / 2;
    const end = (width * percent) / 100;

    paint.color = resolveColor(this.trackColor, theme);
    drawLine(ctx, { x: 0, y }, { x: width, y }, paint);
    // A zero-length line with round caps would still leave a dot of gold at 0 %.
    if (end > 0) {
      paint.color = resolveColor(this.fillColor, theme);
      drawLine(ctx, { x: 0, y }, { x: end, y }, paint);
    }

    ctx.font = `${PERCENT_FONT_SIZE}px ${theme.fontFamily}`;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillStyle = cssColor(TEXT_COLOR);
    const text = ellipsizeLine(ctx, `${percent}%`, width / 2);
    // The text is placed by its right edge, so at a low percent it starts at a negative x, outside
    // the box.
    ctx.fillText(text, end - ctx.measureText(text).width, 0);
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return (
      !(oldPainter instanceof PercentLinePainter) ||
      oldPainter.percent !== this.percent ||
      oldPainter.trackColor !== this.trackColor ||
      oldPainter.fillColor !== this.fillColor
    );
  }
}

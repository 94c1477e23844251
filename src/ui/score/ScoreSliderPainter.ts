import {
  type CustomPainter,
  cssColor,
  drawCircle,
  drawRRect,
  ellipsizeLine,
  Paint,
  type PaintColor,
  type PaintContext,
  type PaintTheme,
  resolveColor,
  type Size,
} from '@/ui/radar/paint';

export const THUMB_RADIUS = 6;
export const LABEL_FONT_SIZE = 11;
/** The label's top, above the track's box. */
export const LABEL_TOP = -15;
const TRACK_HALF_HEIGHT = 2;
const TRACK_RADIUS = 4;
const LABEL_COLOR = 0xff000000;

export interface ScoreSliderLook {
  /** The owner's score, 0 to 100. */
  value: number;
  dragging: boolean;
  dragValue: number;
  trackColor: PaintColor;
  activeColor: PaintColor;
  /** Transparent hides the thumb at rest; while dragging it shows in `activeColor`. */
  thumbColor: PaintColor;
  showLabel: boolean;
}

/** Whether a colour hides what it paints: 0x00000000 or "transparent". */
export function isTransparent(color: PaintColor): boolean {
  return typeof color === 'number' ? color >>> 0 === 0 : color.trim().toLowerCase() === 'transparent';
}

/** The thin track, the filled part up to the score, the round thumb and the "分" label above it. */
export class ScoreSliderPainter implements CustomPainter {
  private readonly paintFill = new Paint();

  constructor(readonly look: Readonly<ScoreSliderLook>) {}

  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void {
    const { value, dragging, dragValue, trackColor, activeColor, thumbColor, showLabel } = this.look;
    const { width, height } = size;
    const paint = this.paintFill;
    paint.style = 'fill';
    paint.isAntiAlias = true;
    const band = (right: number) => ({
      left: 0,
      top: height / 2 - TRACK_HALF_HEIGHT,
      right,
      bottom: height / 2 + TRACK_HALF_HEIGHT,
    });

    paint.color = resolveColor(trackColor, theme);
    drawRRect(ctx, band(width), TRACK_RADIUS, paint);

    const shown = dragging ? dragValue : value;
    const x = (shown * width) / 100;
    paint.color = resolveColor(activeColor, theme);
    drawRRect(ctx, band(x), TRACK_RADIUS, paint);
    if (dragging || !isTransparent(thumbColor)) {
      paint.color = resolveColor(dragging ? activeColor : thumbColor, theme);
      drawCircle(ctx, { x, y: height / 2 }, THUMB_RADIUS, paint);
    }

    if (showLabel) {
      ctx.font = `${LABEL_FONT_SIZE}px ${theme.fontFamily}`;
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      ctx.fillStyle = cssColor(LABEL_COLOR);
      const text = ellipsizeLine(ctx, `${shown}分`, width / 2);
      ctx.fillText(text, x - ctx.measureText(text).width / 2, LABEL_TOP);
    }
  }

  /** Only when something drawn changed: a drag repaints per whole value, not per pointer move. */
  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ScoreSliderPainter)) return true;
    const before = oldPainter.look;
    return (Object.keys(this.look) as (keyof ScoreSliderLook)[]).some(
      (key) => before[key] !== this.look[key],
    );
  }
}

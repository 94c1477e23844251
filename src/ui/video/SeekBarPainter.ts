import {
  type CustomPainter,
  drawCircle,
  drawLine,
  Paint,
  type PaintContext,
  type Size,
} from '@/ui/radar/paint';

export const TRACK_COLOR = 0x66ffffff;
export const PLAYED_COLOR = 0xffffffff;
export const THUMB_COLOR = 0xffdfbe96;
export const THUMB_DRAGGING_COLOR = 0x99ffffff;
export const THUMB_RADIUS = 6;
const LINE_WIDTH = 2;

export interface SeekBarLook {
  /** Seconds: the player's position. */
  position: number;
  /** Seconds. */
  duration: number;
  /** Seconds under the finger, shown instead of the position while dragging. */
  value: number;
  dragging: boolean;
  barWidth: number;
}

/** Where the thumb stands; a video with no length yet keeps it at the start. */
export function thumbX({ position, duration, value, dragging, barWidth }: SeekBarLook): number {
  const shown = dragging ? value : position;
  if (!(duration > 0) || !Number.isFinite(shown)) return 0;
  const x = (shown * barWidth) / duration;
  return Number.isFinite(x) ? x : 0;
}

/** The track, the played part and the round thumb of a video's progress. */
export class SeekBarPainter implements CustomPainter {
  private readonly line = new Paint();
  private readonly fill = new Paint();

  constructor(readonly look: Readonly<SeekBarLook>) {
    this.line.style = 'stroke';
    this.line.strokeWidth = LINE_WIDTH;
  }

  paint(ctx: PaintContext, size: Size): void {
    const y = size.height / 2;
    this.line.color = TRACK_COLOR;
    drawLine(ctx, { x: 0, y }, { x: size.width, y }, this.line);

    const x = thumbX(this.look);
    this.line.color = PLAYED_COLOR;
    drawLine(ctx, { x: 0, y }, { x, y }, this.line);

    this.fill.color = this.look.dragging ? THUMB_DRAGGING_COLOR : THUMB_COLOR;
    drawCircle(ctx, { x, y }, THUMB_RADIUS, this.fill);
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof SeekBarPainter)) return true;
    const before = oldPainter.look;
    return (Object.keys(this.look) as (keyof SeekBarLook)[]).some((key) => before[key] !== this.look[key]);
  }
}

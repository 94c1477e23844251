import {
  type CustomPainter,
  cssColor,
  drawCircle,
  Paint,
  type PaintContext,
  type Size,
} from '@/ui/radar/paint';

const GOLD = 0xffe7b978;
const SAND_TRACK = 0x36e2c39e;
const SAND = 0xffe2c39e;
const RING_WIDTH = 5;
/** The icon is decoded at 40 pixels and drawn in 20 logical units, sharp at a ratio of 2. */
export const ICON_SIZE = 20;

/** The record button: a gold disc (small while recording), the ring's track and the elapsed arc. */
export class RecordRingPainter implements CustomPainter {
  firstPaint = true;

  constructor(
    readonly icon: CanvasImageSource | null,
    readonly seconds: number,
    readonly recording: boolean,
    readonly turnLength = 60,
  ) {}

  paint(ctx: PaintContext, { width }: Size): void {
    this.firstPaint = false;
    const c = { x: width / 2, y: width / 2 };

    const disc = new Paint();
    disc.color = GOLD;
    drawCircle(ctx, c, this.recording ? width / 6 : (13 * width) / 32, disc);

    const track = new Paint();
    track.style = 'stroke';
    track.strokeWidth = RING_WIDTH;
    track.color = SAND_TRACK;
    drawCircle(ctx, c, width / 2, track);

    if (!this.recording && this.icon) ctx.drawImage(this.icon, c.x - 10, c.y - 10, ICON_SIZE, ICON_SIZE);

    // Not capped: from one turn on the ring is closed.
    const start = -Math.PI / 2;
    ctx.beginPath();
    ctx.arc(c.x, c.y, width / 2, start, start + (2 * Math.PI * this.seconds) / this.turnLength);
    ctx.globalAlpha = 1;
    ctx.strokeStyle = cssColor(SAND);
    ctx.lineWidth = RING_WIDTH;
    ctx.lineCap = 'butt';
    ctx.stroke();
  }

  shouldRepaint(): boolean {
    return this.recording || this.firstPaint;
  }
}

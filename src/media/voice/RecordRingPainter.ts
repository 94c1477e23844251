import {
  type CustomPainter,
  drawCircle,
  Paint,
  type PaintContext,
  type PaintTheme,
  type Size,
} from '@/ui/radar/paint';

const GOLD = '--color-gold-bright';
const SAND = '--color-gold-light';
/** The track is the sand at 0x36 of full opacity. */
const TRACK_ALPHA = 0x36 / 0xff;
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

  paint(ctx: PaintContext, { width }: Size, theme: PaintTheme): void {
    this.firstPaint = false;
    const c = { x: width / 2, y: width / 2 };

    const disc = new Paint();
    disc.color = theme.color(GOLD);
    drawCircle(ctx, c, this.recording ? width / 6 : (13 * width) / 32, disc);

    ctx.beginPath();
    ctx.arc(c.x, c.y, width / 2, 0, Math.PI * 2);
    ctx.globalAlpha = TRACK_ALPHA;
    ctx.strokeStyle = theme.color(SAND);
    ctx.lineWidth = RING_WIDTH;
    ctx.lineCap = 'butt';
    ctx.stroke();

    if (!this.recording && this.icon) ctx.drawImage(this.icon, c.x - 10, c.y - 10, ICON_SIZE, ICON_SIZE);

    // Not capped: from one turn on the ring is closed.
    const start = -Math.PI / 2;
    ctx.beginPath();
    ctx.arc(c.x, c.y, width / 2, start, start + (2 * Math.PI * this.seconds) / this.turnLength);
    ctx.globalAlpha = 1;
    ctx.strokeStyle = theme.color(SAND);
    ctx.lineWidth = RING_WIDTH;
    ctx.lineCap = 'butt';
    ctx.stroke();
  }

  shouldRepaint(): boolean {
    return this.recording || this.firstPaint;
  }
}

/*
 * Draws one frame of the sound-wave mark, with the geometry scaled from the given size and the dot
 * and stroke width fixed. The frame number picks the arcs, and the facing picks the centre and the
 * start angle.
 */
import type { CustomPainter, PaintContext, Size } from '@/ui/radar/paint';

const STROKE_WIDTH = 1.8;
const DOT_RADIUS = 1.6;
const COLOR = '#000000';
const SWEEP = Math.PI / 2;

/** The sound-wave mark: a dot, then the small arc, then both arcs, opening away from the bubble's tail. */
export class VoicePlayingPainter implements CustomPainter {
  constructor(
    readonly facesRight: boolean,
    readonly frame: number,
  ) {}

  paint(ctx: PaintContext, { width, height }: Size): void {
    const centre = { x: this.facesRight ? width / 3 : width - width / 3, y: height / 2 };
    // Either quarter turn is centred on the horizontal: 315° to 405° on the right, 135° to 225° on
    // the left.
    const startAngle = this.facesRight ? (7 * Math.PI) / 4 : (3 * Math.PI) / 4;
    // The second modulo keeps a negative frame within 0 to 2: -1 becomes 2.
    const step = ((this.frame % 3) + 3) % 3;
    ctx.globalAlpha = 1;
    ctx.strokeStyle = COLOR;
    ctx.fillStyle = COLOR;
    ctx.lineWidth = STROKE_WIDTH;
    ctx.lineCap = 'butt';
    const arc = (radius: number) => {
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, radius, startAngle, startAngle + SWEEP);
      ctx.stroke();
    };
    if (step === 2) arc(width / 2);
    if (step >= 1) arc(width / 4);
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, DOT_RADIUS, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return (
      !(oldPainter instanceof VoicePlayingPainter) ||
      oldPainter.facesRight !== this.facesRight ||
      oldPainter.frame !== this.frame
    );
  }
}

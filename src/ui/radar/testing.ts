/*
 * Stands in for a canvas in tests by recording what the painters draw. Path calls build up
 * subpaths, and a fill or stroke stores them together with the style, alpha and line width of that
 * moment. Text and clears join the same list in drawing order, while pictures go to a list of
 * their own. Coordinates are kept as passed in: a transform is remembered but not applied to them.
 */
import type { Offset, PaintContext, PaintTheme } from './paint';

export interface FakeGradient {
  from: Offset;
  to: Offset;
  stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface Subpath {
  /**
   * Empty for circles and rounded rectangles, which carry their measures in `arc` or `rect`
   * instead.
   */
  points: Offset[];
  closed: boolean;
  arc?: { x: number; y: number; radius: number };
  rect?: { x: number; y: number; width: number; height: number; radius: number };
}

export type Drawn =
  | {
      kind: 'fill' | 'stroke';
      style: string | FakeGradient;
      alpha: number;
      /**
       * Whatever the context holds at the time. A fill does not set it, so it has meaning for
       * strokes alone.
       */
      lineWidth: number;
      subpaths: Subpath[];
    }
  | { kind: 'text'; text: string; x: number; y: number; style: string; font: string }
  | { kind: 'clear' };

/** Text widths without a font: a wide character is one em, any other half an em. */
export function fakeTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  // Uses the same 0x1100 limit as the label wrapping. At size 13, two wide characters give 26 and
  // five Latin letters 32.5. A character made of a surrogate pair counts once, as wide.
  for (const char of text) ems += char.charCodeAt(0) >= 0x1100 ? 1 : 0.5;
  return ems * fontSize;
}

/** A 2D context that records what is drawn, as shapes with the style they were drawn in. */
export class RecordingContext implements PaintContext {
  /**
   * Keeps the string exactly as assigned, whereas a browser canvas hands colours back in a
   * normalised form.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  globalAlpha = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  transform: number[] = [1, 0, 0, 1, 0, 0];
  readonly drawn: Drawn[] = [];
  /** Pictures drawn, apart from the shapes. */
  readonly images: Array<{
    image: CanvasImageSource;
    x: number;
    y: number;
    width?: number;
    height?: number;
  }> = [];
  private path: Subpath[] = [];

  beginPath(): void {
    // A new array rather than an emptied one. Filling or stroking does not clear the path, so one
    // path can be recorded twice.
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.path.push({ points: [{ x, y }], closed: false });
  }

  lineTo(x: number, y: number): void {
    // With no subpath yet, a line just sets the starting point, as on a real canvas.
    const last = this.path[this.path.length - 1];
    if (last) last.points.push({ x, y });
    else this.moveTo(x, y);
  }

  closePath(): void {
    const last = this.path[this.path.length - 1];
    if (last) last.closed = true;
  }

  arc(x: number, y: number, radius: number): void {
    this.path.push({ points: [], closed: true, arc: { x, y, radius } });
  }

  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius?: number | DOMPointInit | Iterable<number | DOMPointInit>,
  ): void {
    // Radii given as a point or a list are recorded as 0; the painters here pass a number.
    const r = typeof radius === 'number' ? radius : 0;
    this.path.push({ points: [], closed: true, rect: { x, y, width, height, radius: r } });
  }

  fill(): void {
    this.record('fill', this.fillStyle);
  }

  stroke(): void {
    this.record('stroke', this.strokeStyle);
  }

  fillText(text: string, x: number, y: number): void {
    this.drawn.push({ kind: 'text', text, x, y, style: String(this.fillStyle), font: this.font });
  }

  measureText(text: string): TextMetrics {
    // The font must be set before measuring: "13px sans-serif" gives 13, and a font without a px
    // size counts as 10.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: fakeTextWidth(text, size) } as TextMetrics;
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const gradient: FakeGradient = {
      from: { x: x0, y: y0 },
      to: { x: x1, y: y1 },
      stops: [],
      addColorStop(offset, color) {
        gradient.stops.push([offset, color]);
      },
    };
    // The gradient is returned as the same object that ends up in a shape's `style`, so its points
    // and stops can be compared there.
    return gradient;
  }

  setTransform(...args: unknown[]): void {
    this.transform = args.map(Number);
  }

  clearRect(): void {
    this.drawn.push({ kind: 'clear' });
  }

  drawImage(image: CanvasImageSource, x: number, y: number, width?: number, height?: number): void {
    this.images.push({ image, x, y, width, height });
  }

  /** Only the fills and strokes. */
  shapes() {
    return this.drawn.filter(
      (d): d is Extract<Drawn, { kind: 'fill' | 'stroke' }> => d.kind === 'fill' || d.kind === 'stroke',
    );
  }

  texts() {
    return this.drawn.filter((d) => d.kind === 'text');
  }

  private record(kind: 'fill' | 'stroke', style: string | CanvasGradient | CanvasPattern): void {
    // Copies the subpaths and their points, so that later path calls cannot change a recorded
    // shape. The alpha has to be read now too, because the painters set it back to 1 right after
    // drawing.
    this.drawn.push({
      kind,
      style: typeof style === 'string' ? style : (style as unknown as FakeGradient),
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      subpaths: this.path.map((s) => ({ ...s, points: [...s.points] })),
    });
  }
}

/** Tokens resolve to their own names, so a test sees which token a shape was drawn in. */
export const testTheme: PaintTheme = {
  fontFamily: 'sans-serif',
  color: (token) => `token(${token})`,
};

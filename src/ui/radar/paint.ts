import { argb } from '@/toolkit/screen';

/** The part of a 2D canvas context the painters use, so a test can hand in a recording fake. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'setTransform'
  | 'clearRect'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'globalAlpha'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** 0xAARRGGBB, or a CSS colour already resolved. */
export type Color = number | string;

/** A colour, or the name of one of the app's colour tokens ("--color-gold-light"), resolved where it paints. */
export type PaintColor = Color;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a painter reads from the page: the text font and the app's colour tokens. */
export interface PaintTheme {
  readonly fontFamily: string;
  color(token: `--color-${string}`): string;
}

export interface CustomPainter {
  paint(ctx: PaintContext, size: Size, theme: PaintTheme): void;
  /** Asked when a new painter replaces this one's predecessor. */
  shouldRepaint(oldPainter: CustomPainter): boolean;
}

/** Reads the font and the tokens where the canvas sits (a canvas context cannot resolve var()). */
export function themeOf(element: Element): PaintTheme {
  const style = getComputedStyle(element);
  return {
    fontFamily: style.fontFamily || 'sans-serif',
    color: (token) => style.getPropertyValue(token).trim() || 'transparent',
  };
}

/**
 * A reusable set of stroke or fill settings, as a painter keeps one per kind of shape.
 * With a shader, the colour's alpha is the opacity the shader is drawn at.
 */
export class Paint {
  color: Color = 0xff000000;
  strokeWidth = 0;
  style: 'fill' | 'stroke' = 'fill';
  shader: CanvasGradient | null = null;
  strokeCap: CanvasLineCap = 'butt';
  // Canvas drawing is always anti-aliased; kept so the settings read as the painters state them.
  isAntiAlias = true;
}

export function cssColor(color: Color): string {
  return typeof color === 'number' ? argb(color) : color;
}

function isColorToken(color: PaintColor): color is `--color-${string}` {
  return typeof color === 'string' && color.startsWith('--color-');
}

/** The colour itself, or the token's value on the page the canvas sits in. */
export function resolveColor(color: PaintColor, theme: PaintTheme): Color {
  return isColorToken(color) ? theme.color(color) : color;
}

/** For a stylesheet: the CSS colour, or var() of the token. */
export function styleColor(color: PaintColor): string {
  return isColorToken(color) ? `var(${color})` : cssColor(color);
}

function alphaOf(color: Color): number {
  return typeof color === 'number' ? ((color >>> 24) & 0xff) / 0xff : 1;
}

function apply(ctx: PaintContext, paint: Paint): void {
  const style = paint.shader ?? cssColor(paint.color);
  ctx.globalAlpha = paint.shader ? alphaOf(paint.color) : 1;
  if (paint.style === 'fill') {
    ctx.fillStyle = style;
  } else {
    ctx.strokeStyle = style;
    ctx.lineWidth = paint.strokeWidth;
    ctx.lineCap = paint.strokeCap;
    ctx.lineJoin = 'miter';
  }
}

function finish(ctx: PaintContext, paint: Paint): void {
  apply(ctx, paint);
  if (paint.style === 'fill') ctx.fill();
  else ctx.stroke();
  ctx.globalAlpha = 1;
}

/** Draws a path of contours (each a run of points) in the paint's style. */
export function drawPath(
  ctx: PaintContext,
  contours: readonly (readonly Offset[])[],
  closed: boolean,
  paint: Paint,
) {
  ctx.beginPath();
  for (const points of contours) {
    if (points.length === 0) continue;
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
    if (closed) ctx.closePath();
  }
  finish(ctx, paint);
}

export function drawPolygon(ctx: PaintContext, points: readonly Offset[], paint: Paint): void {
  drawPath(ctx, [points], true, paint);
}

export function drawLine(ctx: PaintContext, from: Offset, to: Offset, paint: Paint): void {
  drawPath(ctx, [[from, to]], false, paint);
}

export function drawCircle(ctx: PaintContext, centre: Offset, radius: number, paint: Paint): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  finish(ctx, paint);
}

/** A rectangle with round corners (radii too large for the sides shrink, as in CSS). */
export function drawRRect(ctx: PaintContext, rect: Rect, radius: number, paint: Paint): void {
  ctx.beginPath();
  ctx.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, radius);
  finish(ctx, paint);
}

/** The text on one line within `maxWidth`, cut and ending in "..." when it is too long (font set beforehand). */
export function ellipsizeLine(ctx: PaintContext, text: string, maxWidth: number): string {
  const measure = (s: string) => ctx.measureText(s).width;
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && measure(`${chars.join('')}...`) > maxWidth) chars.pop();
  return `${chars.join('')}...`;
}

/** A vertical gradient for a paint's shader. */
export function verticalGradient(ctx: PaintContext, from: Offset, to: Offset, colors: [Color, Color]) {
  const gradient = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
  gradient.addColorStop(0, cssColor(colors[0]));
  gradient.addColorStop(1, cssColor(colors[1]));
  return gradient;
}

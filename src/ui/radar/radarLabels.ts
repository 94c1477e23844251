import { type ChartItem, chartName } from './chartItem';
import { type Color, cssColor, type Offset, type PaintContext, type PaintTheme } from './paint';
import { axisPoint, type RadarFrame } from './radarGeometry';

export const LABEL_FONT_SIZE = 13;
const LABEL_MAX_LINES = 2;
// About the height a line of 13-unit text takes in the app's font.
const LINE_HEIGHT = 1.2;
const ELLIPSIS = '...';

export interface LabelLayout {
  lines: string[];
  width: number;
  /** Raised to the next whole number. */
  height: number;
  lineHeight: number;
}

function isWide(char: string): boolean {
  return char.charCodeAt(0) >= 0x1100;
}

/** Wraps greedily (Latin words break at spaces, wide characters anywhere), at most two lines. */
export function layoutLabel(ctx: PaintContext, text: string, maxWidth: number): LabelLayout {
  const measure = (s: string) => ctx.measureText(s).width;
  const chars = [...text];
  const lines: string[] = [];
  let start = 0;
  while (start < chars.length && lines.length < LABEL_MAX_LINES) {
    let end = start;
    let line = '';
    while (end < chars.length && (end === start || measure(line + chars[end]) <= maxWidth)) {
      line += chars[end];
      end++;
    }
    if (end < chars.length && !isWide(chars[end]) && chars[end] !== ' ') {
      for (let k = end - 1; k > start; k--) {
        if (chars[k] === ' ') {
          end = k + 1;
          break;
        }
      }
    }
    lines.push(chars.slice(start, end).join('').trim());
    start = end;
    while (chars[start] === ' ') start++;
  }
  if (start < chars.length) {
    let last = [...lines[lines.length - 1]];
    while (last.length > 0 && measure(last.join('') + ELLIPSIS) > maxWidth) last = last.slice(0, -1);
    lines[lines.length - 1] = last.join('') + ELLIPSIS;
  }
  const lineHeight = LABEL_FONT_SIZE * LINE_HEIGHT;
  return {
    lines,
    width: Math.max(0, ...lines.map(measure)),
    height: Math.ceil(lines.length * lineHeight),
    lineHeight,
  };
}

/**
 * The label's top-left corner for its anchor. The four straight axes are told from the item's
 * position (4·i against 0, n, 2n, 3n), so rounding in the angle cannot move them to a quadrant.
 */
export function labelOrigin(i: number, count: number, anchor: Offset, width: number, height: number): Offset {
  const { x, y } = anchor;
  const quarter = 4 * i;
  if (quarter === 0) return { x: x - width / 2, y: y - height };
  if (quarter === 2 * count) return { x: x - width / 2, y };
  if (quarter === count) return { x: x - width, y: y - (2 * height) / 3 };
  if (quarter === 3 * count) return { x, y: y - (2 * height) / 3 };
  if (quarter < count) return { x: x - width, y: y - height };
  if (quarter < 2 * count) return { x: x - width, y };
  if (quarter < 3 * count) return { x, y };
  return { x, y: y - height };
}

/** Paints every item's name just outside the outer ring. */
export function paintLabels(
  ctx: PaintContext,
  items: readonly ChartItem[],
  frame: RadarFrame,
  angleStep: number,
  color: Color,
  theme: PaintTheme,
): void {
  ctx.font = `${LABEL_FONT_SIZE}px ${theme.fontFamily}`;
  ctx.fillStyle = cssColor(color);
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  items.forEach((item, i) => {
    const layout = layoutLabel(ctx, chartName(item), frame.centerX);
    const anchor = axisPoint(frame, angleStep, i, frame.radius + layout.height / 2);
    const origin = labelOrigin(i, items.length, anchor, layout.width, layout.height);
    layout.lines.forEach((line, row) => {
      ctx.fillText(line, origin.x, origin.y + layout.lineHeight * (row + 0.5));
    });
  });
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 8;

export function clampScale(scale: number): number {
  return Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : MIN_SCALE;
}

/** The point a zoom is anchored at, in the box: a base alignment of -1..1 on each axis. */
export function anchorOf(alignment: Point, box: Size): Point {
  return { x: ((alignment.x + 1) / 2) * box.width, y: ((alignment.y + 1) / 2) * box.height };
}

/** The base alignment of a tapped point (x · 2 ÷ width − 1), the centre for none. */
export function alignmentOf(point: Point | null, box: Size): Point {
  if (!point || box.width <= 0 || box.height <= 0) return { x: 0, y: 0 };
  return { x: (point.x * 2) / box.width - 1, y: (point.y * 2) / box.height - 1 };
}

/**
 * The shift that keeps the zoomed photo covering the box: scaled by `scale` about `anchor`, the
 * box's edges may not come inside the screen.
 */
export function clampOffset(offset: Point, scale: number, anchor: Point, box: Size): Point {
  const grow = Math.max(0, scale - 1);
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  return {
    x: clamp(offset.x, -grow * (box.width - anchor.x), grow * anchor.x),
    y: clamp(offset.y, -grow * (box.height - anchor.y), grow * anchor.y),
  };
}

/**
 * The shift at a new scale that keeps the photo's point under `focal` where it was when the pinch
 * started at `fromScale` and `fromOffset`.
 */
export function offsetKeeping(
  focal: Point,
  fromScale: number,
  fromOffset: Point,
  toScale: number,
  anchor: Point,
): Point {
  const at = (f: number, t: number, o: number) => {
    const content = o + (f - o - t) / fromScale;
    return f - o - toScale * (content - o);
  };
  return { x: at(focal.x, fromOffset.x, anchor.x), y: at(focal.y, fromOffset.y, anchor.y) };
}

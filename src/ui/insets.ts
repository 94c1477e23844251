/** Space on each side, in logical pixels; an absent side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A number means the same space on every side; absent means `fallback` on every side. */
export function resolveInsets(value: number | EdgeInsets | undefined, fallback = 0): ResolvedInsets {
  if (value === undefined) return { left: fallback, top: fallback, right: fallback, bottom: fallback };
  if (typeof value === 'number') return { left: value, top: value, right: value, bottom: value };
  return { left: value.left ?? 0, top: value.top ?? 0, right: value.right ?? 0, bottom: value.bottom ?? 0 };
}

/** 1: lifting the finger keeps the memo; 2: it drops it. */
export type ReleaseAction = 1 | 2;

/**
 * The release action after the finger moved to (x, y) relative to the button's top-left corner:
 * off the button drops, strictly inside keeps, and exactly on an edge leaves it as it was.
 */
export function releaseActionAt(
  action: ReleaseAction,
  x: number,
  y: number,
  width: number,
  height: number,
): ReleaseAction {
  if (x < 0 || y < 0 || x > width || y > height) return 2;
  if (x > 0 && y > 0 && x < width && y < height) return 1;
  return action;
}

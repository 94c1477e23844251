import type { Offset, Size } from './tourTypes';

/** Where the tip stands; `width` 0 leaves the tip its own width. */
export interface TipPosition {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width: number;
}

/**
 * Places the tip next to the hole. `placement` < 1 chooses by the room around the hole; 4 puts it
 * right of the hole, 3 and 2 span the screen below it (anchored left or right); others only pick
 * above or below.
 */
export function placeTip(hole: Offset, screen: Size, size: Size, placement: number): TipPosition {
  const { x, y } = hole;
  const W = screen.width;
  const H = screen.height;
  const w = size.width;
  const h = size.height;
  const tip: TipPosition = { width: 0 };

  const below = H - y - h;
  if (y > below) tip.bottom = below + h + 16;
  else tip.top = y + h + 12;
  const rightSpace = W - x - w;

  if (placement < 1) {
    const most = 0.618 * W;
    if (x > rightSpace) {
      tip.right = rightSpace > 0 ? rightSpace : 16;
      tip.width = Math.min(most, x + w - 16);
    } else {
      tip.left = x > 0 ? x : 16;
      tip.width = Math.min(most, rightSpace + w - 16);
    }
    if (rightSpace > 0.8 * y && rightSpace > 0.8 * below) {
      tip.left = x + w + 16;
      tip.top = y - 4;
      delete tip.bottom;
      delete tip.right;
      tip.width = Math.min(tip.width, 0.8 * rightSpace);
    }
    if (x > 0.8 * y && x > 0.8 * below) {
      tip.right = rightSpace + w + 16;
      tip.top = y - 4;
      delete tip.bottom;
      delete tip.left;
      tip.width = Math.min(tip.width, 0.8 * x);
    }
  } else if (placement === 4) {
    tip.top = y + 12;
    tip.left = x + w;
    tip.width = rightSpace - 16;
  } else if (placement === 3) {
    tip.top = y + h;
    tip.left = 0;
    delete tip.right;
    delete tip.bottom;
    tip.width = W;
  } else if (placement === 2) {
    tip.top = y + h;
    tip.right = 0;
    delete tip.left;
    delete tip.bottom;
    tip.width = W;
  }
  return tip;
}

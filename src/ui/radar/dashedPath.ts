import type { Offset } from './paint';

/**
 * Cuts each contour into consecutive pieces `dash` long separated by `gap`, as a path measured
 * contour by contour is rebuilt; a piece that runs over a corner keeps the corner.
 */
export function dashedContours(
  contours: readonly (readonly Offset[])[],
  closed: boolean,
  dash: number,
  gap: number,
): Offset[][] {
  const pieces: Offset[][] = [];
  for (const contour of contours) {
    const points = closed && contour.length > 1 ? [...contour, contour[0]] : [...contour];
    let drawing = true;
    let left = dash;
    let piece: Offset[] = points.length > 0 ? [points[0]] : [];
    for (let i = 1; i < points.length; i++) {
      let from = points[i - 1];
      const to = points[i];
      let length = Math.hypot(to.x - from.x, to.y - from.y);
      while (length >= left && left > 0) {
        const t = left / length;
        const cut = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
        if (drawing) {
          piece.push(cut);
          pieces.push(piece);
        }
        piece = [cut];
        drawing = gap > 0 ? !drawing : true;
        length -= left;
        left = drawing ? dash : gap;
        from = cut;
      }
      left -= length;
      if (drawing && length > 0) piece.push(to);
    }
    if (drawing && piece.length > 1) pieces.push(piece);
  }
  return pieces;
}

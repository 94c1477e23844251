/*
 * Checks label wrapping and dash cutting by exact numbers. The labels are measured by the
 * recording context, whose widths depend on the characters and the font size alone, so no real
 * font is needed. The dash tests use straight lines whose cut points can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { dashedContours } from './dashedPath';
import { layoutLabel } from './radarLabels';
import { RecordingContext } from './testing';

// The fake font: a wide character is 13 wide at size 13, any other 6.5.
function layout(text: string, maxWidth: number) {
  const ctx = new RecordingContext();
  ctx.font = '13px sans-serif';
  return layoutLabel(ctx, text, maxWidth);
}

describe('layoutLabel', () => {
  it.each([
    ['one short line', '果香', 100, ['果香'], 26, 16],
    [
      'wide text wraps anywhere and ends in "..." past two lines',
      '一二三四五六七八九',
      52,
      ['一二三四', '五六...'],
      52,
      32,
    ],
    ['Latin words break at a space', 'Dried fruit', 40, ['Dried', 'fruit'], 32.5, 32],
  ])('%s', (_, text, maxWidth, lines, width, height) => {
    // The long text fits four characters of 13 in 52. Its second line drops to two, as 26 plus
    // 19.5 for the dots fits and 58.5 would not. Two lines of 15.6 make 31.2, raised to 32.
    expect(layout(text, maxWidth)).toMatchObject({ lines, width, height });
  });
});

describe('dashedContours', () => {
  const line = [
    [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ],
  ];
  const xs = (pieces: { x: number }[][]) => pieces.map((p) => p.map((q) => q.x));

  // The last piece is the 1 unit left over after the gap at 8 to 9, kept although it is shorter
  // than a dash.
  it('cuts a contour into pieces of the dash length, leaving the gaps out', () => {
    expect(xs(dashedContours(line, false, 2, 1))).toEqual([
      [0, 2],
      [3, 5],
      [6, 8],
      [9, 10],
    ]);
    expect(xs(dashedContours(line, false, 2, 0))).toEqual([
      [0, 2],
      [2, 4],
      [4, 6],
      [6, 8],
      [8, 10],
    ]);
  });

  it('keeps the corner inside a piece and returns to the start of a closed contour', () => {
    const square = [
      [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 3, y: 3 },
        { x: 0, y: 3 },
      ],
    ];
    const pieces = dashedContours(square, true, 2, 0);
    expect(pieces[1]).toEqual([
      { x: 2, y: 0 },
      { x: 3, y: 0 },
      { x: 3, y: 1 },
    ]);
    expect(pieces.at(-1)!.at(-1)).toEqual({ x: 0, y: 0 });
    // The closing side back to the first point brings the length to 12, hence six pieces of 2.
    expect(pieces).toHaveLength(6);
  });
});

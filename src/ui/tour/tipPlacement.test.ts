/*
 * Checks `placeTip` as a pure function: each row gives a hole, its size and a placement, and
 * expects the complete tip position. The rows cover the automatic choice by free room as well as
 * the fixed placements, with holes high and low on the screen. Rows without a screen of their own
 * use the shared 375 × 812 one.
 */
import { describe, expect, it } from 'vitest';
import { placeTip } from './tipPlacement';

const screen = { width: 375, height: 812 };

// In the wide-screen row the room is 580 on the right, 400 on the left and 230 below. The
// right-hand test passes first and gives left 436 and width 464. The left-hand test passes too and
// overrides it: `left` is deleted, `right` becomes 616 and the width min(464, 320) = 320.
describe('placeTip', () => {
  it.each([
    [
      'automatic, hole at the top left: below it, left-aligned, at most 0.618 W wide',
      { x: 16, y: 100 },
      { width: 100, height: 40 },
      0,
      { top: 152, left: 16, width: 0.618 * 375 },
    ],
    [
      'automatic, hole low at the right: above it, right-aligned',
      { x: 250, y: 700 },
      { width: 100, height: 40 },
      0,
      { bottom: 72 + 40 + 16, right: 25, width: Math.min(0.618 * 375, 250 + 100 - 16) },
    ],
    [
      'automatic, hole at the very left of the middle: the room to its right wins',
      { x: 0, y: 380 },
      { width: 40, height: 40 },
      -1,
      { left: 56, top: 376, width: Math.min(0.618 * 375, 335 - 16 + 40, 0.8 * 335) },
    ],
    [
      'automatic, on a wide screen with room on both sides: the second test decides',
      { x: 400, y: 150 },
      { width: 20, height: 20 },
      0,
      { right: 580 + 20 + 16, top: 146, width: Math.min(618, 584, 0.8 * 580, 0.8 * 400) },
      { width: 1000, height: 400 },
    ],
    [
      'placement 4 in the upper half: from the right edge, 12 below the top',
      { x: 20, y: 100 },
      { width: 60, height: 30 },
      4,
      { top: 112, left: 80, width: 375 - 80 - 16 },
    ],
    [
      'placement 4 low on the screen keeps the bottom as well',
      { x: 20, y: 600 },
      { width: 60, height: 30 },
      4,
      { bottom: 182 + 30 + 16, top: 612, left: 80, width: 279 },
    ],
    [
      'placement 3: full width below the hole from the left',
      { x: 30, y: 200 },
      { width: 80, height: 50 },
      3,
      { top: 250, left: 0, width: 375 },
    ],
    [
      'placement 2: full width below the hole from the right',
      { x: 30, y: 600 },
      { width: 80, height: 50 },
      2,
      { top: 650, right: 0, width: 375 },
    ],
    [
      'placement 1: only above or below',
      { x: 30, y: 200 },
      { width: 80, height: 50 },
      1,
      { top: 262, width: 0 },
    ],
    [
      'placement 5: only above or below',
      { x: 30, y: 600 },
      { width: 80, height: 50 },
      5,
      { bottom: 162 + 50 + 16, width: 0 },
    ],
  ])('%s', (_name, hole, size, placement, expected, on = screen) => {
    // An edge left over from an earlier branch would fail the comparison. Numbers must match
    // exactly, so fractional widths are written as the products the code computes.
    expect(placeTip(hole, on, size, placement)).toEqual(expected);
  });
});

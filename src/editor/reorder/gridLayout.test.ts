/*
 * Checks the grid geometry and the in-place list moves that a drag relies on. Slot sizes, extents
 * and press hits come first with plain numbers, then the choice of a target slot for a shifted
 * square, and last moveItem together with renumber.
 */
import { describe, expect, it } from 'vitest';
import {
  findTargetPosition,
  gridExtent,
  itemWidthFor,
  moveItem,
  offsetRect,
  renumber,
  slotIndexAt,
  slotsFor,
} from './gridLayout';
import { ReorderableGridItem } from './ReorderableGridItem';

describe('slot layout', () => {
  it('fits three squares and two gaps inside the margin', () => {
    // (375 − 40 − 10) / 3 = 108.333, and slot 8 ends at 375 − 40 = 335, so the slots fill the
    // space inside the margin.
    const side = itemWidthFor(375, { left: 20, top: 0, right: 20, bottom: 0 }, 5);
    expect(side).toBeCloseTo(108.333, 3);
    const slots = slotsFor(side, 5);
    expect(slots).toHaveLength(9);
    expect(slots[4].left).toBeCloseTo(113.333, 3);
    expect(slots[4].top).toBeCloseTo(113.333, 3);
    expect(slots[8].right).toBeCloseTo(335, 3);
    expect(slots[8].bottom - slots[8].top).toBeCloseTo(side, 6);
  });

  it.each([
    // count, columns, rows (the add tile takes a slot until nine)
    [0, 1, 1],
    [1, 2, 1],
    [2, 3, 1],
    [3, 3, 2],
    [5, 3, 2],
    [6, 3, 3],
    [8, 3, 3],
    [9, 3, 3],
  ])('%i items use %i columns and %i rows', (count, columns, rows) => {
    const extent = gridExtent(count, 100, 5);
    expect(extent).toEqual({
      columns,
      rows,
      width: 100 * columns + 5 * (columns - 1),
      height: 100 * rows + 5 * (rows - 1),
    });
  });

  it.each([
    // point inside the margin, count → slot (−1 for the add tile, a gap or outside)
    [{ x: 0, y: 0 }, 3, 0],
    [{ x: 99.9, y: 50 }, 3, 0],
    [{ x: 100, y: 50 }, 3, -1], // gap: right edges are open
    [{ x: 105, y: 50 }, 3, 1],
    [{ x: 50, y: 150 }, 3, -1], // the add tile in slot 3
    [{ x: 50, y: 150 }, 4, 3],
    [{ x: -1, y: 10 }, 3, -1],
  ])('a press at %o with %i items is on slot %i', (point, count, slot) => {
    expect(slotIndexAt(slotsFor(100, 5), count, point)).toBe(slot);
  });
});

describe('target position of a dragged tile', () => {
  // Side 100, gap 5: columns start at 0, 105, 210; rows likewise.
  const slots = slotsFor(100, 5);
  const movedFrom = (from: number, dx: number, dy: number) => offsetRect(slots[from], dx, dy);

  // A shift of 55 leaves 4500 on slot 0 and puts exactly 5000 on slot 1: not over half, but more
  // than on the own slot. A shift of 52 by 52 keeps 2304 on the own slot and at most 2256 on
  // another, so nothing wins. After a shift of 170, slot 1 is taken with 3500 before slot 2 with
  // 6000 is looked at.
  it.each([
    ['one item goes nowhere but 0', 1, 0, movedFrom(0, 300, 300), 0],
    ['past the middle of the next slot', 6, 0, movedFrom(0, 55, 0), 1],
    ['mostly still on its own slot', 6, 0, movedFrom(0, 30, 0), 0],
    ['over the gap crossing, covering no slot enough', 6, 0, movedFrom(0, 52, 52), -1],
    ['clear of its own slot: the first slot it touches wins', 6, 0, movedFrom(0, 170, 0), 1],
    ['above the grid, over the middle column', 6, 3, movedFrom(3, 110, -210), 1],
    ['above the grid, level between two columns: the later one', 6, 3, movedFrom(3, 52.5, -255), 1],
    ['below the rows, under the first column', 6, 0, movedFrom(0, 0, 320), 3],
    [
      'below, in a column whose last item sits in an earlier row than the drag',
      5,
      4,
      movedFrom(4, 105, 200),
      -1,
    ],
    ['below, in a column with an item in the drag row', 5, 4, movedFrom(4, -105, 200), 3],
    ['beside the grid at the height of the rows', 6, 0, movedFrom(0, -150, 0), -1],
  ])('%s', (_, count, dragIndex, moving, target) => {
    // Below the grid, dragging item 4 of five means row 2: column 2 ends with item 2 in row 1,
    // which gives −1, while column 0 has item 3 in row 2.
    expect(findTargetPosition(slots, count, 100, dragIndex, moving)).toBe(target);
  });
});

describe('moving in the caller list', () => {
  it('keeps every object and renumbers on request', () => {
    const items = [0, 1, 2, 3].map(() => new ReorderableGridItem());
    const [a, b, c, d] = items;
    // The removal comes first and the insert works on the shortened list, so `to` is the item's
    // final place.
    moveItem(items, 0, 2);
    expect(items).toEqual([b, c, a, d]);
    expect(items[2]).toBe(a);
    renumber(items);
    expect(items.map((item) => item.index)).toEqual([0, 1, 2, 3]);
    moveItem(items, 3, 0);
    expect(items).toEqual([d, b, c, a]);
  });
});

// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MasonryList } from './MasonryList';
import { layoutMasonry, visibleSlice } from './masonryLayout';

afterEach(cleanup);

describe('layoutMasonry', () => {
  it('puts each cell, in order, into the column that is shorter when its turn comes', () => {
    const h = [100, 50, 30, 40, 10];
    const layout = layoutMasonry(['a', 'b', 'c', 'd', 'e'], (i) => h[i], 2, 3);
    // Column bottoms include the gap: after "a" and "b" they stand at 103 and 53, so "c" goes to
    // column 1 and "d" follows at 86. That column then reaches 129, so "e" returns to column 0 at
    // 103.
    expect(layout.column).toEqual([0, 1, 1, 1, 0]);
    expect(layout.top).toEqual([0, 0, 53, 86, 103]);
    // The gap under the last cell of a column is not counted: 116 - 3 and 129 - 3.
    expect(layout.columnHeights).toEqual([113, 126]);
  });

  it('keeps the columns of cells already placed when a page is appended or a cell is measured taller', () => {
    const h = new Map([
      ['a', 100],
      ['b', 50],
      ['c', 30],
    ]);
    const first = layoutMasonry(['a', 'b', 'c'], (i) => h.get('abc'[i]) ?? 0, 2, 0);
    // "b" turns out much taller once its picture is measured: "c" stays where the user saw it.
    h.set('b', 400);
    const next = layoutMasonry(['a', 'b', 'c', 'd'], (i) => h.get('abcd'[i]) ?? 20, 2, 0, first);
    expect(next.column.slice(0, 3)).toEqual(first.column);
    // Column 0 ends at 100 and column 1 at 430, so "d" goes left. Placed anew, "c" would have gone
    // left too, 100 against 400.
    expect(next.column[3]).toBe(0);
    // A refresh with other cells places them anew.
    const fresh = layoutMasonry(['x', 'y'], () => 10, 2, 0, next);
    expect(fresh.column).toEqual([0, 1]);
  });

  it('finds the cells of a column that reach into a window', () => {
    const top = [0, 100, 200, 300];
    // `end` is exclusive. Cell 1 spans 100 to 190 and cell 2 spans 200 to 290, so both touch the
    // window, while cell 3 starts at 300.
    expect(visibleSlice([0, 1, 2, 3], top, () => 90, 150, 250)).toEqual({ start: 1, end: 3 });
    expect(visibleSlice([0, 1, 2, 3], top, () => 90, 1000, 2000)).toEqual({ start: 4, end: 4 });
  });
});

describe('MasonryList', () => {
  it('keeps a list of 2,000 cells well under 1,500 elements', () => {
    const items = Array.from({ length: 2000 }, (_, i) => i);
    const { container } = render(
      <div style={{ height: 800 }}>
        <MasonryList
          items={items}
          itemKey={(i) => i}
          estimateHeight={(i) => 150 + (i % 7) * 20}
          gap={3}
          renderItem={(i) => (
            <article>
              <h3>{i}</h3>
              <p>note</p>
            </article>
          )}
        />
      </div>,
    );
    const cells = container.querySelectorAll('article').length;
    expect(cells).toBeGreaterThan(4);
    expect(cells).toBeLessThan(100);
    // Each cell costs four elements, its wrapper and the three from `renderItem`, so rendering all
    // 2,000 would make over 8,000.
    expect(container.querySelectorAll('*').length).toBeLessThan(1500);
  });
});

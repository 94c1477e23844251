// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenMetrics } from '@/toolkit/screen';
import { ItemPositionsListener, ItemScrollController } from './ItemScrollController';
import { PositionedList } from './PositionedList';

afterEach(() => {
  cleanup();
  setScreenMetrics({ height: 940 });
});

function renderList(count: number) {
  // The test DOM lays nothing out, so `clientHeight` is 0 and the list takes this height as its
  // viewport. At 100 per row, five rows fill it.
  setScreenMetrics({ height: 500 });
  const controller = new ItemScrollController();
  const positions = new ItemPositionsListener();
  const { container } = render(
    <PositionedList
      count={count}
      renderRow={(i) => <p>row {i}</p>}
      estimatedHeight={() => 100}
      rowKey={String}
      controller={controller}
      positions={positions}
    />,
  );
  return { controller, positions, container };
}

describe('PositionedList', () => {
  it('reports the rows on screen as fractions of the viewport', () => {
    const { positions } = renderList(300);
    // Row 5 would start at 500, exactly the viewport's end, and is therefore not reported.
    expect(positions.positions.map((p) => [p.index, p.itemLeadingEdge, p.itemTrailingEdge])).toEqual([
      [0, 0, 0.2],
      [1, 0.2, 0.4],
      [2, 0.4, 0.6],
      [3, 0.6, 0.8],
      [4, 0.8, 1],
    ]);
  });

  it('puts a jump’s target at the top, the last row for an index past the end, and renders only nearby rows', () => {
    const { controller, positions, container } = renderList(300);
    act(() => controller.jumpTo(120));
    expect(positions.positions[0]).toEqual({ index: 120, itemLeadingEdge: 0, itemTrailingEdge: 0.2 });
    // The range reaches one viewport above the target and one below the visible part: from 11500
    // to 13000, which is rows 115 to 130, 16 in all.
    expect(container.querySelectorAll('p').length).toBeLessThan(30);
    // The index is clamped to 299, so `scrollTop` becomes 29900 and that row's leading edge is 0.
    act(() => controller.jumpTo(1000));
    expect(positions.positions[0]).toMatchObject({ index: 299, itemLeadingEdge: 0 });
  });
});

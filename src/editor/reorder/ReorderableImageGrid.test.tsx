// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '@/ui/gestures/longPress';
import { ReorderableGridItem } from './ReorderableGridItem';
import { ReorderableImageGrid } from './ReorderableImageGrid';
import { insetsAll } from './types';

/**
 * The name tells tiles apart in the assertions, while the inherited `index` and `dragging` are
 * left for the grid to rewrite.
 */
class Photo extends ReorderableGridItem {
  constructor(readonly name: string) {
    super();
  }
}

// Width 330 with a margin of 10: slots of 100, columns at 10, 115, 220 in the box (happy-dom lays
// nothing out, so the box stands at the screen's top left).
function renderGrid(names: string[]) {
  // The grid reorders this very array, so tests read the outcome from the returned `items` instead
  // of waiting for a callback.
  const items = names.map((name) => new Photo(name));
  const view = render(
    <ReorderableImageGrid
      items={items}
      width={330}
      spacing={5}
      margin={insetsAll(10)}
      itemBuilder={(i) => <span>tile {items[i].name}</span>}
      addButtonBuilder={() => <button type="button">add</button>}
    />,
  );
  // The grid's outer element, which holds the long-press listeners; events sent to a tile reach it
  // by bubbling.
  const box = view.container.firstElementChild as HTMLElement;
  return { items, box, view };
}

/**
 * Sends one pointer event inside `act`, so React has rendered the result before the next line
 * runs. The fixed `pointerId` of 1 makes a down, its moves and its up one gesture. No click
 * follows by itself, so tests that need one call `click()`.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerType = 'touch') {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType }),
    );
  });
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The clocks are faked along with the timers and frames, so `advance` moves them all together and
// both a long press and an animation run without real waiting.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so whatever the grid cancels on leaving is
  // cancelled in the same timer set that scheduled it.
  cleanup();
  vi.useRealTimers();
});

describe('ReorderableImageGrid', () => {
  it('shows the add tile after the last item, and none at nine', () => {
    const { view } = renderGrid(['a', 'b']);
    // Two items put the add tile in the third column: 2 × (100 + 5) = 210. The margin of 10 is the
    // box's padding and so is not part of `left`.
    expect(screen.getByRole('button', { name: 'add' }).parentElement?.style.left).toBe('210px');
    view.unmount();
    renderGrid(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(screen.queryByRole('button', { name: 'add' })).toBeNull();
    expect(screen.getAllByText(/^tile/)).toHaveLength(9);
  });

  it('a long press, a move and a release reorder the caller list, with one floating copy meanwhile', () => {
    const { items, box } = renderGrid(['a', 'b', 'c']);
    const [a, b, c] = items;
    // (60, 60) is the middle of the first tile, which spans 10 to 110 both ways.
    pointer(box, 'pointerdown', 60, 60);
    advance(LONG_PRESS_MS);
    expect(screen.getAllByTestId('reorder-floating-copy')).toHaveLength(1);
    expect(screen.getByTestId('reorder-floating-copy').textContent).toBe('tile a');

    pointer(box, 'pointermove', 120, 60);
    // x = 170 lies in the second column, 115 to 215, so `a` takes the place of `b`. The list has
    // changed before the finger is lifted.
    pointer(box, 'pointermove', 170, 60);
    expect(items).toEqual([b, a, c]);
    expect(screen.getAllByTestId('reorder-floating-copy')).toHaveLength(1);

    pointer(box, 'pointerup', 170, 60);
    // The copy may outlive the release for a short while; 250 ms later it must be gone and the
    // dragged tile no longer marked.
    advance(250);
    expect(screen.queryByTestId('reorder-floating-copy')).toBeNull();
    expect(items.map((item) => [item.name, item.index, item.dragging])).toEqual([
      ['b', 0, false],
      ['a', 1, false],
      ['c', 2, false],
    ]);
    expect(screen.getAllByText(/^tile/).map((tile) => tile.textContent)).toEqual([
      'tile b',
      'tile a',
      'tile c',
    ]);
  });

  it('leaves the press to the page when the finger moves before the long press fires', () => {
    const { items, box } = renderGrid(['a', 'b']);
    pointer(box, 'pointerdown', 60, 60);
    // 30 pixels down before the timer fires counts as a scroll. The later sideways move would
    // cross into the second column if a drag had begun.
    pointer(box, 'pointermove', 60, 90);
    advance(LONG_PRESS_MS);
    pointer(box, 'pointermove', 170, 90);
    expect(screen.queryByTestId('reorder-floating-copy')).toBeNull();
    expect(items.map((item) => item.name)).toEqual(['a', 'b']);
  });

  it('a drag does not end in a tap on the tile under the mouse, a later tap does', () => {
    const tapped = vi.fn();
    const items = [new Photo('a'), new Photo('b')];
    render(
      <ReorderableImageGrid
        items={items}
        width={330}
        spacing={5}
        margin={insetsAll(10)}
        itemBuilder={(i) => (
          <button type="button" onClick={() => tapped(items[i].name)}>
            tile {items[i].name}
          </button>
        )}
        addButtonBuilder={() => null}
      />,
    );
    const tile = screen.getAllByRole('button', { name: 'tile a' })[0];
    pointer(tile, 'pointerdown', 60, 60, 'mouse');
    advance(LONG_PRESS_MS);
    pointer(tile, 'pointerup', 60, 60, 'mouse');
    // Plays the click a browser sends after a mouse release. It must be swallowed because the
    // press had become a drag, even one that never moved.
    act(() => tile.click());
    expect(tapped).not.toHaveBeenCalled();
    advance(250);
    // A short press without `advance` between down and up never becomes a long press, so its click
    // must get through.
    pointer(tile, 'pointerdown', 60, 60, 'mouse');
    pointer(tile, 'pointerup', 60, 60, 'mouse');
    act(() => tile.click());
    expect(tapped).toHaveBeenCalledWith('a');
  });

  it('captures a mouse only once the long press fires, so a plain click still reaches the tile', () => {
    // A captured pointer's click is sent to the capturing grid instead of the button under it.
    const { box } = renderGrid(['a', 'b']);
    const capture = vi.fn();
    // Replaced on this one element to record the call; the expected argument 1 is the `pointerId`
    // that `pointer` sends.
    box.setPointerCapture = capture;
    pointer(box, 'pointerdown', 60, 60, 'mouse');
    // Stops one millisecond short of the long press, so the two checks pin the capture to the
    // exact moment it fires.
    advance(LONG_PRESS_MS - 1);
    expect(capture).not.toHaveBeenCalled();
    advance(1);
    expect(capture).toHaveBeenCalledWith(1);
    pointer(box, 'pointerup', 60, 60, 'mouse');
  });

  it('leaves no timer behind when it goes away in the middle of a press or a drag', () => {
    const first = renderGrid(['a', 'b']);
    pointer(first.box, 'pointerdown', 60, 60);
    first.view.unmount();
    // Here only the long-press timer can be pending; the second half leaves after the lift and a
    // move, when animation work may be pending too.
    expect(vi.getTimerCount()).toBe(0);

    const second = renderGrid(['a', 'b']);
    pointer(second.box, 'pointerdown', 60, 60);
    advance(LONG_PRESS_MS);
    pointer(second.box, 'pointermove', 170, 60);
    second.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('reorder-floating-copy')).toBeNull();
  });
});

/*
 * Drives the grid state through whole gestures on a fake clock. The cases build a grid with setUp,
 * and those about dragging send press, move, end and up with screen points, then read the caller's
 * list, the drag fields and the shared floating-copy slot. The animations take their frames from
 * the fake timers, so advancing the clock plays a slide or a drop to a chosen moment. Since the
 * floating-copy slot belongs to the module and not to one state, it is cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from '@/ui/radar/animationController';
import { ReorderableGridItem } from './ReorderableGridItem';
import { floatingCopySlot, ReorderableImageGridState } from './ReorderableImageGridState';
import { insetsAll } from './types';

// Display frames every 10 ms on the fake clock.
const frames: FrameScheduler = {
  // The time and the timers are both looked up in the faked globals at call time, so the
  // animations stay in step with advanceTimersByTime.
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, 10) as unknown as number,
  cancel: (id) => clearTimeout(id),
};

class Photo extends ReorderableGridItem {
  constructor(readonly name: string) {
    super();
  }
}

// Width 330 with a margin of 10: slots of 100 at 0, 105, 210. The box sits at (20, 40) on the screen,
// so slot i is on the screen at (30 + 105 × column, 50 + 105 × row).
const BOX = { x: 20, y: 40 };
const onScreen = (x: number, y: number) => ({ x: BOX.x + 10 + x, y: BOX.y + 10 + y });

function setUp(names: string[]) {
  const items = names.map((name) => new Photo(name));
  const state = new ReorderableImageGridState<Photo>(
    {
      items,
      width: 330,
      spacing: 5,
      margin: insetsAll(10),
      itemBuilder: () => null,
      addButtonBuilder: () => null,
    },
    frames,
  );
  // The controllers must exist and the slots must be sized before a press: with a count of 0,
  // slotIndexAt would find nothing.
  state.initState();
  state.layout();
  return { items, state };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  floatingCopySlot.value = null;
});

describe('ReorderableImageGridState', () => {
  it('moves the first photo to position 1 as soon as it passes the middle of the second, then slides and drops', () => {
    const { items, state } = setUp(['a', 'b', 'c']);
    const [a, b, c] = items;
    state.longPressStart(onScreen(50, 50), BOX);
    expect(state.dragIndex).toBe(0);
    expect(a.dragging).toBe(true);
    expect(floatingCopySlot.value).toBe(state);
    expect(state.copyPosition).toEqual(onScreen(0, 0));
    vi.advanceTimersByTime(100);
    expect(state.copyDrawPosition).toEqual({ x: 25, y: 45 }); // lifted 5 up and left

    state.longPressMove(onScreen(80, 50)); // 30 right: still mostly on its own slot
    expect(items).toEqual([a, b, c]);
    // The moving square spans 56 to 156, so it covers 51 × 100 = 5100 of slot 1, just over half of
    // its 10000.
    state.longPressMove(onScreen(106, 50)); // 56 right: over the middle of slot 1
    expect(items).toEqual([b, a, c]);
    // toEqual compares contents, so toBe is what pins the very same object to position 1.
    expect(items[1]).toBe(a);
    expect(state.dragIndex).toBe(1);
    // b starts where it stood (slot 1) and slides to slot 0 over 200 ms; a stays hidden.
    expect(state.itemOrigin(0)).toEqual({ x: 105, y: 0 });
    vi.advanceTimersByTime(100);
    expect(state.itemOrigin(0).x).toBeCloseTo(52.5, 0);
    vi.advanceTimersByTime(100);
    expect(state.itemOrigin(0)).toEqual({ x: 0, y: 0 });

    // End must come before up: it records the release point and the landing slot that the drop
    // then runs between.
    state.longPressEnd(onScreen(106, 50), BOX);
    state.longPressUp();
    expect(state.draggedItem).toBeNull();
    expect(state.copyTarget).toEqual(onScreen(105, 0));
    vi.advanceTimersByTime(200);
    expect(floatingCopySlot.value).toBeNull();
    expect(state.snapshot).toEqual([]);
    expect(items.map((item) => [item.name, item.index, item.dragging])).toEqual([
      ['b', 0, false],
      ['a', 1, false],
      ['c', 2, false],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the add tile', onScreen(50, 150)],
    ['a gap', onScreen(102, 50)],
    ['the margin', { x: BOX.x + 5, y: BOX.y + 5 }],
  ])('a long press on %s starts nothing and later moves are ignored', (_, press) => {
    const { items, state } = setUp(['a', 'b', 'c']);
    const before = [...items];
    // Seen from inside the margin the presses are at (50, 150), (102, 50) and (−5, −5). With three
    // photos none of these lies in an occupied slot, so dragIndex stays −1 and the later calls
    // return early.
    state.longPressStart(press, BOX);
    state.longPressMove(onScreen(300, 300));
    state.longPressEnd(onScreen(300, 300), BOX);
    state.longPressUp();
    vi.advanceTimersByTime(500);
    expect(state.dragIndex).toBe(-1);
    expect(items).toEqual(before);
    expect(items.some((item) => item.dragging)).toBe(false);
    expect(floatingCopySlot.value).toBeNull();
  });

  it('lets go outside the grid: the copy glides back to the slot of the last order reached', () => {
    const { items, state } = setUp(['a', 'b', 'c', 'd']);
    const [a, b, c, d] = items;
    state.longPressStart(onScreen(50, 50), BOX);
    state.longPressMove(onScreen(260, 50)); // over slot 2
    expect(items).toEqual([b, c, a, d]);
    // The release does not search for a target, so letting go outside keeps the order the last
    // move made.
    state.longPressEnd(onScreen(600, 50), BOX);
    state.longPressUp();
    const release = { ...state.releasePosition };
    expect(release).toEqual(onScreen(550, 0));
    vi.advanceTimersByTime(100);
    // Halfway through the 200 ms drop the copy is midway between screen x 580 and 240, at 410.
    expect(state.copyPosition.x).toBeCloseTo((release.x + onScreen(210, 0).x) / 2, 0);
    vi.advanceTimersByTime(100);
    expect(state.copyPosition).toEqual(onScreen(210, 0));
    expect(items).toEqual([b, c, a, d]);
    expect(items.map((item) => item.index)).toEqual([0, 1, 2, 3]);
  });

  it('with one photo nothing reorders wherever it goes', () => {
    const { items, state } = setUp(['a']);
    state.longPressStart(onScreen(50, 50), BOX);
    state.longPressMove(onScreen(300, 400));
    expect(state.dragIndex).toBe(0);
    expect(items[0].name).toBe('a');
  });

  it('keeps its slots from the first layout when the width changes', () => {
    const { state } = setUp(['a']);
    // Sizing again at 600 would give (600 − 20 − 10) / 3 = 190, so 100 shows that the first sizes
    // were kept.
    state.props = { ...state.props, width: 600 };
    state.layout();
    expect(state.itemWidth).toBe(100);
  });

  it('an item leaving the list mid-drag (a failed upload) leaves the dragged photo the one that moves', () => {
    const { items, state } = setUp(['a', 'b', 'c', 'd']);
    const [a, b, c, d] = items;
    state.longPressStart(onScreen(260, 50), BOX); // c
    // Removing a shifts c from place 2 to 1, while the finger distance is still measured from slot
    // 2, where the press began.
    items.splice(items.indexOf(a), 1);
    expect(state.copyIndex).toBe(1);
    state.longPressMove(onScreen(50, 50)); // 210 left: over slot 0
    expect(items).toEqual([c, b, d]);
    expect(state.dragIndex).toBe(0);
    state.longPressEnd(onScreen(50, 50), BOX);
    expect(state.copyTarget).toEqual(onScreen(0, 0));
  });

  it('the dragged photo leaving the list mid-drag ends the drag', () => {
    const { items, state } = setUp(['a', 'b', 'c']);
    const [a, b, c] = items;
    state.longPressStart(onScreen(155, 50), BOX); // b
    // Nothing tells the state about the removal; the next move looks the photo up, finds it gone
    // and closes the drag, so end and up have nothing left to do.
    items.splice(items.indexOf(b), 1);
    state.longPressMove(onScreen(50, 50));
    state.longPressEnd(onScreen(50, 50), BOX);
    state.longPressUp();
    vi.advanceTimersByTime(500);
    expect(items).toEqual([a, c]);
    expect([state.dragIndex, state.draggedItem, floatingCopySlot.value]).toEqual([-1, null, null]);
    expect([a, b, c].some((item) => item.dragging)).toBe(false);
  });

  it('stops its frames and removes the floating copy when disposed mid-drag', () => {
    const { state } = setUp(['a', 'b']);
    state.longPressStart(onScreen(50, 50), BOX);
    // 110 to the right lands on slot 1, so both the lift and the slide are running when dispose is
    // called.
    state.longPressMove(onScreen(160, 50));
    state.dispose();
    expect(floatingCopySlot.value).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

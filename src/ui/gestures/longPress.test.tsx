// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LONG_PRESS_SLOP, useLongPress } from './longPress';

const onLong = vi.fn();
const onTap = vi.fn();

/**
 * Wired the way a caller must: the click handler asks `takeFired`, which also resets the flag, and
 * counts a tap only when the press was short.
 */
function Target() {
  const press = useLongPress(onLong);
  return (
    <button type="button" {...press.handlers} onClick={() => !press.takeFired() && onTap()}>
      target
    </button>
  );
}

beforeEach(() => {
  // Fake timers go in before any press, so the hook's timeout runs on the clock the tests advance.
  vi.useFakeTimers();
  onLong.mockReset();
  onTap.mockReset();
  render(<Target />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const target = () => screen.getByText('target');

describe('useLongPress', () => {
  it('fires once the press has rested, and the click that ends it is no tap', () => {
    fireEvent.pointerDown(target(), { clientX: 10, clientY: 10 });
    // One millisecond short of the limit; the next step completes it exactly.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLong).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLong).toHaveBeenCalledOnce();
    fireEvent.pointerUp(target());
    fireEvent.click(target());
    expect(onTap).not.toHaveBeenCalled();
    // The next short press is a tap again.
    fireEvent.pointerDown(target(), { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(target());
    fireEvent.click(target());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The move ends one pixel past the slop, because the hook cancels on a distance greater than it,
  // not equal to it.
  it.each([
    ['lifted', () => fireEvent.pointerUp(target())],
    ['moved away', () => fireEvent.pointerMove(target(), { clientX: 10 + LONG_PRESS_SLOP + 1, clientY: 10 })],
    ['left', () => fireEvent.pointerLeave(target())],
  ])('does not fire for a press %s before its time', (_, end) => {
    fireEvent.pointerDown(target(), { clientX: 10, clientY: 10 });
    end();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
  });

  it('fires nothing after the view is gone', () => {
    fireEvent.pointerDown(target(), { clientX: 10, clientY: 10 });
    // Unmounting runs the hook's effect cleanup, which clears the pending timer; without it the
    // callback would still fire for a removed view.
    cleanup();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
  });
});

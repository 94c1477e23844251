// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatVideoTime } from './formatVideoTime';
import { VideoProgressBar } from './VideoProgressBar';

afterEach(cleanup);

describe('formatVideoTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s shows as %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});

describe('VideoProgressBar', () => {
  /** A 200-wide bar at x 100 of the screen. */
  function renderBar(duration: number) {
    const onDragging = vi.fn();
    const onSeek = vi.fn();
    render(<VideoProgressBar position={10} duration={duration} onDragging={onDragging} onSeek={onSeek} />);
    const bar = screen.getByRole('slider');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      top: 0,
      width: 200,
      height: 20,
      right: 300,
      bottom: 20,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
    return { bar, onDragging, onSeek };
  }

  it('reports the whole seconds under the finger while dragged, once each, and seeks at the end', () => {
    const { bar, onDragging, onSeek } = renderBar(60);
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
    expect(bar.getAttribute('aria-valuemax')).toBe('60');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 201 });
    // Beyond the bar's end: the value stops at the duration.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 400 });
    expect(onDragging.mock.calls).toEqual([[30], [60]]);
    expect(bar.getAttribute('aria-valuenow')).toBe('60');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 250 });
    expect(onSeek).toHaveBeenCalledWith(45);
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
  });

  it.each([
    [60, [[15]]],
    [1, []],
  ])('a tap on a %s-second video seeks to %j', (duration, calls) => {
    const { bar, onSeek, onDragging } = renderBar(duration);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 150 });
    expect(onSeek.mock.calls).toEqual(calls);
    expect(onDragging).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenMetrics } from '@/toolkit/screen';
import { type Drawn, RecordingContext } from '@/ui/radar/testing';
import { formatVideoTime } from '@/ui/video/formatVideoTime';
import { type SeekBarLook, SeekBarPainter } from '@/ui/video/SeekBarPainter';
import { VideoProgressBar } from '@/ui/video/VideoProgressBar';
import { VideoProgressBarState } from '@/ui/video/VideoProgressBarState';

// A 338-wide screen leaves a bar 200 wide.
beforeEach(() => setScreenMetrics({ width: 338 }));
afterEach(() => {
  cleanup();
  // The metrics are shared by the whole module, so the width is set back to 375 after each test.
  setScreenMetrics({ width: 375 });
});

describe('formatVideoTime', () => {
  // Fractions of a second are cut off (61.9 shows as 01:01), minutes run past 59 without an hours
  // field, and negative or NaN input shows as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s shows as %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});

describe('VideoProgressBarState', () => {
  // A fresh state with its own spies, so the recorded calls belong to one gesture.
  function bar(duration: number) {
    const onDragging = vi.fn();
    const onSeek = vi.fn();
    const state = new VideoProgressBarState({ position: 0, duration, onDragging, onSeek });
    return { state, onDragging, onSeek };
  }

  it('takes the screen width less the two labels', () => {
    // On the 338-wide screen the labels take 138, which leaves 200. With a duration of 100, one
    // pixel is half a second.
    expect(bar(100).state.barWidth).toBe(200);
  });

  it.each([
    { to: [50], dragging: [25], seek: 25 },
    { to: [50, 50.4], dragging: [25, 25], seek: 25.2 },
    { to: [120, 250], dragging: [60, 100], seek: 100 },
    { to: [-30], dragging: [0], seek: 0 },
  ])('a drag to $to reports $dragging and seeks to $seek', ({ to, dragging, seek }) => {
    // The press at 10 and the start at 19 are not expected in the reports; only updates are. x 50
    // gives 50 × 100 / 200 = 25 s. x 50.4 is reported as 25 but sought as 25.2, and x 250 and −30
    // are held to the ends, 100 and 0.
    const { state, onDragging, onSeek } = bar(100);
    state.tapDown(10);
    state.dragStart(19);
    for (const x of to) state.dragUpdate(x);
    expect(state.dragging).toBe(true);
    state.dragEnd();
    expect(onDragging.mock.calls.map(([s]) => s)).toEqual(dragging);
    // The outer array pins the number of calls: one seek for the whole drag, however many updates
    // came before.
    expect(onSeek.mock.calls).toEqual([[seek]]);
    expect(state.dragging).toBe(false);
  });

  it.each([
    [100, 30, [[15]]],
    [100, 31, [[15]]],
    [1, 30, []],
  ])('a tap on a %s-second video at x %s seeks to %j', (duration, x, calls) => {
    const { state, onSeek, onDragging } = bar(duration);
    state.tapDown(x);
    // `tap` takes no position; the place comes from the preceding `tapDown`. x 31 is 15.5 s and
    // seeks to 15, while x 30 of a one-second video is 0.15 s and causes no seek.
    state.tap();
    expect(onSeek.mock.calls).toEqual(calls);
    expect(onDragging).not.toHaveBeenCalled();
  });
});

describe('SeekBarPainter', () => {
  // At rest the thumb stands at 25 × 200 / 100 = 50. `value` differs from `position`, so reading
  // the wrong one would move the thumb.
  const look: SeekBarLook = { position: 25, duration: 100, value: 0, dragging: false, barWidth: 200 };

  // Turns a recorded drawing into one line of text, so shape, width and colour are compared
  // together. It reads only the first subpath, which is enough for a single line or circle.
  function summary(d: Drawn) {
    if (d.kind !== 'fill' && d.kind !== 'stroke') return d.kind;
    const s = d.subpaths[0];
    const shape = s.arc
      ? `circle ${s.arc.x},${s.arc.y} r${s.arc.radius}`
      : `line ${s.points.map((p) => `${p.x},${p.y}`).join(' to ')} w${d.lineWidth}`;
    return `${d.kind} ${shape} ${d.style}`;
  }

  function paint(changes: Partial<SeekBarLook>) {
    const ctx = new RecordingContext();
    new SeekBarPainter({ ...look, ...changes }).paint(ctx, { width: 200, height: 20 });
    return ctx.drawn.map(summary);
  }

  it.each([
    ['at rest it follows the position', {}, 50, '#DFBE96'],
    ['while dragging it follows the finger', { dragging: true, value: 75 }, 150, 'rgba(255, 255, 255, 0.6)'],
    ['with no length yet it stands at the start', { duration: 0 }, 0, '#DFBE96'],
    [
      'with no length while dragging',
      { duration: 0, dragging: true, value: 3 },
      0,
      'rgba(255, 255, 255, 0.6)',
    ],
  ])('%s', (_, changes, x, thumb) => {
    // The list fixes the drawing order as well: track, played part, then the thumb on top. y is
    // half the height of 20. Alpha 0x66 is 102 / 255 = 0.4 and 0x99 is 153 / 255 = 0.6.
    expect(paint(changes)).toEqual([
      'stroke line 0,10 to 200,10 w2 rgba(255, 255, 255, 0.4)',
      `stroke line 0,10 to ${x},10 w2 #FFFFFF`,
      `fill circle ${x},10 r6 ${thumb}`,
    ]);
  });
});

describe('VideoProgressBar', () => {
  /** The bar at x 100 of the screen. */
  function renderBar(duration: number) {
    const onDragging = vi.fn();
    const onSeek = vi.fn();
    render(<VideoProgressBar position={10} duration={duration} onDragging={onDragging} onSeek={onSeek} />);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    // happy-dom computes no layout, so the box is supplied here; a `clientX` of 200 then means x
    // 100 on the bar.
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

  it('shows the finger while dragged and seeks where it lets go', () => {
    const { bar, onDragging, onSeek } = renderBar(100);
    expect(bar.style.width).toBe('200px');
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 102 });
    // This move, 18 px from the press, is not reported; the next one, at x 100, gives the only
    // report, 50 s.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 120 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 });
    expect(onDragging.mock.calls).toEqual([[50]]);
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200 });
    expect(onSeek.mock.calls).toEqual([[50]]);
    // The `position` prop is still 10, so once the finger is up the slider shows that again and
    // not the place sought.
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
  });

  it.each([
    [100, [[15]]],
    [1, []],
  ])('a tap on a %s-second video seeks to %j', (duration, calls) => {
    const { bar, onSeek } = renderBar(duration);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 130 });
    // No move comes between down and up, so this counts as a tap: 130 − 100 = 30 on the bar, which
    // is 15 s of 100.
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 130 });
    expect(onSeek.mock.calls).toEqual(calls);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedRadarChart } from './AnimatedRadarChart';
import { AnimatedRadarChartState } from './AnimatedRadarChartState';
import type { FrameScheduler } from './animationController';
import { RadarChart } from './RadarChart';
import { RadarChartStyle } from './RadarChartStyle';
import { RecordingContext } from './testing';

// Display frames every 10 ms on the fake clock, so one falls on the 500th millisecond.
const frames: FrameScheduler = {
  // Reads the faked Date, so this clock and the timeouts below move together when a test advances
  // the timers.
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, 10) as unknown as number,
  cancel: (id) => clearTimeout(id),
};

/**
 * With each score equal to its max, the value polygon's corners lie at exactly radius × progress,
 * which keeps the expected numbers simple.
 */
const items = [
  { name: '果香', score: 5, max: 5 },
  { name: '花香', score: 5, max: 5 },
  { name: '木香', score: 5, max: 5 },
];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
  // is cleared on the clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('AnimatedRadarChartState', () => {
  it('starts at 10 %, runs forward on the next turn and settles at 100 % after 500 ms', () => {
    const state = new AnimatedRadarChartState(frames);
    const seen: number[] = [];
    state.addListener(() => seen.push(state.progress));
    state.initState();
    expect(state.progress).toBe(0.1);

    // At half the time a linear run would stand at 0.1 + 0.9 × 0.5 = 0.55; the extra 0.1 fails a
    // curve that is barely ahead of it.
    vi.advanceTimersByTime(250);
    // Decelerating: past the halfway size before half the time.
    expect(state.progress).toBeGreaterThan(0.55 + 0.1);
    vi.advanceTimersByTime(250);
    expect(state.progress).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // Progress never goes back, though equal neighbours pass. The copy matters: sort works in
    // place, so sorting `seen` itself would compare it with itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('stops its timer and frames when disposed', () => {
    const state = new AnimatedRadarChartState(frames);
    const listener = vi.fn();
    state.addListener(listener);
    state.initState();
    // Stops mid-run, so a frame is still pending when dispose is called.
    vi.advanceTimersByTime(100);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const calls = listener.mock.calls.length;
    vi.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('chart views', () => {
  let ctx: RecordingContext;
  let paints: number;

  beforeEach(() => {
    ctx = new RecordingContext();
    paints = 0;
    // Kept and bound before the method is replaced, or the wrapper would call itself without end.
    // CustomPaintCanvas clears once per paint, so counting clears counts paints.
    const clear = ctx.clearRect.bind(ctx);
    ctx.clearRect = () => {
      paints++;
      clear();
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
    vi.stubGlobal('devicePixelRatio', 2);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The top point of the value polygon: 150 − 100 × progress on a 300 × 300 canvas.
  const topOfValues = () => {
    const fills = ctx.shapes().filter((s) => s.kind === 'fill');
    // The translucent value area is the last fill of a paint, so this is the newest polygon; its
    // first point belongs to item 0, which points up.
    const last = fills[fills.length - 1];
    return last.kind === 'fill' ? last.subpaths[0].points[0].y : Number.NaN;
  };

  it('draws the animated chart at the device pixel ratio, from 10 % to full size', () => {
    const { container } = render(
      <AnimatedRadarChart items={items} width={300} height={300} labelColor={0xfff5f7fa} frames={frames} />,
    );
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      600,
      600,
      '300px',
      '300px',
    ]);
    expect(ctx.transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(topOfValues()).toBeCloseTo(140);

    // Inside act, React applies the updates and runs the canvas's layout effect before the next
    // assertion.
    act(() => vi.advanceTimersByTime(500));
    expect(topOfValues()).toBeCloseTo(50);
    const painted = paints;
    act(() => vi.advanceTimersByTime(500));
    expect(paints).toBe(painted);
  });

  it('repaints the static chart once per rebuild with items, and not at all for an empty list', () => {
    const { rerender } = render(
      <RadarChart items={items} style={RadarChartStyle.white} width={300} height={270} />,
    );
    // Equal props still build a new painter, whose first shouldRepaint answers true: one paint for
    // the mount and one for this rebuild.
    rerender(<RadarChart items={items} style={RadarChartStyle.white} width={300} height={270} />);
    expect(paints).toBe(2);
    // The size stays the same, so no resize forces a paint and the empty painter's shouldRepaint
    // alone decides.
    rerender(<RadarChart items={[]} style={RadarChartStyle.white} width={300} height={270} />);
    rerender(<RadarChart items={[]} style={RadarChartStyle.white} width={300} height={270} />);
    expect(paints).toBe(2);
  });
});

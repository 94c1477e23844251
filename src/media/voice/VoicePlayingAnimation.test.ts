/*
 * Tests the sound-wave mark in two halves: the painter, which turns a frame number into strokes
 * and a dot, and the state, which advances that number on a timer. The painter's calls go into a
 * recording context and are reduced to short strings, while fake timers drive the state second by
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArcRecordingContext } from './testing';
import { VoicePlayingAnimationState } from './VoicePlayingAnimationState';
import { VoicePlayingPainter } from './VoicePlayingPainter';

function paint(facesRight: boolean, frame: number) {
  const ctx = new ArcRecordingContext();
  new VoicePlayingPainter(facesRight, frame).paint(ctx, { width: 18, height: 18 });
  return ctx;
}

/** The strokes' radii, then the dot; each arc's middle direction as the side it lies on. */
function summary(ctx: ArcRecordingContext) {
  // Arcs are looked up by the shape's index, so the painter must finish each arc with one stroke
  // or fill before starting the next.
  return ctx.shapes().map((shape, i) => {
    const arc = ctx.arcs[i];
    if (shape.kind === 'fill') return `dot ${arc.radius} at ${arc.x},${arc.y}`;
    // The middle angle tells the side: 7π/4 to 9π/4 centres on 2π, cosine 1, so right; 3π/4 to
    // 5π/4 centres on π, cosine -1, so left.
    const side = Math.cos((arc.start + arc.end) / 2) > 0 ? 'right' : 'left';
    return `arc ${arc.radius} ${side} width ${shape.lineWidth}`;
  });
}

describe('VoicePlayingPainter', () => {
  // Frames 3 and 4 repeat 0 and 1, since the painter takes the frame modulo 3.
  it.each([
    [0, ['dot 1.6 at 6,9']],
    [1, ['arc 4.5 right width 1.8', 'dot 1.6 at 6,9']],
    [2, ['arc 9 right width 1.8', 'arc 4.5 right width 1.8', 'dot 1.6 at 6,9']],
    [3, ['dot 1.6 at 6,9']],
    [4, ['arc 4.5 right width 1.8', 'dot 1.6 at 6,9']],
  ])('facing right, frame %i draws %j', (frame, expected) => {
    expect(summary(paint(true, frame))).toEqual(expected);
  });

  it('facing left mirrors the mark: centre at two thirds, arcs on the left', () => {
    expect(summary(paint(false, 2))).toEqual([
      'arc 9 left width 1.8',
      'arc 4.5 left width 1.8',
      'dot 1.6 at 12,9',
    ]);
    // The outer arc is stroked first, so it is the first one recorded.
    const [big] = paint(false, 2).arcs;
    expect([big.start, big.end - big.start]).toEqual([(3 * Math.PI) / 4, Math.PI / 2]);
  });

  it('repaints when the frame or the facing changes', () => {
    const painter = new VoicePlayingPainter(true, 1);
    expect(
      [
        new VoicePlayingPainter(true, 1),
        new VoicePlayingPainter(true, 2),
        new VoicePlayingPainter(false, 1),
      ].map((p) => p.shouldRepaint(painter)),
    ).toEqual([false, true, true]);
  });
});

describe('VoicePlayingAnimationState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the small arc first, both arcs after 1 s, the dot alone after 2 s; the dot only when not playing', () => {
    const state = new VoicePlayingAnimationState();
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    state.initState();
    const seen: Array<[number, number]> = [];
    for (let second = 0; second < 3; second++) {
      // Read before the clock moves, so the counter is seen at 1, 2 and 3; the last becomes 0
      // modulo 3.
      seen.push([state.frameFor(true) % 3, state.frameFor(false)]);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([
      [1, 0],
      [2, 0],
      [0, 0],
    ]);
    expect(rebuilds).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  // Covers a removal before the first tick and one between two ticks.
  it.each([0, 500, 2500])('disposed after %i ms, it leaves no timer running', (ms) => {
    const state = new VoicePlayingAnimationState();
    state.initState();
    vi.advanceTimersByTime(ms);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the ring painter by replaying its calls into a recording context instead of a canvas. The
 * paint helper draws once on a 64 by 64 button and pairs what was filled or stroked with the arc
 * behind it, so the tests can compare radii, opacity and sweep as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { testTheme } from '@/ui/radar/testing';
import { RecordRingPainter } from './RecordRingPainter';
import { ArcRecordingContext } from './testing';

const icon = {} as CanvasImageSource;

function paint(painter: RecordRingPainter) {
  const ctx = new ArcRecordingContext();
  painter.paint(ctx, { width: 64, height: 64 }, testTheme);
  // Shape i is matched with arc i, which holds only while the painter issues one arc per fill or
  // stroke; an extra arc would shift the later radii.
  const steps = ctx.shapes().map((shape, i) => {
    const { radius, start, end } = ctx.arcs[i];
    return { kind: shape.kind, style: shape.style, alpha: shape.alpha, radius, start, sweep: end - start };
  });
  return { steps, images: ctx.images };
}

describe('RecordRingPainter', () => {
  it('idle: the large gold disc, the translucent track, the icon, then an empty arc from the top', () => {
    const { steps, images } = paint(new RecordRingPainter(icon, 0, false));
    expect(steps.map((s) => [s.kind, s.style, s.alpha.toFixed(3), s.radius])).toEqual([
      ['fill', 'token(--color-gold-bright)', '1.000', 26],
      ['stroke', 'token(--color-gold-light)', '0.212', 32],
      ['stroke', 'token(--color-gold-light)', '1.000', 32],
    ]);
    expect(steps[2]).toMatchObject({ start: -Math.PI / 2, sweep: 0 });
    expect(images).toEqual([{ image: icon, x: 22, y: 22, width: 20, height: 20 }]);
  });

  it.each([
    [15, Math.PI / 2],
    [30, Math.PI],
    [75, 2.5 * Math.PI],
  ])(
    'recording %i s: the small disc, no icon, the arc sweeps %f (closed from one turn on)',
    (seconds, sweep) => {
      // The default turn of 60 seconds applies, so 75 s gives 2π × 75 / 60 = 2.5π, not reduced to
      // a single turn.
      const { steps, images } = paint(new RecordRingPainter(icon, seconds, true));
      expect(steps[0].radius).toBeCloseTo(64 / 6);
      expect(steps[2].sweep).toBeCloseTo(sweep);
      expect(images).toEqual([]);
    },
  );

  it('paints a new painter once; while recording on every redraw', () => {
    const idle = new RecordRingPainter(null, 0, false);
    expect(idle.shouldRepaint()).toBe(true);
    // Painting clears the first-paint flag, which an idle painter's answer rests on.
    paint(idle);
    expect(idle.shouldRepaint()).toBe(false);
    const recording = new RecordRingPainter(null, 3, true);
    paint(recording);
    expect(recording.shouldRepaint()).toBe(true);
  });
});

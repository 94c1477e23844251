/*
 * Checks the two flavour chart painters by what they draw on a recording context instead of a real
 * canvas. The helpers build a painter, paint it once on a new context and hand that context back,
 * and the cases read its shapes or texts in drawing order. Many cases pick shapes by position, so
 * adding, dropping or moving a draw call shifts their indices. Expected corners mostly come from
 * threeAt, which works them out apart from the painters' geometry code.
 */
import { describe, expect, it } from 'vitest';
import { AnimatedRadarChartPainter } from './AnimatedRadarChartPainter';
import type { ChartItem } from './chartItem';
import type { Offset } from './paint';
import { RadarChartPainter } from './RadarChartPainter';
import { RadarChartStyle } from './RadarChartStyle';
import { type Drawn, type FakeGradient, RecordingContext, testTheme } from './testing';

const SQUARE = { width: 300, height: 300 };
/**
 * Two decimals hide floating-point noise, and Number drops trailing zeros so that whole
 * coordinates compare as plain integers.
 */
const round = (points: Offset[]) => points.map(({ x, y }) => [Number(x.toFixed(2)), Number(y.toFixed(2))]);
const pointsOf = (d: Drawn) =>
  d.kind === 'fill' || d.kind === 'stroke' ? d.subpaths.map((s) => s.points) : [];

// Three axes on a 300 × 300 canvas (centre 150, 150; radius 100): up, lower left, lower right.
const threeAt = (d: number) => [
  [150, Number((150 - d).toFixed(2))],
  [Number((150 - d * Math.sin((2 * Math.PI) / 3)).toFixed(2)), 150 + d / 2],
  [Number((150 + d * Math.sin((2 * Math.PI) / 3)).toFixed(2)), 150 + d / 2],
];

const three: ChartItem[] = [
  { name: '果香', score: 5 }, // no max: out of 5, on the outer ring
  { name: '花香', score: '0', max: 5 }, // the text "0": at the centre
  { name: '木香', score: 10, max: 5 }, // twice the radius
];

function paintStatic(items: ChartItem[], size = SQUARE, style = RadarChartStyle.white) {
  const ctx = new RecordingContext();
  new RadarChartPainter(items, style).paint(ctx, size, testTheme);
  return ctx;
}

describe('RadarChartPainter', () => {
  it('draws spokes, five rings, the inner gradient, labels and the value polygon in that order', () => {
    const ctx = paintStatic(three);
    const summary = ctx.drawn.map((d) =>
      d.kind === 'text'
        ? 'text'
        : `${d.kind} ${d.kind !== 'clear' && typeof d.style === 'string' ? d.style : 'gradient'}`,
    );
    // The gradient sits between ring 1 and ring 2 because it is drawn in the callback after the
    // first ring. Opacities are the top colour byte over 255: 0xb4 gives 0.706, 0x32 gives 0.196
    // and 0x56 gives 0.337.
    expect(summary).toEqual([
      ...Array(3).fill('stroke rgba(151, 151, 151, 0.706)'),
      'stroke rgba(151, 151, 151, 0.706)',
      'fill gradient',
      ...Array(4).fill('stroke rgba(151, 151, 151, 0.706)'),
      'fill rgba(255, 255, 255, 0.196)',
      ...Array(3).fill('text'),
      ...Array(3).fill('fill token(--color-gold-light)'),
      'stroke token(--color-gold-light)',
      'fill rgba(255, 221, 73, 0.337)',
    ]);
  });

  it('puts the spokes and rings on the axes, item 0 up and turning counter-clockwise', () => {
    const shapes = paintStatic(three).shapes();
    expect(shapes.slice(0, 3).map((s) => round(pointsOf(s)[0]))).toEqual(
      threeAt(100).map((end) => [[150, 150], end]),
    );
    // Shapes 0 to 2 are the spokes and shape 4 is the gradient fill, so the rings are 3 and 5 to
    // 8.
    const rings = [shapes[3], ...shapes.slice(5, 9)];
    rings.forEach((ring, k) => {
      expect(ring.kind === 'stroke' && ring.lineWidth).toBe(1);
      expect(ring.kind === 'stroke' && ring.subpaths[0].closed).toBe(true);
      expect(round(pointsOf(ring)[0])).toEqual(threeAt(20 * (k + 1)));
    });
    // The outer ring is filled along the same polygon.
    expect(round(pointsOf(shapes[9])[0])).toEqual(threeAt(100));
  });

  it('fills the inner ring with a gradient that takes the grid colour’s opacity', () => {
    const inner = paintStatic(three).shapes()[4];
    if (inner.kind !== 'fill' || typeof inner.style === 'string') throw new Error('no gradient');
    const gradient = inner.style as FakeGradient;
    // The inner ring's radius is 100 / 5 = 20, so the gradient runs from 150 − 20 to 150 + 20.
    expect([gradient.from, gradient.to]).toEqual([
      { x: 150, y: 130 },
      { x: 150, y: 170 },
    ]);
    expect(gradient.stops).toEqual([
      [0, 'rgba(255, 221, 73, 0)'],
      [1, 'token(--color-gold-light)'],
    ]);
    // About 0.706, the opacity of the ring colour left on the grid paint when the gradient is
    // filled.
    expect(inner.alpha).toBeCloseTo(0xb4 / 0xff);
    expect(round(pointsOf(inner)[0])).toEqual(threeAt(20));
  });

  it('places each score at score ÷ max of the radius, unclamped, with a dot at each point', () => {
    const shapes = paintStatic(three).shapes();
    // One corner per axis: 5 with no max reaches 100, "0" stays at the centre, and 10 out of 5
    // reaches 200, beyond the outer ring.
    const expected = [threeAt(100)[0], [150, 150], threeAt(200)[2]];
    // shapes() leaves the names out, so the dots follow the outer fill at index 9. They are drawn
    // as arcs and have to be read by centre and radius.
    const dots = shapes.slice(10, 13).map((s) => (s.kind === 'fill' ? s.subpaths[0].arc : undefined));
    expect(dots.map((a) => a && [Number(a.x.toFixed(2)), Number(a.y.toFixed(2)), a.radius])).toEqual(
      expected.map(([x, y]) => [x, y, 2]),
    );
    const [outline, fill] = shapes.slice(13);
    expect(outline.kind === 'stroke' && outline.lineWidth).toBe(2);
    for (const shape of [outline, fill]) expect(round(pointsOf(shape)[0])).toEqual(expected);
  });

  it('spreads five axes 72° apart', () => {
    const shapes = paintStatic([1, 2, 3, 4, 5].map((i) => ({ name: `n${i}`, score: 5, max: 5 }))).shapes();
    // Found by its colour, since five spokes instead of three move the index.
    const outer = shapes.find((s) => s.kind === 'fill' && s.style === 'rgba(255, 255, 255, 0.196)')!;
    // Item 1 is 72° counter-clockwise from the top: x = 150 − 100 × sin 72° = 54.89, y = 150 − 100
    // × cos 72° = 119.1.
    expect(round(pointsOf(outer)[0])).toEqual([
      [150, 50],
      [54.89, 119.1],
      [91.22, 230.9],
      [208.78, 230.9],
      [245.11, 119.1],
    ]);
  });

  it('takes a third of the width as the radius, also on a wide flat canvas', () => {
    // The radius is 600 / 3 = 200 around (300, 100), so the top corner lies at 100 − 200 = −100,
    // above the canvas.
    const outer = paintStatic(three, { width: 600, height: 200 }).shapes()[9];
    expect(round(pointsOf(outer)[0])[0]).toEqual([300, -100]);
  });

  // The white style asks the theme for its colour, the black one uses a constant.
  it.each([
    [RadarChartStyle.white, 'token(--color-text-secondary)'],
    [RadarChartStyle.black, '#000000'],
  ])('writes the %s style labels in %s', (style, color) => {
    const texts = paintStatic(three, SQUARE, style).texts();
    expect(texts.map((t) => t.kind === 'text' && [t.text, t.style, t.font])).toEqual(
      ['果香', '花香', '木香'].map((name) => [name, color, '13px sans-serif']),
    );
  });

  it('draws nothing for an empty list and never asks to repaint it', () => {
    const painter = new RadarChartPainter([], RadarChartStyle.white);
    const ctx = new RecordingContext();
    painter.paint(ctx, SQUARE, testTheme);
    expect(ctx.drawn).toEqual([]);
    // needRefresh starts false when there are no items, so even the first question gets a no.
    expect(painter.shouldRepaint(new RadarChartPainter([], RadarChartStyle.white))).toBe(false);
  });

  // Factories rather than painters, because shouldRepaint uses up a painter's one repaint and a
  // shared instance would carry that over.
  it.each([
    ['static', () => new RadarChartPainter(three, RadarChartStyle.black)],
    ['animated', () => new AnimatedRadarChartPainter(three, 0xfff5f7fa, 1)],
  ])('%s: a new painter with items asks for exactly one repaint', (_, make) => {
    const old = make();
    const painter = make();
    // The first call clears needRefresh; the old painter is not looked at, so equal items still
    // repaint.
    expect([painter.shouldRepaint(old), painter.shouldRepaint(old)]).toEqual([true, false]);
  });
});

describe('labels', () => {
  // "果香" is 26 wide at 13 in the fake font; a line is 15.6 high, so h = 16.
  const four: ChartItem[] = ['上', '左', '下', '右'].map((name) => ({ name: `${name}香`, score: 1 }));

  it('centres the top label above its anchor and the bottom one below; sides raised by 2h/3', () => {
    const texts = paintStatic(four).texts();
    // Anchors at r + h/2 = 108 from the centre; the line is written at its middle.
    const at = (left: number, top: number) => [left, Number((top + 7.8).toFixed(2))];
    // For the top label: left 150 − 13 = 137, top 150 − 108 − 16 = 26, written at 26 + 7.8 = 33.8.
    expect(texts.map((t) => t.kind === 'text' && [t.x, Number(t.y.toFixed(2))])).toEqual([
      at(150 - 13, 150 - 108 - 16), // up
      at(150 - 108 - 26, 150 - (2 * 16) / 3), // left: ends at the anchor
      at(150 - 13, 150 + 108), // down
      at(150 + 108, 150 - (2 * 16) / 3), // right: starts at the anchor
    ]);
  });

  it('ends the lower-left label at its anchor and starts the lower-right one at it', () => {
    const [, left, right] = paintStatic(three).texts();
    const [, l, r] = threeAt(108);
    // The lower-left anchor is (56.47, 204), so the text starts at 56.47 − 26 = 30.47. Its top is
    // level with the anchor, without the 2h/3 lift of the side labels.
    expect(left.kind === 'text' && [Number(left.x.toFixed(2)), Number(left.y.toFixed(2))]).toEqual([
      Number((l[0] - 26).toFixed(2)),
      Number((l[1] + 7.8).toFixed(2)),
    ]);
    expect(right.kind === 'text' && [Number(right.x.toFixed(2)), Number(right.y.toFixed(2))]).toEqual([
      r[0],
      Number((r[1] + 7.8).toFixed(2)),
    ]);
  });
});

describe('AnimatedRadarChartPainter', () => {
  function paintAnimated(percent: number) {
    const ctx = new RecordingContext();
    new AnimatedRadarChartPainter(three, 0xfff5f7fa, percent).paint(ctx, SQUARE, testTheme);
    return ctx;
  }

  it('grows the inner area and the scores with the progress; the rings stay', () => {
    const ctx = paintAnimated(0.1);
    const fills = ctx.shapes().filter((s) => s.kind === 'fill');
    // The spokes are strokes and names are not shapes, so the first two fills are the inner area
    // and the outer ring.
    const [inner, outerFill] = fills;
    if (inner.kind !== 'fill' || typeof inner.style === 'string') throw new Error('no gradient');
    expect(round(pointsOf(inner)[0])).toEqual(threeAt(2));
    // Alpha is 1 here, unlike in the static chart, because the opaque spoke colour is still on the
    // paint when the gradient is filled.
    expect([inner.style.from, inner.style.to, inner.alpha]).toEqual([
      { x: 150, y: 148 },
      { x: 150, y: 152 },
      1,
    ]);
    expect(outerFill.kind === 'fill' && [outerFill.style, round(pointsOf(outerFill)[0])]).toEqual([
      'rgba(138, 138, 138, 0.471)',
      threeAt(100),
    ]);
    const valueFill = fills[fills.length - 1];
    expect(valueFill.kind === 'fill' && valueFill.style).toBe('rgba(255, 221, 73, 0.314)');
    // At progress 0.1 the full score lies at 10 and the double one at 20, while the zero score
    // stays at the centre.
    expect(round(pointsOf(valueFill)[0])).toEqual([threeAt(10)[0], [150, 150], threeAt(20)[2]]);
  });

  it('strokes spokes and rings as unbroken runs of 2-long pieces along the same lines', () => {
    const strokes = paintAnimated(1)
      .shapes()
      .filter((s) => s.kind === 'stroke');
    // Three spokes come first, then five rings from the inside out, so index 7 is the outermost
    // ring; the value outline follows it.
    const outerRing = strokes[7];
    const pieces = pointsOf(outerRing);
    // Adds up the segments of the pieces. slice(1) shifts the index by one, so piece[i] is the
    // point just before p.
    const length = pieces.reduce(
      (sum, piece) =>
        sum + piece.slice(1).reduce((s, p, i) => s + Math.hypot(p.x - piece[i].x, p.y - piece[i].y), 0),
      0,
    );
    // Each side of a triangle with corners 100 from its centre is 100 × √3 long; missing or
    // overlapping pieces would change the sum.
    expect(length).toBeCloseTo(3 * 100 * Math.sqrt(3));
    // A piece has to start where the one before it ended, compared as rounded text.
    const joined = pieces.every(
      (piece, i) => i === 0 || round([piece[0]])[0].join() === round([pieces[i - 1].at(-1)!])[0].join(),
    );
    expect(joined).toBe(true);
    // The run starts and ends at the top corner, so the ring is closed.
    expect(round([pieces[0][0], pieces.at(-1)!.at(-1)!])).toEqual([threeAt(100)[0], threeAt(100)[0]]);
    expect(strokes.slice(0, 3).map((s) => (s.kind === 'stroke' ? s.style : ''))).toEqual(
      Array(3).fill('#979797'),
    );
  });

  it('writes the labels in the given colour before the rings', () => {
    const ctx = paintAnimated(0.5);
    const firstText = ctx.drawn.findIndex((d) => d.kind === 'text');
    // Only the three spokes come before the names here; the static chart writes them after its
    // rings.
    expect(firstText).toBe(3);
    expect(ctx.texts().map((t) => t.kind === 'text' && t.style)).toEqual(Array(3).fill('#F5F7FA'));
  });
});

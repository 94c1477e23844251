// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Drawn, RecordingContext, testTheme } from '@/ui/radar/testing';
import { PercentLine } from '@/ui/score/PercentLine';
import { PercentLinePainter } from '@/ui/score/PercentLinePainter';

afterEach(cleanup);

/**
 * Paints on a 200 by 12 box and turns each recorded drawing into one line of text, so the order of
 * drawing is compared as well.
 */
function paint(percent: number) {
  const ctx = new RecordingContext();
  new PercentLinePainter(percent).paint(ctx, { width: 200, height: 12 }, testTheme);
  return ctx.drawn.map((d: Drawn) => {
    // The text is drawn from its left edge; adding its measured width gives the right edge, which
    // should meet the end of the fill.
    if (d.kind === 'text') return `text ${d.text} ${d.x}..${d.x + ctx.measureText(d.text).width} top ${d.y}`;
    if (d.kind === 'clear') return 'clear';
    const [from, to] = d.subpaths[0].points;
    return `line ${from.x}..${to.x} at ${from.y} width ${d.lineWidth} ${d.style}`;
  });
}

describe('PercentLinePainter', () => {
  it('at 0 % draws the grey line alone and ends its text at the line start', () => {
    // Two characters of 5.5 make the text 11 wide, so ending at 0 it starts at -11, left of the
    // line.
    expect(paint(0)).toEqual(['line 0..200 at 6 width 12 #999999', 'text 0% -11..0 top 0']);
  });

  it('fills in gold up to the percent and ends the text there', () => {
    // 40 % of 200 ends the fill at 80; three characters of 5.5 are 16.5 wide, so the text starts
    // at 63.5.
    expect(paint(40)).toEqual([
      'line 0..200 at 6 width 12 #999999',
      'line 0..80 at 6 width 12 token(--color-gold-light)',
      'text 40% 63.5..80 top 0',
    ]);
  });
});

describe('PercentLine', () => {
  it('names its percentage for readers', () => {
    render(<PercentLine percent={0} />);
    expect(screen.getByRole('img', { name: '0%' })).toBeTruthy();
  });
});

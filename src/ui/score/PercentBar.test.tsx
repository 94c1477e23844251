// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PercentBar, percentText } from '@/ui/score/PercentBar';

afterEach(cleanup);

describe('percentText', () => {
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
    [1.2, '100%'],
    [-0.3, '0%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '100%'],
  ])('%d → %s', (value, text) => {
    // 0.29 and 0.57 are the rounding cases: times 100 they fall just under 29 and 57 in binary,
    // and plain truncation would read 28 and 56.
    expect(percentText(value)).toBe(text);
  });
});

describe('PercentBar', () => {
  it('writes the percentage over a fill kept within the bar', () => {
    const { rerender } = render(<PercentBar value={0.29} label="闻香" height={4} valueColor={0xfff2cb51} />);
    // A function, so the fill is looked up afresh after the rerender.
    const fill = () => screen.getByRole('progressbar', { name: '闻香' }).firstElementChild as HTMLElement;
    expect(screen.getByText('29%')).toBeTruthy();
    // The width is not rounded as the text is: it is 28.999…%, hence the loose comparison.
    expect(Number.parseFloat(fill().style.width)).toBeCloseTo(29);
    expect(fill().style.background).toBe('#F2CB51');
    rerender(<PercentBar value={1.2} label="闻香" />);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(fill().style.width).toBe('100%');
  });
});

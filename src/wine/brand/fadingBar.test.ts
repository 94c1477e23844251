/*
 * Checks the scroll-to-opacity formula and the notifier built on it, at the icon threshold and
 * past the full fade.
 */
import { describe, expect, it } from 'vitest';
import { BarOpacity, barOpacityFor } from './fadingBar';

describe('the fading title bar', () => {
  it.each([
    [0, 0, 0, false],
    [80, 127, 127, false],
    [94, 149, 149, false],
    [95, 151, 151, true],
    [150, 239, 239, true],
    [160, 255, 255, true],
    [400, 637, 255, true],
  ])('offset %i gives opacity %i, background alpha %i, black icons %s', (offset, opacity, alpha, dark) => {
    expect(barOpacityFor(offset)).toBe(opacity);
    const bar = new BarOpacity();
    bar.onScroll(offset);
    expect([bar.value, bar.alpha, bar.darkIcons]).toEqual([opacity, alpha, dark]);
  });

  it('an overscroll above the top leaves the opacity as it was, and only a change notifies', () => {
    const bar = new BarOpacity();
    let notified = 0;
    bar.addListener(() => notified++);
    bar.onScroll(80);
    bar.onScroll(-30);
    bar.onScroll(Number.NaN);
    // 80.2 × 255 / 160 is 127.8, cut to the 127 already set by offset 80, so no listener runs; -30
    // gives -47 and NaN is refused before the formula.
    bar.onScroll(80.2);
    expect(bar.value).toBe(127);
    expect(notified).toBe(1);
  });
});

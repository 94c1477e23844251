/*
 * Checks where a released panel rests between 270 and 540: at 350 it is 80 from the bottom and 190
 * from the top, so it collapses.
 */
import { describe, expect, it } from 'vitest';
import { snapHeight } from './SlidingPanel';

describe('snapHeight', () => {
  it.each([
    ['a slow release below the middle collapses', 350, 0, 270],
    ['a slow release above the middle opens', 420, 0.1, 540],
    ['a flick up opens from low down', 290, -0.5, 540],
    ['a flick down collapses from high up', 520, 0.5, 270],
  ])('%s', (_, height, velocity, rest) => {
    expect(snapHeight(height, velocity, 270, 540)).toBe(rest);
  });
});

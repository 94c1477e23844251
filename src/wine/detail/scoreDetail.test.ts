/*
 * Pins down when the score box is shown: the detail must be a map whose written-out form is longer
 * than 10 characters.
 */
import { describe, expect, it } from 'vitest';
import { hasScore, mapText } from './scoreDetail';

const FULL = {
  value: 86.5,
  unit: '分',
  star: 4.3,
  attr: [{ name: '闻香', value: 88 }],
  attrDesc: '共12人评分',
};

describe('the score box or the no-score row', () => {
  // The two single-value rows sit on either side of the limit. The list would be 27 characters
  // written out, so it is refused for not being a map, not for its length.
  it.each<[string, unknown, boolean]>([
    ['a missing detail', undefined, false],
    ['null', null, false],
    ['an empty map', {}, false],
    ['a zero value, 10 characters written out', { value: 0 }, false],
    ['a lone two-digit value, 11 characters', { value: 85 }, true],
    ['a full detail', FULL, true],
    ['a list', [1, 2, 3, 4, 5, 6, 7, 8, 9], false],
  ])('%s → score box %s', (_name, detail, shown) => {
    expect(hasScore(detail)).toBe(shown);
  });

  // Checks the written form itself, since an added quote or a lost space would shift the limit.
  it('counts the map as written out with bare texts, lists and nulls, not as JSON', () => {
    expect(mapText({ value: 0 })).toBe('{value: 0}');
    expect(mapText({ unit: '分', attr: [{ name: '闻香', value: 88 }], x: null })).toBe(
      '{unit: 分, attr: [{name: 闻香, value: 88}], x: null}',
    );
    // As JSON, {"unit":"分"} is 12 characters: the bare form's 9 keep the row.
    expect(hasScore({ unit: '分' })).toBe(false);
  });
});

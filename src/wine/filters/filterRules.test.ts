/*
 * Checks two rules behind the wine filters: which quick panel is open after a tap, and what a
 * chosen option writes. The choice tests give each new WineFilterChoices the same options, read
 * once from a reply-shaped object, call choosePending and then compare its pending side.
 */
import { describe, expect, it } from 'vitest';
import { nextOpenPanel } from './nextOpenPanel';
import { readFilterOptions, WineFilterChoices } from './WineFilterChoices';

describe('nextOpenPanel', () => {
  it.each([
    [-1, 0, 0],
    [-1, 1, 1],
    [-1, 2, 2],
    [0, 0, -1],
    [2, 2, -1],
    [0, 1, -1],
    [1, 2, -1],
  ])('open %i, tap %i → %i', (open, tapped, next) => {
    expect(nextOpenPanel(open, tapped)).toBe(next);
  });
});

describe('WineFilterChoices.choosePending', () => {
  const options = readFilterOptions({
    capacity: ['700ml'],
    category: ['单一麦芽'],
    caskType: ['雪莉桶'],
    produceYearPart: [{ key: '10-20年', value: { gte: 10, lt: 20 } }],
  });

  // An age is picked by its key and looked up in the options: '10-20年' stores both the key and {
  // gte: 10, lt: 20 }. A key the options lack leaves all five pending fields null.
  it.each([
    ['capacity', '700ml', { capacity: '700ml' }],
    ['category', '单一麦芽', { category: '单一麦芽' }],
    ['caskType', '雪莉桶', { caskType: '雪莉桶' }],
    ['age', '10-20年', { ageKey: '10-20年', ageValue: { gte: 10, lt: 20 } }],
    ['age', '没有的年限', {}],
  ] as const)('%s %s writes the pending side only', (section, option, written) => {
    const choices = new WineFilterChoices();
    choices.options = options;
    choices.choosePending(section, option);
    expect(choices.pending).toEqual({
      capacity: null,
      category: null,
      caskType: null,
      ageKey: null,
      ageValue: null,
      ...written,
    });
    expect(choices.applied.capacity).toBeNull();
    expect(choices.applied.ageKey).toBeNull();
  });

  it('keeps the other sections and replaces its own', () => {
    const choices = new WineFilterChoices();
    choices.options = options;
    choices.choosePending('caskType', '雪莉桶');
    choices.choosePending('capacity', '700ml');
    // '500ml' is not among the options and is stored all the same: unlike an age, a capacity is
    // taken without a lookup.
    choices.choosePending('capacity', '500ml');
    expect(choices.pending).toMatchObject({ caskType: '雪莉桶', capacity: '500ml' });
  });
});

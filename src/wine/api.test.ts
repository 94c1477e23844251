/*
 * Sends single-item blocks through readBaseInfo to check that a type which is no plain whole
 * number reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { readBaseInfo } from './api';

describe('readBaseInfo', () => {
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['2', 2],
    [1.5, undefined],
    ['1.0', undefined],
    [null, undefined],
  ])('reads an item type %j as %s', (type, read) => {
    const [block] = readBaseInfo([{ title: '热门搜索', data: [{ title: '麦卡伦', type }] }]);
    expect(block.items[0].type).toBe(read);
  });
});

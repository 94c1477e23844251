/*
 * Checks the two pure helpers behind the card's entries and links, table by table. The placement
 * cases compare orders as joined names and also prove that the input list survives. The link cases
 * pin down how loosely urls are read: which pairs are dropped, which text wins, and which urls
 * open nothing.
 */
import { describe, expect, it } from 'vitest';
import { placeCopyEntryLast, type WineEntry, wineLinkOf } from '@/ui/wineInfo/wineLinks';

/**
 * `isCopy` is `unknown` so a case can pass a truthy non-boolean: 1 must not count as a copy mark,
 * since the helper compares with `=== true`.
 */
const entry = (name: string, isCopy?: unknown): WineEntry => ({ name, value: `${name}值`, isCopy });
const names = (items: WineEntry[]) => items.map((e) => e.name).join('');

describe('placeCopyEntryLast', () => {
  it.each([
    ['a copy entry in the middle', [entry('A'), entry('B', true), entry('C'), entry('D')], 'ACDB', 'B'],
    ['a copy entry first', [entry('B', true), entry('A'), entry('C')], 'ACB', 'B'],
    ['a copy entry already last', [entry('A'), entry('B', true)], 'AB', 'B'],
    ['no copy entry', [entry('A'), entry('B', false), entry('C', 1)], 'ABC', undefined],
    ['two copy entries: the first one', [entry('A', true), entry('B'), entry('C', true)], 'BCA', 'A'],
    ['no entries', [], '', undefined],
  ])('%s', (_case, items, order, copyName) => {
    const before = names(items);
    const placed = placeCopyEntryLast(items);
    expect(names(placed.items)).toBe(order);
    expect(placed.copyEntry?.name).toBe(copyName);
    // The caller's list stays as it was, so building again from it gives the same order.
    expect(names(items)).toBe(before);
    // A second call on the same list would give another order if the first had moved entries in
    // place.
    expect(names(placeCopyEntryLast(items).items)).toBe(order);
  });
});

describe('wineLinkOf', () => {
  it.each([
    ['app://wine/general?name=X&type=2&bad', { route: 'general', args: { name: 'X', type: '2' } }],
    ['general?name=法国&type=1&name=意大利', { route: 'general', args: { name: '意大利', type: '1' } }],
    ['general?a=1=2&b=&c', { route: 'general', args: { b: '' } }],
    ['general?name=X?type=2&y=3', { route: 'general', args: { name: 'X' } }],
    ['brand/general?name=X', { route: 'general', args: { name: 'X' } }],
    ['app://wine/brand?brand_id=12', { route: 'brand', args: { brand_id: '12' } }],
    ['brand?brand_id=1&x=2', { route: 'brand', args: { brand_id: '1&x' } }],
    ['brand?brand_id=1=2', { route: 'brand', args: { brand_id: '1' } }],
    ['general?__proto__=x', { route: 'general', args: JSON.parse('{"__proto__":"x"}') }],
  ])('%s', (url, link) => {
    // Strict equality also compares types and undefined keys. The "__proto__" case builds its
    // expectation with JSON.parse because an object literal would treat that key as the prototype,
    // not as an entry. "a=1=2" splits into three parts and "c" into one, so both are dropped,
    // while "b=" splits into two and stays as "".
    expect(wineLinkOf(url)).toStrictEqual(link);
  });

  it.each([
    ['no "?"', 'app://wine/general'],
    ['a brand link without "="', 'brand?brand_id'],
    ['neither general nor brand', 'app://wine/detail?id=3'],
    ['an empty url', ''],
    ['no text', 12],
    ['absent', undefined],
  ])('opens nothing for %s', (_case, url) => {
    // A brand link needs an "=" in its query; "brand_id" alone splits into one part and gives
    // undefined.
    expect(wineLinkOf(url)).toBeUndefined();
  });
});

/*
 * Pins the rules that turn a picker reply into a flat list of entries and a search into query
 * parameters. Replies go through pickerEntriesOf, which maps the keys, refuses bad items and marks
 * where group headers go; the marking is also tested alone on entries made from letters. The query
 * tests fix which keys are sent and which are left out.
 */
import { describe, expect, it } from 'vitest';
import { brandViewQuery, pickerEntriesOf, tagListQuery } from './api';
import { addedCityInfo, type CityInfo, groupTitleOf, markGroupHeaders, newCityInfo } from './CityInfo';

/**
 * The entries share the id 1, so only their letters can decide where a header goes.
 */
const entry = (letter: string): CityInfo => newCityInfo({ id: 1, name: letter, letter, brief: '', logo: '' });
const headers = (letters: string[]) => {
  const entries = letters.map(entry);
  markGroupHeaders(entries);
  return entries.map((e) => e.showHeader);
};

// An entry gets a header when it is first or its letter differs from the one just before it. For
// '★', '★', 'A', 'B', 'B' that gives headers at positions 0, 2 and 3.
describe('markGroupHeaders', () => {
  it.each([
    ['the first entry always', ['A'], [true]],
    ['each change of letter', ['★', '★', 'A', 'B', 'B'], [true, false, true, true, false]],
    ['a letter that comes back gets a second header', ['A', 'B', 'A'], [true, true, true]],
    ['none for none', [], []],
  ])('%s', (_name, letters, expected) => {
    expect(headers(letters)).toEqual(expected);
  });

  it('clears a header left from an earlier order', () => {
    const entries = ['A', 'B'].map(entry);
    markGroupHeaders(entries);
    // reverse works in place, so the list is now B, A and a new A: the first entry, a change of
    // letter, then a repeat, hence true, true, false.
    entries.reverse().push(entry('A'));
    markGroupHeaders(entries);
    expect(entries.map((e) => e.showHeader)).toEqual([true, true, false]);
  });

  // Headers follow the letters of the flattened list, not the borders of the reply's groups.
  it('two groups of one letter in a row get one header', () => {
    const item = (id: number) => ({ id, cnName: `牌${id}`, char: 'A', enName: '', imageLogo: '' });
    const entries = pickerEntriesOf([{ item: [item(1)] }, { item: [item(2)] }]);
    expect(entries?.map((e) => e.showHeader)).toEqual([true, false]);
  });
});

describe('picker entries', () => {
  const good = {
    id: 5,
    cnName: '雾港',
    char: 'W',
    enName: 'Fog Harbour',
    imageLogo: '/l.png',
    nation: '苏格兰',
  };

  // char becomes letter, enName becomes brief and imageLogo becomes logo. nation is carried over
  // under its own name.
  it('maps the reply keys, leaving an absent region out', () => {
    expect(pickerEntriesOf([{ item: [good] }])).toEqual([
      {
        showHeader: true,
        id: 5,
        name: '雾港',
        letter: 'W',
        brief: 'Fog Harbour',
        logo: '/l.png',
        nation: '苏格兰',
      },
    ]);
  });

  it.each([
    ['an id as text', { ...good, id: '5' }],
    ['a missing English name', { ...good, enName: undefined }],
    ['a logo of null', { ...good, imageLogo: null }],
  ])('refuses a reply with %s', (_name, bad) => {
    // One bad item voids the whole reply: the result is undefined, not a list holding just the
    // good entry.
    expect(pickerEntriesOf([{ item: [good, bad] }])).toBeUndefined();
  });

  it('an added entry has no id, letter or second line', () => {
    const added = addedCityInfo('新牌子');
    expect(added).toEqual({ showHeader: false, id: 0, name: '新牌子', letter: '', brief: '', logo: '' });
    // toEqual treats a key holding undefined as absent, so only the in check shows that the keys
    // are really not there.
    expect('nation' in added || 'area' in added).toBe(false);
  });

  it('the hot group reads "★ 热门城市"', () => {
    expect(groupTitleOf('★')).toBe('★ 热门城市');
    expect(groupTitleOf('B')).toBe('B');
  });
});

describe('picker queries', () => {
  // params is sent even when nothing is selected, then as ''. The keyword key is dropped for
  // undefined, '' and the text 'null' alike.
  it.each([
    [[], undefined, { params: '' }],
    [['A', 'B'], '', { params: 'A,B' }],
    [['A'], 'null', { params: 'A' }],
    [[], '雾', { params: '', keyword: '雾' }],
  ])('the brand view sends %j with keyword %j as %j', (selection, keyword, expected) => {
    expect(brandViewQuery(selection, keyword)).toEqual(expected);
  });

  // An empty search leaves the keyword key out altogether, where the brand picker sends it as ''.
  it('the nation picker sends the keyword only when there is one, the type always', () => {
    expect(tagListQuery('', 2)).toEqual({ type: 2 });
    expect(tagListQuery('法', 1)).toEqual({ keyword: '法', type: 1 });
  });
});

/*
 * Checks the letter-indexed picker lists through HTTP against a running mock service. The brand
 * cases cover the shape of the full index and its narrowing by keyword and place; the tag cases
 * cover countries, regions and a refused type. Nothing here changes state, so the cases share one
 * service without a reset.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

type Group = { char: string; item: Record<string, unknown>[] };
interface BrandIndex {
  brandList: Group[];
  brandListIndex: string[];
  tabs: unknown[];
  tabsItem: Record<string, string[]>;
}

const mock = mockServiceForFile();
const client = testClientOf(mock);
/**
 * Flattens the groups without removing duplicates, so a brand listed in two groups is counted
 * twice.
 */
const brands = (data: BrandIndex) => data.brandList.flatMap((g) => g.item);

describe('brand index', () => {
  it('lists about 300 brands under a hot group and their letters, each a complete brand', async () => {
    const { errno, data } = await client.get<BrandIndex>('/v1/search/configInfo', { keyword: '' });
    expect(errno).toBe(0);
    expect(data.brandListIndex[0]).toBe('★');
    expect(data.brandListIndex).toEqual(data.brandList.map((g) => g.char));
    // The first group is the starred one; leaving it out lets the uniqueness check below cover the
    // lettered groups alone.
    const lettered = data.brandList.slice(1).flatMap((g) => g.item);
    expect(lettered.length).toBeGreaterThanOrEqual(290);
    expect(new Set(lettered.map((b) => b.id)).size).toBe(lettered.length);
    for (const group of data.brandList) {
      for (const b of group.item) {
        // A brand carries the sign of the group it is listed in, so entries under the star have
        // the star as their char.
        expect(b.char).toBe(group.char);
        expect(Number.isInteger(b.id)).toBe(true);
        for (const key of ['cnName', 'enName', 'imageLogo', 'brief', 'nation'])
          expect(typeof b[key]).toBe('string');
      }
    }
    expect(Object.keys(data.tabsItem)).toEqual(['苏格兰', '其它']);
    expect(Array.isArray(data.tabs)).toBe(true);
  });

  it('narrows by keyword in either name, and by the chosen places joined with ","', async () => {
    const fog = await client.get<BrandIndex>('/v1/search/configInfo', { keyword: 'fog' });
    expect(brands(fog.data).map((b) => b.cnName)).toEqual(['雾港', '雾港']);
    const none = await client.get<BrandIndex>('/v1/search/configInfo', { keyword: 'zzz' });
    // Groups left without a match disappear together with their index letters, the star included.
    expect(none.data.brandList).toEqual([]);
    expect(none.data.brandListIndex).toEqual([]);
    const placed = await client.get<BrandIndex>('/v1/search/configInfo', { params: '艾雷岛,日本' });
    const found = brands(placed.data);
    expect(found.length).toBeGreaterThan(10);
    // A place may name an area or a nation, and matching one of the chosen places is enough.
    expect(found.every((b) => b.area === '艾雷岛' || b.nation === '日本')).toBe(true);
    expect(found.some((b) => b.nation === '日本')).toBe(true);
  });
});

describe('tag list', () => {
  it('lists countries or regions by type, narrowed by keyword', async () => {
    const countries = await client.get<{ list: Group[]; listIndex: string[] }>('/v2/depot/getTagList', {
      type: 1,
    });
    const names = countries.data.list.flatMap((g) => g.item.map((t) => t.cnName));
    expect(names).toContain('苏格兰');
    expect(countries.data.listIndex[0]).toBe('★');
    const regions = await client.get<{ list: Group[] }>('/v2/depot/getTagList', {
      type: 2,
      keyword: 'islay',
    });
    expect(regions.data.list.flatMap((g) => g.item.map((t) => t.cnName))).toEqual(['艾雷岛', '艾雷岛']);
    // Types 1 and 2 are the only ones served.
    const bad = await client.get('/v2/depot/getTagList', { type: 3 });
    expect(bad.errno).not.toBe(0);
  });
});

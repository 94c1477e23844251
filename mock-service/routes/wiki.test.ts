/*
 * Checks the encyclopedia routes through the test client: required parameters, wine lists by tag,
 * unknown names and the paged news. The article check leaves the client and fetches the address
 * from the list as it stands, so it also covers the origin put into each link.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile();
const client = testClientOf(mock);
type WinePage = { list: Record<string, unknown>[]; page: number; pages: number; total: number };

describe('the encyclopedia', () => {
  it('needs a channel for its tabs', async () => {
    expect((await client.get('/v2/wiki/getNavTabs', {})).errno).toBe(400);
  });

  it.each([
    [{ brand_id: '11' }, (w: Record<string, unknown>) => w.brandId === 11],
    [{ keyword: '雪莉桶', type: 3 }, (w: Record<string, unknown>) => w.caskType === '雪莉桶'],
    [
      { keyword: '艾雷岛', type: 2 },
      (w: Record<string, unknown>) => JSON.stringify(w.attrs).includes('艾雷岛'),
    ],
    [{ keyword: '苏格兰', type: 1 }, () => true],
  ])('lists the wines of %o, paged', async (query, belongs) => {
    const { data } = await client.get<WinePage>('/v2/depot/getListByTag', { ...query, page: 1, limit: 10 });
    // Holds for any total: 10 rows when there are more than 10 wines, otherwise all of them.
    expect(data.list.length).toBe(Math.min(10, data.total));
    expect(data.pages).toBe(Math.ceil(data.total / 10));
    expect(data.list.every(belongs)).toBe(true);
  });

  it('answers an unknown cask, brand or place with an error, and a country with no wines with none', async () => {
    expect((await client.get('/v2/wiki/getAttribute', { name: '木桶' })).errno).toBe(404);
    expect((await client.get('/v1/depot/getBrandInfo', { brand_id: 'x' })).errno).toBe(404);
    expect((await client.get('/v1/depot/getDepotAttributeDetails', { name: '火星', type: '1' })).errno).toBe(
      404,
    );
    // A country without wines gives an empty array, not undefined, so the list route answers a
    // normal empty page.
    const { data } = await client.get<WinePage>('/v2/depot/getListByTag', {
      keyword: '日本',
      type: 1,
      page: 1,
    });
    expect(data.list).toEqual([]);
  });

  it('pages the news to an empty page and serves each article as a web page', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => client.get<unknown[]>('/v2/wiki/news', { page })),
    );
    // 25 articles at 10 a page: page 3 holds 21 to 25, and page 4 would start at 31.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    const first = pages[0].data[0] as { url: string };
    const reply = await fetch(first.url);
    expect(reply.headers.get('content-type')).toContain('text/html');
    // Article 1 has an odd number, so it gets the story title and not the video one.
    expect(await reply.text()).toContain('资讯：威士忌的故事（1）');
  });
});

/*
 * Covers keyword search over the note list and the hot sections shown for searching. The search
 * tests use the same path as the feed, so the last one also checks that a feed request still gets
 * the feed's own item form.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import type { ListPage } from '../paging';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;
type Page = ListPage;

const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);

/**
 * The query is spread last, so a test can replace the default page and limit.
 */
const search = (query: Record<string, string | number>) =>
  client.get<Page>('/v2/note/list', { page: 1, limit: 10, ...query });

describe('note search', () => {
  it('serves hot sections for notes, with topic tags of type 2, and none for another kind', async () => {
    const notes = await client.get<Item[]>('/v1/search/getBaseInfo', { version: 1, type: 'note' });
    expect(notes.errno).toBe(0);
    expect(notes.data.length).toBeGreaterThan(0);
    const first = notes.data[0] as { title: string; icon: string; data: Item[] };
    expect(first.title).not.toBe('');
    expect(first.data.every((tag) => tag.type === 2 && typeof tag.title === 'string')).toBe(true);
    const wine = await client.get<Item[]>('/v1/search/getBaseInfo', { version: 1, type: 'wine' });
    expect(wine.data).toEqual([]);
  });

  it('pages through every note matching the keyword once, with plain cover URLs', async () => {
    const first = await search({ keyword: '泥煤', limit: 5 });
    expect(first.data.pages).toBe(Math.ceil(first.data.total / 5));
    // With a single page the loop below would prove nothing about paging.
    expect(first.data.pages).toBeGreaterThan(1);
    const seen: unknown[] = [];
    for (let page = 1; page <= first.data.pages; page++) {
      const reply = await search({ keyword: '泥煤', limit: 5, page });
      expect(reply.data.page).toBe(page);
      for (const note of reply.data.list) {
        expect(typeof note.image).toBe('string');
        // The keyword may stand in the title or in a tag, so both are joined before looking for
        // it.
        const words = [note.title, ...(note.tags as { text: string }[]).map((t) => t.text)].join(' ');
        expect(words).toContain('泥煤');
        seen.push(note.id);
      }
    }
    // Together with the length check below this rules out repeats and gaps: 12 matches must give
    // 12 ids, all different.
    expect(new Set(seen).size).toBe(first.data.total);
    expect(seen).toHaveLength(first.data.total);
  });

  it('finds nothing for an unknown word, rejects a malformed page, and leaves the feed to the feed', async () => {
    expect((await search({ keyword: 'zzz-none' })).data).toMatchObject({ pages: 0, total: 0, list: [] });
    expect((await search({ keyword: '泥煤', page: 'x' })).errno).toBe(400);
    const feed = await client.get<Page>('/v2/note/list', {
      page: 1,
      limit: 10,
      type: 'hot',
      version: 3,
      keyword: '',
    });
    // Feed items may carry image as an object, where search results have a plain string.
    expect(feed.data.list.some((item) => typeof item.image === 'object')).toBe(true);
  });
});

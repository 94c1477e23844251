/*
 * Drives the wine list, the search helpers and the photo search of the mock over HTTP. Most list
 * checks go through `list`, which fills in a full default query, and then apply a predicate to
 * each returned wine, so they test the filter's meaning and not a fixed set of rows. Exact totals
 * pin the generated library, so a change to the generator can fail them while the filters still
 * work. The photo tests feed the scan id from the upload back into the list.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;
interface Page {
  list: Item[];
  total: number;
  page: number;
  pages: number;
  limit: number;
}

const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);

/**
 * The case's query is spread last and overrides the defaults, as `page: 'x'` does. With `is_scan`
 * 0 the service filters by the query and ignores `id`.
 */
const list = (query: Record<string, string | number>) =>
  client.get<Page>('/v1/depot/list', { page: 1, limit: 100, is_scan: 0, id: 0, ...query });
/**
 * Parses the leading number, so a unit after it does no harm. A wine without a strength gives NaN,
 * which fails both bounds and shows up as a wrong match.
 */
const abvOf = (item: Item) => Number.parseFloat(String(item.abv));
/**
 * Joins both names in lower case, since a keyword may match either one and in any case: 'HERITAGE'
 * has to find 'heritage'.
 */
const names = (item: Item) => `${item.cnName} ${item.enName}`.toLowerCase();

/**
 * `holds` shows that nothing wrong was listed; `total` shows that nothing is missing. Without a
 * `total` the case only needs at least one match.
 */
interface FilterCase {
  query: Record<string, string>;
  total?: number;
  holds: (wine: Item) => boolean;
}

describe('wine list filters', () => {
  it.each<FilterCase>([
    { query: { keyword: '珍藏版' }, total: 25, holds: (w: Item) => names(w).includes('珍藏版') },
    { query: { keyword: 'HERITAGE' }, total: 15, holds: (w: Item) => names(w).includes('heritage') },
    { query: { keyword: '典藏', produce_year_part: '{"gte": 30, "lt": null}' }, total: 4, holds: () => true },
    { query: { keyword: '雪莉桶', capacity: '700ml' }, holds: (w: Item) => w.capacity === '700ml' },
    {
      query: { category: '调和', cask_type: '波本桶' },
      holds: (w: Item) => w.category === '调和' && w.caskType === '波本桶',
    },
    { query: { low_abv: '50', high_abv: '55.5' }, holds: (w: Item) => abvOf(w) >= 50 && abvOf(w) <= 55.5 },
    {
      query: { keyword: 'Fog', low_abv: '60' },
      holds: (w: Item) => names(w).includes('fog') && abvOf(w) >= 60,
    },
    { query: { keyword: '典藏', low_abv: '高', high_abv: '' }, total: 15, holds: () => true },
    { query: { keyword: 'zzz' }, total: 0, holds: () => true },
  ])('$query', async ({ query, total, holds }) => {
    const { errno, data } = await list(query);
    expect(errno).toBe(0);
    if (total !== undefined) expect(data.total).toBe(total);
    else expect(data.total).toBeGreaterThan(0);
    // The whole result has to fit on one page for this, so a case may match at most the 100 wines
    // of the default limit.
    expect(data.list).toHaveLength(data.total);
    // Compares the offenders with an empty list, so a failure prints the wines that should not be
    // there.
    expect(data.list.filter((w) => !holds(w))).toEqual([]);
  });

  // The lower bound belongs to the range and the upper one does not: 20 falls in 20 to 30, not in
  // 10 to 20. Either bound may be null or left out.
  it.each([
    { part: '{"gte": 10, "lt": 20}', holds: (age: number) => age >= 10 && age < 20 },
    { part: '{"gte": 30, "lt": null}', holds: (age: number) => age >= 30 },
    { part: '{"lt": 10}', holds: (age: number) => age > 0 && age < 10 },
    { part: '{"gte":20,"lt":30}', holds: (age: number) => age >= 20 && age < 30 },
  ])('selects the ages of $part, never a wine without an age', async ({ part, holds }) => {
    const { data } = await list({ produce_year_part: part, limit: 100 });
    expect(data.total).toBeGreaterThan(0);
    // A missing age becomes NaN and an empty one 0. Neither passes any of the four ranges, so a
    // wine without an age would be reported here.
    expect(data.list.filter((w) => !holds(Number(w.produceYear)))).toEqual([]);
  });

  // Covers text that is no JSON, a bound that is no number, and JSON of the wrong shape. The
  // filter is dropped as a whole: the valid `lt` of 20 in the second case has no effect either.
  it.each(['garbage', '{"gte": "x", "lt": 20}', '[10, 20]'])('ignores the age text %s', async (part) => {
    const everything = (await list({ limit: 1 })).data.total;
    // The total counts matches before paging, so a limit of 1 is enough to read it.
    expect(everything).toBe(300);
    expect((await list({ produce_year_part: part, limit: 1 })).data.total).toBe(everything);
  });

  it('pages 25 matches over three pages, each once, and rejects a malformed page', async () => {
    const seen: unknown[] = [];
    for (const page of [1, 2, 3]) {
      const { data } = await list({ keyword: '珍藏版', limit: 10, page });
      expect(data).toMatchObject({ total: 25, page, pages: 3, limit: 10 });
      expect(data.list).toHaveLength(page < 3 ? 10 : 5);
      seen.push(...data.list.map((w) => w.id));
    }
    // 10 + 10 + 5 ids were collected; 25 distinct ones mean that no wine appears on two pages.
    expect(new Set(seen).size).toBe(25);
    // A page past the end is a normal empty list, while a page that is no number is an error.
    expect((await list({ keyword: '珍藏版', limit: 10, page: 4 })).data.list).toEqual([]);
    expect((await list({ page: 'x' })).errno).toBe(400);
  });

  it('lists wines in the shape the cards read, with the loose cases the service sends', async () => {
    // Fetches all 300 wines at once, because the checks below look for at least one wine of each
    // loose kind anywhere in the library.
    const { data } = await list({ limit: 300 });
    const wine = data.list[0];
    expect(Number.isInteger(wine.id)).toBe(true);
    expect(wine.picUrl).toEqual([expect.stringMatching(/^http:\/\/[^/]+\/cdn\/wine\//), expect.any(String)]);
    expect(typeof wine.enName).toBe('string');
    const all = data.list;
    expect(all.some((w) => w.cnName === '')).toBe(true);
    expect(all.some((w) => w.score === 0)).toBe(true);
    // An absent score is a different case from a score of 0, and the library has to keep both.
    expect(all.some((w) => w.score === undefined)).toBe(true);
    expect(all.some((w) => typeof w.score === 'number' && !Number.isInteger(w.score))).toBe(true);
    expect(all.some((w) => w.price === '')).toBe(true);
    expect(all.some((w) => Array.isArray(w.attrs) && w.attrs.length === 0)).toBe(true);
    expect(all.some((w) => w.brief === '')).toBe(true);
  });
});

describe('wine search helpers', () => {
  it('serves the filter options, suggestions by prefix, the hot blocks and share data', async () => {
    const params = (await client.get<Item>('/v1/depot/getSearchParams', {})).data;
    expect(params.capacity).toContain('700ml');
    expect(params.produceYearPart).toContainEqual({ key: '10-20年', value: { gte: 10, lt: 20 } });

    const suggest = (await client.get<string[]>('/v1/depot/getSearchSuggest', { keyword: '雾港' })).data;
    expect(suggest.length).toBe(10);
    expect(suggest.every((s) => s.startsWith('雾港'))).toBe(true);
    // The prefix is matched without regard to case, but the suggestion keeps the spelling of the
    // wine's name.
    expect((await client.get<string[]>('/v1/depot/getSearchSuggest', { keyword: 'fog h' })).data[0]).toMatch(
      /^Fog Harbour/,
    );

    const blocks = (await client.get<Item[]>('/v1/search/getBaseInfo', { type: 'stock' })).data;
    expect(blocks).toHaveLength(2);
    // The order matters: the keyword block comes first and the ranked one second.
    const [keywords, ranked] = blocks as { title: string; data: Item[] }[];
    expect(keywords.title).toContain('搜索');
    expect(new Set(keywords.data.map((i) => i.type))).toEqual(new Set([1, 2]));
    expect(ranked.title).not.toContain('搜索');
    expect(ranked.data).toHaveLength(10);

    const share = (await client.get<Item>('/v1/wechat/share', { type: 'wiki' })).data;
    expect(share).toMatchObject({ title: expect.any(String), imageUrl: expect.stringMatching(/^http/) });
    expect(share.miniProgram).toMatchObject({ webUrl: expect.any(String), id: expect.any(String) });
    // A type without a share title is refused.
    expect((await client.get('/v1/wechat/share', { type: 'nope' })).errno).toBe(400);
  });
});

describe('image search', () => {
  // Posts the form with plain `fetch`, which sets the multipart boundary itself. `data` is
  // optional because a scripted reply may leave it out.
  const upload = async (form: FormData) =>
    (await (await fetch(`${mock.url}/v1/depot/imageSearch`, { method: 'POST', body: form })).json()) as {
      errno: number;
      data?: { id: string; keyword: string };
    };
  // Builds a new form for each upload. The route counts only a non-empty file part named `file`;
  // the extra `name` field is plain text and does not count as a picture.
  const photo = () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    form.append('name', 'file');
    return form;
  };

  it('reads a photo sent as a file or as an address, and its scan id lists the matches', async () => {
    const byFile = await upload(photo());
    expect(byFile.errno).toBe(0);
    expect(byFile.data).toEqual({ id: expect.any(String), keyword: expect.any(String) });
    const byUrl = await client.post<{ id: string; keyword: string }>('/v1/depot/imageSearch', {
      url: `${mock.url}/cdn/voreved/note/image/a.jpg?imageView/2/2/w/600`,
    });
    // The service answers each picture with the same scan, so both ways of sending must agree.
    expect(byUrl.data).toEqual(byFile.data);

    const id = byFile.data?.id ?? '';
    const keyword = byFile.data?.keyword ?? '';
    const matches = await list({ keyword, is_scan: 1, id, limit: 10 });
    expect(matches.data.total).toBeGreaterThan(10);
    expect(matches.data.list.every((w) => names(w).includes(keyword.toLowerCase()))).toBe(true);
    // For a scan the id decides, not the keyword: an id that was not handed out finds nothing,
    // even with a keyword that has matches.
    expect((await list({ keyword, is_scan: 1, id: '12345' })).data.total).toBe(0);
  });

  it('turns away a request without a picture, and answers no data when a test says nothing was read', async () => {
    const noFile = new FormData();
    noFile.append('name', 'file');
    expect((await upload(noFile)).errno).toBe(400);
    expect((await client.post('/v1/depot/imageSearch', {})).errno).toBe(400);

    // Two scripted replies, one for the file and one for the address sent below.
    mock.script('/v1/depot/imageSearch', { body: { errno: 0, errmsg: '' }, times: 2 });
    expect((await upload(photo())).data).toBeUndefined();
    expect((await client.post('/v1/depot/imageSearch', { url: '/cdn/a.jpg' })).data).toBeUndefined();
  });
});

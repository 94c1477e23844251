/*
 * Checks the topic note list over HTTP against the running mock service. The expected notes are
 * computed from the same in-memory community the service reads, so the tests follow its data
 * instead of fixed ids. They cover both orders, paging, the limit to one wine and the rejected
 * queries.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import type { ListPage } from '../paging';
import { testClientOf } from '../testClient';

const PATH = '/v2/note/getTopicsList';
/**
 * The trailing blank is deliberate input: titles are matched against the trimmed topic, so these
 * tests also need the service to trim it.
 */
const TOPIC = '#雪莉桶爱好者 ';
const mock = mockServiceForFile();

const api = testClientOf(mock);
const get = (query: Record<string, string | number>) => api.get<ListPage>(PATH, query);

/**
 * Reads page 1 first to learn the page count, then fetches the rest in turn, so the ids keep the
 * order of the list.
 */
async function allIds(query: Record<string, string | number>): Promise<number[]> {
  const first = await get({ ...query, page: 1, limit: 10 });
  const ids = first.data.list.map((n) => n.id as number);
  for (let page = 2; page <= first.data.pages; page += 1)
    ids.push(...(await get({ ...query, page, limit: 10 })).data.list.map((n) => n.id as number));
  return ids;
}

describe('GET /v2/note/getTopicsList', () => {
  it('pages the notes whose title holds the topic, hottest first or newest first', async () => {
    const community = mock.state.community;
    const expected = community.feed('hot', '', 0).filter((n) => (n.title ?? '').includes(TOPIC.trim()));
    // More than ten matches are needed for a second page; without them the paging checks would
    // prove nothing.
    expect(expected.length).toBeGreaterThan(10);

    const first = await get({ page: 1, limit: 10, key: 'hot', title: TOPIC });
    expect(first.errno).toBe(0);
    expect(first.data).toMatchObject({ page: 1, pages: 2, total: expected.length });
    expect(first.data.list).toHaveLength(10);
    expect(await allIds({ key: 'hot', title: TOPIC })).toEqual(expected.map((n) => n.id));

    const latest = await allIds({ key: 'latest', title: TOPIC });
    const times = latest.map((id) => expected.find((n) => n.id === id)?.createdAt ?? '');
    expect(new Set(latest)).toEqual(new Set(expected.map((n) => n.id)));
    // Checks descending times only. The order of notes with equal times is not pinned here.
    expect(times).toEqual([...times].sort().reverse());
    // Guards against an ignored key: if both orders gave the same sequence, the check on latest
    // could pass by accident.
    expect(latest).not.toEqual(expected.map((n) => n.id));
  });

  it('keeps to one wine when the wine page asks, and an unknown topic is an empty page', async () => {
    const onWine = await get({ page: 1, limit: 10, key: 'hot', title: TOPIC, from: 'depot', depotId: 7015 });
    const ids = onWine.data.list.map((n) => n.id as number);
    const notes = mock.state.community.feed('hot', '', 0);
    // The fixed count comes before the loop because looping over an empty list would pass without
    // checking a note.
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(notes.find((n) => n.id === id)?.wine?.depotId).toBe(7015);

    const none = await get({ page: 1, limit: 10, key: 'latest', title: '#没有这个话题' });
    expect(none.data).toMatchObject({ page: 1, pages: 0, list: [] });
  });

  // The cases without a key or page are otherwise acceptable, since both have defaults, so each
  // row fails for the reason it names.
  it.each([
    ['no title', { page: 1, key: 'hot' }],
    ['a blank title', { title: ' ', key: 'hot' }],
    ['an unknown order', { title: TOPIC, key: 'new' }],
    ['page 0', { title: TOPIC, page: 0 }],
    ['a wine without its id', { title: TOPIC, from: 'depot' }],
    ['a wine id that is no integer', { title: TOPIC, from: 'depot', depotId: '7x' }],
  ])('answers 参数错误 to %s', async (_, query) => {
    expect(await get(query)).toMatchObject({ errno: 400, errmsg: '参数错误' });
  });
});

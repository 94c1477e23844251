/*
 * Checks the signed-in user's own lists: notifications, fans, follows, collected and liked notes,
 * own notes and drafts. A helper walks a list through all its pages, and the tests then change
 * something with a follow, collect or delete request and read the list again. The token is shared
 * by the helpers and renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIXTURE_USER_ID } from '../community/generate';
import { testClientOf } from '../testClient';

type Data = Record<string, unknown> & { list: Record<string, unknown>[]; page: number; pages: number };

const mock = mockServiceForFile({ resetEachTest: true });
/**
 * Read by `get` and `post` at the time of the call, so a test can become a guest by emptying it.
 */
let token = '';

beforeEach(() => {
  token = mock.state.issueToken(FIXTURE_USER_ID).token;
});

const api = testClientOf(mock);
const get = (path: string) => api.get<Data>(path, {}, token);
const post = (path: string, body: unknown) => api.post<Data>(path, body, token);

/**
 * Collects the rows of every page, ten at a time: 25 rows take three requests.
 */
async function all(path: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    // Paths that already have a query get the page added with "&", the others with "?".
    const { data } = await get(`${path}${path.includes('?') ? '&' : '?'}page=${page}&limit=10`);
    rows.push(...data.list);
    // An empty list reports 0 pages, so this also ends the loop after the first request.
    if (page >= data.pages) return rows;
  }
}

describe('the personal lists of the mock service', () => {
  // Most counts are not multiples of ten, so a last page that is only partly full is covered. The
  // new fans of type 2 stop at 12, although the fans list has 25 rows.
  it.each([
    ['/v1/notifications/list?type=1', 14],
    ['/v1/notifications/list?type=2', 12],
    ['/v1/notifications/list?type=3', 24],
    ['/v1/note/myCommentList', 14],
    ['/v1/user/beCollected', 12],
    ['/v1/user/beLiked', 23],
    ['/v1/user/getFansList', 25],
    ['/v1/user/getFollowList', 25],
  ])('%s pages through %i rows', async (path, count) => {
    expect(await all(path)).toHaveLength(count);
  });

  it('lists likes with links of both kinds and none', async () => {
    const links = (await all('/v1/notifications/list?type=1')).map((n) => n.link);
    expect(links.some((l) => typeof l === 'string' && l.includes('detail-v?'))).toBe(true);
    expect(links.some((l) => typeof l === 'string' && !l.includes('detail-v'))).toBe(true);
    // A notice without a link lacks the field altogether.
    expect(links.some((l) => l === undefined)).toBe(true);
  });

  it('keeps fans and follows consistent with the follow toggle', async () => {
    const fan = (await all('/v1/user/getFansList')).find((f) => f.followStatus === 0);
    expect(fan?.followText).toBe('回粉');
    await post('/v1/user/follow', { user_id: fan?.userId });
    // Looked up by id, since the status it was first found by has just changed.
    const again = (await all('/v1/user/getFansList')).find((f) => f.userId === fan?.userId);
    expect([again?.followStatus, again?.followText]).toEqual([1, '互相关注']);

    const follows = await all('/v1/user/getFollowList');
    // The follow list holds rows of both states, so it is not limited to people followed at the
    // moment.
    expect(new Set(follows.map((f) => f.followStatus))).toEqual(new Set([0, 1]));
    const followed = follows.find((f) => f.followStatus === 1);
    await post('/v1/user/follow', { user_id: followed?.userId });
    const after = (await all('/v1/user/getFollowList')).find((f) => f.userId === followed?.userId);
    // Unfollowing leaves the person's row in the list and only turns its status to 0.
    expect(after?.followStatus).toBe(0);
  });

  it('lists collected notes with type 3 and liked ones without it, following the collect toggle', async () => {
    const collected = await all('/v1/note/myCommonList?type=3');
    expect(collected.length).toBeGreaterThan(0);
    expect(collected.every((n) => n.isCollect === 1 && Array.isArray(n.picUrls))).toBe(true);
    const first = collected[0];
    // The note is already collected, so the toggle answers 0 and takes it off the list.
    expect((await post('/v1/note/collect', { id: first.id })).data).toMatchObject({ status: 0 });
    expect((await all('/v1/note/myCommonList?type=3')).map((n) => n.id)).not.toContain(first.id);
    expect((await all('/v1/note/myCommonList')).every((n) => n.isLike === 1)).toBe(true);
  });

  it('lists own notes and drafts, and deletes a draft', async () => {
    const own = await all('/v2/note/list?type=me');
    expect(own.every((n) => n.userId === FIXTURE_USER_ID)).toBe(true);
    const drafts = await all('/v2/note/list?type=sketch');
    const image = (d: Record<string, unknown>) => d.image as { width: number; height: number };
    // Together these four checks ask for drafts of different make-up: an image of width 0, a
    // video, a voice memo and tags.
    expect(drafts.some((d) => image(d).width === 0)).toBe(true);
    expect(drafts.some((d) => d.videoUrl !== '')).toBe(true);
    expect(drafts.some((d) => Object.keys(d.voice as object).length > 0)).toBe(true);
    expect(drafts.some((d) => (d.tags as unknown[]).length > 0)).toBe(true);
    const id = drafts[0].id;
    // Drafts are deleted through the same path as published notes.
    expect((await get(`/v1/note/delete?id=${id}`)).errno).toBe(0);
    expect((await all('/v2/note/list?type=sketch')).map((d) => d.id)).not.toContain(id);
  });

  it('answers a guest with 501', async () => {
    token = '';
    expect((await get('/v1/user/getFansList')).errno).toBe(501);
  });
});

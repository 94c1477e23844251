/*
 * Exercises collecting and deleting notes over HTTP, as the fixture user and as a guest. Small
 * helpers wrap the calls, and most checks read the note or the feeds again after an action, so
 * they test the stored state as well as the reply. Both groups end with a table of refusals that
 * must leave the notes as they were.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIRST_NOTE_ID, FIXTURE_USER_ID } from '../community/generate';
import { FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import type { ListPage } from '../paging';
import { testClientOf } from '../testClient';

type Page = ListPage;

/**
 * The tests change counts, points and the set of notes; with a reset for each test they can run in
 * any order.
 */
const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);

const info = (id: number, token = '') => api.get('/v2/note/info', { id }, token);
/**
 * The id is unknown so that tests can send a number, a text or nothing at all.
 */
const collect = (id: unknown, token: string) => api.post('/v1/note/collect', { id }, token);
const deleteNote = (id: number | string, token: string) => api.get('/v1/note/delete', { id }, token);

/**
 * Walks the feed page by page and returns the ids in feed order. Swiper entries are dropped
 * because they are not notes.
 */
async function allFeedIds(type: string, token = ''): Promise<unknown[]> {
  const ids: unknown[] = [];
  for (let page = 1; ; page++) {
    const { data } = await api.get<Page>('/v2/note/list', { type, page, limit: 100 }, token);
    ids.push(...data.list.filter((n) => n.type !== 'swiper').map((n) => n.id));
    // Tested after the fetch, so one request is made even when the service reports 0 pages.
    if (page >= data.pages) return ids;
  }
}

describe('collect', () => {
  it('keeps and lets go in turn, with points for the first keep only, for this viewer only', async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    const before = (await info(FEED_SHOWCASE_NOTE_ID, token)).data;
    expect(before.isCollect).toBe(0);
    const count = Number(before.collectCount);

    expect((await collect(FEED_SHOWCASE_NOTE_ID, token)).data).toEqual({
      status: 1,
      integral: 3,
      msg: '收藏成功',
    });
    expect((await info(FEED_SHOWCASE_NOTE_ID, token)).data).toMatchObject({
      isCollect: 1,
      collectCount: count + 1,
    });
    // Asked without a token: the count is shared by all viewers, while isCollect belongs to the
    // one who asks.
    expect((await info(FEED_SHOWCASE_NOTE_ID)).data).toMatchObject({ isCollect: 0, collectCount: count + 1 });

    // The id goes as text this time, which the service must take like the number.
    expect((await collect(String(FEED_SHOWCASE_NOTE_ID), token)).data).toEqual({
      status: 0,
      integral: 0,
      msg: '取消收藏',
    });
    expect((await info(FEED_SHOWCASE_NOTE_ID, token)).data).toMatchObject({
      isCollect: 0,
      collectCount: count,
    });
    expect((await collect(FEED_SHOWCASE_NOTE_ID, token)).data).toMatchObject({ status: 1, integral: 0 });
    // The 3 points are in this balance once; a second award for the last keep would make it 126.
    expect((await api.get('/v1/user/info', {}, token)).data.integral).toBe(123);
  });

  it('lets go of a note the fixture user kept from the start, without points when kept again', async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    const kept = 5021;
    const record = (await info(kept, token)).data;
    expect(record.isCollect).toBe(1);
    expect((await collect(kept, token)).data).toMatchObject({ status: 0 });
    expect((await info(kept, token)).data.collectCount).toBe(Number(record.collectCount) - 1);
    // No points, although this test never earned any for the note: a keep present from the start
    // counts as the first one.
    expect((await collect(kept, token)).data).toMatchObject({ status: 1, integral: 0 });
  });

  it.each([
    ['a guest', FEED_SHOWCASE_NOTE_ID, false, 501],
    ['no id', undefined, true, 400],
    ['an id that is no integer', '5101.5', true, 400],
    ['an unknown note', 1, true, 404],
  ])('refuses %s', async (_case, id, loggedIn, errno) => {
    const token = loggedIn ? api.tokenOf(FIXTURE_USER_ID) : '';
    // Read before the refused call and compared after it, to show that an error leaves the count
    // alone.
    const count = (await info(FEED_SHOWCASE_NOTE_ID)).data.collectCount;
    expect((await collect(id, token)).errno).toBe(errno);
    expect((await info(FEED_SHOWCASE_NOTE_ID)).data.collectCount).toBe(count);
  });
});

describe('deleting a note', () => {
  /** A video note of the fixture user. */
  const own = FIRST_NOTE_ID + 1;

  it("takes the author's note out of every list, its record and its comments", async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    // Taken before the deletion, so the later comparison proves that the other videos remain in
    // the same order.
    const videos = await allFeedIds('video');
    expect(videos).toContain(own);

    expect(await deleteNote(String(own), token)).toMatchObject({ errno: 0 });
    const hot = await allFeedIds('hot');
    // More ids than one page of 100 can hold, so the check relies on allFeedIds reading on to the
    // last page.
    expect(hot).toHaveLength(299);
    expect(hot).not.toContain(own);
    expect(await allFeedIds('video')).toEqual(videos.filter((id) => id !== own));
    expect((await info(own, token)).errno).toBe(404);
    expect((await api.get('/v1/note/commentList', { note_id: own })).errno).toBe(404);
    expect((await api.post('/v1/note/like', { id: own }, token)).errno).toBe(404);
    // A repeated delete is answered as an unknown note (404), not as someone else's (403).
    expect((await deleteNote(own, token)).errno).toBe(404);
  });

  it.each([
    ['a guest', own, false, 501],
    ['no integer id', 'x', true, 400],
    ["another author's note", FEED_SHOWCASE_NOTE_ID, true, 403],
    ['an unknown note', 1, true, 404],
  ])('refuses %s and keeps the note', async (_case, id, loggedIn, errno) => {
    const reply = await deleteNote(id, loggedIn ? api.tokenOf(FIXTURE_USER_ID) : '');
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).not.toBe('');
    // Both notes are looked up in each case, whichever one the request named.
    expect((await info(own)).errno).toBe(0);
    expect((await info(FEED_SHOWCASE_NOTE_ID)).errno).toBe(0);
  });
});

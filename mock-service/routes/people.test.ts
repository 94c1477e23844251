/*
 * Checks the follow toggle by its effects elsewhere: after each call the tests read the follow
 * flag in a note's record and the ids in the "firend" feed. Both depend on the viewer, so the
 * reading helpers take a token.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIXTURE_USER_ID } from '../community/generate';
import { FEED_SHOWCASE_AUTHOR_ID, FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });

const api = testClientOf(mock);
/**
 * An undefined id sends an empty body, which is how the "no id" row leaves the field out.
 */
const follow = (userId: unknown, token = '') =>
  api.post('/v1/user/follow', userId === undefined ? {} : { user_id: userId }, token);
const get = (path: string, token: string) => api.get(path, {}, token);

const isFollowOn = async (noteId: number, token: string) =>
  ((await get(`/v2/note/info?id=${noteId}`, token)).data.userInfo as Record<string, unknown>).isFollow;
/**
 * Asks for 100 notes at once so that one page is enough to look for the showcase note.
 */
const friendFeedIds = async (token: string) =>
  ((await get('/v2/note/list?type=firend&limit=100', token)).data.list as { id: number }[]).map((n) => n.id);

describe('follow', () => {
  it('follows and unfollows in turn, and the note record and the "firend" feed show it', async () => {
    const token = mock.state.issueToken(FIXTURE_USER_ID).token;
    // The toggle needs a known start: the fixture user does not follow this author yet.
    expect(await isFollowOn(FEED_SHOWCASE_NOTE_ID, token)).toBe(0);
    expect(await friendFeedIds(token)).not.toContain(FEED_SHOWCASE_NOTE_ID);

    expect((await follow(FEED_SHOWCASE_AUTHOR_ID, token)).data).toEqual({ status: 1 });
    expect(await isFollowOn(FEED_SHOWCASE_NOTE_ID, token)).toBe(1);
    expect(await friendFeedIds(token)).toContain(FEED_SHOWCASE_NOTE_ID);
    // Another viewer's flag stays as it was.
    expect(await isFollowOn(FEED_SHOWCASE_NOTE_ID, '')).toBe(0);

    // The same call with the id as text is accepted too, and undoes the follow.
    expect((await follow(String(FEED_SHOWCASE_AUTHOR_ID), token)).data).toEqual({ status: 0 });
    expect(await isFollowOn(FEED_SHOWCASE_NOTE_ID, token)).toBe(0);
    expect(await friendFeedIds(token)).not.toContain(FEED_SHOWCASE_NOTE_ID);
  });

  it.each([
    ['a guest', FEED_SHOWCASE_AUTHOR_ID, false, 501],
    ['no id', undefined, true, 400],
    ['an id that is no integer', '30002x', true, 400],
    ['id 0', 0, true, 400],
    ['an unknown user', 99999, true, 404],
    ['oneself', FIXTURE_USER_ID, true, 400],
  ])('refuses %s', async (_case, userId, loggedIn, errno) => {
    const token = loggedIn ? mock.state.issueToken(FIXTURE_USER_ID).token : '';
    const reply = await follow(userId, token);
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).not.toBe('');
    // A refused call must not have toggled anything. Guests have no follows of their own, so they
    // are left out.
    if (loggedIn) expect(await isFollowOn(FEED_SHOWCASE_NOTE_ID, token)).toBe(0);
  });
});

/*
 * Checks listing, adding and deleting note comments against a running mock service. Short helpers
 * wrap the requests, and countsOf reads a note's comment count from two other endpoints, so a list
 * that changes without its counts is noticed. Most expectations rest on a showcase note seeded
 * with five comments, which is why the service resets for each test. The tables of refused
 * requests read the list again afterwards to show that nothing was added or removed.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { FIRST_NOTE_ID, FIXTURE_USER_ID } from '../community/generate';
import { FEED_SHOWCASE_NOTE_ID } from '../community/showcase';
import { testClientOf } from '../testClient';

type Item = Record<string, unknown>;

const mock = mockServiceForFile({ resetEachTest: true });
const api = testClientOf(mock);

const OTHER_USER_ID = 20001;
/**
 * Plants a second user, then returns a token for that id. The integral starts as a number because
 * the add route credits points just to a numeric balance.
 */
function otherUserToken(): string {
  mock.state.users.set(OTHER_USER_ID, {
    id: OTHER_USER_ID,
    nickname: '新来的酒友',
    avatar: `/cdn/avatar/${OTHER_USER_ID}.png`,
    phone: '13900139000',
    integral: 0,
  });
  return api.tokenOf(OTHER_USER_ID);
}

/**
 * Accepts text as well as numbers, so that malformed ids can be sent.
 */
const list = (noteId: number | string) => api.get<Item[]>('/v1/note/commentList', { note_id: noteId });
/**
 * The body is spread last, so a case can override the default f_user_id.
 */
const add = (body: Item, token: string) => api.post('/v1/note/addComment', { f_user_id: 0, ...body }, token);
const remove = (commentId: unknown, token: string) =>
  api.post('/v1/note/deleteComment', { comment_id: commentId, f_user_id: 0 }, token);
/**
 * Gives the count from the note's detail and from the hot feed as a pair, so one comparison covers
 * both. A note missing from the first 100 feed entries yields undefined in second place and fails
 * the check.
 */
const countsOf = async (noteId: number) => {
  const record = (await api.get('/v2/note/info', { id: noteId })).data;
  const feed = await api.get<{ list: Item[] }>('/v2/note/list', { type: 'hot', limit: 100 });
  return [record.commentCount, feed.data.list.find((n) => n.id === noteId)?.commentCount];
};

describe('comment list', () => {
  it('lists the feed showcase comments oldest first, with a reply and one of the fixture user', async () => {
    const { errno, data } = await list(FEED_SHOWCASE_NOTE_ID);
    expect(errno).toBe(0);
    // A comment that answers nobody carries either 0 or '0' in the seeded data. toEqual does not
    // convert types, so the exact form of each is pinned here.
    expect(data.map((c) => [c.id, c.userId, c.replyUserId])).toEqual([
      [510101, 30001, 0],
      [510102, 30003, '0'],
      [510103, 30002, 30003],
      [510104, FIXTURE_USER_ID, 0],
      [510105, 30005, '0'],
    ]);
    // toEqual fails on extra fields, so this also shows that a plain comment has no replyUser or
    // contentText.
    expect(data[0]).toEqual({
      id: 510101,
      userId: 30001,
      user: { id: 30001, name: '泥煤小王子', avatar: `${mock.url}/cdn/avatar/30001.png` },
      replyUserId: 0,
      content: '这支雪莉桶太香了[色]',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect(data[2]).toMatchObject({ replyUser: { name: '周末小酌' }, contentText: expect.any(String) });
    const times = data.map((c) => String(c.createdAt));
    // The year-first, zero-padded format makes text order equal time order. The copy matters: sort
    // works in place, and sorting `times` itself would compare the array with itself.
    expect([...times].sort()).toEqual(times);
    expect(await countsOf(FEED_SHOWCASE_NOTE_ID)).toEqual([5, 5]);
  });

  it('gives every note of a feed page as many comments as its count says', async () => {
    const feed = await api.get<{ list: Item[] }>('/v2/note/list', { type: 'hot', limit: 20 });
    // Swiper entries sit in the same feed list but are not notes, so they are left out before the
    // comments are fetched.
    const notes = feed.data.list.filter((n) => n.type !== 'swiper');
    for (const note of notes) {
      const comments = (await list(Number(note.id))).data;
      expect(comments).toHaveLength(Number(note.commentCount));
      // Both spellings of "no reply", 0 and '0', are skipped; the remaining comments must name the
      // user they answer.
      for (const c of comments.filter((c) => c.replyUserId !== 0 && c.replyUserId !== '0')) {
        expect(c).toMatchObject({ replyUser: { name: expect.any(String) }, contentText: expect.any(String) });
      }
    }
    expect((await list(FIRST_NOTE_ID)).data.filter((c) => c.userId === FIXTURE_USER_ID)).toHaveLength(2);
  });

  it.each([
    ['no note id', '', 400],
    ['a note id that is no integer', '51o1', 400],
    ['an unknown note', 1, 404],
  ])('answers %s with %i', async (_case, noteId, errno) => {
    expect((await list(noteId)).errno).toBe(errno);
  });
});

describe('adding comments', () => {
  it('appends a comment and an answer, with points for the first of the day only', async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    const plain = await add(
      { note_id: FEED_SHOWCASE_NOTE_ID, content: '今晚就开一瓶', reply_user_id: null },
      token,
    );
    // The reply is compared whole. It holds an integral field with the 2 points earned, and its
    // time reads 刚刚 because the comment was made just now.
    expect(plain.data).toEqual({
      id: expect.any(Number),
      userId: FIXTURE_USER_ID,
      user: {
        id: FIXTURE_USER_ID,
        name: '醇屿酒友',
        avatar: `${mock.url}/cdn/avatar/${FIXTURE_USER_ID}.png`,
      },
      replyUserId: 0,
      content: '今晚就开一瓶',
      createdAt: '刚刚',
      integral: 2,
    });
    // Both ids go out as text here; the reply must give replyUserId back as the number 30001.
    const reply = await add(
      { note_id: String(FEED_SHOWCASE_NOTE_ID), content: '同感[微笑]', reply_user_id: '30001' },
      token,
    );
    // The same user's second comment of the day earns 0.
    expect(reply.data).toMatchObject({
      replyUserId: 30001,
      replyUser: { name: '泥煤小王子' },
      contentText: '同感[微笑]',
      integral: 0,
    });

    const after = (await list(FEED_SHOWCASE_NOTE_ID)).data;
    // The list runs oldest first, so the two additions are its last two entries.
    expect(after.slice(-2).map((c) => c.id)).toEqual([plain.data.id, reply.data.id]);
    // Index 5 is the first addition, after the five seeded ones. The points belong to the reply of
    // the add call and must not show up in the list.
    expect(after[5]).not.toHaveProperty('integral');
    expect(await countsOf(FEED_SHOWCASE_NOTE_ID)).toEqual([7, 7]);
    // The balance was 120 before: 2 points for the first comment, 0 for the second.
    expect((await api.get('/v1/user/info', {}, token)).data.integral).toBe(122);
    // Points come per user: another user's first comment of the day earns them too.
    expect(
      (await add({ note_id: FIRST_NOTE_ID, content: '好', reply_user_id: 0 }, otherUserToken())).data,
    ).toMatchObject({ integral: 2 });
  });

  it.each([null, 0, '0', undefined])(
    'takes reply_user_id %s as a comment on the note',
    async (replyUserId) => {
      const { data } = await add(
        { note_id: FEED_SHOWCASE_NOTE_ID, content: '好酒', reply_user_id: replyUserId },
        api.tokenOf(FIXTURE_USER_ID),
      );
      expect(data).toMatchObject({ replyUserId: 0, content: '好酒' });
      // A replyUser field is what sets an answer apart from a comment on the note, so it must be
      // absent for these values.
      expect(data).not.toHaveProperty('replyUser');
    },
  );

  it.each<[string, Item, boolean, number]>([
    ['a guest', { content: '好酒' }, false, 501],
    ['an unknown note', { note_id: 1, content: '好酒' }, true, 404],
    ['an answer to a user who does not exist', { content: '好酒', reply_user_id: 99999 }, true, 400],
    ['a reply_user_id that is no integer', { content: '好酒', reply_user_id: '3x' }, true, 400],
    ['no note id', { note_id: undefined, content: '好酒' }, true, 400],
    ['an empty text', { content: ' ' }, true, 400],
    ['no text', { content: undefined }, true, 400],
  ])('refuses %s and lists nothing new', async (_case, body, loggedIn, errno) => {
    const token = loggedIn ? api.tokenOf(FIXTURE_USER_ID) : '';
    // Each row's fields are laid over a valid request. Spreading copies an explicit undefined too,
    // which is how the "no note id" row wipes out the default note_id.
    const reply = await add({ note_id: FEED_SHOWCASE_NOTE_ID, reply_user_id: null, ...body }, token);
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).not.toBe('');
    expect((await list(FEED_SHOWCASE_NOTE_ID)).data).toHaveLength(5);
  });
});

describe('deleting comments', () => {
  it('lets the author delete their own comment, seeded or new, and nobody else', async () => {
    const token = api.tokenOf(FIXTURE_USER_ID);
    const other = otherUserToken();
    // Comment 510101 was written by user 30001, not by the fixture user.
    const refused = await remove(510101, token);
    expect(refused.errno).not.toBe(0);
    expect(refused.errmsg).toBe('只能删除自己的评论');

    // The id is sent as text here and as a number two checks later; the route takes both.
    expect((await remove('510104', token)).errno).toBe(0);
    expect((await list(FEED_SHOWCASE_NOTE_ID)).data.map((c) => c.id)).toEqual([
      510101, 510102, 510103, 510105,
    ]);
    expect(await countsOf(FEED_SHOWCASE_NOTE_ID)).toEqual([4, 4]);
    // The comment is gone by now, so its own author gets "not found" and not "forbidden".
    expect((await remove(510104, token)).errno).toBe(404);

    const added = await add({ note_id: FEED_SHOWCASE_NOTE_ID, content: '新的', reply_user_id: null }, other);
    expect((await remove(added.data.id, token)).errno).toBe(403);
    expect((await remove(added.data.id, other)).errno).toBe(0);
    // Five seeded, less 510104, plus and minus the one just added, leaves four.
    expect((await list(FEED_SHOWCASE_NOTE_ID)).data).toHaveLength(4);
  });

  it.each([
    ['a guest', 510104, false, 501],
    ['no comment id', undefined, true, 400],
    ['an unknown comment', 510199, true, 404],
    ['a comment id of no note', 99, true, 404],
  ])('refuses %s', async (_case, commentId, loggedIn, errno) => {
    // The empty token is what makes the first row a guest.
    const reply = await remove(commentId, loggedIn ? api.tokenOf(FIXTURE_USER_ID) : '');
    expect(reply.errno).toBe(errno);
    expect((await list(FEED_SHOWCASE_NOTE_ID)).data).toHaveLength(5);
  });
});

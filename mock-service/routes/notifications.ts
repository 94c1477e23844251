import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { pageOf } from '../paging';
import type { RouteContext } from '../server';
import { fanRows } from './personalLists';

/** 1: likes and collects of the user's notes; 3: comments and replies. */
export const NOTICE_LIKES = 1;
export const NOTICE_COMMENTS = 3;
/** 2: the new fans, listed as the fans list rows. */
export const NOTICE_NEW_FANS = 2;
const NEW_FANS_SHOWN = 12;
/** The benchmark's user, with 2,000 likes and collects received. */
export const MANY_NOTICES_USER_ID = 10009;
export const MANY_NOTICES = 2000;

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

interface Notice {
  id: number;
  user: { id: number; name: string; avatar: string };
  content: string;
  createAt: string;
  pic: string;
  link?: string;
  noteId: number;
}

const COMMENTS = ['这支雪莉桶太香了', '请问在哪里买的？', '同款！', '泥煤味重吗？', '收藏了，下次试试'];

function commenter(n: number): Notice['user'] {
  const id = 20100 + (n % 7);
  return { id, name: `酒友${id}`, avatar: `/cdn/avatar/${id}.png` };
}

/** A note's page, a video note's page (its query names the route's arguments), or none. */
function linkOf(i: number, noteId: number): string | undefined {
  if (i % 8 === 7) return undefined;
  if (i % 5 === 4) return `/pages/note/detail-v?id=${noteId}&type=video`;
  return `/pages/note/detail?id=${noteId}`;
}

/** 24 comments for the fixture user: two full pages of ten and a last one of four. */
function fixtureComments(): Notice[] {
  return Array.from({ length: 24 }, (_, i) => {
    const noteId = 5001 + (i % 6);
    const day = String(28 - i).padStart(2, '0');
    const notice: Notice = {
      id: 90001 + i,
      user: commenter(i),
      content: COMMENTS[i % COMMENTS.length],
      createAt: `2024-05-${day} 20:1${i % 10}`,
      pic: `/cdn/note/${noteId}.jpg`,
      noteId,
    };
    const link = linkOf(i, noteId);
    if (link !== undefined) notice.link = link;
    return notice;
  });
}

const LIKE_TEXTS = ['赞了你的笔记', '收藏了你的笔记'];

/** Likes and collects of the user's notes, newest first, with links of both kinds and none. */
function fixtureLikes(count: number): Notice[] {
  return Array.from({ length: count }, (_, i) => {
    const noteId = 5001 + (i % 9);
    const day = String(28 - (i % 28)).padStart(2, '0');
    const notice: Notice = {
      id: 80001 + i,
      user: commenter(i + 3),
      content: `${LIKE_TEXTS[i % 2]}（${i + 1}）`,
      createAt: `2024-05-${day} 1${i % 10}:2${i % 10}`,
      pic: `/cdn/note/${noteId}.jpg`,
      noteId,
    };
    const link = linkOf(i, noteId);
    if (link !== undefined) notice.link = link;
    return notice;
  });
}

/** Notices by user id, then by type; newest first. */
const NOTICES = new Map<number, Map<number, Notice[]>>([
  [
    10001,
    new Map([
      [NOTICE_COMMENTS, fixtureComments()],
      [NOTICE_LIKES, fixtureLikes(14)],
    ]),
  ],
  [MANY_NOTICES_USER_ID, new Map([[NOTICE_LIKES, fixtureLikes(MANY_NOTICES)]])],
]);

/** A positive integer query value (numbers arrive as texts), or undefined. */
function positive(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

/** The notices the signed-in user received, one page at a time. */
export function registerNotifications(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v1/notifications/list', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const query = request.query as Record<string, unknown>;
    const type = positive(query.type);
    if (type === undefined) return fail(400, '参数错误');
    const page = positive(query.page) ?? 1;
    const limit = Math.min(positive(query.limit) ?? DEFAULT_LIMIT, MAX_LIMIT);
    const all =
      type === NOTICE_NEW_FANS
        ? fanRows(state, user.id).slice(0, NEW_FANS_SHOWN)
        : (NOTICES.get(user.id)?.get(type) ?? []);
    return ok(pageOf<(typeof all)[number]>(all, { page, limit }, (notice) => structuredClone(notice)));
  });
}

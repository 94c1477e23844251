/*
 * Answers the paged lists about a logged-in user: interactions, fans, follows, collected and liked
 * notes, plus own notes and drafts for the note list. Fans, follows and interactions are computed
 * from a row index and exist only for the fixture user, while the note lists come from the shared
 * community state and its editor book. Every request takes the same path: find the user, parse the
 * paging, build the whole row array, then let pageOf cut the page. Rows are rebuilt on each
 * request, so a follow made in between shows up in the next answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type CommunityNote, FIRST_NOTE_ID } from '../community/generate';
import { fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import type { RouteContext } from '../server';
import type { MockState } from '../state';
import { fileUrl, memoSeconds } from './editor';
import { editorBookOf } from './editorBook';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
type Item = Record<string, unknown>;

const FIRST_FAN_ID = 30011;
const FAN_COUNT = 25;
const FIRST_FOLLOWED_ID = 30001;
const FOLLOWED_COUNT = 25;

/**
 * Index 0 gives 2024-05-28 09:00 and index 5 gives 2024-05-23 14:35. The day falls by one per row,
 * so a list stays newest first up to 28 rows; index 28 would wrap back to day 28. The longest list
 * here has 25.
 */
function stamp(i: number): string {
  const day = String(28 - (i % 28)).padStart(2, '0');
  return `2024-05-${day} ${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`;
}

function personRow(state: MockState, userId: number, otherId: number, i: number): Item | undefined {
  const person = state.person(otherId);
  // An unknown id yields undefined, which callers must filter out. The other rows keep the time of
  // their own index, so a dropped row leaves a gap rather than shifting the dates.
  if (!person) return undefined;
  return {
    userId: otherId,
    avatar: person.avatar,
    name: person.name,
    followTime: stamp(i),
    followStatus: state.community.isFollowing(userId, otherId) ? 1 : 0,
  };
}

/** The fixture user's fans, with the button the service labels: follow back, or mutual. */
export function fanRows(state: MockState, userId: number): Item[] {
  if (userId !== state.fixtureUserId) return [];
  // The filter has to run before the map, because followText is read from the row's followStatus.
  return Array.from({ length: FAN_COUNT }, (_, i) => personRow(state, userId, FIRST_FAN_ID + i, i))
    .filter((row) => row !== undefined)
    .map((row) => ({ ...row, followText: row.followStatus === 1 ? '互相关注' : '回粉' }));
}

/** Everyone the fixture user has followed; the status says whether they still do. */
function followRows(state: MockState, userId: number): Item[] {
  if (userId !== state.fixtureUserId) return [];
  return Array.from({ length: FOLLOWED_COUNT }, (_, i) =>
    personRow(state, userId, FIRST_FOLLOWED_ID + i, i),
  ).filter((row) => row !== undefined);
}

const COMMENT_TEXTS = ['这支的余韵真长', '同意，雪莉味很正', '下次一起喝', '价格有点贵了', '求链接'];

/** Interactions around the fixture user's notes: own comments (1), collects (2), likes (3). */
function interactionRows(state: MockState, userId: number, kind: 1 | 2 | 3): Item[] {
  if (userId !== state.fixtureUserId) return [];
  const count = kind === 1 ? 14 : kind === 2 ? 12 : 23;
  return Array.from({ length: count }, (_, i) => {
    // Own comments show the user; the other kinds cycle through ten people. The step of 3 modulo
    // 30 gives 30002, 30005 up to 30029, and index 10 starts again at 30002.
    const person = state.person(kind === 1 ? userId : 30002 + ((i * 3) % 30));
    // Adding the kind keeps the three lists on different notes, since the offset modulo 5 equals
    // the kind. Kind 1 uses offsets 1, 6, 11 up to 36 and repeats from index 8.
    const noteId = FIRST_NOTE_ID + ((i * 5 + kind) % 40);
    return {
      avatar: person?.avatar ?? '',
      name: person?.name ?? '',
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      dateTime: stamp(i),
      notePic: `/cdn/note/${noteId}.jpg`,
      noteId,
    };
  });
}

function collectedRow(state: MockState, note: CommunityNote, viewerId: number): Item {
  const item = state.community.item(note, viewerId);
  const cover = item.image as { url?: string } | string;
  // The cover may be a bare address or an object with a url; both end as a string, and an empty
  // one gives an empty picUrls instead of a blank picture.
  const first = typeof cover === 'string' ? cover : (cover?.url ?? '');
  return {
    id: note.id,
    title: note.title ?? '',
    picUrls: first === '' ? [] : [first],
    videoUrl: note.videoUrl,
    isCollect: 1,
    avatar: item.avatar,
    username: item.username,
    updatedAt: note.createdAt.slice(0, 10),
  };
}

/**
 * Matches a size at the very end of the name: "a_750x1000.jpg" gives 750 and 1000.
 */
const SIZED = /_(\d+)x(\d+)\.\w+$/;

/** A draft as the record book lists it; a picture whose name carries no size has width and height 0. */
function draftRow(state: MockState, id: number): Item | undefined {
  const note = editorBookOf(state.community).notes.get(id);
  if (!note) return undefined;
  const url = note.fileIds.length > 0 ? fileUrl(state, note.fileIds[0], '') : '';
  const size = SIZED.exec(url);
  const memo = note.voiceFiles[0];
  const row: Item = {
    id: note.id,
    image: { url, width: size ? Number(size[1]) : 0, height: size ? Number(size[2]) : 0 },
    videoUrl: note.videoUrl,
    voice: memo === undefined ? {} : { src: memo, duration: memoSeconds(state.community, memo) },
    tags: note.tags.map((t) => ({ text: t.name })),
    flavor: note.flavor.map((f) => ({ ...f, max: 10 })),
    updatedAt: `2024-06-${String(1 + (note.id % 28)).padStart(2, '0')}`,
  };
  // An untitled draft has no title key at all, rather than an empty string.
  if (note.title !== '') row.title = note.title;
  return row;
}

/** `/v2/note/list` with `type` "me" (own notes) or "sketch" (drafts). */
export function isPersonalNoteList(query: Record<string, unknown>): boolean {
  return query.type === 'me' || query.type === 'sketch';
}

export function personalNoteListPage(state: MockState, request: FastifyRequest): unknown {
  const user = state.userOf(request);
  if (!user) return fail(501, '请先登录');
  const query = request.query as Record<string, unknown>;
  const paging = pageQueryOf(query, DEFAULT_LIMIT, MAX_LIMIT);
  if (!paging) return fail(400, '参数错误');
  // Any type other than "me" falls through to drafts, so callers need isPersonalNoteList to hold
  // first.
  const all: Item[] =
    query.type === 'me'
      ? state.community.notesBy(user.id).map((n) => state.community.item(n, user.id))
      : editorBookOf(state.community)
          .draftsOf(user.id)
          .map((d) => draftRow(state, d.id))
          .filter((d) => d !== undefined);
  return ok(pageOf(all, paging));
}

/** Deletes one of the user's drafts; undefined when the id is no draft of theirs. */
export function deleteDraft(state: MockState, userId: number, id: number): boolean {
  return editorBookOf(state.community).deleteDraft(userId, id);
}

/** The lists of the mine tab: interactions, fans and follows, collected and liked notes. */
export function registerPersonalLists(app: FastifyInstance, { state }: RouteContext): void {
  // Rows are built only after the login and paging checks pass, so the callbacks can rely on a
  // real user id.
  const list = (path: string, rows: (userId: number, query: Record<string, unknown>) => Item[]) =>
    app.get(path, async (request) => {
      const user = state.userOf(request);
      if (!user) return fail(501, '请先登录');
      const query = request.query as Record<string, unknown>;
      const paging = pageQueryOf(query, DEFAULT_LIMIT, MAX_LIMIT);
      if (!paging) return fail(400, '参数错误');
      return ok(pageOf(rows(user.id, query), paging));
    });

  list('/v1/note/myCommentList', (id) => interactionRows(state, id, 1));
  list('/v1/user/beCollected', (id) => interactionRows(state, id, 2));
  list('/v1/user/beLiked', (id) => interactionRows(state, id, 3));
  list('/v1/user/getFansList', (id) => fanRows(state, id));
  list('/v1/user/getFollowList', (id) => followRows(state, id));
  // With `type` 3 the collected notes, without it the liked ones.
  list('/v1/note/myCommonList', (id, query) =>
    query.type === '3'
      ? state.community.collectedBy(id).map((n) => collectedRow(state, n, id))
      : state.community.likedBy(id).map((n) => state.community.item(n, id)),
  );
}

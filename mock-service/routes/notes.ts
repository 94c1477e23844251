/*
 * Answers the note requests from the shared `state`, whose `community` holds the notes, likes and
 * collects. Handlers check in a fixed order: the login where one is needed, then the parameters,
 * then whether the note exists, so the error code tells which step failed. Reading is open to
 * guests, who count as viewer 0, while liking, collecting and deleting need a user. One list path
 * serves several kinds of list, told apart by the shape of the query before it is read as a feed.
 */
import type { FastifyInstance } from 'fastify';
import { bannerPlacements } from '../community/banners';
import { FEED_TYPES, type FeedType } from '../community/community';
import { fail, ok } from '../envelope';
import { type PageQuery, pageOf, pageQueryOf } from '../paging';
import { bodyOf, isAbsentOrFlag, nonNegativeInt, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import { isNoteSearch, noteSearchPage } from './noteSearch';
import { deleteDraft, isPersonalNoteList, personalNoteListPage } from './personalLists';
import { isUserNotes, userNotesPage } from './profiles';
import { depotNotesPage, isDepotNotes } from './wineDetail';

interface ListQuery extends PageQuery {
  type: FeedType;
  keyword: string;
}

/** The list's query, or undefined when a value is there but malformed; absent values take defaults. */
function listQueryOf(query: Record<string, unknown>): ListQuery | undefined {
  const paging = pageQueryOf(query);
  // An absent type means "hot", but an unknown one stays undefined and is refused below.
  const type = query.type === undefined ? 'hot' : FEED_TYPES.find((t) => t === query.type);
  const keyword = query.keyword ?? '';
  // A keyword that is not a single text, such as the array a repeated parameter gives, is refused
  // here.
  if (!paging || type === undefined || typeof keyword !== 'string') return undefined;
  // The flag is checked but not passed on, so it has no effect on the list.
  if (!isAbsentOrFlag(query.is_refresh)) return undefined;
  return { ...paging, type, keyword };
}

/** The feed lists, the note record, memo transcripts, likes, collects and deleting a note. */
export function registerNotes(app: FastifyInstance, { state }: RouteContext): void {
  // The special lists are tried first and in this order; whatever none of them claims is read as a
  // feed query, where an unknown type is an error.
  app.get('/v2/note/list', async (request) => {
    if (isNoteSearch(request.query as Record<string, unknown>)) return noteSearchPage(state, request);
    if (isDepotNotes(request.query as Record<string, unknown>)) return depotNotesPage(state, request);
    // Another user's page names the user; one's own lists do not.
    if (isUserNotes(request.query as Record<string, unknown>)) return userNotesPage(state, request);
    if (isPersonalNoteList(request.query as Record<string, unknown>))
      return personalNoteListPage(state, request);
    const query = listQueryOf(request.query as Record<string, unknown>);
    if (!query) return fail(400, '参数错误');
    const { page, type, keyword } = query;
    const viewerId = state.userOf(request)?.id ?? 0;
    const community = state.community;
    // The feed is filtered whole and cut afterwards, so the totals in the reply count all matching
    // notes.
    const notes = community.feed(type, keyword, viewerId);
    const reply = pageOf(notes, query, (note) => community.item(note, viewerId));
    // The same array as in `reply`, so splicing into it changes the answer, while the page counts
    // already set still cover notes alone.
    const list = reply.list;
    // Banners sit in the unfiltered "hot" feed only, where the service placed them.
    if (type === 'hot' && keyword.trim() === '' && list.length > 0) {
      for (const banner of bannerPlacements(originOf(request))) {
        // On a page of 3 cells, a banner meant for index 5 goes to the end, at 3. Each insertion
        // shifts the cells after it, so a later banner's index counts the earlier ones.
        if (banner.page === page) list.splice(Math.min(banner.index, list.length), 0, banner.item);
      }
    }
    return ok(reply);
  });

  app.get('/v2/note/info', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    const viewerId = state.userOf(request)?.id ?? 0;
    const record = state.community.record(id, viewerId, originOf(request));
    return record ? ok(record) : fail(404, '笔记不存在');
  });

  app.get('/v2/note/ocrVoice', async (request) => {
    const query = request.query as Record<string, unknown>;
    const id = positiveInt(query.id);
    const index = nonNegativeInt(query.index);
    // Compared with undefined because index 0, the first memo, is valid but falsy.
    if (id === undefined || index === undefined) return fail(400, '参数错误');
    // Checked apart from the memo so that a missing note and a missing memo get different
    // messages.
    if (!state.community.has(id)) return fail(404, '笔记不存在');
    const memo = state.community.memo(id, index);
    // The transcript is made afresh each time; the record keeps what the author saved.
    return memo ? ok({ text: memo.clip.transcript }) : fail(404, '语音不存在');
  });

  app.post('/v1/note/like', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt(bodyOf(request.body).id);
    if (id === undefined) return fail(400, '参数错误');
    const result = state.community.toggleLike(id, user.id);
    if (!result) return fail(404, '笔记不存在');
    // Adds the points to the user's balance in place, and only when the balance is a number. A
    // first like brings 5, taking it back or repeating it 0.
    if (typeof user.integral === 'number') user.integral += result.integral;
    return ok({ ...result, msg: result.status === 1 ? '点赞成功' : '取消点赞' });
  });

  app.post('/v1/note/collect', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt(bodyOf(request.body).id);
    if (id === undefined) return fail(400, '参数错误');
    // Works like the like route: the same call collects and takes back, and `status` says which of
    // the two happened.
    const result = state.community.toggleCollect(id, user.id);
    if (!result) return fail(404, '笔记不存在');
    if (typeof user.integral === 'number') user.integral += result.integral;
    return ok({ ...result, msg: result.status === 1 ? '收藏成功' : '取消收藏' });
  });

  app.get('/v1/note/delete', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    // Drafts share this path with published notes and are tried first; an id that is not one of
    // the user's drafts falls through to the notes.
    if (deleteDraft(state, user.id, id)) return ok({});
    switch (state.community.deleteNote(id, user.id)) {
      case 'missing':
        return fail(404, '笔记不存在');
      case 'forbidden':
        return fail(403, '只能删除自己的笔记');
      default:
        return ok({});
    }
  });
}

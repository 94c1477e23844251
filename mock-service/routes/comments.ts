/*
 * Lets clients list a note's comments, add one and delete their own. Handlers parse the input and
 * translate outcomes into error replies, while storing, ownership and the points earned are
 * decided by the community object in the shared state. Listing is open to guests; the two writes
 * need a login. Both listing and adding shape an entry through commentRecord, so the two replies
 * agree in form.
 */
import type { FastifyInstance } from 'fastify';
import type { Person } from '../community/comments';
import { commentRecord } from '../community/comments';
import { fail, ok } from '../envelope';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';

/** The user a comment answers: none for null, absent, 0 or "0"; 'invalid' for anything malformed. */
function replyUserIdOf(value: unknown): number | undefined | 'invalid' {
  if (value === null || value === undefined) return undefined;
  const id = nonNegativeInt(value);
  // Malformed input needs its own result: '3x' must lead to a 400, and returning undefined would
  // quietly turn the answer into a comment on the note.
  if (id === undefined) return 'invalid';
  return id === 0 ? undefined : id;
}

/** A note's comments: the list, adding one (or an answer to a user) and deleting one's own. */
export function registerComments(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v1/note/commentList', async (request) => {
    const noteId = positiveInt((request.query as Record<string, unknown>).note_id);
    if (noteId === undefined) return fail(400, '参数错误');
    const comments = state.community.commentsOf(noteId);
    if (!comments) return fail(404, '笔记不存在');
    // One clock reading serves the whole list, so the entries are rendered against the same
    // moment.
    const now = Date.now();
    return ok(comments.map((c) => commentRecord(c, now)));
  });

  app.post('/v1/note/addComment', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const noteId = positiveInt(body.note_id);
    const replyUserId = replyUserIdOf(body.reply_user_id);
    const { content } = body;
    if (noteId === undefined || replyUserId === 'invalid' || typeof content !== 'string')
      return fail(400, '参数错误');
    // Trimming is just for the test; the text is stored with its outer spaces.
    if (content.trim() === '') return fail(400, '评论内容不能为空');
    if (!state.community.commentsOf(noteId)) return fail(404, '笔记不存在');
    let replyTo: Person | undefined;
    if (replyUserId !== undefined) {
      replyTo = state.person(replyUserId);
      if (!replyTo) return fail(400, '回复的用户不存在');
    }
    const author = state.person(user.id);
    // A missing author short-circuits to undefined, so the check below covers both that case and a
    // store that adds nothing.
    const added = author && state.community.addComment(noteId, author, content, replyTo, Date.now());
    if (!added) return fail(404, '笔记不存在');
    // Changes the shared user record in place, so the new balance shows in `/v1/user/info`. A
    // balance that is not a number stays as it is.
    if (typeof user.integral === 'number') user.integral += added.integral;
    return ok({ ...commentRecord(added.entry, Date.now()), integral: added.integral });
  });

  app.post('/v1/note/deleteComment', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const commentId = positiveInt(bodyOf(request.body).comment_id);
    if (commentId === undefined) return fail(400, '参数错误');
    // The store checks existence and ownership and deletes in the same call. Any outcome other
    // than the two named ones counts as deleted.
    switch (state.community.deleteComment(commentId, user.id)) {
      case 'missing':
        return fail(404, '评论不存在');
      case 'forbidden':
        return fail(403, '只能删除自己的评论');
      default:
        return ok({});
    }
  });
}

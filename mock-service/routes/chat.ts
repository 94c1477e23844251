/*
 * Registers the chat, notice and complaint endpoints on a Fastify app. A handler first resolves
 * the caller from the request and answers 501 without one, then parses the body and answers 400
 * before it touches any state. Chat reads and writes go through the book that the state keeps
 * under the caller's own id, with the peer id passed to it as an argument. Notices are built from
 * a constant table, and a complaint is checked and acknowledged with an empty object.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';

/**
 * Caps the history length a client may ask for: a limit of 200 is served as 50, while 20 stays 20.
 */
const HISTORY_LIMIT_MAX = 50;

/** The message centre's notice entries: likes and collects, comments, new fans. */
const NOTICE_ENTRIES = [
  { icon: '/cdn/icon/notice-praise.png', title: '获赞和收藏', type: 1, count: 3 },
  { icon: '/cdn/icon/notice-comment.png', title: '评论', type: 3, count: 0 },
  { icon: '/cdn/icon/notice-fans.png', title: '新增粉丝', type: 2, count: 12 },
];

/**
 * Reads a switch that may arrive as a boolean, a number or text. Anything outside the listed
 * forms, null and an absent field included, gives undefined, so a caller can tell a malformed
 * value from "off".
 */
function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** One-to-one chat (im), the message centre's notices and complaints. */
export function registerChat(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/im/getUserInfo', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    return ok({ id: user.id, name: user.nickname, avatar: user.avatar });
  });

  app.get('/v2/im/list', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    return ok({ data: state.chatOf(user.id).list(request.host) });
  });

  app.post('/v2/im/history', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const peer = nonNegativeInt(body.user_id);
    const limit = positiveInt(body.limit);
    // Both parsers report bad input as undefined, and 0 is a valid peer id. A plain falsy test
    // would turn peer 0 away.
    if (peer === undefined || limit === undefined) return fail(400, '参数错误');
    // Absent and malformed both end up as undefined here, so the next line looks at the raw field
    // again to refuse just the malformed one.
    const last = body.last_timestamp === undefined ? undefined : nonNegativeInt(body.last_timestamp);
    if (body.last_timestamp !== undefined && last === undefined) return fail(400, '参数错误');
    // A missing or unreadable is_new counts as false, whereas the two switches further down refuse
    // such a value with 400.
    const newer = flag(body.is_new) === true;
    const data = state.chatOf(user.id).history(peer, Math.min(limit, HISTORY_LIMIT_MAX), newer, last);
    return ok({ data });
  });

  app.post('/v2/im/publishIM', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const peer = nonNegativeInt(body.to);
    if (peer === undefined) return fail(400, '参数错误');
    const book = state.chatOf(user.id);
    if (body.type === 'text') {
      if (typeof body.text !== 'string' || body.text === '') return fail(400, '消息不能为空');
      return ok(book.publish(peer, 'text', { text: body.text }));
    }
    if (body.type === 'audio') {
      if (typeof body.url !== 'string' || body.url === '') return fail(400, '参数错误');
      // The length is looked up in the caller's own book and not taken from the body. A url the
      // book has no length for gets 400, and no message is published.
      const duration = book.uploadedSeconds(body.url);
      if (duration === undefined) return fail(400, '语音文件不存在');
      return ok(book.publish(peer, 'audio', { url: body.url, duration }));
    }
    return fail(400, '参数错误');
  });

  app.post('/v2/im/setDisturb', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const peer = nonNegativeInt(body.id);
    const value = flag(body.isDisturb);
    if (peer === undefined || value === undefined) return fail(400, '参数错误');
    // Switching off stores false under the peer and does not remove the entry.
    state.chatOf(user.id).disturb.set(peer, value);
    return ok({});
  });

  app.post('/v2/im/addBlackList', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const peer = nonNegativeInt(body.id);
    const value = flag(body.inBlackList);
    if (peer === undefined || value === undefined) return fail(400, '参数错误');
    state.chatOf(user.id).blackList.set(peer, value);
    return ok({});
  });

  app.post('/v2/im/clearChatRecord', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const peer = nonNegativeInt(bodyOf(request.body).id);
    if (peer === undefined) return fail(400, '参数错误');
    state.chatOf(user.id).clear(peer);
    return ok({});
  });

  app.get('/v2/notifications/info', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // The type travels to the client inside the url and not as a field of its own: the second
    // entry gives `/pages/notice-detail?type=3&title=评论`.
    const nav = NOTICE_ENTRIES.map(({ icon, title, type, count }) => ({
      icon,
      title,
      count,
      url: `/pages/notice-detail?type=${type}&title=${title}`,
    }));
    return ok({ nav });
  });

  app.post('/v1/auth/addComplain', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    const type = positiveInt(body.type);
    // Types 1 to 5 pass. The id merely has to be present, so 0 or an empty text is accepted while
    // null is not.
    if (type === undefined || type > 5 || body.id === undefined || body.id === null)
      return fail(400, '参数错误');
    if (typeof body.content !== 'string') return fail(400, '参数错误');
    return ok({});
  });
}

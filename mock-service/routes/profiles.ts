/*
 * Handles saving the own profile, binding WeChat, and showing other users' pages and notes. Writes
 * go straight onto the user object found from the request, so later reads of that user see them at
 * once. Public pages combine follow and like counts from the community with either a stored user
 * or a generated person. Changing the own record needs a login, whereas pages and note lists also
 * answer guests, using viewer id 0.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import { bodyOf, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockState } from '../state';
import { pictureFor } from './cdn';

/** Keys of the own record the profile form may change. */
const UPDATABLE = ['avatar', 'username', 'age', 'phone', 'desc', 'region'] as const;
/** A WeChat code with this start stands for an account WeChat will not bind. */
export const REFUSED_WECHAT_PREFIX = 'refused';
export const WECHAT_BIND_REFUSED = '该微信已绑定其他账号';
export const BOUND_WECHAT_NAME = '微信用户';
/** The author whose page has no avatar, age or region. */
export const PLAIN_AUTHOR_ID = 30003;
const REGIONS = ['北京市', '上海市', '广东省深圳市', '浙江省杭州市', '四川省成都市'];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Another user's public page: an app user or an author of the notes. */
function profileOf(state: MockState, id: number, viewerId: number): Record<string, unknown> | undefined {
  const community = state.community;
  const counts = community.followCounts(id);
  const user = state.users.get(id);
  const common = {
    id,
    ...counts,
    likeCount: community.praiseOf(id),
    isFollow: viewerId !== 0 && community.isFollowing(viewerId, id) ? 1 : 0,
  };
  // A stored user wins over a generated person with the same id, so edits made through the update
  // route show on the public page.
  if (user) {
    return {
      ...common,
      name: user.username ?? user.nickname,
      avatar: user.avatar,
      level: user.level ?? 'Lv.1',
      age: user.age ?? null,
      region: user.region ?? null,
      desc: user.desc ?? null,
    };
  }
  const person = state.person(id);
  if (!person) return undefined;
  const plain = id === PLAIN_AUTHOR_ID;
  // Level, age and region are derived from the id and therefore stay the same between requests. Id
  // 30002 gives Lv.3, age 24 and the third region.
  return {
    ...common,
    name: person.name,
    avatar: plain ? '' : person.avatar,
    level: `Lv.${(id % 5) + 1}`,
    age: plain ? null : 22 + (id % 20),
    region: plain ? '' : REGIONS[id % REGIONS.length],
    desc: plain ? '' : `${person.name}的品鉴笔记，欢迎交流。`,
  };
}

/** The notes list asked by `user_id`: the user's own notes ("me") or the ones they keep ("collect"). */
export function isUserNotes(query: Record<string, unknown>): boolean {
  // Only the presence of the key counts; its value is checked in userNotesPage.
  return query.user_id !== undefined;
}

export function userNotesPage(state: MockState, request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  const userId = positiveInt(query.user_id);
  const paging = pageQueryOf(query);
  // A missing type means the user's own notes.
  const type = query.type ?? 'me';
  if (userId === undefined || !paging || (type !== 'me' && type !== 'collect')) return fail(400, '参数错误');
  // The viewer may differ from the user whose notes are listed, so items are built for the viewer;
  // 0 stands for a guest.
  const viewerId = state.userOf(request)?.id ?? 0;
  const community = state.community;
  const notes = type === 'me' ? community.notesBy(userId) : community.collectedBy(userId);
  return ok(pageOf(notes, paging, (note) => community.item(note, viewerId)));
}

/** The own profile's save and WeChat binding, the WeChat head picture, and other users' pages. */
export function registerProfiles(app: FastifyInstance, { state }: RouteContext): void {
  app.post('/v1/user/update', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const body = bodyOf(request.body);
    // Walking the fixed key list means that other keys in the body are ignored and cannot reach
    // the user object.
    for (const key of UPDATABLE) {
      const value = body[key];
      // An absent key leaves the stored value alone, while an empty string overwrites it.
      if (value === undefined) continue;
      if (typeof value !== 'string') return fail(400, `${key}参数错误`);
      // Age is the one field where empty text is stored as null, meaning not given.
      if (key === 'age') user.age = value === '' ? null : value;
      else user[key] = value;
      // Both names are kept equal, since profileOf prefers username and falls back to nickname.
      if (key === 'username') user.nickname = value;
    }
    return ok({});
  });

  app.post('/v1/auth/bindWechat', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // A code that is missing or not text becomes empty and gets the invalid-code answer below.
    const code = textOf(bodyOf(request.body).code);
    if (code === '') return fail(40029, 'code无效');
    if (code.startsWith(REFUSED_WECHAT_PREFIX)) return fail(40030, WECHAT_BIND_REFUSED);
    user.isBindWechat = 1;
    user.wechatUserName = BOUND_WECHAT_NAME;
    return ok({});
  });

  app.post('/v1/auth/getUserInfoByWx', async (request) => {
    if (!state.userOf(request)) return fail(501, '请先登录');
    const code = textOf(bodyOf(request.body).code);
    if (code === '') return fail(40029, 'code无效');
    if (code.startsWith(REFUSED_WECHAT_PREFIX)) return fail(40030, '获取微信信息失败');
    // Nothing is stored here; binding is a separate request. The code is encoded so that a slash
    // or question mark in it stays inside the file name.
    return ok({
      nickname: BOUND_WECHAT_NAME,
      headimgurl: `${originOf(request)}/cdn/avatar/wechat-${encodeURIComponent(code)}.png`,
    });
  });

  app.get('/v2/user/profile', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    // Following is reported as 0 for a guest, because viewer id 0 is never looked up.
    const profile = profileOf(state, id, state.userOf(request)?.id ?? 0);
    return profile ? ok(profile) : fail(404, '用户不存在');
  });

  app.get('/voreved/profile-bg.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(pictureFor('/profile-bg.png')),
  );
}

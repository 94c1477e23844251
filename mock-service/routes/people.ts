/*
 * Lets a signed-in user follow another existing user, or stop following, with one and the same
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, positiveInt } from '../request';
import type { RouteContext } from '../server';

/** Following other users. */
export function registerPeople(app: FastifyInstance, { state }: RouteContext): void {
  app.post('/v1/user/follow', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = positiveInt(bodyOf(request.body).user_id);
    if (id === undefined) return fail(400, '参数错误');
    if (!state.person(id)) return fail(404, '用户不存在');
    if (id === user.id) return fail(400, '不能关注自己');
    // The new state after the toggle: 1 when now following, 0 when no longer.
    return ok({ status: state.community.toggleFollow(user.id, id) });
  });
}

import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { RouteContext } from '../server';
import { bearerOf } from '../state';

/** Theme, token renewal, the user record and the unread count. */
export function registerCore(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v1/config/theme', async () => ok({ theme: state.theme }));

  app.post('/v1/auth/updateToken', async (request) => {
    const token = bearerOf(request);
    const session = token ? state.sessions.get(token) : undefined;
    if (!session) return fail(401, 'token无效');
    state.sessions.delete(token);
    return ok(state.issueToken(session.userId));
  });

  app.get('/v1/user/info', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // The mine tab's cellar counts follow the cellar.
    return ok({ ...user, ...state.cellarOf(user.id).counts() });
  });

  app.get('/v1/user/getUnreadNoticeCount', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // The reply's data is the count itself, an integer.
    return ok(state.unreadNoticeCount.get(user.id) ?? 0);
  });
}

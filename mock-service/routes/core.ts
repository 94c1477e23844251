import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { RouteContext } from '../server';
import { bearerOf } from '../state';

/** Theme, token renewal, the user record, the unread count and uploads. */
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
    return ok({ ...user });
  });

  app.get('/v1/user/getUnreadNoticeCount', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // The reply's data is the count itself, an integer.
    return ok(state.unreadNoticeCount.get(user.id) ?? 0);
  });

  app.post('/v2/note/upload', async (request) => {
    if (!request.isMultipart()) return fail(400, '请上传文件');
    let folder = 'voreved/note/image';
    let ext = 'bin';
    let received = false;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const name = part.filename ?? '';
        const dot = name.lastIndexOf('.');
        if (dot >= 0) ext = name.slice(dot + 1).replace(/[^a-zA-Z0-9]/g, '') || 'bin';
        await part.toBuffer();
        received = true;
      } else if (part.fieldname === 'fullPath' && typeof part.value === 'string') {
        folder = part.value.replace(/[^a-zA-Z0-9/_-]/g, '');
      }
    }
    if (!received) return fail(400, '请上传文件');
    return ok({ filePath: `/cdn/${folder}/${randomUUID()}.${ext}` });
  });
}

import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';

/** The poster's size: a phone-wide long image. */
export const POSTER_SIZE = '750x2400';

/** The long share image of a note, and the points for sharing one. */
export function registerSharing(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/note/generatePoster', async (request) => {
    const id = positiveInt((request.query as Record<string, unknown>).id);
    if (id === undefined) return fail(400, '参数错误');
    if (!state.community.has(id)) return fail(404, '笔记不存在');
    // A query of its own: the client appends its resize suffix with "&".
    const version = state.community.nextPosterVersion(id);
    return ok({ url: `${originOf(request)}/cdn/poster/${id}_${POSTER_SIZE}.png?v=${version}` });
  });

  app.get('/v2/check-in/shareEvent', async (request) => {
    const noteId = positiveInt((request.query as Record<string, unknown>).note_id);
    if (noteId === undefined) return fail(400, '参数错误');
    if (!state.community.has(noteId)) return fail(404, '笔记不存在');
    // A guest may share; only a user earns points.
    const user = state.userOf(request);
    if (!user) return ok({ score: 0 });
    const score = state.community.rewardShare(noteId, user.id, Date.now());
    if (typeof user.integral === 'number') user.integral += score;
    return ok({ score });
  });
}

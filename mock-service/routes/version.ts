import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { RouteContext } from '../server';

/** The newest build the mock knows of, in the header's numbering (a build below 2000 is sent 2000 higher). */
export const LATEST_BUILD = 2001;

/** The version check: an update is offered to any build older than the newest. */
export function registerVersion(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v2/app/version/check', async (request) => {
    const header = request.headers['y-version'];
    const text = typeof header === 'string' ? header.trim() : '';
    const build = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isInteger(build) || build >= LATEST_BUILD) return ok({ updateAvailable: false });
    return ok({
      updateAvailable: true,
      version: '1.0.1',
      changelog: '1. 修复已知问题\n2. 优化使用体验',
      forceUpdate: 0,
      url: 'https://downloads.example.com/app/client-1.0.1.apk',
    });
  });
}

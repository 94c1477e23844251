/*
 * Turns query strings into filters for the brand and tag indexes, which are built elsewhere; the
 * handlers keep no state and need no login.
 */
import type { FastifyInstance } from 'fastify';
import { brandIndexOf, tagListOf } from '../community/brandIndex';
import { fail, ok } from '../envelope';
import type { RouteContext } from '../server';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The letter-indexed lists: brands (picker and encyclopedia), countries and regions. */
export function registerPickers(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v1/search/configInfo', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Splitting an empty string gives one empty entry, so the filter is what makes "no params"
    // mean no places.
    const places = textOf(query.params)
      .split(',')
      .filter((place) => place !== '');
    return ok(brandIndexOf({ keyword: textOf(query.keyword), places }));
  });

  app.get('/v2/depot/getTagList', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Query values arrive as text; 0 marks an unsupported type.
    const type = query.type === '1' || query.type === 1 ? 1 : query.type === '2' || query.type === 2 ? 2 : 0;
    if (type === 0) return fail(400, '参数错误');
    return ok(tagListOf(type, textOf(query.keyword)));
  });
}

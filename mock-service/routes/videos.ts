import type { FastifyInstance } from 'fastify';
import { FEED_TYPES, type FeedType } from '../community/community';
import { fail, ok } from '../envelope';
import { type PageQuery, pageQueryOf } from '../paging';
import { isAbsentOrFlag, originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';

/** The video pages ask for five at a time. */
const DEFAULT_LIMIT = 5;

interface VideoListQuery extends PageQuery {
  id: number;
  type: FeedType;
}

/** The list's query, or undefined when the id is missing or a value is malformed. */
function videoListQueryOf(query: Record<string, unknown>): VideoListQuery | undefined {
  const id = positiveInt(query.id);
  const paging = pageQueryOf(query, DEFAULT_LIMIT);
  const type = query.type === undefined ? 'video' : FEED_TYPES.find((t) => t === query.type);
  if (id === undefined || !paging || type === undefined) return undefined;
  // Accepted as the client sends it; the order is the same either way.
  if (!isAbsentOrFlag(query.nextCurrent)) return undefined;
  return { id, ...paging, type };
}

/** The video pages' list: whole note records, the opened note first, as a plain list. */
export function registerVideos(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/note/videoList', async (request) => {
    const query = videoListQueryOf(request.query as Record<string, unknown>);
    if (!query) return fail(400, '参数错误');
    const { id, page, limit, type } = query;
    const viewerId = state.userOf(request)?.id ?? 0;
    const community = state.community;
    const sequence = community.videoSequence(id, type, viewerId);
    if (!sequence) return fail(404, '视频不存在');
    const origin = originOf(request);
    return ok(
      sequence
        .slice((page - 1) * limit, page * limit)
        .map((note) => community.recordOf(note, viewerId, origin)),
    );
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TAGS, TOPICS } from '../community/texts';
import { wineSearchBlocks } from '../community/wines';
import { fail, ok } from '../envelope';
import { pageOf, pageQueryOf } from '../paging';
import type { RouteContext } from '../server';
import type { MockState } from '../state';

const TOPIC_TAG = 2;
const KEYWORD_TAG = 1;

/** The note search's hot sections: topics to open, and flavour words to search for. */
function hotSections(): Record<string, unknown>[] {
  return [
    {
      title: '热门话题',
      icon: '/cdn/icon/hot_topic_32x32.png',
      data: TOPICS.map((title, i) => ({
        title,
        type: TOPIC_TAG,
        ...(i < 2 ? { icon: '/cdn/icon/hot_36x36.png' } : {}),
      })),
    },
    {
      title: '大家都在搜',
      icon: '/cdn/icon/search_hot_32x32.png',
      data: TAGS.slice(0, 8).map((tag) => ({ title: tag.name, type: KEYWORD_TAG })),
    },
  ];
}

/** True for the note search's list request: a keyword, and neither the feed's `version` nor `type`. */
export function isNoteSearch(query: Record<string, unknown>): boolean {
  return query.keyword !== undefined && query.version === undefined && query.type === undefined;
}

/**
 * One page of the notes whose title or tags hold the keyword, hottest first. The search sends
 * covers as plain URLs, not the sized objects of the feed.
 */
export function noteSearchPage(state: MockState, request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  const paging = pageQueryOf(query);
  const keyword = query.keyword;
  if (!paging || typeof keyword !== 'string') return fail(400, '参数错误');
  const viewerId = state.userOf(request)?.id ?? 0;
  const community = state.community;
  const notes = keyword.trim() === '' ? [] : community.feed('hot', keyword, viewerId);
  return ok(
    pageOf(notes, paging, (note) => {
      const item = community.item(note, viewerId);
      const image = item.image;
      return { ...item, image: typeof image === 'string' ? image : (image as { url: string }).url };
    }),
  );
}

/** The note search's hot tags; its results are served by the note list when `isNoteSearch`. */
export function registerNoteSearch(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v1/search/getBaseInfo', async (request) => {
    const query = request.query as Record<string, unknown>;
    // The wine search asks the same path for its own blocks.
    if (query.type === 'stock') return ok(wineSearchBlocks());
    if (query.type !== 'note') return ok([]);
    return ok(hotSections());
  });
}

import type { FastifyInstance } from 'fastify';
import type { CommunityNote } from '../community/generate';
import { fail, ok } from '../envelope';
import { type PageQuery, pageOf, pageQueryOf } from '../paging';
import { positiveInt } from '../request';
import type { RouteContext } from '../server';

export const TOPIC_ORDERS = ['hot', 'latest'] as const;
type TopicOrder = (typeof TOPIC_ORDERS)[number];

interface TopicQuery extends PageQuery {
  order: TopicOrder;
  /** The topic as the note's title carries it ("#雪莉桶爱好者"), blanks trimmed. */
  topic: string;
  /** Only the notes about this wine, when the wine's page asks. */
  depotId?: number;
}

/** The query, or undefined when a value is there but malformed or the topic is missing. */
function topicQueryOf(query: Record<string, unknown>): TopicQuery | undefined {
  const paging = pageQueryOf(query);
  const order = query.key === undefined ? 'hot' : TOPIC_ORDERS.find((o) => o === query.key);
  const topic = typeof query.title === 'string' ? query.title.trim() : '';
  if (!paging || order === undefined || topic === '') return undefined;
  let depotId: number | undefined;
  if (query.from !== undefined || query.depotId !== undefined) {
    depotId = positiveInt(query.depotId);
    if (query.from !== 'depot' || depotId === undefined) return undefined;
  }
  return { ...paging, order, topic, depotId };
}

/** Newest first; notes of the same minute by id, the later one first. */
function byTime(a: CommunityNote, b: CommunityNote): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}

/** A topic's notes: those whose title holds the topic, by popularity ("hot") or by time ("latest"). */
export function registerTopics(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/note/getTopicsList', async (request) => {
    const query = topicQueryOf(request.query as Record<string, unknown>);
    if (!query) return fail(400, '参数错误');
    const { order, topic, depotId } = query;
    const viewerId = state.userOf(request)?.id ?? 0;
    const community = state.community;
    // The hot feed holds every note, by popularity.
    let notes = community
      .feed('hot', '', viewerId)
      .filter(
        (n) => (n.title ?? '').includes(topic) && (depotId === undefined || n.wine?.depotId === depotId),
      );
    if (order === 'latest') notes = [...notes].sort(byTime);
    return ok(pageOf(notes, query, (note) => community.item(note, viewerId)));
  });
}

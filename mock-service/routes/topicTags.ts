import type { FastifyInstance } from 'fastify';
import { TOPICS } from '../community/texts';
import { ok } from '../envelope';
import type { RouteContext } from '../server';

/**
 * The topics a note can be given, as the notes' titles write them ("#泥煤控"); the Latin ones
 * differ only in case, so a filter that ignores case shows.
 */
export const TOPIC_TAGS: readonly string[] = [
  ...TOPICS.map((topic) => `#${topic}`),
  '#Islay艾雷岛',
  '#islay新手',
  '#Single Malt',
  '#single cask单桶',
  '#Bourbon',
];

export function registerTopicTags(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/v2/note/getTopicTags', async () =>
    ok({ tags: TOPIC_TAGS.map((name, index) => ({ id: index + 1, name })) }),
  );
}

import type { ApiReply } from '@/api/ApiReply';
import { asMap, mapsOf } from '@/app/utils';

/** The topic page's service paths. */
export const TopicPaths = {
  /** The topics a note can be given: data.tags, each with a "name". */
  topicTags: '/v2/note/getTopicTags',
} as const;

/** One topic tag as the service sends it; the page reads its "name". */
export type TopicTag = Record<string, unknown>;

export function readTopicTags(reply: ApiReply): TopicTag[] {
  return mapsOf(asMap(reply.data)?.tags);
}

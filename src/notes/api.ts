import type { ApiReply } from '@/api/ApiReply';
import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';

/** The notes community's service paths. */
export const NotePaths = {
  list: '/v2/note/list',
  videoList: '/v2/note/videoList',
  info: '/v2/note/info',
  like: '/v1/note/like',
  collect: '/v1/note/collect',
  commentList: '/v1/note/commentList',
  addComment: '/v1/note/addComment',
  deleteComment: '/v1/note/deleteComment',
  delete: '/v1/note/delete',
  generatePoster: '/v2/note/generatePoster',
  /** The check-in campaign's reward for a shared note. */
  shareEvent: '/v2/check-in/shareEvent',
  ocrVoice: '/v2/note/ocrVoice',
  popUpActivity: '/v2/activity/getPopUpActivity',
  /** A topic's notes, in the order `key` names ("hot" or "latest"). */
  topicsList: '/v2/note/getTopicsList',
  /** The note search's hot-tag sections; its results come from `list` with a `keyword`. */
  searchBaseInfo: '/v1/search/getBaseInfo',
} as const;

/** The people paths the note pages call. */
export const UserPaths = {
  follow: '/v1/user/follow',
} as const;

/** `data` of the like reply: the note's like flag after the tap, the message and the points earned. */
export interface LikeReply {
  /** 1 when the note is now liked, 0 when not. */
  status: number;
  msg: string;
  /** Points earned; 0 when the reply names none. */
  integral: number;
}

/** The like reply; undefined when it carries no integer `status` (the tap then counts as failed). */
export function readLikeReply(reply: ApiReply): LikeReply | undefined {
  const data = asMap(reply.data);
  const status = toInt(data?.status);
  if (status === undefined) return undefined;
  return { status, msg: toText(data?.msg) ?? '', integral: toInt(data?.integral) ?? 0 };
}

/** The counts a card takes over from the note's details; a field the reply lacks stays absent. */
export interface NoteCounts {
  isLike?: number;
  likeCount?: number;
  commentCount?: number;
}

/** `isLike`, `likeCount` and `commentCount` of GET "/v2/note/info"; undefined when `data` is no map. */
export function readNoteCounts(reply: ApiReply): NoteCounts | undefined {
  const data = asMap(reply.data);
  if (!data) return undefined;
  const counts: NoteCounts = {};
  const isLike = toInt(data.isLike);
  const likeCount = toInt(data.likeCount);
  const commentCount = toInt(data.commentCount);
  if (isLike !== undefined) counts.isLike = isLike;
  if (likeCount !== undefined && likeCount >= 0) counts.likeCount = likeCount;
  if (commentCount !== undefined && commentCount >= 0) counts.commentCount = commentCount;
  return counts;
}

/** The pop-up activity of the home feed: a picture and the link it opens. */
export interface PopUpActivity {
  image: string;
  url: string;
}

/** `data` of the pop-up reply: a list (none), or `activity` absent, null, or {image, url}. */
export function readPopUpActivity(data: unknown): PopUpActivity | undefined {
  const activity = asMap(asMap(data)?.activity);
  if (!activity) return undefined;
  const image = toText(activity.image);
  if (image === undefined || isEmptyValue(image)) return undefined;
  return { image, url: toText(activity.url) ?? '' };
}

import { asMap, toInt, toText } from '@/app/utils';

/** One comment as the service sends it (GET "/v1/note/commentList", POST "/v1/note/addComment"). */
export type CommentRecord = Record<string, unknown>;

export interface CommentUser {
  /** Absent when the record carries no integer id. */
  id?: number;
  name: string;
  avatar: string;
}

/** The comment's author from its `user` map. */
export function commentUserOf(comment: CommentRecord): CommentUser {
  const user = asMap(comment.user);
  const id = toInt(user?.id);
  const who: CommentUser = { name: toText(user?.name) ?? '', avatar: toText(user?.avatar) ?? '' };
  if (id !== undefined) who.id = id;
  return who;
}

/** `replyUserId` comes as a number or its decimal text; 0 (or nothing readable) is a plain comment. */
export function isReply(comment: CommentRecord): boolean {
  const id = toInt(comment.replyUserId);
  return id !== undefined && id !== 0;
}

export function commentIdOf(comment: CommentRecord): number | undefined {
  return toInt(comment.id);
}

/** The reply mark ("回复" + name + ": ") and the words after it; a plain comment has no mark. */
export function commentPartsOf(comment: CommentRecord): { prefix: string; body: string } {
  if (!isReply(comment)) return { prefix: '', body: toText(comment.content) ?? '' };
  const name = toText(asMap(comment.replyUser)?.name) ?? '';
  return { prefix: `回复${name}: `, body: toText(comment.contentText) ?? '' };
}

/** The text a comment reads as: "回复" + name + ": " + its words for a reply, else its content. */
export function commentTextOf(comment: CommentRecord): string {
  const { prefix, body } = commentPartsOf(comment);
  return prefix + body;
}

/** The comment sheet's line: mark and words joined by one blank, which also ends the reply mark. */
export function commentLineOf(comment: CommentRecord): string {
  const { prefix, body } = commentPartsOf(comment);
  return `${prefix} ${body}`;
}

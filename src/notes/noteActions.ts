import { HttpRequest } from '@/api';
import { asMap, fileExtensionOf, toInt, toText } from '@/app/utils';
import { NotePaths, UserPaths } from '@/notes/api';
import type { NoteRecord } from '@/notes/detail/noteRecord';
import type { MiniProgramShare } from '@/platform/wechat';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showConfirmDialog } from '@/ui/dialogs/ConfirmDialog';

/** Texts the note pages share. */
export const FOLLOW_FAILED = '操作失败,请联系管理员';

const TOGGLES = {
  like: { path: NotePaths.like, flag: 'isLike', count: 'likeCount', on: '点赞成功', off: '已取消点赞' },
  collect: {
    path: NotePaths.collect,
    flag: 'isCollect',
    count: 'collectCount',
    on: '收藏成功',
    off: '已取消收藏',
  },
} as const;
export type NoteToggle = keyof typeof TOGGLES;

/** What a like or collect changed: the toast's text and the points earned. */
export interface ToggleOutcome {
  text: string;
  points: number;
}

/**
 * Likes or collects the note and applies the service's answer to the record in place. Yields
 * nothing on a failure, or when the answer equals the flag the record already has.
 */
export async function toggleNoteFlag(kind: NoteToggle, note: NoteRecord): Promise<ToggleOutcome | undefined> {
  const id = toInt(note.id);
  if (id === undefined) return undefined;
  const { path, flag, count, on, off } = TOGGLES[kind];
  const result = await HttpRequest.postReply(path, { id });
  if (!result.ok) return undefined;
  const data = asMap(result.reply.data);
  const status = toInt(data?.status);
  if (status === undefined || toInt(note[flag]) === status) return undefined;
  const before = toInt(note[count]) ?? 0;
  note[flag] = status;
  note[count] = status === 1 ? before + 1 : Math.max(0, before - 1);
  return { text: status === 1 ? on : off, points: toInt(data?.integral) ?? 0 };
}

/** Follows or unfollows a user; yields the new status, or nothing when the request failed. */
export async function toggleFollowOf(userId: number): Promise<number | undefined> {
  const result = await HttpRequest.postReply(UserPaths.follow, { user_id: userId });
  return result.ok ? toInt(asMap(result.reply.data)?.status) : undefined;
}

/** Asks whether the note really goes. */
export function confirmNoteDeletion(navigator: NavigatorApi): Promise<boolean> {
  return showConfirmDialog(navigator, {
    title: '提示',
    message: '您确定删除该笔记嘛 ?',
    cancel: '取消',
    confirm: '确定',
  });
}

/** Deletes the note; yields the failure's message, or nothing when it is gone. */
export async function deleteNoteById(id: number): Promise<string | undefined> {
  const result = await HttpRequest.getReply(NotePaths.delete, { id });
  return result.ok ? undefined : result.message;
}

/** The mini-program card of a note, from its `share` map; a missing field is an empty text. */
export function miniProgramShareOf(note: NoteRecord): MiniProgramShare {
  const share = asMap(note.share);
  const program = asMap(share?.miniProgram);
  const imageUrl = toText(share?.imageUrl) ?? '';
  return {
    webPageUrl: toText(program?.webUrl) ?? '',
    userName: toText(program?.id) ?? '',
    path: toText(program?.path) ?? '',
    title: toText(share?.title) ?? '',
    thumbnailUrl: imageUrl,
    thumbnailSuffix: fileExtensionOf(imageUrl),
  };
}

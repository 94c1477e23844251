import { asMap, isEmptyValue, toInt, toText } from '@/app/utils';

export type NoticeLinkTarget =
  | { route: 'note_detail'; args: { id: number } }
  | { route: 'video_detail'; args: Record<string, string | number> }
  | null;

/**
 * Where a notice row leads: nowhere without a link; a link without "detail-v" opens the note
 * (nowhere without a note id); otherwise the video page, whose arguments start from the note id
 * and take the link's query pairs as texts when it has two or more, and nowhere when they end
 * without an id. A link without a query, or a pair without "=", adds nothing.
 */
export function noticeLinkTarget(notice: Record<string, unknown>): NoticeLinkTarget {
  const link = notice.link;
  if (isEmptyValue(link)) return null;
  const text = toText(link) ?? '';
  const noteId = toInt(notice.noteId);
  if (!text.includes('detail-v'))
    return noteId === undefined ? null : { route: 'note_detail', args: { id: noteId } };
  // The link's own id may stand in for a note id that is none.
  const args: Record<string, string | number> = noteId === undefined ? {} : { id: noteId };
  const query = text.split('?')[1];
  const pairs = query === undefined ? [] : query.split('&');
  if (pairs.length >= 2) {
    for (const pair of pairs) {
      const [key, value] = pair.split('=');
      if (value !== undefined && key !== '') args[key] = value;
    }
  }
  return args.id === undefined || args.id === '' ? null : { route: 'video_detail', args };
}

/** The user id behind a notice's avatar, or undefined when it is no id. */
export function noticeUserId(notice: Record<string, unknown>): number | undefined {
  return toInt(asMap(notice.user)?.id);
}

/** The time line of a notice: comments and replies (type 3, as a number or a text) say so first. */
export function noticeTimeLine(type: unknown, createAt: unknown): string {
  const time = toText(createAt) ?? '';
  return type === 3 || type === '3' ? `回复了你的评论 ${time}` : time;
}

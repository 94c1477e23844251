import { HttpRequest } from '@/api';
import { asMap, toInt } from '@/app/utils';
import { NotePaths } from '@/notes/api';
import { showPointsToast } from '@/ui/toast';

export const SHARED = '分享成功';
export const SHARING = '分享中...';

/** Tells the campaign a note was shared; its points, if any, show as a toast. A failure is silent. */
export async function reportShareEvent(noteId: number): Promise<void> {
  const result = await HttpRequest.getReply(NotePaths.shareEvent, { note_id: noteId });
  const score = result.ok ? toInt(asMap(result.reply.data)?.score) : undefined;
  if (score !== undefined && score > 0) showPointsToast(SHARED, score);
}

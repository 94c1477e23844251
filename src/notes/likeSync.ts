import type { AppUserModel } from '@/app/AppUserModel';
import { toInt } from '@/app/utils';

/** The key of the model's last like event: note id, "_", liked flag (42_1). */
export function likeEventKey(model: AppUserModel): string {
  return `${model.likedNoteId}_${model.likedFlag}`;
}

/**
 * One list's follower of the like events: each note list that shows notes keeps one and calls
 * `apply` on every build, so a like made on another list (or page) shows in this one too.
 */
export class LikeEventSync {
  /** Key of the last event applied; it never equals a real key, so the first build applies. */
  appliedLikeKey = '0-0';

  /**
   * Copies the model's last like event into the first item with that note's id, once per key.
   * True when an item changed.
   */
  apply(items: Record<string, unknown>[], model: AppUserModel): boolean {
    const key = likeEventKey(model);
    if (key === this.appliedLikeKey) return false;
    this.appliedLikeKey = key;
    const id = model.likedNoteId;
    // No like yet (id 0): nothing to copy.
    if (id === 0) return false;
    const item = items.find((candidate) => toInt(candidate?.id) === id);
    if (!item) return false;
    const changed = item.likeCount !== model.likedCount || item.isLike !== model.likedFlag;
    item.likeCount = model.likedCount;
    item.isLike = model.likedFlag;
    return changed;
  }
}

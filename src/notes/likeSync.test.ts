/*
 * Publishes like events on a real `AppUserModel`, applies them to plain item maps and checks both
 * the returned flag and the items, which change in place. The model holds the last event and each
 * `LikeEventSync` the last key it took, so the steps within a test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AppUserModel } from '@/app/AppUserModel';
import { LikeEventSync } from '@/notes/likeSync';

/**
 * Every call builds new maps, because `apply` writes into them. Note 42 is there twice to show
 * that only the first is updated, and the swiper row has no id to match.
 */
function feed(): Record<string, unknown>[] {
  return [
    { type: 'swiper', list: [] },
    { id: 42, likeCount: 3, isLike: 0 },
    { id: 7, likeCount: 1, isLike: 1 },
    { id: 42, likeCount: 3, isLike: 0 },
  ];
}

describe('LikeEventSync', () => {
  it('copies a like event into the first item of that note, once per key', () => {
    const model = new AppUserModel();
    const items = feed();
    const sync = new LikeEventSync();
    expect(sync.apply(items, model)).toBe(false);

    model.publishLikeEvent({ id: 42, likeCount: 4, isLike: 1 });
    expect(sync.apply(items, model)).toBe(true);
    expect(items[1]).toEqual({ id: 42, likeCount: 4, isLike: 1 });
    expect(items[3]).toEqual({ id: 42, likeCount: 3, isLike: 0 });

    // The list (say, a refresh) changed the item; the same key is not applied over it again.
    items[1].likeCount = 9;
    // The count is no part of the key: this is 42_1 again, although the count is now 5 instead of
    // 4.
    model.publishLikeEvent({ id: 42, likeCount: 5, isLike: 1 });
    expect(sync.apply(items, model)).toBe(false);
    expect(items[1].likeCount).toBe(9);

    // The flag turns the key into 42_0, so this event is applied and overwrites the 9.
    model.publishLikeEvent({ id: 42, likeCount: 8, isLike: 0 });
    expect(sync.apply(items, model)).toBe(true);
    expect(items[1]).toEqual({ id: 42, likeCount: 8, isLike: 0 });
  });

  it('keeps one key per list: every list follows the event once', () => {
    const model = new AppUserModel();
    const hot = feed();
    const friends = feed();
    const [hotSync, friendsSync] = [new LikeEventSync(), new LikeEventSync()];
    model.publishLikeEvent({ id: 7, likeCount: 0, isLike: 0 });
    expect(hotSync.apply(hot, model)).toBe(true);
    expect(friendsSync.apply(friends, model)).toBe(true);
    expect(friends[2]).toEqual({ id: 7, likeCount: 0, isLike: 0 });
    expect(hotSync.apply(hot, model)).toBe(false);
  });

  it('takes the key of an event for a note the list does not hold, and then ignores it', () => {
    const model = new AppUserModel();
    const sync = new LikeEventSync();
    model.publishLikeEvent({ id: 99, likeCount: 1, isLike: 1 });
    // The key 99_1 is stored before the item is looked up, so even an empty list uses the event
    // up.
    expect(sync.apply([], model)).toBe(false);
    const later = feed();
    later.push({ id: 99, likeCount: 0, isLike: 0 });
    expect(sync.apply(later, model)).toBe(false);
    expect(later[4]).toEqual({ id: 99, likeCount: 0, isLike: 0 });
  });
});

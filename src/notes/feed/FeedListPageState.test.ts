import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '@/app/enums';
import { LikeEventSync } from '@/notes/likeSync';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';
import { type FeedItem, FeedListPageState, type LikeEventApplier } from './FeedListPageState';
import { feedPage } from './testing';

const bed = pageTestBed();
const LIST = '/v2/note/list';
const noLikes: LikeEventApplier = { apply: () => false };
let states: FeedListPageState[] = [];

function tab(type = 'hot', likeSync = noLikes) {
  const showToast = vi.fn();
  const state = new FeedListPageState(type, {
    model: bed.model,
    navigator: {} as NavigatorApi,
    showToast,
    likeSync,
  });
  states.push(state);
  return { state, showToast };
}

function queries() {
  return bed.mock.requests(LIST).map((r) => r.query);
}

/** Until the list path has been asked `count` times and the replies have landed. */
async function requested(count: number) {
  await vi.waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(count));
  await new Promise((resolve) => setTimeout(resolve, 30));
}

afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

describe('FeedListPageState paging', () => {
  it('asks page 1 at start, further pages with the is_refresh of the last first page, and searches by keyword', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 3, 1), times: 1 });
    const { state } = tab('hot');
    state.initState();
    await vi.waitFor(() => expect(state.items).toHaveLength(10));
    expect(state.status).toBe(LoadingStatus.success);

    bed.mock.script(LIST, { body: feedPage(2, 3, 11), times: 1 });
    await state.loadPage(true);
    bed.mock.script(LIST, { body: feedPage(1, 3, 1), times: 1 });
    await state.refresh();
    bed.mock.script(LIST, { body: feedPage(2, 3, 11), times: 1 });
    await state.loadPage(true);
    state.setKeyword('泥煤');
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2), times: 1 });
    await state.loadPage();
    const base = { limit: '10', type: 'hot', version: '3' };
    expect(queries()).toEqual([
      { ...base, page: '1', keyword: '', is_refresh: '0' },
      { ...base, page: '2', keyword: '', is_refresh: '0' },
      { ...base, page: '1', keyword: '', is_refresh: '1' },
      { ...base, page: '2', keyword: '', is_refresh: '1' },
      { ...base, page: '1', keyword: '泥煤', is_refresh: '0' },
    ]);
    expect(state.items.map((n) => n.id)).toEqual([1, 2]);
  });

  it('an empty first page is "nothing found"; an empty further page ends the paging', async () => {
    bed.mock.script(LIST, { body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } } });
    const { state } = tab();
    await state.loadPage();
    expect(state.status).toBe(LoadingStatus.loading_suc_but_empty);
    expect(state.items).toEqual([]);

    bed.mock.reset();
    bed.mock.script(LIST, { body: feedPage(1, 2, 1), times: 1 });
    await state.loadPage();
    bed.mock.script(LIST, { body: feedPage(2, 2, 11), times: 1 });
    await state.loadPage(true);
    await Promise.resolve();
    // The page count says this was the last page, but only an empty page ends the feed.
    expect(state.refreshController.refreshController.footerStatus).toBe(LoadStatus.idle);
    bed.mock.script(LIST, { body: { errno: 0, errmsg: '', data: { page: 3, pages: 2, list: [] } } });
    await state.loadPage(true);
    await Promise.resolve();
    expect(state.refreshController.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(state.items).toHaveLength(20);
  });

  it('a failed first page shows the network state and the message; a failed refresh replaces shown notes', async () => {
    bed.mock.script(LIST, { body: { errno: 400, errmsg: '服务繁忙' }, times: 1 });
    const { state, showToast } = tab();
    await state.loadPage();
    expect(state.status).toBe(LoadingStatus.network_blocked);
    expect(showToast).toHaveBeenCalledWith('服务繁忙');

    bed.mock.script(LIST, { body: feedPage(1, 3, 1), times: 1 });
    await state.refresh();
    expect(state.status).toBe(LoadingStatus.success);
    bed.mock.script(LIST, { status: 500, body: {}, times: 1 });
    await state.refresh();
    expect(state.status).toBe(LoadingStatus.network_blocked);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('a failed further page keeps the notes, stops the footer, and the next pull-up asks that page again', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 3, 1), times: 1 });
    const { state, showToast } = tab();
    await state.loadPage();
    bed.mock.script(LIST, { drop: true, times: 1 });
    await state.loadPage(true);
    await Promise.resolve();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(state.items).toHaveLength(10);
    expect(state.status).toBe(LoadingStatus.success);
    expect(state.refreshController.refreshController.footerStatus).toBe(LoadStatus.failed);
    bed.mock.script(LIST, { body: feedPage(2, 3, 11), times: 1 });
    await state.loadPage(true);
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(state.items).toHaveLength(20);
  });

  it('drops a reply that belongs to a load a newer one replaced', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 3, 100), delayMs: 250, times: 1 });
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2), times: 1 });
    const { state } = tab();
    const slow = state.loadPage();
    await vi.waitFor(() => expect(bed.mock.requests(LIST)).toHaveLength(1));
    await state.refresh();
    await slow;
    expect(state.items.map((n) => n.id)).toEqual([1, 2]);
  });

  it('reloadIfEmpty loads only an empty tab', async () => {
    bed.mock.script(LIST, {
      body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } },
      times: 1,
    });
    const { state } = tab();
    await state.loadPage();
    bed.mock.script(LIST, { body: feedPage(1, 1, 1, 2), times: 1 });
    state.reloadIfEmpty();
    await vi.waitFor(() => expect(state.items).toHaveLength(2));
    state.reloadIfEmpty();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.mock.requests(LIST)).toHaveLength(2);
  });
});

describe('FeedListPageState and the user model', () => {
  it('reloads page 1 once after each change of the login state, not on other notifications', async () => {
    const { state } = tab('firend');
    state.initState();
    await requested(1);
    bed.model.setUser({ id: 7 });
    await requested(2);
    bed.model.setNoticeCount(3);
    bed.model.publishLikeEvent({ id: 1, likeCount: 1, isLike: 1 });
    bed.model.setUser({ id: 8 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.mock.requests(LIST)).toHaveLength(2);
    bed.model.setUser(null);
    await requested(3);
    expect(state.loginReloadKey).toBe('firend_false');
  });

  it('a tab built after a login loads once, with the login already in its key', async () => {
    bed.model.setUser({ id: 7 });
    const { state } = tab('video');
    state.initState();
    await requested(1);
    bed.model.setNoticeCount(2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.mock.requests(LIST)).toHaveLength(1);
    expect(state.loginReloadKey).toBe('video_true');
  });

  it('a like made anywhere shows in every tab holding the note, once per event key', async () => {
    bed.mock.script(LIST, { body: feedPage(1, 1, 40, 3), times: 2 });
    const hot = tab('hot', new LikeEventSync()).state;
    const firend = tab('firend', new LikeEventSync()).state;
    hot.initState();
    firend.initState();
    await vi.waitFor(() => expect([hot.items.length, firend.items.length]).toEqual([3, 3]));
    const rebuilt = vi.fn();
    firend.addListener(rebuilt);
    bed.model.publishLikeEvent({ id: 42, likeCount: 9, isLike: 1 });
    for (const state of [hot, firend]) {
      expect(state.items.find((n) => n.id === 42)).toMatchObject({ likeCount: 9, isLike: 1 });
    }
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // The same note and flag again looks like the event already applied.
    (firend.items[2] as FeedItem).likeCount = 100;
    bed.model.publishLikeEvent({ id: 42, likeCount: 10, isLike: 1 });
    expect(firend.items[2].likeCount).toBe(100);
    bed.model.publishLikeEvent({ id: 42, likeCount: 8, isLike: 0 });
    expect(firend.items[2]).toMatchObject({ likeCount: 8, isLike: 0 });
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { NotePaths } from '@/notes/api';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { renderStage } from '@/test/stage';
import { rootNavigator, useNavigator } from '@/toolkit/navigator';
import { VideoPageItem } from './VideoPageItem';

const bed = pageTestBed();
picturesNeverArrive();
/**
 * Owner of the test note. Logging in with this id makes the viewer the author.
 */
const AUTHOR = 30002;
const reply = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

/**
 * Builds a new record on each call, because items change their record in place and one test's
 * likes must not reach the next. Fields in `extra` override the defaults.
 */
const note = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  videoUrl: 'http://127.0.0.1:9/v/5.mp4',
  createdAt: '3天前',
  title: '#雪莉桶# 开瓶',
  otherNote: '',
  userInfo: { userId: AUTHOR, username: '作者', avatar: '', isFollow: 0 },
  isLike: 0,
  likeCount: 0,
  isCollect: 0,
  collectCount: 0,
  commentCount: 0,
  ...extra,
});

/**
 * Stands in for a page that covers the video; its button pops back to it.
 */
function Other() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop()}>
      back
    </button>
  );
}

beforeEach(async () => {
  bed.mock.script(NotePaths.commentList, { ...reply([]), times: 10 });
  await LocalStorage.setInt('tips', 1);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default record is created per call, not once for the file. The item is opened as a route of
 * its own, so tests can cover it with another page and see what it closes with.
 */
async function openItem(record = note()) {
  const routes = {
    video_detail: () => <VideoPageItem note={record} curPosition={0} index={0} autoPlay={[false]} />,
    personal_info: Other,
  };
  renderStage(bed.model, routes);
  // The placeholder gives the variable a value before the callback in `act` assigns the real
  // promise.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator().pushNamed('video_detail', { id: 5 });
  });
  // Until the item is rendered, `root()` is null and the callback throws, which `waitFor` treats
  // as not ready yet. The limit of 3000 ms leaves more time than the library's default.
  await waitFor(() => expect(root().getAttribute('data-initialized')).toBe('true'), { timeout: 3000 });
  // The route's promise is returned inside an object on purpose. An async function that returned
  // the bare promise would not resolve until the video page had closed.
  return { result, player: bed.fake.videoPlayers.players[0] };
}
const root = () => document.querySelector('[data-video-item="5"]') as HTMLElement;
/**
 * Limits searches to the item. Dialogs and covering pages are looked up through `screen` instead.
 */
const item = () => within(root());

describe('VideoPageItem', () => {
  it('opens paused with its play icon and progress; a covering page pauses it, and back it still shows the icon', async () => {
    const { player } = await openItem();
    expect(item().queryByText('视频加载中...')).toBeNull();
    expect(player.isPlaying).toBe(false);
    expect(root().querySelector('[data-progress-row]')).not.toBeNull();
    expect(item().getByText('01:00')).toBeTruthy();

    fireEvent.click(root().querySelector('[data-play-icon]') as Element);
    await waitFor(() => expect(root().getAttribute('data-playing')).toBe('true'));
    act(() => player.advanceTo(1500));
    expect(bed.fake.wakeLock.enabled).toBe(true);

    // Covering the video must both pause the player and release the wake lock. Coming back doesn't
    // resume it: the item stays paused until the play icon is tapped.
    act(() => void rootNavigator().pushNamed('personal_info', { id: AUTHOR }));
    await waitFor(() => expect(player.isPlaying).toBe(false));
    expect(bed.fake.wakeLock.enabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(root().getAttribute('data-paused')).toBe('true'));
    expect(root().querySelector('[data-play-icon]')).not.toBeNull();
    expect(root().getAttribute('data-playing')).toBe('false');
    expect(player.isPlaying).toBe(false);
  });

  it('folds a long note text until tapped, and shows topics in the title', async () => {
    // Nine characters repeated six times make 54, just over the 50 that the folded text keeps, so
    // four are hidden behind "...展开全文".
    const text = '入口是蜂蜜和烤杏仁'.repeat(6);
    await openItem(note({ otherNote: text }));
    const button = root().querySelector('[data-note-text]') as HTMLElement;
    expect(button.textContent).toBe(`${text.slice(0, 50)}...展开全文`);
    fireEvent.click(button);
    expect(button.textContent).toBe(text);
    expect(item().getByRole('button', { name: '#雪莉桶#' })).toBeTruthy();
  });

  it('the author has "更多" and no follow button; the keyboard hides the four actions and, going down, takes the focus', async () => {
    bed.model.setUserId(AUTHOR);
    await openItem();
    expect(item().queryByRole('button', { name: '关注' })).toBeNull();
    const field = item().getByRole('textbox', { name: '说点什么' });
    // The field is focused by hand, because the fake keyboard is raised separately and the test
    // needs a focus that can be lost.
    field.focus();
    act(() => bed.fake.keyboard.show(300));
    // The patterns match the start of the name, because a count above 0 is added after the label,
    // as in "点赞 3".
    for (const name of [/^点赞/, /^收藏/, /^评论/, /^分享/])
      expect(item().queryByRole('button', { name })).toBeNull();
    expect(item().getByRole('button', { name: '更多' })).toBeTruthy();
    act(() => bed.fake.keyboard.hideNow());
    expect(document.activeElement).not.toBe(field);
    expect(item().getByRole('button', { name: /^点赞/ })).toBeTruthy();
  });

  it('the author deletes the note and the video page closes with true', async () => {
    bed.model.setUserId(AUTHOR);
    const toasts = recordToasts();
    // Must be scripted before the confirmation is tapped, since that tap sends the request.
    bed.mock.script(NotePaths.delete, reply(null));
    const { result } = await openItem();
    fireEvent.click(item().getByRole('button', { name: '更多' }));
    fireEvent.click(item().getByRole('button', { name: '删除' }));
    // The confirmation opens outside the item, so it is searched for on the whole screen, and
    // awaited because it appears after the tap.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The route's promise settles when the page is popped, so this checks both that the page
    // closed and that it reported the deletion to whoever opened it.
    await expect(result).resolves.toBe(true);
    expect(bed.mock.requests(NotePaths.delete)[0].query).toEqual({ id: '5' });
    expect(toasts).toContain('删除成功');
  });
});

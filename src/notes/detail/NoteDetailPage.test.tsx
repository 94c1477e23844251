// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTestBed } from '@/test/pageTestBed';
import { picturesNeverArrive } from '@/test/pictures';
import { recordToasts } from '@/test/routeStack';
import { renderStage, stubRoutes } from '@/test/stage';
import { type NavigatorApi, rootNavigator } from '@/toolkit/navigator';
import { NoteDetailPage } from './NoteDetailPage';

const bed = pageTestBed();
picturesNeverArrive();
/**
 * The paths are written out here instead of taken from the path constants, so a change to a
 * constant makes these tests fail.
 */
const INFO = '/v2/note/info';
const FOLLOW = '/v1/user/follow';
const COMMENTS = '/v1/note/commentList';
const NETWORK_TEXT = '网络连接超时，请检查你的网络环境';
const AUTHOR = 30002;

const stubs = ['login', 'photo_browser', 'personal_info', 'address_location', 'topic_note', 'wine_detail'];
const routes = {
  note_detail: NoteDetailPage,
  ...stubRoutes(stubs),
};

/**
 * A full record: three pictures, one of which already has a query, a place with coordinates, a
 * score and two voice memos. Tests replace or remove the fields they are about.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    title: '#雪莉桶 好喝',
    picUrl: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg?v=1', 'https://cdn.test/c.jpg'],
    createdAt: '2024-05-03 07:46',
    userInfo: { userId: AUTHOR, username: '雪莉桶收藏家', avatar: 'https://cdn.test/u.jpg', isFollow: 0 },
    location: { title: '雾港威士忌吧', address: '上海', latitude: 31.2, longitude: 121.5 },
    score: { value: 85, unit: '分', attr: [{ name: '口感', value: 60 }] },
    notes: [{ name: '闻香', value: '葡萄干' }],
    voiceFiles: [
      { src: 'https://cdn.test/v0.aac', duration: '6"', text: '' },
      { src: 'https://cdn.test/v1.aac', duration: '3"', text: '' },
    ],
    isLike: 0,
    likeCount: 0,
    ...extra,
  };
}
const reply = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });

let nav: NavigatorApi;
// Gives each test an empty comment list, because opening a note requests its comments too.
beforeEach(() => {
  nav = rootNavigator();
  bed.mock.script(COMMENTS, reply([]));
});
afterEach(() => {
  cleanup();
});

/**
 * Returns before the note has arrived, so tests of a failing load can use it as well. The others
 * wait with `loaded()`.
 */
async function openNote(args: Record<string, unknown> = { id: 42 }) {
  renderStage(bed.model, routes);
  act(() => void nav.pushNamed('note_detail', args as never));
}
const page = () => screen.getByTestId('note-detail');
const stub = (name: string) => document.querySelector(`[data-stub="${name}"]`);
/**
 * The author's name is also in the page's heading. Limiting the search to a `div` leaves one
 * match, where a plain `getByText` would throw on two.
 */
const loaded = () =>
  waitFor(() => expect(within(page()).getByText('雪莉桶收藏家', { selector: 'div' })).toBeTruthy());

describe('NoteDetailPage', () => {
  // The id is given as a text and the type as 'video', and the same page has to load and show the
  // note.
  it('loads the note of the id argument, whatever its type, with pictures, place, title and score', async () => {
    bed.mock.script(INFO, reply(record()));
    await openNote({ id: '42', type: 'video' });
    await loaded();
    expect(bed.mock.requests(INFO)[0].query).toEqual({ id: '42' });
    await waitFor(() => expect(bed.mock.requests(COMMENTS)[0]?.query).toEqual({ note_id: '42' }));
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('雪莉桶收藏家');
    expect(within(page()).getByText('1/3')).toBeTruthy();
    // A score of 85 shows as 4.25 stars, which is 85 / 20, so 100 points fill five stars.
    expect(within(page()).getByRole('img', { name: '4.25星' })).toBeTruthy();
    expect(within(page()).getByRole('progressbar').getAttribute('aria-valuetext')).toBe('60%');

    // The buttons count from 1 and the browser's index from 0, so picture 2 opens at index 1.
    fireEvent.click(within(page()).getByRole('button', { name: '图片 2' }));
    await waitFor(() => expect(stub('photo_browser')).not.toBeNull());
    // The size suffix joins with '?' on a plain address and with '&' on b.jpg, which already has a
    // query.
    expect(JSON.parse(stub('photo_browser')?.firstChild?.textContent ?? '')).toEqual({
      list: [
        'https://cdn.test/a.jpg?imageView/2/2/w/600',
        'https://cdn.test/b.jpg?v=1&imageView/2/2/w/600',
        'https://cdn.test/c.jpg?imageView/2/2/w/600',
      ],
      index: 1,
      type: 2,
    });
  });

  it('opens the topic of the title with its closing blank', async () => {
    bed.mock.script(INFO, reply(record()));
    await openNote();
    await loaded();
    fireEvent.click(within(page()).getByRole('button', { name: '#雪莉桶' }));
    // The button's name has no blank at its end, but the title passed to the topic page keeps the
    // one that closes the topic.
    await waitFor(() => expect(stub('topic_note')?.textContent).toContain('"title":"#雪莉桶 "'));
  });

  it('shows the network message when the load fails, loads again from its retry, and a failed reload replaces the note', async () => {
    // `times: 1` uses this failure up on the first load, so the retry meets the next script.
    bed.mock.script(INFO, { status: 500, body: 'down', times: 1 });
    await openNote();
    await waitFor(() => expect(within(page()).getByText(NETWORK_TEXT)).toBeTruthy());

    bed.mock.script(INFO, { ...reply(record()), times: 1 });
    fireEvent.click(within(page()).getByRole('button', { name: /重新加载|刷新/ }));
    await loaded();

    // Here the request itself succeeds and the envelope reports the error. Coming back from the
    // author's page triggers the reload that receives it.
    bed.mock.script(INFO, { body: { errno: 1, errmsg: '不存在' } });
    fireEvent.click(within(page()).getByRole('button', { name: '作者主页' }));
    await waitFor(() => expect(stub('personal_info')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'done-personal_info' }));
    await waitFor(() => expect(within(page()).getByText(NETWORK_TEXT)).toBeTruthy());
    // The picture counter is gone as well: the old note is not kept on screen under the error.
    expect(within(page()).queryByText('1/3')).toBeNull();
  });

  it('renders a record without pictures, place, score, flavours or memos', async () => {
    const errors = vi.spyOn(console, 'error');
    // Takes the three fields out of the record altogether, which differs from sending them empty.
    // The flavours are missing from `record` to begin with.
    const { picUrl, location, score, ...rest } = record({ voiceFiles: [] });
    bed.mock.script(INFO, reply(rest));
    await openNote();
    await loaded();
    expect(within(page()).queryByText(/\/3$/)).toBeNull();
    expect(within(page()).queryByRole('img', { name: /星$/ })).toBeNull();
    expect(within(page()).queryByText('描述')).toBeNull();
    expect(within(page()).getByRole('region', { name: '风味描述' })).toBeTruthy();
    // React reports many rendering problems through `console.error`, so a silent console is part
    // of what is tested.
    expect(errors).not.toHaveBeenCalled();
  });

  it('renders a record whose fields are of the wrong type', async () => {
    const errors = vi.spyOn(console, 'error');
    bed.mock.script(
      INFO,
      reply({
        id: '7',
        title: 12,
        picUrl: 'x',
        userInfo: 'nobody',
        location: null,
        score: { value: 'abc' },
        flavor: 3,
        tags: {},
        notes: [null, { name: 1 }],
        voiceFiles: [],
        attrs: 'none',
      }),
    );
    await openNote({ id: 7 });
    // This record has no readable author name, so `loaded()` would time out; the test waits for a
    // section that appears with any loaded note.
    await waitFor(() => expect(within(page()).getByRole('region', { name: '笔记品鉴' })).toBeTruthy());
    expect(within(page()).queryByText('描述')).toBeNull();
    expect(within(page()).queryByRole('region', { name: '酒款信息' })).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('has no score block for a score of 0, "0" or empty', async () => {
    // Covers zero as a number, as a text and as an empty text, since the service's values may come
    // as either type.
    for (const value of [0, '0', '']) {
      bed.mock.script(INFO, reply(record({ score: { value, unit: '分', attr: [] } })));
      await openNote();
      await loaded();
      expect(within(page()).queryByRole('img', { name: /星$/ })).toBeNull();
      // Each round opens a page of its own, so the previous one has to go before `page()` looks
      // for a single match.
      cleanup();
    }
  });

  describe('the follow button', () => {
    it('shows for a logged-out viewer and for others, not for the author, and not after the author whose login expired', async () => {
      bed.model.setUserId(AUTHOR);
      // The service may write the author's id as a text.
      bed.mock.script(
        INFO,
        reply(record({ userInfo: { userId: String(AUTHOR), username: '雪莉桶收藏家', isFollow: 0 } })),
      );
      await openNote();
      await loaded();
      expect(within(page()).queryByRole('button', { name: '关注' })).toBeNull();
      // Logging out changes the button with no reload, and the check below runs without waiting.
      // The page therefore compares the author with the current user when it renders, not just
      // when the note loads.
      act(() => bed.model.setUser(null));
      expect(within(page()).getByRole('button', { name: '关注' })).toBeTruthy();
    });

    it('applies the status the service answers, even one equal to the old flag', async () => {
      const toasts = recordToasts();
      bed.model.setUserId(10001);
      bed.mock.script(INFO, reply(record()));
      await openNote();
      await loaded();
      // Both taps get status 1. The second comes from a button that already says 已关注, so a plain
      // toggle would switch it back, while following the service keeps it and shows the toast
      // again.
      bed.mock.script(FOLLOW, { ...reply({ status: 1 }), times: 2 });
      fireEvent.click(within(page()).getByRole('button', { name: '关注' }));
      await waitFor(() => expect(within(page()).getByRole('button', { name: '已关注' })).toBeTruthy());
      expect(bed.mock.requests(FOLLOW)[0].body).toEqual({ user_id: AUTHOR });
      fireEvent.click(within(page()).getByRole('button', { name: '已关注' }));
      await waitFor(() => expect(toasts).toEqual(['关注成功', '关注成功']));

      bed.mock.script(FOLLOW, { body: { errno: 1, errmsg: '不行' } });
      fireEvent.click(within(page()).getByRole('button', { name: '已关注' }));
      // A failed follow shows a fixed text and not the service's own message, unlike a failed
      // delete.
      await waitFor(() => expect(toasts.at(-1)).toBe('操作失败,请联系管理员'));
      expect(within(page()).getByRole('button', { name: '已关注' })).toBeTruthy();
    });

    it('sends a logged-out viewer to the login page and reloads the note after a login', async () => {
      // Scripted without a limit, so the same answer serves the first load and the reload after
      // the login.
      bed.mock.script(INFO, reply(record()));
      await openNote();
      await loaded();
      fireEvent.click(within(page()).getByRole('button', { name: '关注' }));
      await waitFor(() => expect(stub('login')).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'done-login' }));
      await waitFor(() => expect(bed.mock.requests(INFO)).toHaveLength(2));
      expect(bed.mock.requests(FOLLOW)).toHaveLength(0);
    });
  });

  describe('the place chip', () => {
    it('opens the map with the place, and a long press copies its name', async () => {
      const toasts = recordToasts();
      bed.mock.script(INFO, reply(record()));
      await openNote();
      await loaded();
      // Switched on after the note has loaded, so that loading itself runs on real time. They go
      // off again before the next `waitFor`.
      vi.useFakeTimers();
      const chip = within(page()).getByRole('button', { name: '雾港威士忌吧' });
      fireEvent.pointerDown(chip);
      // Holding for 600 ms is long enough to count as a long press.
      await act(async () => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(chip);
      // A browser sends a click after the release too. The one that ends a long press must not
      // open the map, which is checked below.
      fireEvent.click(chip);
      vi.useRealTimers();
      await waitFor(() => expect(bed.fake.clipboard.text).toBe('雾港威士忌吧'));
      expect(toasts).toEqual(['复制成功']);
      expect(stub('address_location')).toBeNull();

      // The same chip with a short press: the long press before it must not swallow this click as
      // well.
      fireEvent.pointerDown(chip);
      fireEvent.pointerUp(chip);
      fireEvent.click(chip);
      await waitFor(() => expect(stub('address_location')).not.toBeNull());
      expect(JSON.parse(stub('address_location')?.firstChild?.textContent ?? '')).toMatchObject({
        title: '雾港威士忌吧',
        latitude: 31.2,
      });
    });

    it('stays a plain chip without coordinates', async () => {
      // An empty text and a null both count as no coordinates, so the chip is not a button and a
      // click leads nowhere.
      bed.mock.script(INFO, reply(record({ location: { title: '某处', latitude: '', longitude: null } })));
      await openNote();
      await loaded();
      expect(within(page()).queryByRole('button', { name: '某处' })).toBeNull();
      fireEvent.click(within(page()).getByText('某处'));
      // Gives a wrongly opened map page time to show up before its absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(stub('address_location')).toBeNull();
    });
  });

  it('stops a playing memo when another page covers the note', async () => {
    bed.mock.script(INFO, reply(record()));
    await openNote();
    await loaded();
    fireEvent.click(within(page()).getAllByRole('button', { name: /播放语音/ })[0]);
    await waitFor(() => expect(bed.fake.soundPlayers.last?.isPlaying).toBe(true));
    // The record has two memos, and just the one that is playing shows the pause picture.
    expect(within(page()).getAllByRole('img', { name: '暂停' })).toHaveLength(1);
    fireEvent.click(within(page()).getByRole('button', { name: '作者主页' }));
    await waitFor(() => expect(bed.fake.soundPlayers.last?.isPlaying).toBe(false));
    // The covered note is still in the document, so its memo buttons can be checked: the picture
    // has to go back along with the sound.
    expect(within(page()).queryAllByRole('img', { name: '暂停' })).toHaveLength(0);
  });
});

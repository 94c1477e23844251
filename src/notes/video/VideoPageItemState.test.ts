/*
 * Exercises VideoPageItemState without React: item() builds a state and starts it, and the tests
 * then call setProps, applyStartRule and setRouteVisible as the component's effects would. A fake
 * player, scripted HTTP replies and a fake wake lock stand in for the platform, so a test moves
 * the playback position itself and reads back the calls made. Loading and requests finish
 * asynchronously, so tests wait for them before judging. The cases cover playback across a pager,
 * drag seeking, the note's actions, the swipe hint and sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { NotePaths } from '@/notes/api';
import type { FakeVideoPlayer } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { routeStackForTests } from '@/test/routeStack';
import { typedNavigator } from '@/toolkit/navigatorStack';
import { toastStore } from '@/ui/toasts/ToastStore';
import { foldedNoteText, type VideoPageItemProps, VideoPageItemState } from './VideoPageItemState';

const bed = pageTestBed();
const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { errno: 0, errmsg: '', data },
  ...extra,
});

const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  videoUrl: `http://127.0.0.1:9/v/${id}.mp4`,
  userInfo: { userId: 30002, username: '作者', avatar: '', isFollow: 0 },
  isLike: 0,
  likeCount: 0,
  commentCount: 0,
  ...extra,
});

let created: VideoPageItemState[];
beforeEach(() => {
  created = [];
  // Starting an item requests its comments at once, so the reply must be scripted before any test
  // builds one.
  bed.mock.script(NotePaths.commentList, reply([], { times: 100 }));
});
afterEach(() => {
  // Disposing clears the timers and drops the player and keyboard listeners, so nothing fires into
  // the next test. Items a test disposed itself are skipped.
  for (const state of created) if (!state.isDisposed) state.dispose();
  vi.restoreAllMocks();
});

/**
 * By default the item is current, since curPosition equals index, and autoPlay is false, so
 * nothing starts unless a test asks for it. A given note replaces the default one whole.
 */
function item(props: Partial<VideoPageItemProps> & { note?: Record<string, unknown> } = {}) {
  const state = new VideoPageItemState(
    { note: note(1), curPosition: 0, index: 0, autoPlay: [false], ...props },
    { navigator: typedNavigator(routeStackForTests()), model: bed.model },
  );
  created.push(state);
  state.initState();
  return state;
}
const playerOf = (state: VideoPageItemState) => state.player as FakeVideoPlayer;
/**
 * durationSecond is 1 until the player has initialised and then becomes 60 here, so this waits for
 * loading but not for the rebuild 500 ms later.
 */
const ready = (state: VideoPageItemState) => vi.waitFor(() => expect(state.durationSecond).toBe(60));

/** A pager of three items over one `autoPlay`, moved by `swipeTo`. */
async function pager() {
  // All three items must hold this same array: the state rewrites its content in place, and that
  // is how one item's play decision reaches the others.
  const autoPlay = [false];
  const items = [0, 1, 2].map((index) => item({ note: note(index + 1), index, curPosition: 0, autoPlay }));
  await Promise.all(items.map(ready));
  const rebuild = (curPosition: number) => {
    for (const [index, state] of items.entries()) {
      // Same order as in the component: the start rule reads the index just set.
      state.setProps({ note: state.note, index, curPosition, autoPlay });
      state.applyStartRule();
    }
  };
  rebuild(0);
  return { items, autoPlay, swipeTo: rebuild };
}

describe('which item plays', () => {
  it('does not start behind a page pushed over the video, and starts when it is uncovered', async () => {
    const state = item({ autoPlay: [true] });
    // Only stores the flag, as hiding the route does not pause by itself; the start rule below
    // then refuses to play.
    state.setRouteVisible(false);
    await ready(state);
    state.applyStartRule();
    expect(playerOf(state).isPlaying).toBe(false);
    // No applyStartRule call is needed here, because uncovering runs it.
    state.setRouteVisible(true);
    expect(playerOf(state).isPlaying).toBe(true);
  });

  it('starts nothing at first; after a tap on play the next current item starts, and the swipe pauses and frees the screen', async () => {
    const { items, autoPlay, swipeTo } = await pager();
    const [first, second] = items;
    expect(playerOf(first).isPlaying).toBe(false);
    expect(first.playing.value).toBe(false);

    first.togglePlay();
    expect(autoPlay).toEqual([true]);
    // 1200 ms truncates to second 1, and the wake lock is taken only above second 0 while playing.
    playerOf(first).advanceTo(1200);
    expect(bed.fake.wakeLock.enabled).toBe(true);

    swipeTo(1);
    expect(playerOf(first).isPlaying).toBe(false);
    // The second video is playing but still at second 0, so it has not asked for the lock and the
    // list ends with the first item's release.
    expect(bed.fake.wakeLock.calls).toEqual(['enable', 'disable']);
    expect(first.wakeLockTaken).toBe(false);
    expect(playerOf(second).isPlaying).toBe(true);
    expect(second.playing.value).toBe(true);
    expect(autoPlay).toEqual([true]);
  });

  it('after the user pauses a video, the next one does not start by itself', async () => {
    const { items, autoPlay, swipeTo } = await pager();
    items[0].togglePlay();
    swipeTo(1);
    // The swipe had started this item, so the tap pauses it, sets its pause flag and turns the
    // shared autoPlay off.
    items[1].togglePlay();
    expect(items[1].pause).toBe(true);
    expect(autoPlay).toEqual([false]);
    swipeTo(2);
    expect(playerOf(items[2]).isPlaying).toBe(false);
    expect(items[2].playing.value).toBe(false);
    // Leaving an item clears its pause, so it may start again when it comes back.
    expect(items[1].pause).toBe(false);
  });

  it('never keeps the screen on for a video under one second', async () => {
    // Set before item(), because the constructor already creates the player.
    bed.fake.videoPlayers.onCreate = (player) => {
      player.duration = 900;
    };
    const state = item({ autoPlay: [true] });
    // ready() would time out here: 900 ms truncates to a duration of 0 seconds, never 60.
    await vi.waitFor(() => expect(playerOf(state).isInitialized).toBe(true));
    state.applyStartRule();
    expect(playerOf(state).isPlaying).toBe(true);
    // Every position truncates to second 0, even 899, and the step back to 0 imitates a loop.
    for (const ms of [300, 600, 899, 0, 450]) playerOf(state).advanceTo(ms);
    expect(bed.fake.wakeLock.calls).toEqual([]);
  });

  it('an item gone before its video finished loading writes nothing and lets the video go', async () => {
    let open = () => {};
    bed.fake.videoPlayers.onCreate = (player) => {
      // A real player may still report its metadata after the item let it go.
      player.initialize = () =>
        new Promise<void>((resolve) => {
          // Keeps initialisation pending until the test calls open(), so dispose can come first.
          open = () => {
            player.isInitialized = true;
            resolve();
          };
        });
    };
    const state = item();
    const player = playerOf(state);
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    state.dispose();
    open();
    // Longer than the 500 ms rebuild delay, so a timer started after disposal would have fired by
    // now.
    await new Promise((r) => setTimeout(r, 600));
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    // Still the initial values, 1 second and 0 of 100, as the loading callback returns early on a
    // disposed item.
    expect(state.durationSecond).toBe(1);
    expect(state.progress.value).toEqual({ position: 0, duration: 100 });
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('a disposed item that held the screen on lets it go', async () => {
    const state = item({ autoPlay: [true] });
    await ready(state);
    state.applyStartRule();
    // Second 2 while playing takes the wake lock, which dispose then has to release.
    playerOf(state).advanceTo(2500);
    state.dispose();
    expect(bed.fake.wakeLock.calls).toEqual(['enable', 'disable']);
    expect(playerOf(state).disposed).toBe(true);
  });
});

describe('seeking by a horizontal drag', () => {
  // The video has to be playing, since the drag handlers ignore a paused one.
  async function playingAt(ms: number) {
    const state = item({ autoPlay: [true] });
    await ready(state);
    state.applyStartRule();
    playerOf(state).advanceTo(ms);
    return state;
  }

  // A move adds dx * 60 * 3 ms, so 10 px gives 1800 and 20000 becomes 21800. Results are clamped:
  // 59000 + 1800 stops at 60000, and 1000 - 1800 stops at 0. The threshold is strict, so a move of
  // exactly 0.5 is ignored.
  it.each([
    ['one 10-px move on a 60-s video', 20_000, [10], 21_800],
    ['moves of 0.5 or less', 20_000, [0.5, -0.5, 0.3], 20_000],
    ['past the end', 59_000, [10, 10], 60_000],
    ['before the start', 1_000, [-10, -10], 0],
  ])('%s', async (_name, start, moves, target) => {
    const state = await playingAt(start);
    state.onDragStart();
    for (const dx of moves) state.onDragUpdate(dx);
    expect(state.seekTarget.value).toBe(target);
    await state.onDragEnd();
    // Even a drag whose moves were all ignored seeks once, to the position where it began.
    expect(playerOf(state).seeks).toEqual([target]);
    expect(state.seekTarget.value).toBe(-1);
    expect(state.progress.value.position).toBe(Math.trunc(target / 1000));
  });

  it('does nothing while paused', async () => {
    const state = await playingAt(20_000);
    state.togglePlay();
    // Returns before recording a position, so dragSeekState stays -1 and the update and the end
    // are dropped too.
    state.onDragStart();
    state.onDragUpdate(10);
    await state.onDragEnd();
    expect(state.seekTarget.value).toBe(-1);
    expect(playerOf(state).seeks).toEqual([]);
  });
});

describe('the note', () => {
  // Folding begins at exactly 50: that text loses no character but still gets the suffix, while 49
  // stays as it is.
  it.each([
    [50, `${'酒'.repeat(50)}...展开全文`],
    [49, '酒'.repeat(49)],
  ])('a text of %s characters is folded as its first 50 until expanded', (length, shown) => {
    const text = '酒'.repeat(length);
    expect(foldedNoteText(text, false)).toBe(shown);
    expect(foldedNoteText(text, true)).toBe(text);
  });

  it('a like reply equal to the flag changes nothing; a new status counts once and toasts at the button', async () => {
    bed.model.setUserId(10001);
    const state = item({ note: note(1, { isLike: 1, likeCount: 4 }) });
    const points = vi.spyOn(toastStore, 'showPoints').mockImplementation(() => {});
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    // Loading the comments notifies once by itself; waiting for it and clearing the spy leaves
    // only the rebuilds caused by the like.
    await vi.waitFor(() => expect(rebuilds).toHaveBeenCalled()); // the comments
    rebuilds.mockClear();
    // Status 1 equals the note's isLike, so the count, the toast and the listeners must stay
    // untouched.
    bed.mock.script(NotePaths.like, reply({ status: 1, integral: 3 }, { times: 1 }));
    await state.toggle('like', () => ({ left: 100, top: 800, width: 48, height: 40 }));
    expect(state.note).toMatchObject({ isLike: 1, likeCount: 4 });
    expect(points).not.toHaveBeenCalled();
    expect(rebuilds).not.toHaveBeenCalled();

    // A second tap while the request runs is not sent.
    bed.mock.script(NotePaths.like, reply({ status: 0, integral: 0 }, { times: 1, delayMs: 100 }));
    // The toast formula gives 800 - 40 - 15 = 745 for this box, and 745 * 2 / 940 - 1 is about
    // 0.585.
    const box = () => ({ left: 100, top: 800, width: 48, height: 40 });
    await Promise.all([state.toggle('like', box), state.toggle('like', box)]);
    // One request from the first toggle plus one for the double tap.
    expect(bed.mock.requests(NotePaths.like)).toHaveLength(2);
    expect(state.note).toMatchObject({ isLike: 0, likeCount: 3 });
    // The like's toast stands at the button's centre, 15 above one button height over it.
    expect(points).toHaveBeenCalledWith(
      'at',
      '已取消点赞',
      0,
      expect.objectContaining({ y: (745 * 2) / 940 - 1 }),
    );
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('a comment sent twice before the reply is posted once, then counted and cleared', async () => {
    // Without a login, submitComment would go through the login step before posting.
    bed.model.setUserId(10001);
    const state = item();
    vi.spyOn(toastStore, 'showPoints').mockImplementation(() => {});
    bed.mock.script(NotePaths.addComment, reply({ id: 7, content: '好酒', integral: 0 }, { delayMs: 100 }));
    state.inputText.value = '好酒';
    // Both calls run before the delayed reply; the first sets the commenting flag before its
    // request, so the second returns at once.
    await Promise.all([state.submitComment('好酒'), state.submitComment('好酒')]);
    expect(bed.mock.requests(NotePaths.addComment)).toHaveLength(1);
    expect(bed.mock.requests(NotePaths.addComment)[0].body).toEqual({
      note_id: 1,
      content: '好酒',
      reply_user_id: 0,
      f_user_id: 0,
    });
    expect(state.note.commentCount).toBe(1);
    expect(state.comments.at(-1)).toMatchObject({ id: 7 });
    expect(state.inputText.value).toBe('');
  });

  it('the viewer is the logged-in user only, and ids compare as numbers', async () => {
    // A stored user id alone is not a login: viewerId reads the model, which gives 0 until
    // setUserId.
    await LocalStorage.setInt('userId', 30002);
    const state = item({ note: note(1, { userInfo: { userId: '30002' } }) });
    expect(state.viewerIsAuthor).toBe(false);
    bed.model.setUserId(30002);
    expect(state.viewerIsAuthor).toBe(true);
  });
});

describe('the swipe hint', () => {
  it('shows for five seconds, then never again', async () => {
    // Must precede showSwipeTips, or its five-second timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const state = item();
      await state.showSwipeTips();
      expect(state.showTips.value).toBe(true);
      // The async variant also lets promises settle, as the hint goes away only after the storage
      // read and write.
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.showTips.value).toBe(false);
      expect(await LocalStorage.getInt('tips')).toBe(1);
      await state.showSwipeTips();
      expect(state.showTips.value).toBe(false);
    } finally {
      // Restored even when an assertion fails, because other tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('sharing', () => {
  it('hands one card to WeChat and reports one share for a double tap', async () => {
    bed.fake.wechat.installed = true;
    // More replies than needed, so a second report would still be answered and show up in the
    // count.
    bed.mock.script(NotePaths.shareEvent, reply({ score: 0 }, { times: 5 }));
    const state = item({ note: note(1, { share: { title: 't', imageUrl: '', miniProgram: {} } }) });
    const close = vi.fn();
    // Index 0 passes close on to the WeChat action; any other index calls it directly.
    await Promise.all([state.onShareItem(0, close), state.onShareItem(0, close)]);
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(1);
    // Waited for, since the report may still be on its way when onShareItem resolves.
    await vi.waitFor(() => expect(bed.mock.requests(NotePaths.shareEvent)).toHaveLength(1));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

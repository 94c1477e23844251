/*
 * Drives VideoBrowserPageState without rendering, with fake timers, a fake player and a test route
 * stack. The open helper stops just after initState, when only a zero delay is pending, while
 * playing goes on until the first play. Tests move time by hand, which separates what happens at
 * once from what waits for a timer. Every state opened is recorded, so the teardown can dispose
 * those a test left alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryPathOf } from '@/app/localFiles';
import {
  type FakePlatform,
  type FakeVideoPlayer,
  installFakePlatform,
  MemoryFiles,
} from '@/platform/testing';
import { openRoute, routeNames, routeStackForTests } from '@/test/routeStack';
import { END_REBUILD_MS, VideoBrowserPageState } from './VideoBrowserPageState';

const CLIP = 'https://cdn.example.com/v/1.mp4';

let fake: FakePlatform;
let created: VideoBrowserPageState[];
beforeEach(() => {
  // Must come before a state is opened, or its start timer would run on the real clock.
  vi.useFakeTimers();
  fake = installFakePlatform();
  created = [];
});
afterEach(() => {
  // Some tests dispose a state themselves, so only the remaining ones are disposed here. This
  // happens while the fake timers are still in place, so the pending ones are cleared on the same
  // clock.
  for (const state of created) if (!state.isDisposed) state.dispose();
  vi.useRealTimers();
});

function open(data: unknown) {
  const stack = routeStackForTests();
  const { own, result } = openRoute(stack, 'video_browser', { data });
  // The state gets the navigator of its own route, which is what lets close resolve that route's
  // result.
  const state = new VideoBrowserPageState({ navigator: own, args: { data } });
  created.push(state);
  state.initState();
  return { state, stack, result };
}

/** Opens the page and lets the zero delay, initialisation and first play run. */
async function playing(durationMs = 60_000) {
  // Set before the page opens, since the player is created inside the timer advance below.
  fake.videoPlayers.onCreate = (player) => {
    player.duration = durationMs;
  };
  const page = open(CLIP);
  // The async form also lets promises settle between timers, so the address lookup, initialisation
  // and play all finish within an advance of 0 ms.
  await vi.advanceTimersByTimeAsync(0);
  const player = fake.videoPlayers.players[0] as FakeVideoPlayer;
  return { ...page, player };
}

describe('VideoBrowserPageState', () => {
  it('creates the player after a zero delay, then initialises and plays it', async () => {
    const { state } = open(CLIP);
    // Opening only schedules the start; nothing is created in the same turn.
    expect(fake.videoPlayers.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.videoPlayers.players.map((p) => p.url)).toEqual([CLIP]);
    expect(state.player?.isInitialized).toBe(true);
    expect(state.player?.isPlaying).toBe(true);
  });

  it('plays a held file through its display address', async () => {
    await fake.files.write('clip.mp4', Uint8Array.from([1, 2, 3]));
    open(await temporaryPathOf('clip.mp4'));
    await vi.advanceTimersByTimeAsync(0);
    // The player receives the file's display address, not the path that was passed in the route.
    expect(fake.videoPlayers.players.map((p) => p.url)).toEqual([MemoryFiles.addressOf('clip.mp4')]);
  });

  // The texts are not network addresses and name no held file, and 42 is not text at all. All of
  // them end as a null address.
  it.each([
    ['an unknown device path', '/data/user/0/app/files/secret.db'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty text', ''],
    ['no text', 42],
  ])('opens no player for %s and keeps loading', async (_, data) => {
    const { state } = open(data);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.videoPlayers.players).toHaveLength(0);
    expect(state.player).toBeNull();
  });

  it('keeps loading when the video cannot be read', async () => {
    fake.videoPlayers.onCreate = (player) => {
      player.failInit = true;
    };
    const { state } = open(CLIP);
    await vi.advanceTimersByTimeAsync(0);
    // The player exists by now, since it is stored before initialisation. The failure ends the
    // start early, so play is never reached.
    expect(state.player?.isInitialized).toBe(false);
    expect(state.player?.isPlaying).toBe(false);
  });

  it('reports whole seconds, only when they change, and the real length from the first report', async () => {
    const { state, player } = await playing(75_400);
    // 75,400 ms is cut down to 75 s, and this first report replaces the placeholder length of 100.
    expect(state.progress.value).toEqual({ position: 0, duration: 75 });
    const before = state.progress.value;
    player.advanceTo(999);
    // toBe compares identity: 999 ms is still second 0, so no new progress object may be made.
    expect(state.progress.value).toBe(before);
    player.advanceTo(1000);
    expect(state.progress.value).toEqual({ position: 1, duration: 75 });
    const second = state.progress.value;
    player.advanceTo(1700);
    // 1700 ms still counts as second 1, so the object from 1000 ms stays.
    expect(state.progress.value).toBe(second);
    expect([state.lastPosition, state.lastDuration]).toEqual([1, 75]);
  });

  it('rebuilds a second after the end, and a play from the end starts at the beginning', async () => {
    const { state, player } = await playing(10_000);
    const rebuilds = vi.fn();
    // Added after the first play, so the notification that ends the start is not counted.
    state.addListener(rebuilds);
    player.advanceTo(10_000);
    player.isPlaying = false;
    // The bar reaches the end at once; only the page rebuild is delayed.
    expect(state.progress.value).toEqual({ position: 10, duration: 10 });
    // Stops one millisecond short, at 999 ms, to pin the delay exactly.
    await vi.advanceTimersByTimeAsync(END_REBUILD_MS - 1);
    expect(rebuilds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);

    await state.play();
    // The position had reached the length, so play seeks to 0 first. Without that seek it would
    // resume at the end.
    expect(player.seeks).toEqual([0]);
    expect(player.isPlaying).toBe(true);
    expect(state.progress.value).toEqual({ position: 0, duration: 10 });
  });

  it('seeks to the whole seconds and ends the drag; the bar shows the chosen value at once', async () => {
    const { state, player } = await playing(60_000);
    state.onDragging(25);
    expect(state.dragSeconds.value).toBe(25);
    // The player gets whole seconds, 25 × 1000 ms, while the bar keeps 25.8 so that it does not
    // jump back under the finger.
    state.seek(25.8);
    expect(player.seeks).toEqual([25_000]);
    // −1 marks that no drag is under way.
    expect(state.dragSeconds.value).toBe(-1);
    expect(state.progress.value).toEqual({ position: 25.8, duration: 60 });
  });

  it('a tap pauses a playing video and plays a paused one', async () => {
    const { state, player } = await playing();
    // Awaited because pausing and playing are asynchronous; the flag is checked once the player
    // has answered.
    await state.togglePlay();
    expect(player.isPlaying).toBe(false);
    await state.togglePlay();
    expect(player.isPlaying).toBe(true);
  });

  it('dispose removes the listener and releases the player; a later start creates none', async () => {
    const { state, player } = await playing();
    // The single listener is the state's own progress handler.
    expect(player.listenerCount).toBe(1);
    state.dispose();
    expect(player.listenerCount).toBe(0);
    expect(player.disposed).toBe(true);

    // This page is disposed before its zero delay has run, so the start timer is cleared.
    const early = open(CLIP);
    early.state.dispose();
    await vi.advanceTimersByTimeAsync(10);
    // The one player is still that of the first page.
    expect(fake.videoPlayers.players).toHaveLength(1);
  });

  it('the close button pops with nothing', async () => {
    const { state, stack, result } = open(CLIP);
    state.close();
    // Popping without a value completes the route's result with undefined, and the stack is then
    // empty.
    expect(await result).toBeUndefined();
    expect(routeNames(stack)).toEqual([]);
  });
});

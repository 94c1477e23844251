/*
 * Runs the note card's state class and the cover layout helpers against a scripted navigator,
 * mocked HTTP replies and the shared toast store. A typical test builds a card with `cardWith`,
 * scripts a reply on `bed.mock`, starts `openNote` or `toggleLike`, and ends a pushed page by
 * calling its `finish`. The outcome is then read from the note object, which the card changes in
 * place, from the model's liked fields, from the recorded requests and from the toasts. A reply
 * has to be scripted before the step that makes the card request it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths } from '@/notes/api';
import { type NoteCardProps, NoteCardState, type ScreenBox } from '@/notes/card/NoteCardState';
import { coverLayout, noteColumnWidth } from '@/notes/card/noteItem';
import { pageTestBed } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { setScreenMetrics } from '@/toolkit/screen';
import { setTextMeasurer } from '@/ui/toasts/measureText';
import { toastStore } from '@/ui/toasts/ToastStore';

/**
 * The tests count requests exactly and expect `likedNoteId` to be 0 after a failed like, so they
 * depend on starting with a fresh mock and model.
 */
const bed = pageTestBed();

/**
 * `finish` resolves the promise the card awaits from `pushNamed`; its argument plays the value the
 * page popped with.
 */
type Push = { name: string; args: unknown; finish: (result?: unknown) => void };

/** A navigator whose pushed pages stay open until the test finishes them. */
function scriptedNavigator() {
  const pushes: Push[] = [];
  let current = true;
  // Holds just the two navigator members the card calls. The cast hides the rest from the type
  // checker, so a new navigator call in the card needs a counterpart here.
  const navigator = {
    pushNamed: (name: string, args?: unknown) =>
      new Promise((resolve) => pushes.push({ name, args, finish: resolve })),
    isCurrent: () => current,
  } as unknown as NavigatorApi;
  return { navigator, pushes, cover: (covered: boolean) => (current = !covered) };
}

/**
 * The right edge is 300 + 40 = 340, the x that the points toast is expected to use.
 */
const BUTTON: ScreenBox = { left: 300, top: 600, width: 40, height: 36 };

/**
 * `extra` is spread last, so it can replace the default type "hot". The note is passed by
 * reference, which lets a test look at its own object to see what the card wrote.
 */
function cardWith(note: Record<string, unknown>, extra: Partial<NoteCardProps> = {}) {
  const nav = scriptedNavigator();
  const props: NoteCardProps = { note, type: 'hot', likeButtonKey: `praise_${note.id}`, ...extra };
  // A holder rather than a plain value, so that a test can take the button away while a request is
  // still running.
  const box = { current: BUTTON as ScreenBox | undefined };
  const state = new NoteCardState(props, {
    navigator: nav.navigator,
    model: bed.model,
    likeButtonBox: () => box.current,
  });
  return { state, props, nav, box };
}

/**
 * A timer callback runs after the promise callbacks already queued, so late reactions have
 * happened by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default message follows the status, and `status` itself has no default, so
 * `likeReply(undefined)` really builds a reply with no usable status.
 */
function likeReply(status: unknown, integral: unknown = 0, msg = status === 1 ? '点赞成功' : '已取消点赞') {
  return { body: { errno: 0, data: { status, msg, integral } } };
}

beforeEach(() => {
  toastStore.reset();
  setScreenMetrics({ width: 375, height: 812, safeTop: 44, safeBottom: 34 });
  // Makes a text's width depend on its length alone, 14 per character, so toast placement does not
  // vary with fonts.
  setTextMeasurer((text) => text.length * 14);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, which keeps
  // these global screen settings from reaching other tests.
  return () => {
    setTextMeasurer(undefined);
    setScreenMetrics({ width: 375, height: 940, safeTop: 0, safeBottom: 0 });
  };
});
afterEach(() => vi.restoreAllMocks());

describe('the cover box', () => {
  // The column is (375 − 30) / 2 = 172.5, so a 1080 × 1440 picture gets 172.5 × 1440 / 1080 = 230.
  // On a 30 wide screen the column is 0, the computed height is 0 too, and the fallback of 300
  // takes over. Without two positive sizes the height stays undefined.
  it.each<[string, unknown, number, number | undefined]>([
    ['sized by the picture', { url: 'a.jpg', width: 1080, height: 1440 }, 375, 230],
    ['sizes as texts', { url: 'a.jpg', width: '1080', height: '1440' }, 375, 230],
    ['width 0', { url: 'a.jpg', width: 0, height: 1440 }, 375, undefined],
    ['height 0', { url: 'a.jpg', width: 1080, height: 0 }, 375, undefined],
    ['no sizes', { url: 'a.jpg' }, 375, undefined],
    ['a plain URL', 'a.jpg', 375, undefined],
    ['a column of 0', { url: 'a.jpg', width: 1080, height: 1440 }, 30, 300],
  ])('%s', (_, image, screenWidth, height) => {
    const cover = coverLayout(image, noteColumnWidth(screenWidth));
    expect(cover.url).toBe('a.jpg');
    expect(cover.height).toBe(height);
  });

  it('is a column wide (172.5 on a 375 wide screen), and its placeholder 200 wide in a column of 0', () => {
    expect(coverLayout('a.jpg', noteColumnWidth(375))).toMatchObject({
      width: 172.5,
      placeholderWidth: 172.5,
    });
    expect(coverLayout('a.jpg', 0).placeholderWidth).toBe(200);
  });
});

describe('NoteCardState', () => {
  describe('openNote', () => {
    // A plain note gets the type "video" unless the card's type is "me", so the default "hot" is
    // not passed on. A video page receives the card's type unchanged, plus `nextCurrent` when it
    // is set.
    it.each<[string, Record<string, unknown>, Partial<NoteCardProps>, string, unknown]>([
      ['a note', { id: 5, videoUrl: '' }, {}, 'note_detail', { id: 5, type: 'video' }],
      ['a note of "me"', { id: 5 }, { type: 'me' }, 'note_detail', { id: 5, type: 'me' }],
      ['a video', { id: 5, videoUrl: 'v.mp4' }, {}, 'video_detail', { id: 5, type: 'hot' }],
      [
        'a video of "me" with nextCurrent',
        { id: 5, videoUrl: 'v.mp4' },
        { type: 'me', nextCurrent: 1 },
        'video_detail',
        { id: 5, type: 'me', nextCurrent: 1 },
      ],
    ])('opens %s on its page', (_, note, extra, route, args) => {
      const { state, nav } = cardWith(note, extra);
      // Not awaited, because the page stays open and the promise would never settle. The push is
      // already recorded, since `openNote` runs synchronously up to its first await.
      void state.openNote();
      expect(nav.pushes.map(({ name, args }) => [name, args])).toEqual([[route, args]]);
      expect(state.openedId).toBe(5);
    });

    it('takes the focus before a note opens, and after a video closes', async () => {
      const blur = vi.fn();
      for (const [videoUrl, blurredWhileOpen] of [
        ['', 1],
        ['v.mp4', 0],
      ] as const) {
        // Both rounds share one spy, so the count has to start from zero again.
        blur.mockClear();
        const { state, nav } = cardWith({ id: 5, videoUrl }, { focusNode: { blur }, onReload: () => {} });
        // The return from the page triggers a refresh. A failing reply ends it early, which is
        // enough here because only the focus matters.
        bed.mock.script(NotePaths.info, { status: 500, body: {} });
        const opened = state.openNote();
        expect(blur).toHaveBeenCalledTimes(blurredWhileOpen);
        nav.pushes[0].finish();
        await opened;
        // The total is one blur on either path: the plain note had it before the push, the video
        // gets it after the page closes.
        expect(blur).toHaveBeenCalledTimes(1);
      }
    });

    it('refreshes the note when it comes back, and publishes its like state', async () => {
      const note = { id: 42, isLike: 0, likeCount: 3, commentCount: 0, title: 't' };
      const { state, nav } = cardWith(note);
      const rebuilt = vi.fn();
      state.addListener(rebuilt);
      bed.mock.script(NotePaths.info, {
        body: { errno: 0, data: { id: 42, isLike: 1, likeCount: '8', commentCount: 2, title: 'new' } },
      });
      const opened = state.openNote();
      nav.pushes[0].finish();
      await opened;
      expect(bed.mock.requests(NotePaths.info).map((r) => r.query)).toEqual([{ id: '42' }]);
      // The text "8" arrives in the note as a number, while the title stays "t": the refresh
      // merges the counts and like state, not the whole reply.
      expect(note).toEqual({ id: 42, isLike: 1, likeCount: 8, commentCount: 2, title: 't' });
      expect(rebuilt).toHaveBeenCalled();
      expect([bed.model.likedNoteId, bed.model.likedCount, bed.model.likedFlag]).toEqual([42, 8, 1]);
    });

    it('asks the list to reload when it now shows another note, and tells a failed refresh', async () => {
      const onReload = vi.fn();
      const onInfoFailed = vi.fn();
      const { state, nav, props } = cardWith({ id: 42 }, { onReload, onInfoFailed });
      let opened = state.openNote();
      // Swaps the note while the page for 42 is open. On return `openedId` is 42 but the card
      // holds 43, so the list is reloaded and no info request goes out.
      state.update({ ...props, note: { id: 43 } });
      nav.pushes[0].finish();
      await opened;
      expect(onReload).toHaveBeenCalledTimes(1);
      expect(bed.mock.requests(NotePaths.info)).toHaveLength(0);

      // The second round opens note 43 and leaves it in place, so the refresh does run. An error
      // reply is passed to `onInfoFailed`, with no toast from the card.
      bed.mock.script(NotePaths.info, { body: { errno: 404, errmsg: '笔记不存在' } });
      opened = state.openNote();
      nav.pushes[1].finish();
      await opened;
      expect(onInfoFailed).toHaveBeenCalledTimes(1);
      expect(toastStore.toasts).toEqual([]);
    });

    it('opens nothing from a list that is covered', async () => {
      const { state, nav } = cardWith({ id: 42 });
      nav.cover(true);
      await state.openNote();
      expect(nav.pushes).toEqual([]);
      // The check for a covered list comes before `openedId` is set, so a refused tap leaves no
      // trace.
      expect(state.openedId).toBeUndefined();
    });
  });

  describe('toggleLike', () => {
    // Logs a user in for this group alone. The guest test further down sits outside it and
    // therefore starts without a user.
    beforeEach(() => bed.model.setUser({ id: 7 }));

    it('counts the like from the reply, publishes it and shows the points at the button', async () => {
      const note = { id: 42, isLike: 0, likeCount: 0 };
      const { state } = cardWith(note);
      // The points are sent as the text "5" and have to reach the toast as the number 5.
      bed.mock.script(NotePaths.like, likeReply(1, '5'));
      await state.toggleLike();
      expect(bed.mock.requests(NotePaths.like).map((r) => r.body)).toEqual([{ id: 42 }]);
      expect(note).toEqual({ id: 42, isLike: 1, likeCount: 1 });
      expect([bed.model.likedNoteId, bed.model.likedCount, bed.model.likedFlag]).toEqual([42, 1, 1]);
      // x: the right edge; y: (600 − 36 − 17) / (406 − 22 − 17 − 10) − 1.02.
      expect(toastStore.toasts).toEqual([
        expect.objectContaining({ kind: 'points', variant: 'at', text: '点赞成功', points: 5 }),
      ]);
      const { alignment } = toastStore.toasts[0];
      // Alignment runs from the screen's centre, half the width being 187.5, so x is 152.5 / 187.5
      // ≈ 0.81 and y comes to about 0.51.
      expect(alignment.x).toBeCloseTo((340 - 187.5) / 187.5);
      expect(alignment.y).toBeCloseTo(547 / 357 - 1.02);
    });

    // The note starts out liked in each row, yet the reply's status alone picks the direction:
    // status 1 turns 5 into 6 even so, and status 0 turns 5 into 4 but stops at 0.
    it.each<[string, unknown, number, number, number]>([
      ['status 0 on 5', 0, 5, 4, 0],
      ['status 0 on 0 (never below 0)', 0, 0, 0, 0],
      ['status 1 over a liked note (the reply decides)', 1, 5, 6, 1],
      ['status 0 on a count sent as text', 0, 5, 4, 0],
    ])('steps the count by the reply: %s', async (_, status, before, after, isLike) => {
      // The row's title doubles as a switch: a title containing "text" sends the count as a
      // string, so renaming that row changes what it covers.
      const note = { id: 42, isLike: 1, likeCount: _.includes('text') ? String(before) : before };
      const { state } = cardWith(note);
      bed.mock.script(NotePaths.like, likeReply(status));
      await state.toggleLike();
      expect(note).toEqual({ id: 42, isLike, likeCount: after });
    });

    // Four different failures end in the same branch, before the note is touched or anything is
    // published.
    it.each<[string, Parameters<typeof bed.mock.script>[1]]>([
      ['an error reply', { body: { errno: 1, errmsg: '操作太频繁' } }],
      ['a server failure', { status: 500, body: {} }],
      ['a reply without a status', likeReply(undefined)],
      ['a dropped connection', { drop: true }],
    ])('says "点赞失败" on %s and keeps the note', async (_, reply) => {
      const note = { id: 42, isLike: 0, likeCount: 3 };
      const { state } = cardWith(note);
      bed.mock.script(NotePaths.like, reply);
      await state.toggleLike();
      expect(note).toEqual({ id: 42, isLike: 0, likeCount: 3 });
      expect(bed.model.likedNoteId).toBe(0);
      expect(toastStore.toasts).toEqual([expect.objectContaining({ kind: 'text', text: '点赞失败' })]);
    });

    it('keeps taking taps while a like is on its way; each reply sets its own state', async () => {
      const note = { id: 42, isLike: 0, likeCount: 2 };
      const { state } = cardWith(note);
      // `times: 1` limits the slow reply to the first request, so the second tap gets the quick
      // one scripted next.
      bed.mock.script(NotePaths.like, { ...likeReply(1), delayMs: 150, times: 1 });
      bed.mock.script(NotePaths.like, likeReply(0));
      const first = state.toggleLike();
      // Waits until the first request has reached the mock; otherwise the second tap could take
      // the slow reply.
      await vi.waitFor(() => expect(bed.mock.requests(NotePaths.like)).toHaveLength(1));
      const second = state.toggleLike();
      await second;
      // The replies land in reverse order. The second steps the count from 2 to 1, then the first
      // steps it from 1 back to 2, each working from the count it finds on arrival.
      expect(note).toEqual({ id: 42, isLike: 0, likeCount: 1 });
      await first;
      expect(bed.mock.requests(NotePaths.like)).toHaveLength(2);
      expect(note).toEqual({ id: 42, isLike: 1, likeCount: 2 });
      expect(bed.model.likedFlag).toBe(1);
    });

    it('keeps the like of a card that left the screen, with the points centred', async () => {
      const note = { id: 42, isLike: 0, likeCount: 0 };
      const { state, box } = cardWith(note);
      bed.mock.script(NotePaths.like, { ...likeReply(1, 2), delayMs: 50 });
      const liked = state.toggleLike();
      box.current = undefined;
      // Disposed while the reply is on its way. The note and the model are still updated, and only
      // the toast changes, because there is no button left to place it at.
      state.dispose();
      await liked;
      expect(note).toEqual({ id: 42, isLike: 1, likeCount: 1 });
      expect(bed.model.likedNoteId).toBe(42);
      expect(toastStore.toasts).toEqual([
        expect.objectContaining({ kind: 'points', variant: 'center', points: 2 }),
      ]);
    });
  });

  // Only a real `true` counts as a login; the text "true" does not.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    ['true', 0],
  ])(
    'sends a guest to the login first; a login that pops %j reloads the list %i times',
    async (result, reloads) => {
      const onReload = vi.fn();
      const { state, nav } = cardWith({ id: 42, isLike: 0, likeCount: 0 }, { onReload });
      const tapped = state.toggleLike();
      expect(nav.pushes.map((p) => p.name)).toEqual(['login']);
      nav.pushes[0].finish(result);
      await tapped;
      await settle();
      expect(onReload).toHaveBeenCalledTimes(reloads);
      // The like is not sent after the login. The list reloads instead, and the person has to tap
      // again.
      expect(bed.mock.requests(NotePaths.like)).toHaveLength(0);
    },
  );
});

/*
 * Drives a VoiceMemoController against a fake sound player and scripted replies, checking which
 * memo holds the pause icon, what the player was told to start, and how transcripts are fetched
 * and folded. Tests get their controller from `controllerFor`, whose host counts rebuilds, so a
 * page update can be told from a silent change. The controller writes transcripts into the memo
 * maps, so those tests assert on the very object they passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths } from '@/notes/api';
import type { VoiceMemo } from '@/notes/detail/noteRecord';
import { CONVERTING_TEXT, VoiceMemoController } from '@/notes/detail/VoiceMemoController';
import type { FakeSoundPlayer } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { toastStore } from '@/ui/toasts/ToastStore';

const bed = pageTestBed();

const ONE = 'http://127.0.0.1:1/voice/1.aac';
const TWO = 'http://127.0.0.1:1/voice/2.aac';

/**
 * An explicit undefined still becomes 7, because the default replaces it, so this helper cannot
 * build a host without a note id.
 */
function controllerFor(noteId: number | undefined = 7) {
  const host = { rebuilds: 0, noteId: () => noteId, rebuild: () => void host.rebuilds++ };
  const controller = new VoiceMemoController(host);
  // The controller creates its player in its constructor, so the newest one belongs to it. Read it
  // before another controller is built.
  const player = bed.fake.soundPlayers.last as FakeSoundPlayer;
  return { controller, host, player };
}

const memo = (src: string, extra: VoiceMemo = {}): VoiceMemo => ({ src, duration: '4"', ...extra });

/**
 * Scripts one reply only, so a test that asks twice has to call this twice. `delayMs` keeps the
 * request pending while a test looks at the loading text or disposes the controller.
 */
const transcript = (text: unknown, delayMs?: number) =>
  bed.mock.script(NotePaths.ocrVoice, { body: { errno: 0, data: { text } }, delayMs, times: 1 });

// The toast store is shared by the tests, so a message left by one would break the exact
// comparisons of the next.
beforeEach(() => toastStore.reset());

describe('VoiceMemoController playback', () => {
  it('opens its one player on the first tap and plays the memo', async () => {
    const { controller, host, player } = controllerFor();
    // The player exists from construction on; only its opening waits for the first tap.
    expect(bed.fake.soundPlayers.players).toHaveLength(1);
    const playing = controller.playVoice(memo(ONE));
    // Checked before the await: playVoice sets the source and rebuilds synchronously, so the icon
    // changes while the player is still opening.
    expect(controller.playingSrc).toBe(ONE);
    expect(host.rebuilds).toBe(1);
    await playing;
    expect(player.status).toBe('playing');
    expect(player.started).toEqual([ONE]);
  });

  it('moves the pause icon to memo 2 when it is tapped while memo 1 plays, and clears it at its end', async () => {
    const { controller, host, player } = controllerFor();
    await controller.openVoicePlayer();
    await controller.playVoice(memo(ONE));
    await controller.playVoice(memo(TWO));
    expect(player.started).toEqual([ONE, TWO]);
    expect(controller.isPlaying(memo(ONE))).toBe(false);
    expect(controller.isPlaying(memo(TWO))).toBe(true);

    // Both taps have already rebuilt the page, so the count is taken here to isolate the single
    // rebuild made by the end callback.
    const before = host.rebuilds;
    player.finish();
    expect(controller.playingSrc).toBe('');
    expect(controller.isPlaying(memo(TWO))).toBe(false);
    expect(host.rebuilds).toBe(before + 1);
  });

  it('starts the playing memo again from its beginning when it is tapped again', async () => {
    const { controller, player } = controllerFor();
    await controller.playVoice(memo(ONE));
    // playVoice does not check whether the source is already the current one, so this tap goes
    // through to startPlayer like the first.
    await controller.playVoice(memo(ONE));
    expect(player.started).toEqual([ONE, ONE]);
    expect(controller.playingSrc).toBe(ONE);
  });

  it('leaves no pause icon behind when a recording cannot be played, and shows no message', async () => {
    const { controller, player } = controllerFor();
    player.failing = true;
    // The rejected start is caught and takes the same `finished` path as a memo that played to its
    // end, which empties the source.
    await controller.playVoice(memo(ONE));
    expect(controller.playingSrc).toBe('');
    expect(toastStore.toasts).toEqual([]);
  });

  it('keeps the pause icon on memo 2 when memo 1, tapped just before, fails to start', async () => {
    const { controller, player } = controllerFor();
    // Opening beforehand matters: with an open player, playVoice reaches startPlayer
    // synchronously, so `failing` is true for memo 1 and false again for memo 2. With the player
    // still opening, memo 1 would return at the source check and never fail.
    await controller.openVoicePlayer();
    player.failing = true;
    const first = controller.playVoice(memo(ONE));
    player.failing = false;
    const second = controller.playVoice(memo(TWO));
    // The rejection of memo 1 ends in `finished` for its own source, which finds memo 2 current
    // and returns without clearing the icon.
    await Promise.all([first, second]);
    expect(controller.playingSrc).toBe(TWO);
  });

  it('stops a playing memo when the page is covered, and does nothing when none plays', async () => {
    const { controller, host, player } = controllerFor();
    // Nothing plays and no source is set, so the call returns before it stops or rebuilds
    // anything.
    controller.stopWhenHidden();
    expect(host.rebuilds).toBe(0);

    await controller.playVoice(memo(ONE));
    const before = host.rebuilds;
    controller.stopWhenHidden();
    expect(player.status).toBe('stopped');
    expect(controller.playingSrc).toBe('');
    expect(host.rebuilds).toBe(before + 1);
  });

  it('plays nothing when the page is covered while the player is still opening', async () => {
    const { controller, player } = controllerFor();
    const playing = controller.playVoice(memo(ONE));
    // Emptying `playingSrc` is what cancels the pending start: once the player is open, playVoice
    // compares it with its own source, finds '' and returns before startPlayer.
    controller.stopWhenHidden();
    await playing;
    expect(player.started).toEqual([]);
    expect(controller.playingSrc).toBe('');
  });

  it('closes the player when the page is gone, and a tap after that plays nothing', async () => {
    const { controller, host, player } = controllerFor();
    await controller.playVoice(memo(ONE));
    // No rebuild comes from dispose itself, and the disposed flag makes the later tap return
    // before it touches the source or the player.
    controller.dispose();
    expect(player.status).toBe('closed');
    const before = host.rebuilds;
    await controller.playVoice(memo(TWO));
    expect(player.started).toEqual([ONE]);
    expect(host.rebuilds).toBe(before);
  });
});

describe('VoiceMemoController transcripts', () => {
  it('folds a transcript that came with the note in and out without a request', async () => {
    const { controller, host } = controllerFor();
    // `expand` is absent, which counts as folded, so the first press sets 1 and the second 0, with
    // one rebuild each.
    const voice = memo(ONE, { text: '入口甜' });
    await controller.convertVoiceToText(voice, 0);
    expect(voice.expand).toBe(1);
    await controller.convertVoiceToText(voice, 0);
    expect(voice.expand).toBe(0);
    expect(host.rebuilds).toBe(2);
    expect(bed.mock.requests(NotePaths.ocrVoice)).toEqual([]);
  });

  it('asks for the transcript of the memo at its index under the loading text, and shows it', async () => {
    const { controller, host } = controllerFor(7);
    // The text 'null' counts as empty, so the press asks the service instead of unfolding that
    // word.
    const voice = memo(TWO, { text: 'null' });
    transcript('有烟熏味', 50);
    const asking = controller.convertVoiceToText(voice, 1);
    // Polls while the 50 ms reply is pending, because the loading text is gone again once the
    // request settles.
    await vi.waitFor(() => expect(toastStore.loadings.map((l) => l.text)).toEqual([CONVERTING_TEXT]));
    await asking;
    expect(toastStore.loadings).toEqual([]);
    expect(voice).toMatchObject({ text: '有烟熏味', expand: 1 });
    expect(host.rebuilds).toBe(1);
    expect(bed.mock.requests(NotePaths.ocrVoice).map((r) => r.query)).toEqual([{ id: '7', index: '1' }]);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['no text', undefined],
    ['a list', ['x']],
  ])('opens an empty transcript for a reply with %s, and asks again on the next press', async (_, text) => {
    const { controller } = controllerFor();
    const voice = memo(ONE);
    transcript(text);
    await controller.convertVoiceToText(voice, 0);
    // All three replies are stored as ''. That still counts as empty, so the next press sends a
    // request instead of folding the memo.
    expect(voice).toMatchObject({ text: '', expand: 1 });
    transcript('第二次');
    await controller.convertVoiceToText(voice, 0);
    expect(voice.text).toBe('第二次');
    expect(bed.mock.requests(NotePaths.ocrVoice)).toHaveLength(2);
  });

  it('reads a transcript sent as a number as its text', async () => {
    const { controller } = controllerFor();
    const voice = memo(ONE);
    transcript(12);
    await controller.convertVoiceToText(voice, 0);
    expect(voice).toMatchObject({ text: '12', expand: 1 });
  });

  it('shows the service message, cut to 20 characters, when the transcript fails', async () => {
    const { controller, host } = controllerFor();
    const voice = memo(ONE);
    // This is 24 characters long, so the expected toast lacks the last four.
    const message = '语音转换失败，请稍后再试，或者检查网络后重试一次';
    bed.mock.script(NotePaths.ocrVoice, { body: { errno: 1, errmsg: message }, times: 1 });
    await controller.convertVoiceToText(voice, 0);
    expect(toastStore.toasts).toEqual([
      expect.objectContaining({ kind: 'text', text: message.slice(0, 20) }),
    ]);
    // A failed request leaves the memo untouched, so it stays folded and another press asks again.
    expect(voice.expand).toBeUndefined();
    expect(host.rebuilds).toBe(0);
  });

  it('lets a reply that lands after the page is gone change nothing', async () => {
    const { controller, host } = controllerFor();
    const voice = memo(ONE);
    transcript('迟到的文字', 50);
    const asking = controller.convertVoiceToText(voice, 0);
    // The request is not cancelled. Its reply still arrives, and the disposed check after the
    // await returns before the memo is written.
    controller.dispose();
    await asking;
    expect(voice.text).toBeUndefined();
    expect(host.rebuilds).toBe(0);
  });
});

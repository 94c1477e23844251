// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioElementPlayer } from '@/platform/soundPlayer';

/**
 * The tests dispatch the ended and error events by hand, so no recording has to come from these
 * addresses.
 */
const ONE = 'http://127.0.0.1:1/voice/1.aac';
const TWO = 'http://127.0.0.1:1/voice/2.aac';

/** The audio elements the player made, one per start, caught as they are created. */
function playerWithAudio() {
  const made: HTMLAudioElement[] = [];
  const RealAudio = globalThis.Audio;
  // startPlayer looks up the global Audio on each call, so the stub must stay in place for the
  // whole test and not just while the player is constructed.
  vi.stubGlobal(
    'Audio',
    class extends RealAudio {
      constructor() {
        super();
        made.push(this);
      }
    },
  );
  // The index is the order of the starts, counted from 0. The list is read when audio() is called,
  // so calling it before the first start gives undefined.
  return { player: new AudioElementPlayer(), audio: (start = 0) => made[start] };
}

// Without this, the stubbed Audio and the spy on the shared media element prototype would carry
// over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Handlers run synchronously inside dispatchEvent, so expectations can follow at once without
 * waiting.
 */
const end = (audio: HTMLAudioElement) => audio.dispatchEvent(new Event('ended'));

describe('AudioElementPlayer', () => {
  it('reports the end of the recording that plays, once', async () => {
    const { player, audio } = playerWithAudio();
    await player.open();
    const onFinished = vi.fn();
    await player.startPlayer(ONE, onFinished);
    expect(player.isPlaying).toBe(true);
    end(audio());
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(player.status).toBe('stopped');
  });

  it('never reports the end to a recording that was replaced or stopped', async () => {
    const { player, audio } = playerWithAudio();
    await player.open();
    const first = vi.fn();
    const second = vi.fn();
    await player.startPlayer(ONE, first);
    // Replacing runs release, which takes the handlers off the first element. Even a handler that
    // still ran would find that its element is no longer the current one.
    await player.startPlayer(TWO, second);
    // A late end of the replaced recording reaches nobody, the new one's end reaches its own callback.
    end(audio(0));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    end(audio(1));
    expect(second).toHaveBeenCalledTimes(1);

    const third = vi.fn();
    await player.startPlayer(ONE, third);
    await player.stopPlayer();
    // This is the third start, hence index 2. stopPlayer has already cleared its onended handler.
    end(audio(2));
    expect(third).not.toHaveBeenCalled();
  });

  it('reports a recording that breaks off while it plays as ended', async () => {
    const { player, audio } = playerWithAudio();
    await player.open();
    const onFinished = vi.fn();
    await player.startPlayer(ONE, onFinished);
    // An error counts as an end only in the playing state, which is why it is sent after
    // startPlayer has resolved.
    audio().dispatchEvent(new Event('error'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(false);
  });

  it('pauses the same element and goes on with it, still reporting its end', async () => {
    const { player, audio } = playerWithAudio();
    await player.open();
    const onFinished = vi.fn();
    await player.startPlayer(ONE, onFinished);
    // The spy is set after the start, so the single call counted below is the one from
    // resumePlayer. Set on the prototype before the start, it would count 2.
    const play = vi.spyOn(audio(), 'play');
    await player.pausePlayer();
    expect(player.status).toBe('paused');
    expect(audio().paused).toBe(true);
    await player.resumePlayer();
    expect(player.status).toBe('playing');
    expect(play).toHaveBeenCalledTimes(1);
    end(audio());
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('refuses to play before it is opened and after it is closed', async () => {
    const { player } = playerWithAudio();
    // The state is still notOpen, so startPlayer throws before it makes an element.
    await expect(player.startPlayer(ONE, () => {})).rejects.toThrow();
    await player.open();
    await player.close();
    expect(player.status).toBe('closed');
    await expect(player.startPlayer(ONE, () => {})).rejects.toThrow();
  });

  it('is stopped again when the element cannot play the recording', async () => {
    const { player } = playerWithAudio();
    await player.open();
    // The element does not exist until startPlayer creates it, so play has to be replaced on the
    // prototype. The player then sets its state back to stopped and passes the same error on to
    // the caller.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupportedError'));
    await expect(player.startPlayer(ONE, () => {})).rejects.toThrow('NotSupportedError');
    expect(player.isPlaying).toBe(false);
  });
});

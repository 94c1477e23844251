/*
 * Checks BrowserAudioRecorder against a stubbed microphone whose grant the test releases by hand,
 * so that a close can fall before the request or while it is pending. The stubs must be in place
 * before recording starts, and they are removed after each test. Files go to an in-memory store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './audioRecorder';
import { MemoryFiles } from './testing';

/** A microphone whose grant waits for `grant()`, and an audio context that only counts closes. */
function fakeBrowser() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  // Does nothing until getUserMedia has been called, which swaps in the function that resolves the
  // pending request.
  let grant = () => {};
  const getUserMedia = vi.fn(
    () =>
      new Promise((resolve) => {
        grant = () => resolve(stream);
      }),
  );
  const contexts: Array<{ close: ReturnType<typeof vi.fn> }> = [];
  // One node stands for both source and processor; it never delivers sound, so no samples reach
  // the recorder.
  const node = { connect() {}, disconnect() {} };
  class AudioContextStub {
    sampleRate = 16000;
    destination = {};
    close = vi.fn(async () => {});
    constructor() {
      // Records each context built, so a test can prove that none was.
      contexts.push(this);
    }
    createMediaStreamSource() {
      return node;
    }
    createScriptProcessor() {
      return node;
    }
  }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('AudioContext', AudioContextStub);
  // Wrapped in a function to look up the current grant at call time; returning the variable itself
  // would hand out the empty one.
  return { track, getUserMedia, contexts, grant: () => grant() };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserAudioRecorder', () => {
  it('records once the microphone is granted', async () => {
    const browser = fakeBrowser();
    const recorder = new BrowserAudioRecorder(new MemoryFiles());
    await recorder.open();
    const start = recorder.startRecorder(`${MemoryFiles.DIRECTORY}/1.wav`);
    // Granting before the request is made would have no effect, and the start would then wait
    // forever.
    await vi.waitFor(() => expect(browser.getUserMedia).toHaveBeenCalled());
    browser.grant();
    await start;
    expect(recorder.isRecording).toBe(true);
    expect(await recorder.stopRecorder()).toBe(`${MemoryFiles.DIRECTORY}/1.wav`);
    expect(browser.track.stop).toHaveBeenCalled();
  });

  it('a close while the microphone is being granted lets it go as soon as it comes', async () => {
    const browser = fakeBrowser();
    const recorder = new BrowserAudioRecorder(new MemoryFiles());
    await recorder.open();
    const start = recorder.startRecorder(`${MemoryFiles.DIRECTORY}/1.wav`);
    await vi.waitFor(() => expect(browser.getUserMedia).toHaveBeenCalled());
    await recorder.close();
    // The grant arrives after the close: the start must reject, the track must be stopped and no
    // audio context may be built.
    browser.grant();
    await expect(start).rejects.toThrow();
    expect(recorder.isRecording).toBe(false);
    expect(browser.track.stop).toHaveBeenCalled();
    expect(browser.contexts).toHaveLength(0);
  });

  it('a close before the microphone is asked for never asks', async () => {
    const browser = fakeBrowser();
    const recorder = new BrowserAudioRecorder(new MemoryFiles());
    await recorder.open();
    const start = recorder.startRecorder(`${MemoryFiles.DIRECTORY}/1.wav`);
    // Called with no wait after the start, so it lands before the recorder has asked for the
    // microphone.
    await recorder.close();
    await expect(start).rejects.toThrow();
    expect(browser.getUserMedia).not.toHaveBeenCalled();
  });
});

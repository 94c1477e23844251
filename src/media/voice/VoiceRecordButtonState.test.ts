/*
 * Tests the rule that decides keep or drop from the finger's position, then the state that carries
 * a press from permission through recording to its end. The state runs against a fake platform
 * with a settable clock, in-memory files and a recorder whose start and stop can be held back or
 * made to fail. Callbacks are logged as strings in one array, so their order can be checked along
 * with the list, the files and the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VOICE_MEMO_FORMAT } from '@/platform/audioRecorder';
import { VOICE_RECORDING_SESSION } from '@/platform/audioSession';
import { type FakePlatform, FIXTURE_WAV, installFakePlatform, MemoryFiles } from '@/platform/testing';
import type { NavigatorApi } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import { type ReleaseAction, releaseActionAt } from './releaseAction';
import { type VoiceMemo, VoiceRecordButtonState } from './VoiceRecordButtonState';

describe('releaseActionAt on a 64 × 64 button', () => {
  // The two numbers after the position are the action before and after the move: 1 keeps, 2 drops.
  // On an edge the previous action stands, so those rows come with both starting values.
  it.each<[string, number, number, ReleaseAction, ReleaseAction]>([
    ['inside keeps', 32, 32, 2, 1],
    ['inside near the corner', 0.5, 63.5, 2, 1],
    ['left of it drops', -1, 32, 1, 2],
    ['below it drops', 32, 64.5, 1, 2],
    ['off a corner drops', 70, -3, 1, 2],
    ['the left edge keeps a drop', 0, 32, 2, 2],
    ['the left edge keeps a keep', 0, 32, 1, 1],
    ['the bottom-right corner keeps a drop', 64, 64, 2, 2],
    ['the top edge keeps a keep', 10, 0, 1, 1],
  ])('%s', (_, x, y, before, after) => {
    expect(releaseActionAt(before, x, y, 64, 64)).toBe(after);
  });
});

const START_MS = Date.UTC(2026, 0, 5, 8, 0, 0);

/**
 * The list starts with one uploaded memo, so "changed 1" in the log means nothing was added and
 * "changed 2" means one recording was kept.
 */
function setup() {
  const fake: FakePlatform = installFakePlatform();
  fake.permissions.statuses.set('microphone', 'granted');
  fake.clock.ms = START_MS;
  const recorder = fake.audioRecorders.create();
  const audioList: VoiceMemo[] = [{ duration: 3, uploadStatus: 3, path: 'https://cdn.test/a.wav', id: 7 }];
  const events: string[] = [];
  const state = new VoiceRecordButtonState(
    {
      recorder,
      audioList,
      // Logs the length at the time of the call, because the list is changed in place and a stored
      // reference would show later additions too.
      onChanged: (list) => events.push(`changed ${list.length}`),
      onStart: () => events.push('start'),
      onStateChanged: (action) => events.push(`action ${action}`),
      width: 64,
      height: 64,
      turnLength: 60,
    },
    { navigator: { showDialog: vi.fn(async () => undefined) } as unknown as NavigatorApi },
  );
  return { fake, recorder, audioList, events, state };
}

/**
 * Advancing by zero moves no clock but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The state names its file from the platform clock, so fixing that clock makes the name known in
 * advance.
 */
const fileName = `${START_MS}.wav`;
const filePath = `${MemoryFiles.DIRECTORY}/${fileName}`;

describe('VoiceRecordButtonState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The toast store is shared by the tests in this module, so a failure toast left here would
    // show up in a later test's check.
    toastStore.reset();
  });

  it('records a WAV at 16000 Hz on one channel into the temporary directory, named by the start in ms', async () => {
    const { fake, recorder, state } = setup();
    await state.startRecording();
    expect(recorder.opened).toBe(1);
    expect(recorder.starts).toEqual([{ path: filePath, format: VOICE_MEMO_FORMAT }]);
    expect(VOICE_MEMO_FORMAT).toEqual({ sampleRate: 16000, channels: 1, bitRate: 16000 });
    expect(fake.audioSession.configurations).toEqual([VOICE_RECORDING_SESSION]);
    expect([state.recording, state.tempFilePath]).toEqual([true, filePath]);
  });

  // The columns are the held time, whether the finger slid off, and the duration kept, where null
  // stands for a dropped recording.
  it.each<[string, number, boolean, number | null]>([
    ['released after 0.8 s appends nothing', 800, false, null],
    ['released after 1 s keeps 1 s', 1000, false, 1],
    ['slid off and released appends nothing', 2000, true, null],
    ['75 s is kept whole: the counter does not stop at 60', 75_000, false, 75],
  ])('%s; on changed is called either way', async (_, heldMs, slideOff, duration) => {
    const { fake, audioList, events, state } = setup();
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(heldMs);
    // Only whole ticks count: 800 ms gives 0, which is below the one-second minimum, and 1000 ms
    // gives 1, which just meets it.
    expect(state.seconds).toBe(Math.floor(heldMs / 1000));
    if (slideOff) state.updateReleaseAction(-5, 20);
    await state.stopRecording();
    // The state doesn't wait for the deletion of a dropped file, so awaiting the stop alone would
    // not guarantee the file is gone.
    await flush();
    const kept = duration !== null;
    // Skips the memo the list started with.
    expect(audioList.slice(1)).toEqual(kept ? [{ duration, uploadStatus: 1, path: filePath, id: 0 }] : []);
    expect(events.at(-1)).toBe(`changed ${kept ? 2 : 1}`);
    // A dropped recording leaves no file behind.
    expect(fake.files.files.get(fileName)).toEqual(kept ? FIXTURE_WAV : undefined);
    expect([state.seconds, state.recording, state.timer]).toEqual([0, false, undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the finger: off and back on keeps the memo, edges change nothing, the next press starts at 1', async () => {
    const { audioList, events, state } = setup();
    await state.startRecording();
    state.updateReleaseAction(64, 10); // on the edge
    state.updateReleaseAction(80, 10);
    state.updateReleaseAction(0, 10); // on the edge again: still dropping
    state.updateReleaseAction(30, 30);
    await vi.advanceTimersByTimeAsync(1500);
    await state.stopRecording();
    // The moves to x = 64 and x = 0 add no entries, since a callback is made only when the action
    // changes. One tick in 1500 ms is enough to keep the memo.
    expect(events).toEqual(['action 1', 'start', 'action 2', 'action 1', 'changed 2']);
    expect(audioList).toHaveLength(2);

    await state.startRecording();
    // Reported as a change to 2 because the new press has set the action back to 1.
    state.updateReleaseAction(-1, -1);
    expect(events.slice(-3)).toEqual(['action 1', 'start', 'action 2']);
    await vi.advanceTimersByTimeAsync(2000);
    await state.stopRecording();
    expect(audioList).toHaveLength(2);
  });

  it('a release before the recorder has started stops and drops that recording once it starts; the next press works', async () => {
    const { fake, recorder, audioList, events, state } = setup();
    let open!: () => void;
    // Holds the recorder's start until open is called, which leaves the press released but its
    // start unfinished.
    recorder.startGate = new Promise((resolve) => {
      open = resolve;
    });
    // Not awaited, because this promise can't settle until the gate opens.
    void state.startRecording();
    await flush();
    const released = state.stopRecording();
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds after the release there is still no "changed": the stop waits for the start to
    // finish before it touches the recorder.
    expect(events).toEqual(['action 1', 'start']);
    open();
    await released;
    await flush();
    // The timer count is 0 because a start that completes after the release doesn't begin
    // counting. The seconds therefore stay at 0 and the recording is dropped.
    expect([recorder.isRecording, recorder.stops, vi.getTimerCount()]).toEqual([false, [filePath], 0]);
    expect(fake.files.files.has(fileName)).toBe(false);
    expect(events.at(-1)).toBe('changed 1');

    recorder.startGate = null;
    // Moves the clock on so the second recording gets a file name of its own.
    fake.clock.ms = START_MS + 5000;
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    await state.stopRecording();
    expect(audioList.at(-1)).toEqual({
      duration: 2,
      uploadStatus: 1,
      path: `${MemoryFiles.DIRECTORY}/${START_MS + 5000}.wav`,
      id: 0,
    });
  });

  it('a release while the permission is asked starts no recorder', async () => {
    const { fake, recorder, events, state } = setup();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const request = fake.permissions.request.bind(fake.permissions);
    fake.permissions.request = async (p) => {
      await gate;
      return request(p);
    };
    void state.startRecording();
    const released = state.stopRecording();
    answer();
    await released;
    expect([recorder.starts, recorder.isRecording]).toEqual([[], false]);
    // The press ended before the owner was told of a start, yet its end is still reported.
    expect(events).toEqual(['changed 1']);
  });

  it('a press released while it waits behind the last one asks for no microphone and starts nothing', async () => {
    const { fake, recorder, events, state } = setup();
    let stop!: () => void;
    // Keeps the first press's stop pending, so the second press has to queue behind it.
    recorder.stopGate = new Promise((resolve) => {
      stop = resolve;
    });
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(1000);
    const first = state.stopRecording();
    void state.startRecording();
    // Marks the second press as released before its turn comes, so it returns at its first check
    // once the first press has ended.
    const second = state.stopRecording();
    stop();
    await first;
    await second;
    // One entry, from the first press; the second never reached the permission request.
    expect(fake.permissions.requested).toEqual(['microphone']);
    expect(recorder.starts).toHaveLength(1);
    expect(events.filter((e) => e === 'start')).toHaveLength(1);
  });

  it('a recorder that fails to start says "录音失败"; the release then stops it and keeps the list', async () => {
    const { recorder, audioList, events, state } = setup();
    recorder.failStart = true;
    await state.startRecording();
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['录音失败']);
    // The failed start clears the flag itself and never gets as far as the timer.
    expect([state.recording, state.timer]).toEqual([false, undefined]);
    await state.stopRecording();
    // The release calls the recorder's stop even though nothing was started; the fake notes null
    // for the missing path.
    expect(recorder.stops).toEqual([null]);
    expect([audioList.length, events.at(-1)]).toEqual([1, 'changed 1']);
  });

  it('a recording whose stop fails is dropped with its file and says "录音失败"; on changed is still called', async () => {
    const { fake, recorder, audioList, events, state } = setup();
    // Makes the stop reject. Three seconds would otherwise be long enough to keep, so the failure
    // alone causes the drop.
    recorder.failStop = true;
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    await state.stopRecording();
    await flush();
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['录音失败']);
    expect([audioList.length, events.at(-1)]).toEqual([1, 'changed 1']);
    expect(fake.files.files.get(fileName)).toBeUndefined();
    expect([state.seconds, state.recording, state.tempFilePath]).toEqual([0, false, undefined]);
  });

  it('taken off the screen mid-press, it drops the recording with its file and still ends the press for the owner', async () => {
    const { fake, recorder, audioList, events, state } = setup();
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    // The finger is still down here, so disposal has to end the press itself; no release will
    // follow.
    state.dispose();
    // Stopping the recorder and deleting the file run as a promise chain that dispose doesn't
    // return, so they need this turn to complete.
    await flush();
    // The single "changed 1" comes from dispose, which reports the end without appending the two
    // seconds recorded.
    expect(events).toEqual(['action 1', 'start', 'changed 1']);
    expect(audioList).toHaveLength(1);
    expect([recorder.isRecording, fake.files.files.get(fileName)]).toEqual([false, undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused microphone starts nothing', async () => {
    const { fake, recorder, events, state } = setup();
    fake.permissions.statuses.set('microphone', 'denied');
    await state.startRecording();
    await state.stopRecording();
    // The refusal is met before the recorder is opened, so neither an open nor a start is counted.
    expect([recorder.opened, recorder.starts.length]).toEqual([0, 0]);
    expect(events).toEqual(['changed 1']);
  });
});

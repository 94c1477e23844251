/*
 * Drives voice memos through the whole editor state, with a fake platform and a mock service
 * beneath it. The first group covers the permission steps before the voice tab opens, the second
 * the uploads, the third playback. Memos are plain objects that the code under test changes in
 * place, so the tests keep a reference and watch its status, id and address. Many effects land
 * after the awaited call returns, so those checks poll with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddNotePageState } from '@/editor/AddNotePageState';
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import type { PermissionStatus } from '@/platform/permissions';
import { type FakeSoundPlayer, FIXTURE_WAV, MemoryFiles } from '@/platform/testing';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { TAB_TEXT, TAB_VOICE, UPLOAD_FAILED_TEXT } from './EditorVoiceMemos';

const bed = pageTestBed();
const UPLOAD = '/v2/note/upload';
/**
 * Every editor made here is collected, so it is disposed even when its test fails halfway.
 */
let states: AddNotePageState[] = [];

/** `dialog` is what every dialog closes with (true: "同意"). */
function editor({ args = {}, dialog = true }: { args?: RouteArgs; dialog?: unknown } = {}) {
  const showDialog = vi.fn(async () => dialog);
  const maybePop = vi.fn();
  const plainToast = vi.fn();
  // The navigator has just the four methods listed here, which is why it needs the cast.
  const state = new AddNotePageState({
    navigator: { pushNamed: vi.fn(), pop: vi.fn(), maybePop, showDialog } as unknown as NavigatorApi,
    model: bed.model,
    args,
    showPlainToast: plainToast,
  });
  states.push(state);
  return { state, showDialog, maybePop, plainToast };
}

/** A memo just recorded into the temporary directory. */
async function recorded(name: string, duration = 3): Promise<VoiceMemo> {
  // The bytes must exist under the memo's path, because an upload reads the file before sending
  // it.
  await bed.fake.files.write(name, FIXTURE_WAV);
  // Status 1 with id 0 is a memo still to be sent; a successful upload sets status 2, an id and an
  // address.
  return { duration, uploadStatus: 1, path: MemoryFiles.addressOf(name), id: 0 };
}

const uploaded = (src: string): VoiceMemo => ({ duration: 5, uploadStatus: 2, path: '', id: 0, src });

/** Holds every upload reply until the test lets them go. */
function holdUploads() {
  // Each arriving upload adds its release function here, so several replies can wait at once.
  const held: Array<() => void> = [];
  bed.mock.state.uploads.beforeReply = () => new Promise<void>((release) => held.push(release));
  return () => {
    // Taking the functions out of the list means a second call frees just the uploads held since
    // the first.
    for (const release of held.splice(0)) release();
  };
}

afterEach(() => {
  // The test that disposes its own editor is also caught by this loop, so dispose has to bear a
  // second call.
  for (const s of states) s.dispose();
  states = [];
});

describe('the microphone flow of "语音输入"', () => {
  // The columns after the name are the stored permission, the dialog's answer, the system's answer
  // if it is asked, the number of dialogs and the tab shown at the end.
  it.each<[string, PermissionStatus, unknown, PermissionStatus | undefined, number, number]>([
    ['asks first, then opens the voice tab on "同意" and a yes', 'denied', true, 'granted', 1, TAB_VOICE],
    [
      'asks first, then opens the voice tab on "同意" and a limited yes',
      'denied',
      true,
      'limited',
      1,
      TAB_VOICE,
    ],
    [
      'asks first and stays on text when the system is refused after "同意"',
      'denied',
      true,
      'denied',
      1,
      TAB_TEXT,
    ],
    ['asks first and stays on text after "不同意"', 'denied', false, undefined, 1, TAB_TEXT],
    ['opens the voice tab when granted', 'granted', undefined, undefined, 0, TAB_VOICE],
    ['opens the voice tab when limited', 'limited', undefined, undefined, 0, TAB_VOICE],
    ['opens the voice tab when provisional', 'provisional', undefined, undefined, 0, TAB_VOICE],
    ['offers the settings when refused for good', 'permanentlyDenied', undefined, undefined, 1, TAB_TEXT],
    ['does nothing when restricted', 'restricted', undefined, undefined, 0, TAB_TEXT],
  ])('%s', async (_name, status, answer, systemAnswer, dialogs, tab) => {
    bed.fake.permissions.statuses.set('microphone', status);
    if (systemAnswer) bed.fake.permissions.answers.set('microphone', systemAnswer);
    const { state, showDialog } = editor({ dialog: answer });
    await state.onVoiceTabTap();
    // The system request may come after the tap's promise has resolved, so it is waited for.
    if (systemAnswer) await vi.waitFor(() => expect(bed.fake.permissions.requested).toContain('microphone'));
    // Rows that expect nothing to happen have no event to wait for, so a short pause gives a late
    // change time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.inputTab.value).toBe(tab);
    expect(showDialog).toHaveBeenCalledTimes(dialogs);
    const opened = tab === TAB_VOICE;
    expect(state.recorder !== null).toBe(opened);
    // An opened tab goes with a system request even where permission was already granted, so those
    // rows expect one without an answer being set.
    expect(bed.fake.permissions.requested.includes('microphone')).toBe(opened || systemAnswer !== undefined);
    if (opened) {
      expect(bed.fake.audioRecorders.last?.opened).toBe(1);
      expect(state.player.isOpen).toBe(true);
    }
  });

  it('closes the recorder and the player with the editor', async () => {
    bed.fake.permissions.statuses.set('microphone', 'granted');
    const { state } = editor();
    await state.onVoiceTabTap();
    state.dispose();
    // The recorder is opened by the tap on the voice tab, so the tap has to finish before there is
    // anything to close.
    expect(bed.fake.audioRecorders.last?.closed).toBe(true);
    expect(state.player.status).toBe('closed');
  });

  it('leaves the editor open when the settings dialog is cancelled', async () => {
    bed.fake.permissions.statuses.set('microphone', 'permanentlyDenied');
    const { state, maybePop } = editor({ dialog: true });
    await state.onVoiceTabTap();
    expect(maybePop).not.toHaveBeenCalled();
    expect(state.inputTab.value).toBe(TAB_TEXT);
  });
});

describe('voice memo uploads', () => {
  it('sends only the memos not uploaded yet and fills each from its reply', async () => {
    await storeLoggedInSession(bed.mock);
    const { state } = editor();
    const fresh = await recorded('1766400000000.wav');
    state.voiceList.push(uploaded('/cdn/a.aac'), { ...uploaded('/cdn/b.aac'), id: 4 }, fresh);
    // This memo has status 1 but a nonzero id, and its file was never written; the single request
    // counted below must not be for it.
    state.voiceList.push({ duration: 2, uploadStatus: 1, path: '/gone.wav', id: 9 });
    await state.uploadPendingVoices();
    // The pass can resolve before the reply arrives, so the memo's status is polled.
    await vi.waitFor(() => expect(fresh.uploadStatus).toBe(2));
    expect(bed.mock.requests(UPLOAD)).toHaveLength(1);
    expect(fresh.id).toBeGreaterThan(0);
    expect(fresh.src).toMatch(/^http:\/\/.+\/cdn\/upload\/.+\.wav$/);
    // The mock keeps it as a WAV recording.
    const served = await fetch(fresh.src as string);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    // Comparing bytes shows that the recording itself arrived, not merely a file with the right
    // type.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(FIXTURE_WAV);
  });

  it('does not send a memo again while its upload is in flight', async () => {
    await storeLoggedInSession(bed.mock);
    const release = holdUploads();
    const { state } = editor();
    const first = await recorded('1.wav');
    state.voiceList.push(first);
    // This returns although the reply is held, so a pass does not wait for its uploads to be
    // answered.
    await state.uploadPendingVoices();
    const second = await recorded('2.wav');
    state.voiceList.push(second);
    // The first memo is still unanswered here, and sending it again would make three requests
    // instead of two.
    await state.uploadPendingVoices();
    await vi.waitFor(() => expect(bed.mock.requests(UPLOAD)).toHaveLength(2));
    release();
    await vi.waitFor(() => expect([first.uploadStatus, second.uploadStatus]).toEqual([2, 2]));
    // Different ids show that each reply filled its own memo.
    expect(first.id).not.toBe(second.id);
    // With both memos at status 2, a further pass finds nothing to send.
    await state.uploadPendingVoices();
    expect(bed.mock.requests(UPLOAD)).toHaveLength(2);
  });

  it('says "上传失败" and sends a failed memo again on the next pass', async () => {
    await storeLoggedInSession(bed.mock);
    const { state, plainToast } = editor();
    bed.mock.script(UPLOAD, { status: 500, raw: 'down', times: 1 });
    const memo = await recorded('1.wav');
    state.voiceList.push(memo);
    await state.uploadPendingVoices();
    await vi.waitFor(() => expect(plainToast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT));
    // A failure leaves status and id as they were, which keeps the memo eligible for the next
    // pass.
    expect(memo).toMatchObject({ uploadStatus: 1, id: 0 });
    expect(memo.src).toBeUndefined();
    await state.uploadPendingVoices();
    await vi.waitFor(() => expect(memo.uploadStatus).toBe(2));
    // The failed attempt is counted as well, so one failure and one success make two.
    expect(bed.mock.requests(UPLOAD)).toHaveLength(2);
  });

  it('says "上传失败" for a recording whose file is gone, and sends nothing', async () => {
    const { state, plainToast } = editor();
    state.voiceList.push({ duration: 2, uploadStatus: 1, path: MemoryFiles.addressOf('gone.wav'), id: 0 });
    await state.uploadPendingVoices();
    // No polling is needed: a missing file is noticed before the pass resolves.
    expect(plainToast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect(bed.mock.requests(UPLOAD)).toHaveLength(0);
  });

  it('treats a file that cannot be read as a failed upload, sent again on the next pass', async () => {
    await storeLoggedInSession(bed.mock);
    const { state, plainToast } = editor();
    const memo = await recorded('1.wav');
    state.voiceList.push(memo);
    // Binding keeps the fake's own object as "this", so the saved function still works when it is
    // put back below.
    const read = bed.fake.files.read.bind(bed.fake.files);
    bed.fake.files.read = async () => {
      throw new Error('I/O error');
    };
    // The read error must end inside the pass; a rejection would reach whoever started it.
    await expect(state.uploadPendingVoices()).resolves.toBeUndefined();
    expect(plainToast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    bed.fake.files.read = read;
    await state.uploadPendingVoices();
    await vi.waitFor(() => expect(memo.uploadStatus).toBe(2));
    // The unreadable attempt ended before sending, so just the second pass made a request.
    expect(bed.mock.requests(UPLOAD)).toHaveLength(1);
  });

  it('says nothing when the upload of a memo deleted meanwhile fails', async () => {
    await storeLoggedInSession(bed.mock);
    const { state, plainToast } = editor();
    bed.mock.script(UPLOAD, { status: 500, raw: 'down', delayMs: 200, times: 1 });
    const memo = await recorded('1.wav');
    state.voiceList.push(memo);
    // The pass is left running so the memo can be deleted while its upload is under way.
    const pass = state.uploadPendingVoices();
    // Deleting before the request has gone out would test a different path, so the request is
    // awaited first.
    await vi.waitFor(() => expect(bed.mock.requests(UPLOAD)).toHaveLength(1));
    state.voiceMemos.removeVoiceMemo(memo);
    await pass;
    // The failing reply takes 200 ms; waiting 400 lets it arrive, so the missing toast is not
    // merely an early look.
    await new Promise((r) => setTimeout(r, 400));
    expect(plainToast).not.toHaveBeenCalled();
  });

  it('removes a memo at once while it uploads, and its late reply shows nothing', async () => {
    await storeLoggedInSession(bed.mock);
    const release = holdUploads();
    const { state } = editor();
    const memo = await recorded('1.wav');
    state.voiceList.push(uploaded('/cdn/a.aac'), memo);
    await state.uploadPendingVoices();
    await vi.waitFor(() => expect(bed.mock.requests(UPLOAD)).toHaveLength(1));
    state.voiceMemos.removeVoiceMemo(memo);
    expect(state.voiceList.map((m) => m.src)).toEqual(['/cdn/a.aac']);
    release();
    // The reply still fills the detached memo. Waiting for that proves it was handled before the
    // list is checked for a memo put back.
    await vi.waitFor(() => expect(memo.uploadStatus).toBe(2));
    expect(state.voiceList).toHaveLength(1);
  });

  it('ends a press by hiding the overlay and running the pass, with or without a new memo', async () => {
    const { state } = editor();
    // The pass is replaced by a stub, so this test counts the call without sending anything.
    const pass = vi.spyOn(state.voiceMemos, 'uploadPendingVoices').mockResolvedValue();
    state.voiceMemos.onRecordStart();
    state.voiceMemos.onRecordStateChanged(2);
    expect(state).toMatchObject({ isRecording: true, recordState: 2 });
    // No memo was added during this press, and the pass must run all the same.
    state.voiceMemos.onRecordChanged();
    expect(state.isRecording).toBe(false);
    expect(pass).toHaveBeenCalledTimes(1);
  });
});

describe('voice memo playback', () => {
  const player = (state: AddNotePageState) => state.player as FakeSoundPlayer;

  it('plays, pauses, resumes and ends the memo tapped', async () => {
    const { state } = editor();
    const memo = uploaded('/cdn/a.aac');
    const memos = state.voiceMemos;
    await state.toggleVoicePlayback(memo);
    expect(player(state).started).toEqual(['/cdn/a.aac']);
    expect([state.playingSrc, memos.isPlaying(memo)]).toEqual(['/cdn/a.aac', true]);
    await state.toggleVoicePlayback(memo);
    // A paused memo does not count as playing, though the player still holds its place for the
    // next tap.
    expect([player(state).status, state.isPaused.value, memos.isPlaying(memo)]).toEqual([
      'paused',
      true,
      false,
    ]);
    await state.toggleVoicePlayback(memo);
    expect([player(state).status, state.isPaused.value, memos.isPlaying(memo)]).toEqual([
      'playing',
      false,
      true,
    ]);
    // Resumed, not started again.
    expect(player(state).started).toHaveLength(1);
    // Reaching the end clears the address, so no memo stays marked.
    player(state).finish();
    expect(state.playingSrc).toBeNull();
  });

  it('starts a second memo in place of the first, also from a pause', async () => {
    const { state } = editor();
    const [a, b] = [uploaded('/cdn/a.aac'), uploaded('/cdn/b.aac')];
    await state.toggleVoicePlayback(a);
    // The second tap pauses the first memo, so the next one starts from a pause and must clear the
    // paused flag too.
    await state.toggleVoicePlayback(a);
    await state.toggleVoicePlayback(b);
    expect(player(state).started).toEqual(['/cdn/a.aac', '/cdn/b.aac']);
    expect([state.playingSrc, state.isPaused.value, player(state).status]).toEqual([
      '/cdn/b.aac',
      false,
      'playing',
    ]);
  });

  it('does nothing on a tap on a memo that has no address yet', async () => {
    const { state } = editor();
    const playing = uploaded('/cdn/a.aac');
    await state.toggleVoicePlayback(playing);
    // Both forms of a missing address are tried: a fresh recording with no src, and an empty src.
    // The recording's local path is not played in its place.
    for (const memo of [await recorded('1.wav'), { ...uploaded(''), src: '' }]) {
      await state.toggleVoicePlayback(memo);
      expect(player(state).started).toEqual(['/cdn/a.aac']);
      expect([state.playingSrc, state.isPaused.value, player(state).status]).toEqual([
        '/cdn/a.aac',
        false,
        'playing',
      ]);
    }
    // A new editor shows the same with nothing playing: the player is not even opened.
    const idle = editor().state;
    await idle.toggleVoicePlayback(await recorded('2.wav'));
    expect([idle.playingSrc, player(idle).started, player(idle).status]).toEqual([null, [], 'notOpen']);
  });

  it('shows a memo that cannot be played as stopped', async () => {
    const { state } = editor();
    player(state).failing = true;
    await state.toggleVoicePlayback(uploaded('/cdn/a.aac'));
    // The address must not stay set after a failed start, or the memo would look as if it were
    // playing.
    expect(state.playingSrc).toBeNull();
  });

  it('pauses the memo and clears the playing mark when the page is hidden', async () => {
    const { state } = editor();
    const memo = uploaded('/cdn/a.aac');
    await state.toggleVoicePlayback(memo);
    state.onVisibilityChanged(true);
    // Becoming visible must leave the sound alone.
    expect(player(state).status).toBe('playing');
    state.onVisibilityChanged(false);
    await vi.waitFor(() => expect(player(state).status).toBe('paused'));
    // Clearing the address makes the next tap a fresh start instead of a resume, hence two entries
    // for the same memo below.
    expect(state.playingSrc).toBeNull();
    // Back on the page, a tap plays the memo again from its start.
    await state.toggleVoicePlayback(memo);
    expect(player(state).started).toEqual(['/cdn/a.aac', '/cdn/a.aac']);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoiceMemo } from '@/editor/load/noteForEdit';
import { ValueNotifier } from '@/toolkit/ChangeNotifier';
import type { EditorVoiceMemos } from './EditorVoiceMemos';
import { RecordOverlay } from './RecordOverlay';
import { VoiceArea } from './VoiceArea';

afterEach(() => cleanup());

/**
 * Renders the area around a stub holding just the three methods a row calls. The recorder is null,
 * so the record button is left out and no audio device is needed. When `playing` is omitted, the
 * `undefined` check keeps a memo without `src` from counting as the one that plays.
 */
function area(voiceList: VoiceMemo[], playing?: string) {
  const memos = {
    isPlaying: (m: VoiceMemo) => m.src !== undefined && m.src === playing,
    toggleVoicePlayback: vi.fn(async () => {}),
    removeVoiceMemo: vi.fn(),
  };
  render(
    <VoiceArea
      host={{
        voiceList,
        recorder: null,
        isPaused: new ValueNotifier(false),
        voiceMemos: memos as unknown as EditorVoiceMemos,
      }}
    />,
  );
  return memos;
}

describe('VoiceArea', () => {
  it('shows each memo with its seconds and one double quotation mark, a spinner while it uploads', () => {
    const uploading: VoiceMemo = { duration: 3, uploadStatus: 1, path: '/t/1.wav', id: 0 };
    const done: VoiceMemo = { duration: 12, uploadStatus: 2, path: '', id: 0, src: '/cdn/a.aac' };
    const memos = area([uploading, done], '/cdn/a.aac');
    const [first, second] = screen.getAllByTestId('voice-memo');
    // A string name must match in full, so a second quotation mark after the 3 would fail here.
    expect(within(first).getByRole('button', { name: '播放语音 3"' })).toBeTruthy();
    expect(within(first).getByRole('progressbar', { name: '上传中' })).toBeTruthy();
    expect(within(second).getByRole('button', { name: '暂停语音 12"' })).toBeTruthy();
    expect(within(second).queryByRole('progressbar')).toBeNull();
    // The mark removes a memo in either state.
    fireEvent.click(within(first).getByRole('button', { name: /删除语音/ }));
    expect(memos.removeVoiceMemo).toHaveBeenCalledWith(uploading);
    // The delete mark's name carries no duration, so this pattern finds the bubble alone, whether
    // it reads 播放 or 暂停.
    fireEvent.click(within(second).getByRole('button', { name: /语音 12"/ }));
    expect(memos.toggleVoicePlayback).toHaveBeenCalledWith(done);
  });
});

describe('RecordOverlay', () => {
  // State 1 is the only one that sends; 2 stands here for the other branch, which shows the cancel
  // text.
  it.each([
    [1, '松手发送'],
    [2, '松手取消发送'],
  ])('tells what release action %i does', (recordState, text) => {
    render(<RecordOverlay recordState={recordState} />);
    expect(screen.getByTestId('record-overlay').textContent).toBe(text);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotePaths } from '@/notes/api';
import type { NoteRecord } from '@/notes/detail/noteRecord';
import { TastingSection } from '@/notes/detail/TastingSection';
import { VoiceMemoController } from '@/notes/detail/VoiceMemoController';
import type { FakeSoundPlayer } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { toastStore } from '@/ui/toasts/ToastStore';

const bed = pageTestBed();

/** The section on a page that re-renders on every rebuild of the controller. */
function Page({ note }: { note: NoteRecord }) {
  // The counter's value is never read. Adding 1 gives React a new state each time, which forces
  // the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so one controller lives through the re-renders; a new one
  // on each render would forget which memo is playing. The fixed 7 comes back as id '7' in the
  // transcript requests.
  const [voice] = useState(() => new VoiceMemoController({ noteId: () => 7, rebuild }));
  return <TastingSection note={note} voice={voice} />;
}

function renderSection(note: NoteRecord) {
  render(<Page note={note} />);
  // Read after rendering, so that the last player is the one belonging to the page just mounted.
  return bed.fake.soundPlayers.last as FakeSoundPlayer;
}

const ONE = 'http://127.0.0.1:1/voice/1.aac';
const TWO = 'http://127.0.0.1:1/voice/2.aac';
/**
 * Leaves out tasting notes and taster's words, so only the memos add content below the heading.
 */
const withMemos = (...memos: Record<string, unknown>[]): NoteRecord => ({ notes: [], voiceFiles: memos });

/**
 * Finds a memo by its spoken label, which contains the duration. Memos in one test therefore need
 * different durations, or getByRole would find two and throw.
 */
const bubble = (duration: string) => screen.getByRole('button', { name: `播放语音 ${duration}` });
const pausedBubbles = () => screen.queryAllByAltText('暂停');

// The store is shared by the tests in this module, and the failure test compares the complete list
// of toasts.
beforeEach(() => toastStore.reset());
afterEach(cleanup);

describe('TastingSection', () => {
  it('shows only its heading for a note with no notes, memos or words', () => {
    const { container } = render(<Page note={{ notes: [], voiceFiles: [] }} />);
    const panel = container.querySelector('section') as HTMLElement;
    expect(within(panel).getByRole('heading').textContent).toBe('笔记品鉴');
    // A single child means the heading stands alone, with no empty rows or boxes after it.
    expect(panel.children).toHaveLength(1);
  });

  it('shows each tasting note in order, and the words of the taster, even when empty', () => {
    const { container } = render(
      <Page
        note={{
          notes: [
            { name: '闻香', value: '雪莉桶的甜' },
            { name: '入口', value: '泥煤' },
          ],
          otherNote: '',
        }}
      />,
    );
    const rows = [...container.querySelectorAll('section > div')].map((row) => row.textContent);
    expect(rows).toEqual(['闻香雪莉桶的甜', '入口泥煤']);
    // A missing paragraph would give undefined and fail, so this proves that an empty otherNote
    // still draws its element.
    expect(container.querySelector('section > p')?.textContent).toBe('');
    expect(screen.queryByText('描述')).toBeNull();
  });

  it('plays one memo at a time: memo 2 tapped while memo 1 plays takes the pause icon, and gives it up at its end', async () => {
    const player = renderSection(withMemos({ src: ONE, duration: '4"' }, { src: TWO, duration: '9"' }));
    expect(screen.getByText('描述')).toBeTruthy();
    expect(screen.getAllByAltText('播放')).toHaveLength(2);

    // The async act lets the promises started by the tap settle before the icons are checked.
    await act(async () => fireEvent.click(bubble('4"')));
    expect(within(bubble('4"')).getByAltText('暂停')).toBeTruthy();

    await act(async () => fireEvent.click(bubble('9"')));
    expect(pausedBubbles()).toHaveLength(1);
    expect(within(bubble('9"')).getByAltText('暂停')).toBeTruthy();
    expect(bubble('9"').getAttribute('aria-pressed')).toBe('true');
    // Both sources reach the same player in tap order, so the second memo needs no player of its
    // own.
    expect(player.started).toEqual([ONE, TWO]);

    // Stands in for the clip reaching its end, with no tap involved.
    act(() => player.finish());
    expect(pausedBubbles()).toEqual([]);
  });

  it('folds a transcript that came with the note out and in, without asking the service', () => {
    renderSection(withMemos({ src: ONE, duration: '4"', text: '入口甜，回味长' }));
    expect(screen.queryByText('入口甜，回味长')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '转文字' }));
    expect(screen.getByText('入口甜，回味长')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByText('入口甜，回味长')).toBeNull();
    // The text was already in the record, so folding it must cause no request at all.
    expect(bed.mock.requests(NotePaths.ocrVoice)).toEqual([]);
  });

  it('reads "收起" over no box after an empty transcript, and asks again on the next press', async () => {
    renderSection(withMemos({ src: ONE, duration: '4"' }));
    // The answer is good but empty, and it serves one request only; the second press needs the
    // answer scripted further down.
    bed.mock.script(NotePaths.ocrVoice, { body: { errno: 0, data: { text: '' } }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '转文字' }));
    await screen.findByRole('button', { name: '收起' });
    expect(document.querySelector('svg')).toBeNull();

    bed.mock.script(NotePaths.ocrVoice, { body: { errno: 0, data: { text: '有烟熏味' } }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(await screen.findByText('有烟熏味')).toBeTruthy();
    // Two equal queries show that the empty text was not kept as a finished transcript. Index '0'
    // is the first memo's place in voiceFiles.
    expect(bed.mock.requests(NotePaths.ocrVoice).map((r) => r.query)).toEqual([
      { id: '7', index: '0' },
      { id: '7', index: '0' },
    ]);
  });

  it('shows the service message when the transcript fails, and keeps the button as it was', async () => {
    renderSection(withMemos({ src: ONE, duration: '4"' }));
    bed.mock.script(NotePaths.ocrVoice, { body: { errno: 1, errmsg: '语音识别失败' }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '转文字' }));
    // The toast appears only after the reply has been handled, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(toastStore.toasts.map((t) => t.text)).toEqual(['语音识别失败']));
    // The label must still offer the conversion, since a failed request does not unfold the memo.
    expect(screen.getByRole('button', { name: '转文字' })).toBeTruthy();
  });
});

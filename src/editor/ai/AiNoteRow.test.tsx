// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEDIA_PHOTO, MediaItem } from '@/editor/media/MediaItem';
import { WineAssociation } from '@/editor/wine/WineAssociation';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import type { NavigatorApi } from '@/toolkit/navigator';
import { useListenable } from '@/toolkit/useScreenState';
import { AddNotePageState } from '../AddNotePageState';
import { AiNoteRow } from './AiNoteRow';

const bed = pageTestBed();
/**
 * Each test gets its own instance from mount(). Page reads this variable while rendering, so it
 * has to be assigned before render runs.
 */
let state: AddNotePageState;
const pageRenders = vi.fn();

function Page() {
  useListenable(state);
  pageRenders();
  return (
    <>
      <WineAssociation host={state} />
      <AiNoteRow host={state} />
    </>
  );
}

/**
 * Skips initState, so no timers, guide or AI socket start by themselves; a test that needs the
 * socket opens it. The stub navigator has only pushNamed and showDialog, so a publish, which calls
 * pop, would fail here.
 */
async function mount() {
  await storeLoggedInSession(bed.mock);
  state = new AddNotePageState({
    navigator: { pushNamed: vi.fn(async () => undefined), showDialog: vi.fn() } as unknown as NavigatorApi,
    model: bed.model,
    args: {},
    scrollDescriptionTo: () => undefined,
  });
  // Awaited before rendering so the flavour lists are filled; the streaming test indexes
  // defaultFlavorList[0] directly.
  await state.loadFlavorAndColor();
  render(<Page />);
}

afterEach(() => {
  // Unmounts the page while its state is still alive, before dispose ends it.
  cleanup();
  state.dispose();
  pageRenders.mockClear();
});

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the AI row', () => {
  // Columns after the name: mediaType, channel, expected buttons, expected end of the placeholder.
  // The huawei and xiaomi rows lose the buttons but keep the hint that mentions them; the video
  // row changes both.
  it.each([
    ['a photo note from the app channel', 1, 'app', ['添加关键字', '笔记生成'], '正文按钮自动生成笔记内容'],
    ['a note on a huawei phone', 1, 'huawei', [], '正文按钮自动生成笔记内容'],
    ['a note on a xiaomi phone', 0, 'xiaomi', [], '正文按钮自动生成笔记内容'],
    ['a video note', 2, 'app', [], '品鉴过程.'],
  ])('%s', async (_, mediaType, channel, shown, hintEnd) => {
    await mount();
    act(() => {
      state.mediaType = mediaType;
      state.channel = channel;
      // The fields are plain properties, so nothing redraws until the listeners are notified.
      state.notifyListeners();
    });
    expect(buttons()).toEqual(shown);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').placeholder.endsWith(hintEnd)).toBe(true);
  });

  it('streams into the field without rebuilding the page, then reads "重新生成"', async () => {
    await mount();
    state.openAiNoteSocket();
    state.defaultFlavorList[0].score = 4;
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '笔记生成' }));
    });
    await vi.waitFor(() => expect(bed.fake.sockets.last?.sent).toHaveLength(1));
    expect(buttons()).toEqual(['笔记生成中...']);
    // Counted only after the generating label has shown, so renders caused by the tap are left
    // out. The chat message must then change the textarea and leave this count as it was.
    const renders = pageRenders.mock.calls.length;
    act(() => bed.fake.sockets.last?.receive({ event: 'chat', content: '琥珀色酒液' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('琥珀色酒液');
    expect(pageRenders).toHaveBeenCalledTimes(renders);
    act(() => bed.fake.sockets.last?.receive({ event: 'close' }));
    expect(buttons()).toEqual(['添加关键字', '重新生成']);
  });
});

describe('the association area', () => {
  it('moves from recognising to the banner and card, and back to "关联酒款" when unlinked', async () => {
    await mount();
    expect(buttons()).not.toContain('关联酒款');
    act(() => {
      // Pushing straight into the list bypasses onMediaChanged, so no recognition or record-book
      // save starts and the flags below are set by hand.
      state.mediaList.push(
        new MediaItem({ type: MEDIA_PHOTO, uploadStatus: 2, fileId: 1, displayUrl: '/p.jpg' }),
      );
      state.isRecognizing = true;
      state.notifyListeners();
    });
    expect(buttons()).toContain('小醇灵正在识别...');
    act(() => {
      state.isRecognizing = false;
      state.isAutoAssociated = true;
      state.wine = { id: 7001, cnName: '', enName: 'Fog Harbour', attrs: [{ name: '产区', value: '艾雷' }] };
      state.notifyListeners();
    });
    expect(screen.getByText('小醇灵已帮您自动关联以下酒款')).toBeTruthy();
    expect(screen.getByText('Fog Harbour')).toBeTruthy();
    expect(screen.getByText(/产区:艾雷/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消关联' })));
    expect(screen.queryByText('小醇灵已帮您自动关联以下酒款')).toBeNull();
    // The photo is still in mediaList, unlike at the start, where the empty list showed no such
    // button.
    expect(buttons()).toContain('关联酒款');
  });
});

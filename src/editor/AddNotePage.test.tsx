// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModelContext } from '@/app/AppContext';
import { ColorSelectPage } from '@/editor/color/ColorSelectPage';
import { UPLOADING_TEXT } from '@/editor/save/saveBody';
import { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { Navigator, type RouteArgs, rootNavigator, useNavigator } from '@/toolkit/navigator';
import { FeatureTour } from '@/ui/tour/FeatureTour';
import { AddNotePage } from './AddNotePage';

const bed = pageTestBed();

/**
 * Replaces the topic page: its button closes the route with a fixed topic, which the editor
 * receives as the result of its push.
 */
function TopicStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('#泥煤控')}>
      选这个话题
    </button>
  );
}

/** The album picker, answering with two full-size photos of the fake library. */
function GalleryStandIn() {
  const navigator = useNavigator();
  // Runs on the click and not on render, so each choice brings new assets and the library is
  // untouched until then.
  const picked = () =>
    [1, 2].map(() => {
      const asset = bed.fake.photoLibrary.photo();
      bed.fake.photoLibrary.setFile(asset, 500);
      const info = new ImageVideoInfo(asset);
      info.useOrigin = true;
      return info;
    });
  return (
    <button type="button" onClick={() => navigator.pop(picked())}>
      选好了
    </button>
  );
}

/** The editor as the app builds it: inside its page's tour. */
function TouredAddNotePage() {
  return (
    <FeatureTour>
      <AddNotePage />
    </FeatureTour>
  );
}

/**
 * Signs in first, then renders a navigator with the editor and the pages it opens, and pushes the
 * editor with the given arguments. Transitions take 0 ms, so a closed page does not linger. The
 * returned result settles when the editor closes.
 */
async function mount(args: RouteArgs) {
  await storeLoggedInSession(bed.mock);
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={<span>home</span>}
        routes={{
          add_note: TouredAddNotePage,
          topic: TopicStandIn,
          more_color: ColorSelectPage,
          gallery_picker: GalleryStandIn,
        }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // Replaced inside act, which runs its callback at once. The starting value is there because the
  // compiler can't see that assignment.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator().pushNamed('add_note', args);
  });
  expect(await screen.findByRole('heading', { name: '开始我的品鉴笔记' })).toBeTruthy();
  // Wrapped, so awaiting the mount does not wait for the editor to close.
  return { result };
}

// Unmounts the rendered tree, so that the next test's queries find only its own editor.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AddNotePage', () => {
  it('offers a new note the record book and publishing, and a topic lands in the title with a space', async () => {
    await mount({});
    expect(await screen.findByRole('button', { name: '存记录本' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发布' })).toBeTruthy();
    const title = screen.getByPlaceholderText('填写标题会有更多赞哦~') as HTMLInputElement;
    expect(title.maxLength).toBe(200);
    fireEvent.change(title, { target: { value: '周末' } });
    // Two rounds show that a topic is appended and replaces nothing: "周末" becomes "周末#泥煤控 " and
    // then "周末#泥煤控 #泥煤控 ".
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: '# 话题' }));
      fireEvent.click(await screen.findByRole('button', { name: '选这个话题' }));
      // The topic page must be gone before the next round, or the search for its button could
      // match the one still closing.
      await waitFor(() => expect(screen.queryByRole('button', { name: '选这个话题' })).toBeNull());
    }
    await waitFor(() => expect(title.value).toBe('周末#泥煤控 #泥煤控 '));
  });

  it('offers a published note only "修改", which closes the editor with true', async () => {
    const { result } = await mount({ id: 5001 });
    const update = await screen.findByRole('button', { name: '修改' });
    // Waits until the saved text is in the form, so the update is sent from a loaded note and not
    // from an empty one.
    await waitFor(() => expect(screen.getByDisplayValue(/石楠谷 18年/)).toBeTruthy());
    expect(screen.queryByRole('button', { name: '存记录本' })).toBeNull();
    fireEvent.click(update);
    expect(await result).toBe(true);
  });

  it('sends no "修改" while photos picked from the album are still being prepared', async () => {
    // Granted beforehand, so no permission question comes between the tap and the picker.
    bed.fake.permissions.statuses.set('photos', 'granted');
    await mount({ id: 5001 });
    await waitFor(() => expect(screen.getByDisplayValue(/石楠谷 18年/)).toBeTruthy());
    let release = () => {};
    // Holds the library's file call open. The Promise constructor runs its function at once, so
    // release is already the real resolver on the next line.
    bed.fake.photoLibrary.gates.set('file', new Promise<void>((r) => (release = r)));
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    fireEvent.click(await screen.findByRole('button', { name: '选好了' }));
    // Shows that the preparation has reached the gate; tapping earlier could come before any photo
    // is in work.
    await waitFor(() => expect(bed.fake.photoLibrary.count('file')).toBe(1));
    // Recording starts just before the tap, so the exact comparison below covers only what the tap
    // causes.
    const toasts = recordToasts();
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(toasts).toEqual([UPLOADING_TEXT]));
    expect(bed.mock.requests('/v1/note/save')).toEqual([]);
    expect(screen.getByRole('button', { name: '修改' })).toBeTruthy();
    // Lets the held file call finish, so it does not stay pending after the test.
    release();
  });

  it('shows a photo note its colour and takes the colour chosen on the colour page back', async () => {
    await mount({ id: 5001 });
    const strip = await screen.findByTestId('color-strip');
    // Lists the colours marked as pressed. The text joins number and name, as in "8深琥珀", and
    // comparing the whole list also proves that no second colour is marked.
    const ringed = () =>
      within(strip)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    await waitFor(() => expect(ringed()).toEqual(['8深琥珀']));
    fireEvent.click(screen.getByRole('button', { name: '更多色泽' }));
    fireEvent.click(await screen.findByRole('button', { name: '3 麦秆' }));
    // Searched inside the colour page only, so a back button of the editor can't be hit by
    // mistake.
    fireEvent.click(within(screen.getByTestId('color-select')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(ringed()).toEqual(['3麦秆']));
  });

  it('asks for the microphone, then lists the note\'s memos under "语音输入"; a memo can be deleted', async () => {
    // The permission is missing now, but the system would grant it when asked. That makes the
    // app's own dialog appear first and lets "同意" lead on to recording.
    bed.fake.permissions.statuses.set('microphone', 'denied');
    bed.fake.permissions.answers.set('microphone', 'granted');
    await mount({ id: 5001 });
    const voiceTab = await screen.findByRole('tab', { name: '语音输入' });
    expect(screen.getByRole('tab', { name: '文字输入' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(screen.getByDisplayValue(/石楠谷 18年/)).toBeTruthy());
    fireEvent.click(voiceTab);
    const dialog = await screen.findByRole('alertdialog', { name: '温馨提示?' });
    expect(within(dialog).getByText('允许我们录音权限以供您使用录音作为笔记详情')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    expect(await screen.findByText(/^说一说你的品酒感受/)).toBeTruthy();
    expect(voiceTab.getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('description-field')).toBeNull();
    const rows = screen.getAllByTestId('voice-memo');
    // At least two memos are needed: after the deletion getAllByTestId must still find one,
    // because it throws when nothing matches.
    expect(rows.length).toBeGreaterThan(1);
    expect(within(rows[0]).getByRole('button', { name: /^播放语音 \d+"$/ })).toBeTruthy();
    fireEvent.click(within(rows[0]).getByRole('button', { name: '删除语音' }));
    await waitFor(() => expect(screen.getAllByTestId('voice-memo')).toHaveLength(rows.length - 1));
    fireEvent.click(screen.getByRole('tab', { name: '文字输入' }));
    expect(await screen.findByTestId('description-field')).toBeTruthy();
  });

  // Both rows store the same register value, so the difference in scrolling comes from the id
  // alone.
  it.each([
    ['a new note of a newly registered user', {}, 'hidden'],
    ['an edited note', { id: 5001 }, ''],
  ])("locks the page's scrolling while the guide is due: %s", async (_name, args: RouteArgs, overflow) => {
    await LocalStorage.setString('register', '1-1');
    await mount(args);
    // The button's name depends on the id, and waiting for it means the editor has been built
    // before its scroller is read.
    await screen.findByRole('button', { name: args.id ? '修改' : '发布' });
    const scroller = screen.getByTestId('add-note-scroll');
    await waitFor(() => expect(scroller.style.overflowY).toBe(overflow));
  });

  it('starts the guide once slow flavours and colours are in, so the locked page has its tour', async () => {
    await LocalStorage.setString('register', '1-1');
    // Slows a single reply by 700 ms, which uses up most of the one second a findBy query waits by
    // default; hence the longer timeouts below.
    bed.mock.script('/v2/note/getFlavorAndColor', {
      body: { errno: 0, errmsg: '', data: {} },
      delayMs: 700,
      times: 1,
    });
    await mount({});
    await screen.findByRole('button', { name: '发布' }, { timeout: 3000 });
    expect(await screen.findByTestId('feature-tour-mask', {}, { timeout: 3000 })).toBeTruthy();
    // Mask and lock are checked together: a locked page without the tour would leave the user
    // unable to scroll.
    expect(screen.getByTestId('add-note-scroll').style.overflowY).toBe('hidden');
  });

  it('shows a video note the media, the description field without tabs or AI, and the bottom bar', async () => {
    // Note 5002 carries a video, unlike the photo note 5001 of the other tests.
    await mount({ id: 5002 });
    expect(await screen.findByRole('button', { name: '修改' })).toBeTruthy();
    // Retried until the score is gone. The absence checks after it look only once, so they must
    // not run before the note's kind has taken effect.
    await waitFor(() => expect(screen.queryByTestId('tasting-score')).toBeNull());
    expect(screen.queryByText('好喝')).toBeNull();
    expect(screen.queryByText('选择更多风味，')).toBeNull();
    expect(screen.getByText('(可以选择下方任意方式)')).toBeTruthy();
    expect(screen.getByTestId('description-field')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: '笔记生成' })).toBeNull();
  });
});

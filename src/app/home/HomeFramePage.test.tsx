// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModelContext } from '@/app/AppContext';
import type { AppUserModel } from '@/app/AppUserModel';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, type NavigatorApi, rootNavigator, useRouteArgs } from '@/toolkit/navigator';
import { toastStore } from '@/ui/toasts/ToastStore';
import type { MockService } from '../../../mock-service/server';
import { HomeFramePage } from './HomeFramePage';

let mock: MockService;
let fake: FakePlatform;
let model: AppUserModel;
let nav: NavigatorApi;
let reloadTheme: () => void;

/**
 * Stands in for a pushed page and prints its route arguments as JSON, so a test can read what was
 * passed. Missing arguments print as "null", which keeps them distinct from an empty object, "{}".
 */
function Stub() {
  const args = useRouteArgs();
  return <div data-stub="">{JSON.stringify(args ?? null)}</div>;
}

const routes = { login: Stub, add_note: Stub, webview: Stub };

// Strict mode, as the app runs: the frame's start-up work must not run twice.
function mount() {
  render(
    <StrictMode>
      <AppUserModelContext.Provider value={model}>
        <Navigator home={<HomeFramePage onReloadTheme={reloadTheme} />} routes={routes} transitionMs={0} />
      </AppUserModelContext.Provider>
    </StrictMode>,
  );
}

const stub = () => document.querySelector('[data-stub]');
/**
 * A role query skips elements hidden from the accessibility tree, so this is null both before the
 * app starts and while another page covers the home.
 */
const bar = () => screen.queryByRole('navigation');
const dot = () => screen.queryByRole('status', { name: '有未读消息' });
/**
 * Wrapped in `act` so that the state changes a back press causes are rendered before the next
 * assertion.
 */
const press = () => act(() => fake.backButton.press());

const bed = pageTestBed();

beforeEach(() => {
  // Taken from the bed again for each test, so the helpers above work on the current test's
  // objects.
  ({ mock, fake, model } = bed);
  // The home feed's pop-up activity would cover the frame these tests look at.
  mock.script('/v2/activity/getPopUpActivity', { body: { errno: 0, errmsg: '', data: [] } });
  // The frame is under test, not the feed: its tabs get empty pages, so no cards load meanwhile.
  mock.script('/v2/note/list', { body: { errno: 0, errmsg: '', data: { page: 1, pages: 0, list: [] } } });
  // The store is shared by the whole module: toasts left by an earlier test would break the check
  // that none are shown.
  toastStore.reset();
  reloadTheme = vi.fn();
  nav = rootNavigator();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('consent', () => {
  beforeEach(() => {
    // Without a stored consent, the gate asks on any channel but the default one, so this makes
    // the dialog appear. It has to be set before `mount`, because the gate reads the channel at
    // start.
    fake.nativeChannel.channel = 'huawei';
  });

  it('holds the app behind the dialog until "同意", which is stored once', async () => {
    // The spy still calls the real method, so the flag can be read back from storage at the end.
    const writes = vi.spyOn(LocalStorage, 'setBool');
    mount();
    await screen.findByText('温馨提示?');
    expect(bar()).toBeNull();

    // The consent dialog's back handler reports the press as handled, so it neither closes the
    // dialog nor reaches the home's exit logic: no exit and no toast.
    press();
    expect(screen.getByText('温馨提示?')).toBeTruthy();
    expect(fake.backButton.exits).toBe(0);
    expect(toastStore.toasts).toHaveLength(0);

    // The agreement page opens above the dialog. The pattern fixes the path but leaves the host
    // open.
    fireEvent.click(screen.getByText('《醇屿用户协议》'));
    expect(JSON.parse(stub()?.textContent ?? '')).toEqual({
      title: '用户协议',
      url: expect.stringMatching(/^https?:\/\/[^/]+\/voreved\/protocols\/user\.html$/),
    });
    act(() => nav.pop());
    fireEvent.click(screen.getByText('《醇屿隐私协议》'));
    expect(JSON.parse(stub()?.textContent ?? '').url).toMatch(/\/voreved\/protocols\/privacy\.html$/);
    // The agreement page is on top now, so the back key closes that page and not the consent
    // dialog beneath it.
    press();
    expect(stub()).toBeNull();

    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByText(/则无法继续使用我们的产品/)).toBeTruthy();
    // The back key closes the refusal only.
    press();
    expect(screen.queryByText(/则无法继续使用我们的产品/)).toBeNull();
    expect(screen.getByText('温馨提示?')).toBeTruthy();
    // The second refusal is closed by its own button, which yields no "exit" and therefore leaves
    // the consent dialog standing, just as the back key did.
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('我知道了'));
    expect(screen.queryByText(/则无法继续使用我们的产品/)).toBeNull();
    expect(screen.getByText('温馨提示?')).toBeTruthy();
    expect(bar()).toBeNull();

    fireEvent.click(screen.getByText('同意'));
    // The gate awaits the write of the flag before it starts the app, so the bar appears a little
    // after the tap.
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(screen.queryByText('温馨提示?')).toBeNull();
    // Filtered by key, since other flags may be written too. A single entry shows that strict
    // mode's repeated effects did not store the consent twice.
    expect(writes.mock.calls.filter(([key]) => key === 'isAgree')).toEqual([['isAgree', true]]);
    expect(await LocalStorage.getBool('isAgree')).toBe(true);
    // The centre button holds only an image, so its text is empty and the label is read from
    // `aria-label`. The list also checks the order of the buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      '首页',
      '酒库',
      '写笔记',
      '百科',
      '我的',
    ]);
  });

  it('"退出" on the refusal closes the app', async () => {
    mount();
    fireEvent.click(await screen.findByText('不同意'));
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(fake.backButton.exits).toBe(1));
  });

  it('asks over a page that opened before the home frame asked, and once', async () => {
    // Counts only dialogs opened through this navigator object, so the bound below rules out a
    // second ask; that the dialog appears at all is checked by its title.
    const dialogs = vi.spyOn(rootNavigator(), 'showDialog');
    mount();
    // As a tapped notification does before the channel and the consent flag are read.
    act(() => void nav.pushNamed('webview', { url: 'https://example.test/', title: '' }));
    await screen.findByText('温馨提示?');
    expect(stub()).not.toBeNull();
    fireEvent.click(screen.getByText('同意'));
    // Waits for the stored flag and not for the bar, which the role query cannot find until the
    // page above the home is popped.
    await waitFor(async () => expect(await LocalStorage.getBool('isAgree')).toBe(true));
    act(() => nav.pop());
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(dialogs.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('starts the app after "同意" even when the consent cannot be stored', async () => {
    // Makes storing this key fail. The gate catches the error and starts anyway, while the flag
    // still reads false, so the next start would ask again.
    fake.preferences.failWhen = (key) => key === 'isAgree';
    mount();
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(await LocalStorage.getBool('isAgree')).toBe(false);
  });

  // Each row meets just one of the gate's two conditions, showing that either is enough alone.
  it.each([
    ['channel "app" without consent', 'app', false],
    ['a stored consent', 'huawei', true],
  ])('starts at once with %s', async (_case, channel, agreed) => {
    // Replaces the channel set by the suite's `beforeEach`, before the gate reads it.
    fake.nativeChannel.channel = channel;
    if (agreed) await LocalStorage.setBool('isAgree', true);
    mount();
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(screen.queryByText('温馨提示?')).toBeNull();
  });
});

describe('bottom bar', () => {
  // The home is hidden from the accessibility tree while a page lies above it.
  const current = () => screen.getByRole('button', { current: 'page', hidden: true }).textContent;

  it('"我的" while logged out opens the login and keeps the mine tab; a login then loads the unread count', async () => {
    mount();
    fireEvent.click(await screen.findByText('酒库'));
    fireEvent.click(screen.getByText('我的'));
    await waitFor(() => expect(stub()).not.toBeNull());
    // The tab has already changed beneath the login page, which is why `current` also looks at
    // hidden elements.
    expect(current()).toBe('我的');
    expect(mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(0);

    // The login stores the session and pops with true.
    await storeLoggedInSession(mock);
    // The session is stored before this pop, so the login is there to be found when the frame
    // receives `true`.
    act(() => nav.pop(true));
    // The home feed loads its tabs meanwhile: slow under a full test run.
    await waitFor(() => expect(model.noticeCount).toBe(3), { timeout: 5000 });
    await waitFor(() => expect(dot()).not.toBeNull());
    expect(current()).toBe('我的');
    expect(dot()).not.toBeNull();
    await waitFor(() => expect(screen.getByTestId('mine-page')).toBeTruthy());
    expect(await LocalStorage.getInt('notice_count')).toBe(3);
  });

  it('the centre button opens the login for a guest and nothing after it; the editor with {} once logged in', async () => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '写笔记' }));
    expect(stub()?.textContent).toBe('null');
    // Reports a successful login although no session was stored: even then the editor must not
    // open by itself.
    act(() => nav.pop(true));
    // Lets pending promise callbacks run first; otherwise the check that nothing was opened could
    // pass too early.
    await act(async () => {});
    expect(nav.canPop()).toBe(false);
    expect(current()).toBe('首页');

    // Setting the user id is enough for the centre button to treat the user as logged in.
    act(() => model.setUserId(10001));
    fireEvent.click(screen.getByRole('button', { name: '写笔记' }));
    expect(stub()?.textContent).toBe('{}');
  });

  it('the whole centre slot is the one "写笔记" button, not only the round button drawn in it', async () => {
    mount();
    await screen.findByText('我的');
    // Third child of the bar, matching the centre item's place in `BAR_ITEMS`. Comparing it with
    // the full result list also proves that no inner element is a second button of that name.
    const slot = bar()?.children[2];
    expect(screen.getAllByRole('button', { name: '写笔记' })).toEqual([slot]);
    fireEvent.click(slot as Element);
    expect(stub()?.textContent).toBe('null');
  });

  it('the red dot on "我的" follows the unread count', async () => {
    mount();
    await screen.findByText('我的');
    expect(dot()).toBeNull();
    // Changes the model directly, without a request, so the dot can only follow from the frame
    // listening to the model.
    act(() => model.setNoticeCount(2));
    expect(dot()).not.toBeNull();
    act(() => model.setNoticeCount(0));
    expect(dot()).toBeNull();
  });
});

describe('the back key at the home', () => {
  // Columns are the gap, the exits and the toasts. A gap of exactly 1000 ms still exits; at 1200
  // ms the second press counts as a first one and shows the hint again.
  it.each([
    [900, 1, 1],
    [1000, 1, 1],
    [1200, 0, 2],
  ])('two presses %i ms apart: %i exits, %i toasts', async (gapMs, exits, toasts) => {
    const shown = vi.spyOn(toastStore, 'showText');
    mount();
    await screen.findByText('我的');
    press();
    // Moves the fake clock, so the gap is exact and takes no real time.
    fake.clock.advance(gapMs);
    press();
    expect(fake.backButton.exits).toBe(exits);
    expect(shown.mock.calls).toEqual(Array.from({ length: toasts }, () => ['再按一次退出应用']));
  });
});

describe('a start with a stored login', () => {
  // The test's limit of 20 seconds is set above the 15-second wait inside it, so a slow load fails
  // at that wait with its own message.
  it('sets the user id, then starts push and analytics once, loads the user and the unread count', async () => {
    await storeLoggedInSession(mock);
    fake.push.tokenValue = 'device-token';
    const seen: string[] = [];
    // Attached before `mount`, so `seen[0]` is the very first change: the id is set while the user
    // record is still absent.
    model.addListener(() =>
      seen.push(`login=${model.isLogin} id=${model.userId} record=${model.userInfo !== null}`),
    );
    mount();
    // The home feed loads its tabs meanwhile: slow under a full test run.
    await waitFor(() => expect(model.noticeCount).toBe(3), { timeout: 15_000 });
    await waitFor(() => expect(dot()).not.toBeNull());

    expect(seen[0]).toBe('login=true id=10001 record=false');
    expect(model.userInfo?.nickname).toBe('醇屿酒友');
    // Under a loaded machine a request of an earlier test's session can still land on this mock
    // after its reset: this frame's requests carry this test's login, and none goes without one.
    const token = await LocalStorage.getString('token');
    for (const path of ['/v1/user/info', '/v1/user/getUnreadNoticeCount']) {
      const logins = mock.requests(path).map((r) => r.headers.authorization);
      expect(logins).toContain(`Bearer ${token}`);
      expect(logins.every((login) => typeof login === 'string' && login.startsWith('Bearer mock-'))).toBe(
        true,
      );
    }
    // One registration and one analytics start, although strict mode runs effects twice.
    expect(fake.push.calls.filter((c) => c.startsWith('register:'))).toHaveLength(1);
    expect(fake.analytics.inits).toHaveLength(1);
    expect(fake.analytics.signIns).toEqual(['10001']);
    expect(dot()).not.toBeNull();
  }, 20_000);

  it('leaves a logged-out start alone: no user load, no push', async () => {
    mount();
    await screen.findByText('我的');
    // Gives start-up work a chance to run before its absence is checked.
    await act(async () => {});
    expect(model.isLogin).toBe(false);
    // A late request of the stored-login test before can still land here; it carries that login.
    const own = mock
      .requests('/v1/user/info')
      .filter((r) => !String(r.headers.authorization ?? '').startsWith('Bearer mock-'));
    expect(own).toHaveLength(0);
    expect(fake.push.calls).toEqual([]);
  });

  it('a failed user load changes nothing else', async () => {
    await storeLoggedInSession(mock);
    mock.script('/v1/user/info', { status: 500, raw: 'oops' });
    mount();
    // The request must have gone out before the checks below mean anything; the flush after it
    // lets the failure be handled.
    await waitFor(() => expect(mock.requests('/v1/user/info')).toHaveLength(1));
    await act(async () => {});
    expect(model.userInfo).toBeNull();
    // The unread count is not requested after the user load has failed.
    expect(mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(0);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, rootNavigator, useRouteArgs } from '@/toolkit/navigator';
import AboutUsPage from '../about/AboutUsPage';
import { SettingsPage } from './SettingsPage';

const bed = pageTestBed();
const nav = rootNavigator();

/**
 * Prints the title and url it was opened with, so a test can read them from the screen without a
 * real web view.
 */
function WebStub() {
  const args = useRouteArgs();
  return <span>webview {`${args?.title} ${args?.url}`}</span>;
}

function open() {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={null}
        routes={{ setting: SettingsPage, about_us: AboutUsPage, webview: WebStub }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // `void` drops the promise of pushNamed, so the callback returns nothing and act runs
  // synchronously.
  act(() => void nav.pushNamed('setting'));
}

/**
 * Lists the titles found on screen in this fixed order, not in their order on the page.
 */
const rowTitles = () =>
  ['是否允许个性化推荐', '是否允许推送', '关于我们', '注销账号', '清除缓存', '退出登录'].filter(
    (t) => screen.queryAllByText(t).length > 0,
  );

// Without the unmount, text queries in the next test would also find the rows of this one.
afterEach(cleanup);

describe('the settings page', () => {
  it('logged out: two switches, about and cache; no deletion and no logout', async () => {
    open();
    // The check is requested even while logged out. Waiting for it first means the rows are read
    // after the request has gone out.
    await waitFor(() => expect(bed.mock.requests('/v1/auth/isCheck')).toHaveLength(1));
    expect(rowTitles()).toEqual(['是否允许个性化推荐', '是否允许推送', '关于我们', '清除缓存']);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
    ]);
  });

  it('logged in: every row; "false" from isCheck hides the deletion row as soon as it arrives', async () => {
    await storeLoggedInSession(bed.mock);
    // The model has to hold the user before the page opens, since the deletion and logout entries
    // depend on the login.
    bed.model.setUser({ id: 10001 });
    open();
    await waitFor(() => expect(rowTitles()).toHaveLength(6));
    // Removes the first page, so the queries below see only the one opened after isCheck turned
    // false.
    cleanup();
    bed.mock.state.isCheck = false;
    open();
    // Absence is waited for because the row can stand there until the reply comes in.
    await waitFor(() => expect(screen.queryByText('注销账号')).toBeNull());
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('opens the about page, whose links open their agreement pages', async () => {
    open();
    fireEvent.click(screen.getByText('关于我们'));
    await waitFor(() => expect(screen.getByText('客服微信：chunyu-service')).toBeTruthy());
    fireEvent.click(screen.getByText('《隐私协议》'));
    // The pattern fixes the title and the end of the address but leaves the host open.
    await waitFor(() =>
      expect(screen.getByText(/^webview 隐私协议 .*\/voreved\/protocols\/privacy\.html$/)).toBeTruthy(),
    );
    // Goes back to the about page, where the second link can be tapped.
    act(() => nav.pop());
    fireEvent.click(screen.getByText('《用户协议》'));
    await waitFor(() =>
      expect(screen.getByText(/^webview 用户协议 .*\/voreved\/protocols\/user\.html$/)).toBeTruthy(),
    );
  });
});

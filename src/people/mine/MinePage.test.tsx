// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { AppUserModelContext } from '@/app/AppContext';
import { SettingsPage } from '@/people/settings/SettingsPage';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { Navigator, rootNavigator } from '@/toolkit/navigator';
import { FeatureTour } from '@/ui/tour/FeatureTour';
import { MinePage } from './MinePage';

const bed = pageTestBed();
const nav = rootNavigator();

function Stub({ name }: { name: string }) {
  return <span>page {name}</span>;
}

function show(tab = 3, setting = () => <Stub name="setting" />) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator
        home={
          <FeatureTour>
            <MinePage switchTab={() => {}} currentTab={() => tab} mineKey={{ current: null }} shown />
          </FeatureTour>
        }
        routes={{
          login: () => <Stub name="login" />,
          setting,
          sign_page: () => <Stub name="sign_page" />,
        }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
}

const menu = () => within(screen.getByRole('navigation', { name: '我的菜单' }));

beforeEach(() => {
  // Pictures come from the mock's content host too.
  vi.stubEnv('VITE_API_BASE_URL', bed.mock.url);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, 0, 100, 40),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the mine tab', () => {
  it('logged in: the record, chips, counts, cellar numbers, check-in and the full unread count', async () => {
    await storeLoggedInSession(bed.mock);
    bed.model.setUserId(10001);
    bed.mock.state.unreadNoticeCount.set(10001, 150);
    show();
    await waitFor(() => expect(screen.getByText('醇屿酒友')).toBeTruthy());
    expect(screen.getByText('Lv.3')).toBeTruthy();
    expect(screen.getByText('32岁')).toBeTruthy();
    expect(screen.getByText('上海')).toBeTruthy();
    expect(screen.getByText('签到')).toBeTruthy();
    expect(screen.getByText('54')).toBeTruthy();
    expect(menu().getAllByRole('button')).toHaveLength(9);
    await waitFor(() => expect(bed.mock.requests('/v1/user/getUnreadNoticeCount').length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: '150条未读消息' }).textContent).toBe('150'),
    );

    act(() => bed.model.setNoticeCount(0));
    expect(screen.queryByRole('status', { name: /未读消息/ })).toBeNull();
  });

  it('logging out on the settings page takes the unread badge away', async () => {
    await storeLoggedInSession(bed.mock);
    bed.model.setUserId(10001);
    bed.mock.state.unreadNoticeCount.set(10001, 3);
    show(3, SettingsPage);
    await screen.findByRole('status', { name: '3条未读消息' });
    fireEvent.click(menu().getByText('设置'));
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByText('暂无签名')).toBeTruthy());
    expect(screen.queryByRole('status', { name: /未读消息/ })).toBeNull();
    expect(await LocalStorage.getInt('notice_count')).toBe(0);
  });

  it('shows the tour step for a new account and opens the check-in page from "下一步(1/3)"', async () => {
    await storeLoggedInSession(bed.mock);
    await LocalStorage.setString('register', '1-1');
    bed.model.setUserId(10001);
    show();
    const next = await screen.findByRole('button', { name: '下一步(1/3)' }, { timeout: 8000 });
    expect(screen.getByText(/为您准备了积分/)).toBeTruthy();
    fireEvent.click(next);
    await waitFor(() => expect(screen.getByText('page sign_page')).toBeTruthy());
    expect(await LocalStorage.getBool('haveShowNav')).toBe(true);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: '下一步(1/3)' })).toBeNull());
  });

  it('the back key takes the tour away without storing it done, and the page works again', async () => {
    await storeLoggedInSession(bed.mock);
    await LocalStorage.setString('register', '1-1');
    bed.model.setUserId(10001);
    show();
    await screen.findByRole('button', { name: '下一步(1/3)' }, { timeout: 8000 });
    act(() => bed.fake.backButton.press());
    await waitFor(() => expect(screen.queryByRole('button', { name: '下一步(1/3)' })).toBeNull());
    expect(bed.fake.backButton.exits).toBe(0);
    expect(await LocalStorage.getBool('haveShowNav')).toBe(false);
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(screen.getByText('page setting')).toBeTruthy());
  });

  it('logged out: the product name, no signature, zero counts, no chips or check-in, eight rows', async () => {
    show();
    expect(screen.getByText('醇屿')).toBeTruthy();
    expect(screen.getByText('暂无签名')).toBeTruthy();
    expect(menu().getAllByRole('button')).toHaveLength(8);
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('签到')).toBeNull();
    expect(screen.queryByText('年龄保密')).toBeNull();
    await waitFor(() => expect(screen.getByText('Build: 2.3.0')).toBeTruthy());
    // Shown, it asks for the user record even logged out.
    await waitFor(() => expect(bed.mock.requests('/v1/user/info')).toHaveLength(1));
    // Its 501 reply logs out whatever model is current: let it land inside this test.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(screen.getByText('page setting')).toBeTruthy());
  });
});

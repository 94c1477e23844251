// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import LoginPage from '@/account/LoginPage';
import { AppUserModelContext } from '@/app/AppContext';
import type { AppUserModel } from '@/app/AppUserModel';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { Navigator, rootNavigator, useNavigator, useRouteArgs } from '@/toolkit/navigator';

const bed = pageTestBed();
const mock = bed.mock;

// Drives the stack from outside the pages, as the back key would.
const nav = rootNavigator();
let fake: FakePlatform;
let model: AppUserModel;

function Home() {
  return <span>home</span>;
}

/**
 * Prints the title argument, so a test can tell which agreement was opened without loading a web
 * page.
 */
function WebStub() {
  const args = useRouteArgs();
  return <span>web {String(args?.title)}</span>;
}

/**
 * Pops with true, the value LoginPageState takes as a finished phone login or binding. One click
 * therefore stands for the whole phone flow, but it stores no token and sends no request.
 */
function SmsStub() {
  const { pop } = useNavigator();
  return (
    <button type="button" onClick={() => pop(true)}>
      phone login done
    </button>
  );
}

/**
 * Mounts the stack with Home at the bottom and then pushes "login" on it. The returned promise
 * settles when the login page is closed, with the value it was popped with.
 */
function openLogin(): Promise<unknown> {
  render(
    <AppUserModelContext.Provider value={model}>
      <Navigator
        home={<Home />}
        routes={{ login: LoginPage, sms_request: SmsStub, webview: WebStub }}
        transitionMs={0}
        browserHistory={false}
      />
    </AppUserModelContext.Provider>,
  );
  // The assertion is needed because the assignment sits in a callback. act runs that callback
  // before it returns, so the promise is set by the return below.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed('login');
  });
  return result;
}

beforeEach(() => {
  ({ fake, model } = bed);
});
// Unmounts the rendered tree, so the screen queries of the next test find one page and not two.
afterEach(cleanup);

describe('LoginPage', () => {
  it('registers with WeChat and flips the agreement box from the box and from its text', () => {
    void openLogin();
    expect(fake.wechat.registrations).toHaveLength(1);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: '同意协议' });
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect(box.checked).toBe(false);
  });

  it('opens the consent dialog from the WeChat button; its links open the web page over it', async () => {
    // With WeChat present, the empty request list at the end can only come from the refusal.
    fake.wechat.installed = true;
    void openLogin();
    fireEvent.click(screen.getByRole('button', { name: /微信一键登录/ }));
    await screen.findByText('同意协议即可登录');

    fireEvent.click(screen.getByRole('link', { name: '隐私协议' }));
    await screen.findByText('web 隐私协议');
    // Takes away the web page alone. The dialog must still be open below it, since following a
    // link is no answer to the consent question.
    act(() => nav.pop());
    expect(screen.getByText('同意协议即可登录')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByText('同意协议即可登录')).toBeNull());
    expect(fake.wechat.authRequests).toEqual([]);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: '同意协议' }).checked).toBe(false);
  });

  it('opens the user agreement from the agreement row', async () => {
    void openLogin();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await screen.findByText('web 用户协议');
  });

  it('closes with true after the phone login, once the user record is loaded', async () => {
    // The stub stores no session, so the token has to be there beforehand for the user record
    // request that follows its true.
    await LocalStorage.setString('token', mock.state.issueToken(10001).token);
    const result = openLogin();
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    fireEvent.click(await screen.findByRole('button', { name: 'phone login done' }));
    // The login page pops after the record is set in the model, so the user id can be read without
    // another wait.
    expect(await result).toBe(true);
    expect(model.userId).toBe(10001);
    expect(mock.requests('/v1/user/info')).toHaveLength(1);
    // The promise settles on the pop, while the page may leave the document in a later render.
    await waitFor(() => expect(screen.queryByRole('button', { name: /微信一键登录/ })).toBeNull());
  });

  it('opens one phone page for two taps on the phone icon in one frame', async () => {
    void openLogin();
    const phone = screen.getByRole('button', { name: '手机号登录' });
    // Both clicks share one act, so the second reaches the same button before the pushed page is
    // rendered.
    act(() => {
      fireEvent.click(phone);
      fireEvent.click(phone);
    });
    // The page beneath would be hidden from roles, so count the texts.
    expect(await screen.findAllByText('phone login done')).toHaveLength(1);
  });

  it('opens the phone binding over an agreement page when WeChat answers for an unbound account meanwhile', async () => {
    fake.wechat.installed = true;
    const result = openLogin();
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: /微信一键登录/ }));
    // The installed check is awaited before the request goes out, so the request is not there yet
    // right after the click.
    await waitFor(() => expect(fake.wechat.authRequests).toHaveLength(1));
    // Covers the login page, so its navigator is no longer current and the binding has to be
    // pushed through the root navigator.
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await screen.findByText('web 用户协议');
    act(() => {
      fake.wechat.deliverAuthResponse({
        errCode: 0,
        code: 'unbound-covered',
        state: fake.wechat.authRequests[0].state,
      });
    });
    // True from the binding leads to the stored login, the user record and the pop of the login
    // page, which takes the agreement page above it along.
    fireEvent.click(await screen.findByText('phone login done'));
    expect(await result).toBe(true);
    expect(screen.queryByText('web 用户协议')).toBeNull();
  });

  it('completes with no value on the back key', async () => {
    const result = openLogin();
    act(() => fake.backButton.press());
    expect(await result).toBeUndefined();
  });
});

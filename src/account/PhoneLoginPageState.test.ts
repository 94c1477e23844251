/*
 * Drives PhoneLoginPageState without React, against a mock service and a test route stack. A test
 * opens the route with a phone and a type, submits or requests a code, and checks the request
 * body, the stored session, the toasts and the result of the page. submitCode returns nothing to
 * wait for, so the page result or a toast marks its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { PhoneLoginPageState } from '@/account/PhoneLoginPageState';
import { setUpHttpClientForTests } from '@/api/testing';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/testing';
import { mockServiceForFile } from '@/test/mockService';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { RouteArgs } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';

const mock = mockServiceForFile();

let navigator: NavigatorController;
let toasts: string[];
let pageResult: Promise<unknown>;

/**
 * readArgs is called by hand because no component is mounted; tests read the phone and title after
 * it. The state gets the navigator of its own route, so it can close that page when another one
 * covers it.
 */
function openPage(args: RouteArgs): PhoneLoginPageState {
  const { result, own } = openRoute(navigator, 'phone_login', args);
  pageResult = result;
  const state = new PhoneLoginPageState({ navigator: own, args });
  state.readArgs();
  return state;
}

beforeEach(() => {
  // The tests count requests and read the first one by index, so each must begin with an empty
  // record.
  mock.reset();
  setUpHttpClientForTests(mock.url);
  navigator = routeStackForTests();
  toasts = recordToasts();
});

it.each([
  [{ type: 1, phone: '13912345678' }, '验证码登录'],
  [{ type: 2, phone: '13912345678' }, '绑定手机号'],
])('%j is titled %s', (args, title) => {
  expect(openPage(args).title).toBe(title);
});

describe('code login', () => {
  it('stores token, login, user id and the new expiry, then pops true', async () => {
    // An old expiry shows that the reply replaces it, and the register mark shows what a code
    // login must leave untouched.
    await LocalStorage.setInt('expiresIn', 123);
    await LocalStorage.setString('register', '0-0');
    // The spaces are kept in the state for display and trimmed in the request body.
    const state = openPage({ type: 1, phone: ' 13912345678 ' });
    expect(state.phone).toBe(' 13912345678 ');
    state.submitCode('1234');
    expect(await pageResult).toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(mock.requests('/v1/auth/loginByPhone')[0].body).toEqual({ phone: '13912345678', code: '1234' });
    expect(await LocalStorage.getString('token')).toMatch(/^mock-/);
    expect(await LocalStorage.getBool('isLogin')).toBe(true);
    expect(await LocalStorage.getInt('userId')).toBeGreaterThan(20000);
    expect(await LocalStorage.getInt('expiresIn')).toBeGreaterThan(123);
    expect(await LocalStorage.getString('register')).toBe('0-0');
  });

  it('stores expiry 0 when the reply has no integer expiry', async () => {
    await LocalStorage.setInt('expiresIn', 123);
    // The expiry is digits in a text, not an integer. It is not parsed: 0 is stored, so the old
    // 123 does not outlive the new token.
    const data = { token: 'mock-t', expiresIn: '1790000000', userInfo: { id: 7 } };
    mock.script('/v1/auth/loginByPhone', { body: { errno: 0, errmsg: '', data } });
    openPage({ type: 1, phone: '13912345678' }).submitCode('1234');
    expect(await pageResult).toBe(true);
    expect(await LocalStorage.getInt('expiresIn')).toBe(0);
  });

  it('keeps nothing of a login the device cannot store, says so and stays', async () => {
    // The login fails at one key, and the token and login flag must not remain without it.
    (platform() as FakePlatform).preferences.failWhen = (key) => key === 'userId';
    openPage({ type: 1, phone: '13912345678' }).submitCode('1234');
    await vi.waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']));
    expect(routeNames(navigator)).toEqual(['phone_login']);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  it('shows the service message and stays on a wrong code', async () => {
    openPage({ type: 1, phone: '13912345678' }).submitCode('0000');
    await vi.waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(routeNames(navigator)).toEqual(['phone_login']);
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  it('stores no login when the page was left during the request', async () => {
    const data = { token: 'mock-slow', expiresIn: 1, userInfo: { id: 7 } };
    mock.script('/v1/auth/loginByPhone', { delayMs: 100, body: { errno: 0, errmsg: '', data } });
    const state = openPage({ type: 1, phone: '13912345678' });
    state.submitCode('1234');
    // Leaving must fall between the request and its delayed reply, so the test waits until the
    // mock has the request.
    await vi.waitFor(() => expect(mock.requests('/v1/auth/loginByPhone')).toHaveLength(1));
    navigator.pop();
    // No component is mounted that would dispose the state when the route is popped.
    state.dispose();
    await new Promise((r) => setTimeout(r, 150));
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(toasts).toEqual([]);
  });

  it('closes itself with true, and the page opened over it, when the login reply lands meanwhile', async () => {
    const data = { token: 'mock-slow', expiresIn: 1, userInfo: { id: 7 } };
    mock.script('/v1/auth/loginByPhone', { delayMs: 100, body: { errno: 0, errmsg: '', data } });
    // Lies below the code page, as in the phone flow, and must still be open after the login has
    // closed the pages above it.
    void navigator.pushNamed('sms_request', { type: 1 });
    openPage({ type: 1, phone: '13912345678' }).submitCode('1234');
    // Opened within the 100 ms before the reply. It is closed along with the code page and gets
    // undefined, while the code page gets true.
    const above = navigator.pushNamed('webview', { url: 'https://m.example.com/help' });
    expect(await pageResult).toBe(true);
    await expect(above).resolves.toBeUndefined();
    expect(routeNames(navigator)).toEqual(['sms_request']);
  });

  it('binds with type 2 and pops true', async () => {
    // The binding adds a phone to an account that is already identified, so its token is stored
    // first.
    await LocalStorage.setString('token', mock.state.issueToken(10001).token);
    openPage({ type: 2, phone: '13800138000' }).submitCode('1234');
    expect(await pageResult).toBe(true);
    expect(toasts).toEqual(['绑定成功']);
    // The type picks the endpoint: 2 goes to bindPhone with the same body that type 1 sends to
    // loginByPhone.
    expect(mock.requests('/v2/user/bindPhone')[0].body).toEqual({ phone: '13800138000', code: '1234' });
  });
});

describe('sendCode', () => {
  // Only the number 0 counts as sent; the text "0" does not. A dropped connection gives false as
  // well and does not reject.
  it.each([
    ['errno 0', { body: { errno: 0, errmsg: '', data: { expire: 60 } } }, true],
    ['another errno', { body: { errno: 1, errmsg: '发送太频繁' } }, false],
    ['the errno as text', { body: { errno: '0', errmsg: '' } }, false],
    ['a dropped connection', { drop: true }, false],
  ])('yields %s → %s, without an overlay or a toast', async (_what, reply, sent) => {
    mock.script('/v2/user/sendPhoneCode', reply);
    const state = openPage({ type: 1, phone: ' 13912345678' });
    // The outcome is reported by the return value alone, so a caller has to show a failure itself.
    expect(await state.sendCode()).toBe(sent);
    expect(mock.requests('/v2/user/sendPhoneCode')[0].body).toEqual({ phone: '13912345678' });
    expect(toasts).toEqual([]);
  });
});

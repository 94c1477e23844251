/*
 * Exercises the phone and code form's state against a mock HTTP service and a real route stack,
 * without rendering anything. A test opens the page's route, fills in the fields, calls the
 * state's methods and then checks four outcomes: toasts, requests received, stored session keys
 * and routes left. Replies arrive asynchronously, so checks that depend on one wait for a toast, a
 * label or the page's result. The later cases concern timing: repeated taps, a dialog on top, and
 * a page left before the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/account/LocalStorage';
import { isValidPhoneNumber } from '@/account/phone';
import { expireSecondsOf, SmsRequestPageState } from '@/account/SmsRequestPageState';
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
/**
 * What the opener of the page would receive: settled when the route closes, and replaced by each
 * openPage call.
 */
let pageResult: Promise<unknown>;

/**
 * Pushes a real route and gives the state that route's own navigator, so closing the page can be
 * told apart from popping whatever is on top.
 */
function openPage(args: RouteArgs = { type: 1 }): SmsRequestPageState {
  const { result, own } = openRoute(navigator, 'sms_request', args);
  pageResult = result;
  const state = new SmsRequestPageState({ navigator: own, args });
  // Called directly so that type and title are set before the test goes on, with no timer to wait
  // for.
  state.readArgs();
  return state;
}

/**
 * The defaults are a number the mock service does not know and a code it accepts, so a test names
 * just the value it is about.
 */
function filledIn(state: SmsRequestPageState, phone = '13912345678', code = '1234'): SmsRequestPageState {
  state.onPhoneChanged(phone);
  state.onCodeChanged(code);
  return state;
}

beforeEach(() => {
  mock.reset();
  setUpHttpClientForTests(mock.url);
  navigator = routeStackForTests();
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
});

// A number has to start with 1, its second digit may not be 2, and ten digits are too few. Twelve
// digits pass, so the length is not capped at eleven. The text 'null' fails just like a real null.
describe('isValidPhoneNumber', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['139123456789', true],
    ['1391234567', false],
    ['12912345678', false],
    ['23912345678', false],
    ['', false],
    ['null', false],
    [null, false],
  ])('%s → %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

// The usable range is 1 to 3600 seconds, both ends included, given as a number or as a string of
// digits; 0 and 3601 already fall back to 60. Strings such as '1e3' and ' 90', and the value true,
// are in the table because a plain Number() would turn them into 1000, 90 and 1, all within range.
describe('expireSecondsOf', () => {
  it.each([
    [60, 60],
    [90, 90],
    [1, 1],
    [3600, 3600],
    ['120', 120],
    [59.9, 60],
    [3601, 60],
    [999999999999, 60],
    ['999999999999', 60],
    [-5, 60],
    ['-5', 60],
    ['1e3', 60],
    [' 90', 60],
    [true, 60],
    [undefined, 60],
    ['soon', 60],
    [Number.NaN, 60],
    [Number.POSITIVE_INFINITY, 60],
    [0, 60],
  ])('%s → %s s', (expire, seconds) => {
    expect(expireSecondsOf(expire)).toBe(seconds);
  });
});

// The phone argument matters for type 2 alone, and an empty one counts as no current number.
describe('title', () => {
  it.each([
    [{ type: 1 }, '手机快捷登录'],
    [{ type: 1, phone: '13800138000' }, '手机快捷登录'],
    [{ type: 2 }, '绑定手机号'],
    [{ type: 2, phone: '' }, '绑定手机号'],
    [{ type: 2, phone: '13800138000' }, '更换手机号'],
  ])('%j shows %s', (args, title) => {
    expect(openPage(args).displayTitle).toBe(title);
  });
});

describe('code request', () => {
  it('refuses an invalid number with "请输入正确的手机号码" and sends nothing', () => {
    const state = openPage();
    state.onPhoneChanged('12912345678');
    expect(state.codeButtonActive).toBe(false);
    // An inactive code button still answers a tap; it explains the refusal with a toast instead of
    // ignoring it.
    state.tapCodeButton();
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(mock.requests('/v2/user/sendPhoneCode')).toEqual([]);
  });

  it('asks for a code, focuses the code field and counts down from the reply; a tap meanwhile sends nothing', async () => {
    const state = openPage();
    const focusCode = vi.fn();
    state.focusCode = focusCode;
    state.onPhoneChanged('13912345678');
    state.tapCodeButton();
    // The request travels over HTTP to the mock, so the label is polled until the reply has
    // started the countdown.
    await vi.waitFor(() => expect(state.codeButtonLabel).toBe('60秒后重新发送'));
    expect(focusCode).toHaveBeenCalledOnce();
    expect(mock.requests('/v2/user/sendPhoneCode')[0].body).toEqual({ phone: '13912345678' });

    state.tapCodeButton();
    // A tap during the countdown gets the same toast as an invalid number, although this number is
    // valid, and the request count stays at one.
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(mock.requests('/v2/user/sendPhoneCode')).toHaveLength(1);
    state.dispose();
  });

  it('counts 60 seconds when the reply names no wait', async () => {
    // The scripted reply succeeds but has no wait in its data, which leads to the 60-second
    // fallback.
    mock.script('/v2/user/sendPhoneCode', { body: { errno: 0, errmsg: '', data: {} } });
    const state = openPage();
    state.onPhoneChanged('13912345678');
    state.tapCodeButton();
    await vi.waitFor(() => expect(state.countdown).toBe(60));
    state.dispose();
  });

  it('shows the service message and keeps the button when the request fails', async () => {
    mock.script('/v2/user/sendPhoneCode', { body: { errno: 1, errmsg: '发送太频繁' } });
    const state = openPage();
    state.onPhoneChanged('13912345678');
    state.tapCodeButton();
    await vi.waitFor(() => expect(toasts).toEqual(['发送太频繁']));
    // The label is unchanged because no countdown starts on an error, so the user can ask again at
    // once.
    expect(state.codeButtonLabel).toBe('获取验证码');
  });

  it('ticks each second and, at the end, empties the code field and offers the button again', () => {
    // Switched on before the countdown starts, so that its interval is created on the fake timers
    // and can be advanced.
    vi.useFakeTimers();
    const state = filledIn(openPage());
    state.startCountdown(3);
    expect(state.codeButtonLabel).toBe('3秒后重新发送');
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('2秒后重新发送');
    expect(state.code).toBe('1234');
    vi.advanceTimersByTime(2000);
    expect(state.codeButtonLabel).toBe('获取验证码');
    expect(state.code).toBe('');
    // The count returns to its starting value, 3 here, rather than resting at 0; the label no
    // longer shows it.
    expect(state.countdown).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submit', () => {
  // Consent has not been given in these cases, yet no dialog is on the stack: both fields are
  // checked before the question is asked. The phone message here lacks the final 码 of the code
  // button's toast.
  it.each([
    ['12912345678', '1234', '请输入正确的手机号'],
    ['13912345678', '123', '验证码长度不对'],
    ['13912345678', '', '验证码长度不对'],
  ])('%s with code "%s" says %s', async (phone, code, message) => {
    const state = filledIn(openPage(), phone, code);
    await state.submit();
    expect(toasts).toEqual([message]);
    expect(routeNames(navigator)).toEqual(['sms_request']);
  });

  it('asks for consent first; "不同意" sends nothing', async () => {
    const state = filledIn(openPage());
    const submitted = state.submit();
    // The submit promise stays pending while the dialog is open, so the answer has to come before
    // the await or the test would hang.
    navigator.top?.close(false);
    await submitted;
    expect(state.agreed).toBe(false);
    expect(mock.requests('/v1/auth/loginByPhone')).toEqual([]);
  });

  it('logs a new number in after "同意": "登录成功", the session keys with "1-1", and pops true', async () => {
    const state = filledIn(openPage());
    const submitted = state.submit();
    // Checked without awaiting: submit() opens the dialog synchronously when the input is valid.
    expect(navigator.top?.kind).toBe('dialog');
    navigator.top?.close(true);
    await submitted;
    expect(state.agreed).toBe(true);
    expect(await pageResult).toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(mock.requests('/v1/auth/loginByPhone')[0].body).toEqual({ phone: '13912345678', code: '1234' });
    expect(await LocalStorage.getString('token')).toMatch(/^mock-/);
    expect(await LocalStorage.getBool('isLogin')).toBe(true);
    expect(await LocalStorage.getInt('userId')).toBeGreaterThan(20000);
    expect(await LocalStorage.getInt('expiresIn')).toBeGreaterThan(0);
    // The mark is written because the service treats this number as new; the next test covers a
    // known one.
    expect(await LocalStorage.getString('register')).toBe('1-1');
  });

  it('keeps "register" for a known number', async () => {
    // A value other than '1-1' is seeded first, so that both overwriting and clearing the mark
    // would show.
    await LocalStorage.setString('register', '0-0');
    const state = filledIn(openPage(), '13800138000');
    state.agreed = true;
    await state.submit();
    expect(await pageResult).toBe(true);
    expect(await LocalStorage.getInt('userId')).toBe(10001);
    expect(await LocalStorage.getString('register')).toBe('0-0');
  });

  it('keeps nothing of a login the device cannot store, says so and stays', async () => {
    // Only the write of isLogin fails. The empty token and register mark below show that a partly
    // saved login is not left behind.
    (platform() as FakePlatform).preferences.failWhen = (key) => key === 'isLogin';
    const state = filledIn(openPage());
    state.agreed = true;
    await state.submit();
    await vi.waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']));
    expect(routeNames(navigator)).toEqual(['sms_request']);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(await LocalStorage.getString('register')).toBe('');
  });

  it('shows the service message for a wrong code and stays with the input', async () => {
    const state = filledIn(openPage(), '13912345678', '9999');
    state.agreed = true;
    await state.submit();
    // The toast is polled for, because the end of submit() is not relied on as proof that the
    // reply has been handled.
    await vi.waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(routeNames(navigator)).toEqual(['sms_request']);
    expect(state.code).toBe('9999');
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  it('binds with type 2: "绑定成功", pops true and stores nothing', async () => {
    // Binding acts on a signed-in user, so a token of user 10001 is stored beforehand. isLogin is
    // still false at the end, which shows that this path does not write the session.
    await LocalStorage.setString('token', mock.state.issueToken(10001).token);
    const state = filledIn(openPage({ type: 2 }), '13800138000');
    state.agreed = true;
    await state.submit();
    expect(await pageResult).toBe(true);
    expect(toasts).toEqual(['绑定成功']);
    expect(mock.requests('/v2/user/bindPhone')).toHaveLength(1);
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  it('closes itself with true, leaving a dialog over it unanswered, when the login reply lands meanwhile', async () => {
    const data = { token: 'mock-slow', expiresIn: 1, isNew: false, userInfo: { id: 10001 } };
    // The 100 ms delay leaves time to open a dialog over the page while the login is under way.
    mock.script('/v1/auth/loginByPhone', { delayMs: 100, body: { errno: 0, errmsg: '', data } });
    void navigator.pushNamed('login');
    const state = filledIn(openPage());
    state.agreed = true;
    void state.submit();
    const dialog = navigator.showDialog(() => null);
    expect(await pageResult).toBe(true);
    // The dialog goes with the page beneath it and resolves to undefined, neither yes nor no. The
    // page itself must get the true, so popping just the top route would not do.
    await expect(dialog).resolves.toBeUndefined();
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it('opens one consent dialog for two taps in one frame, and its "同意" sends one login', async () => {
    const state = filledIn(openPage());
    // Both calls run before anything is awaited, so the second arrives while the first is still
    // waiting for the consent dialog.
    void state.submit();
    void state.submit();
    expect(routeNames(navigator)).toEqual(['sms_request', '/dialog']);
    navigator.top?.close(true);
    expect(await pageResult).toBe(true);
    // Gives a second login, if one had been sent, time to reach the mock before the count is
    // taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(mock.requests('/v1/auth/loginByPhone')).toHaveLength(1);
    expect(toasts).toEqual(['登录成功']);
  });

  it('neither pops the page below nor stores a login when this one was left during the request', async () => {
    const data = { token: 'mock-slow', expiresIn: 1, isNew: false, userInfo: { id: 10001 } };
    mock.script('/v1/auth/loginByPhone', { delayMs: 100, body: { errno: 0, errmsg: '', data } });
    void navigator.pushNamed('login');
    const state = filledIn(openPage());
    state.agreed = true;
    void state.submit();
    // Makes sure the request is really under way before the page is left; otherwise nothing would
    // be there to arrive late.
    await vi.waitFor(() => expect(mock.requests('/v1/auth/loginByPhone')).toHaveLength(1));
    navigator.pop();
    state.dispose();
    // 150 ms outlasts the scripted 100 ms, so the reply has had time to land. Without this wait
    // the checks below would pass simply because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 150));
    // The login page pushed underneath is the witness: a late pop aimed at the top of the stack
    // would have removed it.
    expect(routeNames(navigator)).toEqual(['login']);
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(toasts).toEqual([]);
  });
});

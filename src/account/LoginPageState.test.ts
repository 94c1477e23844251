/*
 * Drives LoginPageState without React, on a test route stack with a fake platform and a mock
 * service. A test opens the login route, plays the user's or WeChat's answer, and then checks the
 * routes, stored keys, toasts and requests. Much of the work goes on after the call that started
 * it has returned, so tests wait for a visible effect such as a request or a toast. loginResult
 * belongs to the login route opened last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userAgreementUrl } from '@/account/agreements';
import { LocalStorage } from '@/account/LocalStorage';
import { LoginPageState } from '@/account/LoginPageState';
import type { AppUserModel } from '@/app/AppUserModel';
import type { FakePlatform } from '@/platform/testing';
import { pageTestBed } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { NavigatorController } from '@/toolkit/navigatorStack';

const bed = pageTestBed();
const mock = bed.mock;

let fake: FakePlatform;
let navigator: NavigatorController;
let userModel: AppUserModel;
let loginResult: Promise<unknown>;
let toasts: string[];

/**
 * Gives the state the navigator of its own route, so that its pop closes the login page even when
 * another page lies on top. initState is called by hand because no component is mounted; without
 * it the state would not hear WeChat's answers.
 */
function openLoginPage(): LoginPageState {
  const { result, own } = openRoute(navigator, 'login');
  loginResult = result;
  const state = new LoginPageState({ navigator: own, userModel });
  state.initState();
  return state;
}

/** The dialog on top, closed with the given answer. */
function answerDialog(result: unknown): void {
  // The kind is checked first, so that a missing dialog fails here instead of closing the login
  // page with the answer.
  const top = navigator.top;
  expect(top?.kind).toBe('dialog');
  top?.close(result);
}

/**
 * Sets the flag directly, which skips the consent dialog, and answers the latest request with that
 * request's own state text. It returns once the answer is delivered, before the login reply, so
 * callers must wait for what follows. Taking the last request lets it be used again after earlier
 * attempts.
 */
async function tickedAndAuthorised(state: LoginPageState, code: string): Promise<void> {
  state.agreed = true;
  fake.wechat.installed = true;
  await state.startWechatLogin();
  const { state: sent } = fake.wechat.authRequests.at(-1)!;
  fake.wechat.deliverAuthResponse({ errCode: 0, code, state: sent });
}

beforeEach(() => {
  ({ fake, model: userModel } = bed);
  navigator = routeStackForTests();
  toasts = recordToasts();
});

describe('consent before WeChat', () => {
  it('opens the consent dialog for an unticked box and sends nothing; "不同意" leaves it so', async () => {
    fake.wechat.installed = true;
    const state = openLoginPage();
    // Not awaited here: the promise settles only after the dialog is answered. The dialog is
    // pushed before the first wait, so the stack can be checked at once.
    const started = state.startWechatLogin();
    expect(routeNames(navigator)).toEqual(['login', '/dialog']);
    answerDialog(false);
    await started;
    expect(state.agreed).toBe(false);
    expect(fake.wechat.authRequests).toEqual([]);
  });

  it('"同意" ticks the box and asks WeChat at once, without the installed check', async () => {
    const state = openLoginPage();
    // WeChat is not marked as installed in this test, yet the request must go out: the consent
    // path leads straight to sending.
    const isInstalled = vi.spyOn(fake.wechat, 'isInstalled');
    const started = state.startWechatLogin();
    answerDialog(true);
    await started;
    expect(state.agreed).toBe(true);
    expect(isInstalled).not.toHaveBeenCalled();
    expect(fake.wechat.authRequests).toHaveLength(1);
    expect(fake.wechat.authRequests[0].scope).toBe('snsapi_userinfo');
  });

  it('says "微信未安装~" when WeChat is missing and sends nothing', async () => {
    const state = openLoginPage();
    state.agreed = true;
    await state.startWechatLogin();
    expect(toasts).toEqual(['微信未安装~']);
    expect(fake.wechat.authRequests).toEqual([]);
  });
});

describe('authorisation responses', () => {
  it('uses a fresh random state for each request', async () => {
    const state = openLoginPage();
    state.agreed = true;
    fake.wechat.installed = true;
    await state.startWechatLogin();
    await state.startWechatLogin();
    // Neither request was answered, so both are still in the list. Their state texts share a fixed
    // prefix and differ in the 32 hex digits.
    const [a, b] = fake.wechat.authRequests.map((r) => r.state);
    expect(a).toMatch(/^Vintora_wechat_login_[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it('sends one login for the same authorisation delivered twice', async () => {
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'wx-twice');
    const { state: sent } = fake.wechat.authRequests[0];
    // The first delivery used up the pending state, so this one yields no code. Waiting for the
    // finished login gives a second request time to show.
    fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-twice', state: sent });
    await vi.waitFor(() => expect(userModel.isLogin).toBe(true));
    expect(mock.requests('/v1/auth/loginByWeixin')).toHaveLength(1);
  });

  it('ignores a response with another state, one with no request pending, and a cancel', async () => {
    const state = openLoginPage();
    // Comes before any request was sent, so there is no state it could match.
    fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-unasked', state: 'Vintora_wechat_login' });
    state.agreed = true;
    fake.wechat.installed = true;
    await state.startWechatLogin();
    const { state: sent } = fake.wechat.authRequests[0];
    // The forged text starts with the whole valid state and has one character more, so a prefix
    // comparison would let it through.
    fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-forged', state: `${sent}x` });
    fake.wechat.deliverAuthResponse({ errCode: -2, code: '', state: sent });
    // The cancel ended the request: its state is no good any more.
    fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-late', state: sent });
    // There is no event to wait for when nothing should happen. The pause gives a wrongly sent
    // login time to reach the mock.
    await new Promise((r) => setTimeout(r, 50));
    expect(mock.requests('/v1/auth/loginByWeixin')).toEqual([]);

    // Shows that the rejected answers did not block the page: a new request with a new state logs
    // in, and its code is the only one the service sees.
    await tickedAndAuthorised(state, 'wx-retry');
    await vi.waitFor(() => expect(mock.requests('/v1/auth/loginByWeixin')).toHaveLength(1));
    expect(JSON.parse(String(mock.requests('/v1/auth/loginByWeixin')[0].body))).toEqual({ code: 'wx-retry' });
  });

  it('shows the failure with its errno and message, cut to 20 characters', async () => {
    // The limit counts the whole toast, not just the message: 登录失败 is 4 characters, a space and
    // 40029 make 10, two spaces 12, and "code无效，请" fills the remaining 8.
    mock.script('/v1/auth/loginByWeixin', { body: { errno: 40029, errmsg: 'code无效，请重新授权登录' } });
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'wx-bad');
    // A request of an earlier test may still land meanwhile and say its login expired.
    await vi.waitFor(() =>
      expect(toasts.filter((t) => t.startsWith('登录失败'))).toEqual(['登录失败 40029  code无效，请']),
    );
    expect(routeNames(navigator)).toEqual(['login']);
  });
});

describe('session after WeChat', () => {
  it('a bound account stores the keys before the user record and pops with true after it', async () => {
    // The delay holds the user record back for 150 ms, which leaves time to look at the stored
    // keys while the model is still empty.
    const reply = { errno: 0, errmsg: '', data: { ...mock.state.users.get(10001) } };
    mock.script('/v1/user/info', { body: reply, delayMs: 150 });
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'wx-bound');

    // This request starts only after saveLogin has succeeded, so its arrival means that the keys
    // are all stored.
    await vi.waitFor(() => expect(mock.requests('/v1/user/info')).toHaveLength(1));
    const token = await LocalStorage.getString('token');
    // The request carries the new token, which proves that the token was stored before the record
    // was asked for.
    expect(mock.requests('/v1/user/info')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(await LocalStorage.getBool('isLogin')).toBe(true);
    expect(await LocalStorage.getInt('userId')).toBe(10001);
    expect(await LocalStorage.getInt('expiresIn')).toBeGreaterThan(0);
    expect(await LocalStorage.getString('register')).toBe('0-0');
    // The stored flag is already true, but the model counts as logged in only after setUser has
    // the record.
    expect(userModel.isLogin).toBe(false);

    expect(await loginResult).toBe(true);
    expect(userModel.userId).toBe(10001);
    expect(fake.push.aliases.has('10001')).toBe(true);
    expect(navigator.getSnapshot().entries).toEqual([]);
  });

  it('an unbound account stores only the token, binds on sms_request, then completes with "1-1"', async () => {
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'unbound-1');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['login', 'sms_request']));
    // Type 2 asks the phone page to bind a number to this account; loginByPhone opens the same
    // route with type 1.
    expect(navigator.top?.settings.args).toEqual({ type: 2 });
    // The token is needed for the binding request. The login flag and user id stay at their
    // defaults, so an unfinished binding does not look like a login.
    expect(await LocalStorage.getString('token')).not.toBe('');
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getInt('userId')).toBe(0);

    // Closes sms_request, which is on top, and so gives the waiting binding its result.
    navigator.pop(true);
    expect(await loginResult).toBe(true);
    expect(await LocalStorage.getBool('isLogin')).toBe(true);
    expect(await LocalStorage.getInt('userId')).toBe(userModel.userId);
    expect(await LocalStorage.getString('register')).toBe('1-1');
  });

  // The result must be the boolean true. The text "true" counts as left unbound, just like the
  // undefined of the back key.
  it.each([
    ['the back key', undefined],
    ['a non-boolean result', 'true'],
  ])('clears the token when the binding is left by %s', async (_how, result) => {
    // A value from before lets the test show that an abandoned binding leaves the register mark
    // alone.
    await LocalStorage.setString('register', 'before');
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'unbound-2');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['login', 'sms_request']));
    navigator.pop(result);
    await vi.waitFor(async () => expect(await LocalStorage.getString('token')).toBe(''));
    expect(routeNames(navigator)).toEqual(['login']);
    expect(await LocalStorage.getString('register')).toBe('before');
    expect(mock.requests('/v1/user/info')).toEqual([]);
  });

  // Both kinds of account are tried because they store and continue differently. The disposed
  // check stands before that choice and has to stop both.
  it.each([
    ['an unbound account', 0],
    ['a bound account', 1],
  ])(
    'stores and opens nothing for %s when the login page was left before the reply came',
    async (_what, isBindPhone) => {
      const data = { token: 'mock-late', expiresIn: 1, isBindPhone, userInfo: { id: 7 } };
      mock.script('/v1/auth/loginByWeixin', { delayMs: 100, body: { errno: 0, errmsg: '', data } });
      const state = openLoginPage();
      await tickedAndAuthorised(state, 'wx-left');
      // The page may be left only once the request is on its way; otherwise the test would not
      // cover a late reply.
      await vi.waitFor(() => expect(mock.requests('/v1/auth/loginByWeixin')).toHaveLength(1));
      navigator.pop();
      // Popping the test route unmounts nothing, so the state has to be disposed by hand.
      state.dispose();
      // Outlasts the 100 ms delay of the reply, so the late answer has been handled before the
      // checks.
      await new Promise((r) => setTimeout(r, 150));
      expect(routeNames(navigator)).toEqual([]);
      expect(await LocalStorage.getString('token')).toBe('');
      expect(await LocalStorage.getBool('isLogin')).toBe(false);
      expect(await LocalStorage.getString('register')).toBe('');
      expect(mock.requests('/v1/user/info')).toEqual([]);
    },
  );

  // Each row names the key whose write fails and so the step that breaks: storing a bound login,
  // storing the binding token, or completing the login after the binding. The last column tells
  // whether sms_request has to be answered to get there.
  it.each([
    ['a bound account', 'wx-bound-full', 'userId', false],
    ['an unbound account, at its token', 'unbound-full', 'token', false],
    ['an unbound account, after the binding', 'unbound-full-later', 'register', true],
  ])('keeps nothing of %s when the device cannot store it, and says so', async (_what, code, key, binds) => {
    await LocalStorage.setString('register', 'before');
    // One failing key is enough to undo the whole login. Keys written by the same step must be
    // gone afterwards, and register must be back at its earlier value.
    fake.preferences.failWhen = (k) => k === key;
    const state = openLoginPage();
    await tickedAndAuthorised(state, code);
    if (binds) {
      await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['login', 'sms_request']));
      navigator.pop(true);
    }
    await vi.waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']));
    expect(routeNames(navigator)).toEqual(['login']);
    expect(await LocalStorage.getString('token')).toBe('');
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getInt('userId')).toBe(0);
    expect(await LocalStorage.getString('register')).toBe('before');
    expect(mock.requests('/v1/user/info')).toEqual([]);
  });

  it('stays open without a message when the user record fails to load', async () => {
    // finishLogin passes no error handler, so the failed load gives no toast and does not reach
    // the pop.
    mock.script('/v1/user/info', { status: 500, raw: 'oops' });
    const state = openLoginPage();
    await tickedAndAuthorised(state, 'wx-info-fails');
    await vi.waitFor(() => expect(mock.requests('/v1/user/info')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(routeNames(navigator)).toEqual(['login']);
    expect(toasts).toEqual([]);
    // The session was stored before the record was asked for, and a failed load does not undo it.
    expect(await LocalStorage.getBool('isLogin')).toBe(true);
  });
});

describe('phone login from the login page', () => {
  it('loads the user record once after sms_request pops true, and not after back', async () => {
    const state = openLoginPage();
    const first = state.loginByPhone();
    expect(navigator.top?.settings).toEqual({ name: 'sms_request', args: { type: 1 } });
    // Popping without a value gives undefined, which counts as no login, so no user record is
    // requested.
    navigator.pop();
    await first;
    expect(routeNames(navigator)).toEqual(['login']);

    const token = mock.state.issueToken(10001).token;
    // Stands for what the phone pages would have stored before they pop with true.
    await LocalStorage.setString('token', token);
    const second = state.loginByPhone();
    navigator.pop(true);
    await second;
    expect(await loginResult).toBe(true);
    // The count covers both rounds, so it also proves that going back sent no request.
    expect(mock.requests('/v1/user/info')).toHaveLength(1);
    expect(userModel.userId).toBe(10001);
  });

  it('closes itself, not the agreement page, when the user record lands while that page is open', async () => {
    const reply = { errno: 0, errmsg: '', data: { ...mock.state.users.get(10001) } };
    mock.script('/v1/user/info', { body: reply, delayMs: 150 });
    // A page below the login page shows where the closing stops: the login and everything above it
    // go, this one stays.
    void navigator.pushNamed('note_detail', { id: 1 });
    const state = openLoginPage();
    const phone = state.loginByPhone();
    navigator.pop(true);
    // loginByPhone settles once the record request is started, not when it is answered. The 150 ms
    // delay leaves room to open the agreement page first.
    await phone;
    const agreement = navigator.pushNamed('webview', { title: '用户协议', url: userAgreementUrl() });
    expect(routeNames(navigator)).toEqual(['note_detail', 'login', 'webview']);
    expect(await loginResult).toBe(true);
    await expect(agreement).resolves.toBeUndefined();
    expect(routeNames(navigator)).toEqual(['note_detail']);
  });

  // Nothing is awaited between the two calls, so the second comes while the first phone page has
  // only just been pushed.
  it('opens one phone page for two taps in one frame', () => {
    const state = openLoginPage();
    void state.loginByPhone();
    void state.loginByPhone();
    expect(routeNames(navigator)).toEqual(['login', 'sms_request']);
  });
});

it('drops the WeChat subscription on dispose', async () => {
  const state = openLoginPage();
  state.agreed = true;
  fake.wechat.installed = true;
  await state.startWechatLogin();
  const { state: sent } = fake.wechat.authRequests[0];
  // dispose also forgets the pending state, which alone would drop the answer: watch the listener itself.
  const handled = vi.spyOn(state, 'onWechatAuthResponse');
  state.dispose();
  fake.wechat.deliverAuthResponse({ errCode: 0, code: 'wx-after', state: sent });
  await new Promise((r) => setTimeout(r, 50));
  expect(handled).not.toHaveBeenCalled();
  expect(mock.requests('/v1/auth/loginByWeixin')).toEqual([]);
});

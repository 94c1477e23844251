import type { Page } from '@playwright/test';
import { expect, keepScreenshot, pushRoute, standInWeChat, test } from './fixtures';

const PHONE = '13912345678';

/** A stored preference as the app wrote it (Capacitor's web store, typed value), or null. */
async function storedValue(page: Page, key: string): Promise<{ t: string; v: unknown } | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** From the home frame's centre button to the phone number page. */
async function openPhonePage(page: Page) {
  await page.getByRole('button', { name: '写笔记' }).click();
  await expect(page.getByText('专业威士忌社区')).toBeVisible();
  await expect(page.getByText('其它方式登录')).toBeVisible();
  await keepScreenshot(page, 'login');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByRole('heading', { name: '手机快捷登录' })).toBeVisible();
}

test('a guest logs in with phone number and SMS code and the app is logged in', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openPhonePage(page);

  const phoneField = page.getByPlaceholder('请输入手机号');
  const codeField = page.getByPlaceholder('请输入手机验证码');
  await expect(phoneField).toBeFocused();
  await phoneField.fill(PHONE);
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  await keepScreenshot(page, 'phone-login');

  // The code: the button turns into a running countdown and the focus moves to the code field.
  await page.getByRole('button', { name: '获取验证码' }).click();
  const countdown = page.getByRole('button', { name: /^\d+秒后重新发送$/ });
  await expect(countdown).toBeVisible();
  await expect(codeField).toBeFocused();
  expect(mock.requests('/v2/user/sendPhoneCode').map((r) => r.body)).toEqual([{ phone: PHONE }]);
  const seconds = (label: string | null) => Number.parseInt(label ?? '', 10);
  const first = await countdown.textContent();
  // It counts from the reply's 60 seconds.
  expect(seconds(first)).toBeGreaterThanOrEqual(58);
  expect(seconds(first)).toBeLessThanOrEqual(60);
  await expect(countdown).not.toHaveText(first ?? '', { timeout: 2500 });
  expect(seconds(await countdown.textContent())).toBeLessThan(seconds(first));
  // While it runs, the button asks for a valid number and sends nothing.
  await countdown.click();
  await expect(page.getByRole('status').filter({ hasText: '请输入正确的手机号码' })).toBeVisible();
  expect(mock.requests('/v2/user/sendPhoneCode')).toHaveLength(1);

  const submit = page.getByRole('button', { name: '登录', exact: true });
  await codeField.fill('123');
  await submit.click();
  await expect(page.getByRole('status').filter({ hasText: '验证码长度不对' })).toBeVisible();
  expect(mock.requests('/v1/auth/loginByPhone')).toHaveLength(0);

  // The agreement is ticked on this page; then the right code logs in.
  const agree = page.getByRole('checkbox', { name: '同意协议' });
  await agree.click();
  await expect(agree).toBeChecked();
  await codeField.fill('1234');
  const infoBefore = mock.requests('/v1/user/info').length;
  await submit.click();

  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
  await expect.poll(() => mock.requests('/v1/auth/loginByPhone').length).toBe(1);
  expect(mock.requests('/v1/auth/loginByPhone')[0].body).toEqual({ phone: PHONE, code: '1234' });

  // Both pages pop: the home frame is on top again.
  await expect(page.getByRole('heading', { name: '手机快捷登录' })).toHaveCount(0);
  await expect(page.getByText('专业威士忌社区')).toHaveCount(0);
  await expect.poll(() => mock.requests('/v1/user/info').length - infoBefore).toBe(1);

  // The session keys, as the service issued them.
  const token = (await storedValue(page, 'token'))?.v;
  expect(typeof token).toBe('string');
  const session = mock.state.sessions.get(token as string);
  expect(session).toBeDefined();
  expect(await storedValue(page, 'isLogin')).toEqual({ t: 'b', v: true });
  expect(await storedValue(page, 'userId')).toEqual({ t: 'i', v: session?.userId });
  expect(await storedValue(page, 'expiresIn')).toEqual({ t: 'i', v: session?.expiresIn });
  expect(mock.state.users.get(session?.userId ?? 0)?.phone).toBe(PHONE);
  // A number the service did not know makes a new account.
  expect(await storedValue(page, 'register')).toEqual({ t: 's', v: '1-1' });

  // "我的" now shows the mine tab, not the login page (the tab loads the user record again).
  const infoBeforeTab = mock.requests('/v1/user/info').length;
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  // The centre button's note editor waits for a second tap.
  await expect(page.getByTestId('add-note')).toHaveCount(0);
  // The tab's logged-in branch: it loads the unread count instead of opening the login page.
  await expect.poll(() => mock.requests('/v1/user/getUnreadNoticeCount').length).toBeGreaterThan(0);
  await expect(page.getByText('微信一键登录')).toHaveCount(0);

  // From the user record on, every request carries the new token. (The login reply itself
  // still met a guest's store, whose renewal goes with the empty token.)
  const infoAt = mock.requests('/v1/user/info')[infoBefore].at;
  // Pictures are no API requests: they never carry the token.
  const later = mock
    .requests()
    .filter((r) => r.at >= infoAt && r.method !== 'OPTIONS' && /^\/v\d+\//.test(r.path));
  expect(later.map((r) => r.path)).toContain('/v1/user/getUnreadNoticeCount');
  for (const r of later) expect(r.headers.authorization, r.path).toBe(`Bearer ${token}`);
  expect(infoBeforeTab - infoBefore).toBe(1);
  expect(mock.requests('/v1/auth/updateToken').filter((r) => r.at >= infoAt)).toHaveLength(0);
});

test('a refused code request shows the service message and starts no countdown', async ({
  page,
  mock,
  openApp,
}) => {
  mock.script('/v2/user/sendPhoneCode', { body: { errno: 1, errmsg: '发送太频繁' }, delayMs: 300, times: 1 });
  await openApp();
  await openPhonePage(page);

  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('[aria-busy="true"]')).toHaveText('请求验证码');
  await expect(page.getByRole('status').filter({ hasText: '发送太频繁' })).toBeVisible();
  expect(mock.requests('/v2/user/sendPhoneCode')).toHaveLength(1);
  // The overlay is gone and the button still offers a code.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await expect(page.getByText(/秒后重新发送/)).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);

  // The next request goes through and counts down.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible();
});

test('the consent dialog over the phone page dims all of it, its app bar included', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openPhonePage(page);
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByPlaceholder('请输入手机验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('同意协议即可登录')).toBeVisible();

  // The back icon of the app bar lies under the barrier, which is painted over it.
  const back = page.locator('button[aria-label="返回"]');
  const at = await back.boundingBox();
  expect(at).not.toBeNull();
  const hit = await page.evaluate(
    ({ x, y }) => {
      // Covered pages are inert, which hit tests skip: lift that for a moment to see what is painted on top.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const el of inert) el.inert = false;
      const top = document.elementFromPoint(x, y);
      for (const el of inert) el.inert = true;
      return top?.closest('[role="dialog"]') !== null;
    },
    { x: (at?.x ?? 0) + (at?.width ?? 0) / 2, y: (at?.y ?? 0) + (at?.height ?? 0) / 2 },
  );
  expect(hit).toBe(true);
  await keepScreenshot(page, 'phone-consent-dialog');
  expect(mock.requests('/v1/auth/loginByPhone')).toHaveLength(0);
});

test('the code page logs in once four digits are typed', async ({ page, mock, openApp }) => {
  await openApp();
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  await pushRoute(page, 'phone_login', { phone: PHONE, type: 1 });

  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await expect(page.getByText('验证码已通过短信发送至:')).toBeVisible();
  await expect(page.getByText(PHONE, { exact: true })).toBeVisible();
  await expect(page.getByTestId('code-box')).toHaveCount(4);
  await expect(page.getByText('s 后可重新获取')).toBeVisible();
  const field = page.getByLabel('验证码', { exact: true });
  await expect(field).toBeFocused();
  await field.pressSequentially('12');
  await expect(page.getByTestId('code-box')).toHaveText(['1', '2', '', '']);
  // Four boxes of the grid's cells (a 1.3 ratio, spacing included) at a 375 wide screen.
  for (const box of await page.getByTestId('code-box').all()) {
    const { width, height } = (await box.boundingBox()) ?? { width: 0, height: 0 };
    expect(width).toBeCloseTo(58.75, 1);
    expect(height).toBeCloseTo(56.73, 0);
  }
  await keepScreenshot(page, 'code-page');

  await field.pressSequentially('34');
  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
  expect(mock.requests('/v1/auth/loginByPhone').map((r) => r.body)).toEqual([{ phone: PHONE, code: '1234' }]);
  await expect(page.getByRole('heading', { name: '验证码登录' })).toHaveCount(0);
  expect(await storedValue(page, 'isLogin')).toEqual({ t: 'b', v: true });
});

test.describe('WeChat login', () => {
  const CODE = 'journey-code';
  const wechatButton = (page: Page) => page.getByRole('button', { name: '微信一键登录' });

  /** A guest with WeChat at hand ticks the agreement on the login page. */
  async function openAgreedLogin(page: Page) {
    await standInWeChat(page, { installed: true, code: CODE });
    await page.getByRole('button', { name: '写笔记' }).click();
    await expect(wechatButton(page)).toBeVisible();
    const agree = page.getByRole('checkbox', { name: '同意协议' });
    await agree.click();
    await expect(agree).toBeChecked();
  }

  test('goes to the service without a bearer token and logs in', async ({ page, mock, openApp }) => {
    await openApp();
    await openAgreedLogin(page);
    await keepScreenshot(page, 'login-agreed');

    // A token left on the device must not travel with the login.
    const stale = mock.state.issueToken(10002).token;
    await page.evaluate(
      (token) => localStorage.setItem('CapacitorStorage.token', JSON.stringify({ t: 's', v: token })),
      stale,
    );
    await wechatButton(page).click();

    await expect.poll(() => mock.requests('/v1/auth/loginByWeixin').length).toBe(1);
    const [login] = mock.requests('/v1/auth/loginByWeixin');
    expect(login.method).toBe('POST');
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['user-agent']).toBeTruthy();
    expect(login.headers.channel).toBe('app');
    const body = typeof login.body === 'string' ? JSON.parse(login.body) : login.body;
    expect(body).toEqual({ code: CODE });
    // The stale token was in the store while the login went out: the renewal after it carries it.
    const renewalAfter = () => mock.requests('/v1/auth/updateToken').find((r) => r.at >= login.at);
    await expect.poll(() => renewalAfter()?.headers.authorization).toBe(`Bearer ${stale}`);

    // The fixture account has a phone: logged in at once, and the login page pops.
    await expect(wechatButton(page)).toHaveCount(0);
    await expect.poll(() => mock.requests('/v1/user/info').length).toBe(1);
    const token = (await storedValue(page, 'token'))?.v;
    expect(mock.state.sessions.get(token as string)?.userId).toBe(10001);
    expect(mock.requests('/v1/user/info')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(await storedValue(page, 'isLogin')).toEqual({ t: 'b', v: true });
    expect(await storedValue(page, 'userId')).toEqual({ t: 'i', v: 10001 });
    expect(await storedValue(page, 'register')).toEqual({ t: 's', v: '0-0' });
  });

  test('goes to the service without a content type', async ({ page, mock, openApp }) => {
    await openApp();
    await openAgreedLogin(page);
    await wechatButton(page).click();
    await expect.poll(() => mock.requests('/v1/auth/loginByWeixin').length).toBe(1);
    expect(mock.requests('/v1/auth/loginByWeixin')[0].headers['content-type']).toBeUndefined();
  });

  test('in a browser without WeChat says so and sends nothing', async ({ page, mock, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '写笔记' }).click();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await wechatButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: '微信未安装~' })).toBeVisible();
    expect(mock.requests('/v1/auth/loginByWeixin')).toHaveLength(0);
  });
});

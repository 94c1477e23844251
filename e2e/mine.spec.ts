/*
 * Walks the mine tab as a guest, after a phone login, as a newly registered user and with failing
 * requests, checking both what the page shows and what the mock service received. The locators at
 * the top are functions of the page, shared by the helpers and tests. Session, stored marks and
 * scripted replies are set up before the app opens, while the guest and login journeys start from
 * the app's default state. Steps within a test depend on each other, as each return has to land on
 * the tab before the next menu row is tapped.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, logInBeforeStart, stored, test } from './fixtures';

const mine = (page: Page) => page.getByTestId('mine-page');
const menu = (page: Page) => page.getByRole('navigation', { name: '我的菜单' });
const loginPage = (page: Page) => page.getByText('专业威士忌社区');
/**
 * The filter matches part of the text, so a toast with more words around it would also be found.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From the home frame to the mine tab; a guest gets the login first and comes back from it. */
async function openMineTab(page: Page, guest: boolean) {
  await page.getByRole('button', { name: '我的' }).click();
  // The flag has to match the session: a guest's tap opens the login page, which must be left
  // before the tab can be seen, while for a logged-in user going back here would leave the wrong
  // page.
  if (guest) {
    await expect(loginPage(page)).toBeVisible();
    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
  }
  await expect(mine(page)).toBeVisible();
}

/**
 * Used both for a fresh guest and after a logout, so it also proves that nothing of the former
 * user stays on the tab.
 */
async function expectLoggedOutLook(page: Page) {
  await expect(mine(page).getByText('醇屿', { exact: true })).toBeVisible();
  await expect(mine(page).getByText('暂无签名')).toBeVisible();
  // An array here checks number and order as well as text: exactly these eight rows. A logged-in
  // user has nine, the extra one being the logout row.
  await expect(menu(page).getByRole('button')).toHaveText([
    '消息通知',
    '我的创作',
    '记录本',
    '笔记收藏',
    '酒款收藏',
    '社群交流',
    '功能反馈',
    '设置',
  ]);
  await expect(mine(page).getByRole('button', { name: '签到' })).toHaveCount(0);
  await expect(mine(page).getByText('年龄保密')).toHaveCount(0);
  // The anchors keep a count such as 10 from passing as 0, and the optional white space allows for
  // number and label being laid out apart.
  await expect(mine(page).getByText(/^0\s*(关注|粉丝|获赞和收藏)$/)).toHaveCount(3);
}

test('a guest: the logged-out mine tab, feedback without login, and the login for personal rows', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openMineTab(page, true);
  await expectLoggedOutLook(page);
  await expect(page.getByText(/^Build: /)).toBeVisible();
  await keepScreenshot(page, 'mine-logged-out');

  await menu(page).getByRole('button', { name: '功能反馈' }).click();
  await expect(page.getByRole('heading', { name: '功能反馈' })).toBeVisible();
  await expect(page.getByText('0/1000')).toBeVisible();
  await keepScreenshot(page, 'feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '功能反馈' })).toHaveCount(0);
  await expect(toast(page, '感谢您的反馈和支持, 我们会尽快联系反馈')).toBeVisible();
  // Nothing was typed before submitting, so an empty form is accepted and the stored record holds
  // just the device.
  expect(mock.state.feedback).toEqual([{ device: '{"platform":"web"}' }]);

  // The community page: a long press saves the QR code; the id line copies silently.
  await menu(page).getByRole('button', { name: '社群交流' }).click();
  const qr = page.getByRole('button', { name: '客服微信二维码' });
  await expect(qr.locator('img')).toBeVisible();
  await expect(page.getByText('微信号: chunyu-service')).toBeVisible();
  await keepScreenshot(page, 'community');
  const box = await qr.boundingBox();
  if (!box) throw new Error('no QR code on screen');
  // Listening starts before the press, since the download may begin while the button is still held
  // down.
  const download = page.waitForEvent('download');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for 700 ms between down and up so that the press counts as a long one; a
  // plain click would not exercise the saving.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(toast(page, '已保存到相册')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Vintora_logo.png');
  await page.getByRole('button', { name: '返回' }).click();

  // Settings and the about page open without login too.
  await menu(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('客服微信：chunyu-service')).toBeVisible();
  await keepScreenshot(page, 'about');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // Three steps back: from the agreement to the about page, from there to settings, then to the
  // mine tab, where the menu can be used again.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await menu(page).getByRole('button', { name: '笔记收藏' }).click();
  await expect(loginPage(page)).toBeVisible();
});

test('a phone login fills the header; settings clears the cache; logout brings the guest look back', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  // For a guest this tap leads to the login page, so the login starts from the tab itself and ends
  // on it once the login pages have closed.
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入手机验证码').fill('1234');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(loginPage(page)).toHaveCount(0);

  await expect(mine(page).getByText('醇屿酒友')).toBeVisible();
  for (const text of ['Lv.3', '32岁', '上海', '爱喝单一麦芽'])
    await expect(mine(page).getByText(text)).toBeVisible();
  await expect(mine(page).getByRole('button', { name: /^12\s*关注$/ })).toBeVisible();
  await expect(mine(page).getByRole('button', { name: /^34\s*粉丝$/ })).toBeVisible();
  await expect(mine(page).getByRole('button', { name: /^56\s*获赞和收藏$/ })).toBeVisible();
  await expect(mine(page).getByText(/总数量\s*54/)).toBeVisible();
  await expect(mine(page).getByText(/未开瓶\s*32/)).toBeVisible();
  await expect(mine(page).getByRole('button', { name: '签到' })).toBeVisible();
  await expect(menu(page).getByRole('status', { name: '3条未读消息' })).toHaveText('3');
  // The eight guest rows plus logout.
  await expect(menu(page).getByRole('button')).toHaveCount(9);
  await keepScreenshot(page, 'mine-logged-in');

  // The level chip opens the points rules of the mobile site, which gets the token.
  await mine(page).getByRole('button', { name: 'Lv.3' }).click();
  await expect(page.getByRole('heading', { name: '积分规则' })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '积分规则' })).toBeVisible();
  // Preferences are stored as JSON with the value under v. With no stored token the result is
  // undefined, and the address check below then fails instead of the parsing.
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))) ?? '{}',
  ).v;
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`/#/subcom-pkg/my/bonus-rule\\?token=${token}$`),
  );
  await page.goBack();
  await expect(page.getByRole('heading', { name: '积分规则' })).toHaveCount(0);

  // The pictures seen so far are the cache.
  await menu(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  const size = page.getByTestId('cache-size');
  // A size with a unit must be there first; otherwise the empty text expected after clearing could
  // pass without anything having been cleared.
  await expect(size).toHaveText(/^\d+(\.\d+)? (b|KB|MB)$/);
  await expect(page.getByText('注销账号')).toBeVisible();
  await keepScreenshot(page, 'settings');
  await page.getByRole('button', { name: /清除缓存/ }).click();
  await expect(toast(page, '清除缓存成功')).toBeVisible();
  await expect(size).toHaveText('');
  await page.getByRole('button', { name: '返回' }).click();

  await menu(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确定退出登录吗?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  // Taken while the login page is still on top, so requests made during the logout are not
  // mistaken for the one that follows the return.
  const counts = mock.requests('/v1/user/getUnreadNoticeCount').length;
  await page.goBack();
  await expectLoggedOutLook(page);
  await expect(menu(page).getByRole('status')).toHaveCount(0);
  // Back from the login without logging in: the count is asked for again.
  await expect.poll(() => mock.requests('/v1/user/getUnreadNoticeCount').length).toBeGreaterThan(counts);
});

test('a newly registered user gets the tour step first, then the menu works and the step stays away', async ({
  page,
  mock,
  openApp,
}) => {
  await logInBeforeStart(page, mock);
  // The mark 1-1 is what a login stores for a new account. The init script writes it before the
  // app's own scripts run, so the app finds it at start.
  const mark = stored('register', '1-1');
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), mark);
  await openApp();
  await openMineTab(page, false);
  const next = page.getByRole('button', { name: '下一步(1/3)' });
  await expect(next).toBeVisible();
  await expect(page.getByText('可用于兑换精美礼品')).toBeVisible();
  // The mask and its tip fade in after a short delay.
  await expect(page.getByTestId('feature-tour-mask').locator('xpath=..')).toHaveCSS('opacity', '1');
  // The nearest ancestor with an inline opacity carries the tip's fade. Waiting for full opacity
  // on both parts keeps the screenshot from catching them half faded.
  await expect(next.locator('xpath=ancestor::div[contains(@style, "opacity")][1]')).toHaveCSS('opacity', '1');
  await keepScreenshot(page, 'mine-tour');

  // Taps that reach the page meanwhile open nothing.
  await menu(page).getByRole('button', { name: '设置' }).dispatchEvent('click');
  await mine(page).getByRole('button', { name: '头像' }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);

  await next.click();
  await expect(page.getByTestId('sign-page')).toBeVisible();
  const haveShowNav = await page.evaluate(() => localStorage.getItem('CapacitorStorage.haveShowNav'));
  // Moving on from the first step records the tour as shown; a missing entry parses to null and
  // fails the comparison.
  expect(JSON.parse(haveShowNav ?? 'null')).toEqual({ t: 'b', v: true });
  // The check-in centre's own steps follow: the back key closes them first, then the page.
  await expect(page.getByRole('button', { name: '下一步(2/3)' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '下一步(2/3)' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('sign-page')).toHaveCount(0);
  // Checked here and again after a visit to settings, as returning to the tab is when the step
  // could come back.
  await expect(next).toHaveCount(0);
  await menu(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.goBack();
  await expect(next).toHaveCount(0);
});

test.describe('error paths', () => {
  test('a failed feedback says so and keeps the text', async ({ page, mock, openApp }) => {
    // The reply's own message is deliberately different from the toast expected below, which shows
    // that the page uses its fixed wording here.
    mock.script('/v1/auth/addFeedBack', { body: { errno: 500, errmsg: 'db down' } });
    await openApp();
    await openMineTab(page, true);
    await menu(page).getByRole('button', { name: '功能反馈' }).click();
    const suggest = page.getByPlaceholder(/请填写详尽的功能建议/);
    // The suggestion box grows with its text.
    const empty = (await suggest.boundingBox())?.height ?? 0;
    await suggest.fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n'));
    expect((await suggest.boundingBox())?.height ?? 0).toBeGreaterThan(empty + 100);
    await expect(page.getByText('90/1000')).toBeVisible();
    await suggest.fill('启动时闪退');
    await page.getByPlaceholder('请输入手机号').fill('abc138');
    // The field drops the letters and keeps the digits, and the request below carries the same
    // 138.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('138');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交失败, 请联系管理员')).toBeVisible();
    await expect(suggest).toHaveValue('启动时闪退');
    await expect(page.getByRole('heading', { name: '功能反馈' })).toBeVisible();
    // Comparing the whole list also proves that one tap sent one request, with the replaced text
    // and not the twenty lines.
    expect(mock.requests('/v1/auth/addFeedBack').map((r) => r.body)).toEqual([
      { suggest: '启动时闪退', phone: '138', device: '{"platform":"web"}' },
    ]);
  });

  test('a failing switch request shows the message and turns the switch back', async ({
    page,
    mock,
    openApp,
  }) => {
    await logInBeforeStart(page, mock);
    mock.script('/v1/auth/allowPush', { body: { errno: 40001, errmsg: '操作太频繁, 请稍后再试' } });
    await openApp();
    await openMineTab(page, false);
    await menu(page).getByRole('button', { name: '设置' }).click();
    const push = page.getByRole('switch', { name: '是否允许推送' });
    await expect(push).toHaveAttribute('aria-checked', 'true');
    await push.click();
    // The toast is awaited before the switch is read again: it was on at the start too, so an
    // earlier check could pass before the failure had been handled.
    await expect(toast(page, '操作太频繁, 请稍后再试')).toBeVisible();
    await expect(push).toHaveAttribute('aria-checked', 'true');
    // Proves that the tap really asked for off, which the unchanged look of the switch cannot
    // show. Query values arrive as text, hence the quoted false.
    expect(mock.requests('/v1/auth/allowPush')[0].query).toEqual({ allowPush: 'false' });
  });
});

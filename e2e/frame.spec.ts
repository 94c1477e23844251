import type { Page } from '@playwright/test';
import { startMockService } from '../mock-service/server';
import { buildDir, expect, keepScreenshot, logInBeforeStart, stored, test } from './fixtures';

const CONSENT_TITLE = '温馨提示?';
const REFUSAL = /则无法继续使用我们的产品/;
const EXIT_TOAST = '再按一次退出应用';

/** Counts the app's writes of one stored key, across reloads of the page. */
async function countWrites(page: Page, key: string): Promise<() => Promise<number>> {
  let writes = 0;
  await page.exposeFunction('__storedWrite', (written: string) => {
    if (written === key) writes += 1;
  });
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      (window as unknown as { __storedWrite(k: string): void }).__storedWrite(k);
      return setItem.call(this, k, v);
    };
  });
  return async () => writes;
}

/** Records the app's calls of window.close (a page the script did not open cannot close itself). */
async function recordWindowClose(page: Page): Promise<() => number> {
  let closes = 0;
  await page.exposeFunction('__windowClosed', () => {
    closes += 1;
  });
  await page.addInitScript(() => {
    window.close = () => (window as unknown as { __windowClosed(): void }).__windowClosed();
  });
  return () => closes;
}

/** Text toasts as they appear, counted by a watcher over the whole document. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes))
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            shown.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

const bottomBar = (page: Page) => page.getByRole('navigation');
/** The selected bar item, also while a page above hides the home from the accessibility tree. */
const selectedItem = (page: Page) => page.locator('nav button[aria-current="page"]');
const loginPage = (page: Page) => page.getByText('专业威士忌社区');

test.describe('consent on a store build', () => {
  test('holds the app behind the dialog, which the back key cannot close, until "同意"', async ({ page }) => {
    const mock = await startMockService({ staticDir: buildDir('huawei') });
    try {
      const isAgreeWrites = await countWrites(page, 'CapacitorStorage.isAgree');
      await page.goto(mock.url);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();
      await expect(dialog.getByRole('link', { name: '《醇屿用户协议》' })).toBeVisible();
      await expect(page.locator('[data-route="/"]')).toHaveCount(1);
      await expect(bottomBar(page)).toHaveCount(0);
      await keepScreenshot(page, 'consent-dialog');

      // The browser's back button is the back key: the dialog stays and the app stays.
      const appUrl = page.url();
      await page.goBack();
      await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();
      await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(2);
      expect(page.url()).toBe(appUrl);
      await expect(page.getByRole('status').filter({ hasText: EXIT_TOAST })).toHaveCount(0);

      await dialog.getByRole('button', { name: '不同意' }).click();
      await expect(page.getByText(REFUSAL)).toBeVisible();
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(page.getByText(REFUSAL)).toHaveCount(0);
      await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();
      await expect(bottomBar(page)).toHaveCount(0);

      // Nothing has reached the service before consent, the theme included.
      expect(mock.requests().map((r) => r.path)).toEqual([]);

      // Both agreements open over the dialog, which is there again after each.
      for (const [link, title, text] of [
        ['《醇屿用户协议》', '用户协议', '欢迎使用醇屿'],
        ['《醇屿隐私协议》', '隐私协议', '醇屿重视您的个人信息和隐私保护'],
      ]) {
        await dialog.getByRole('link', { name: link }).click();
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await expect(page.frameLocator('iframe').getByText(text)).toBeVisible();
        await page.goBack();
        // Gone once it has slid out.
        await expect(page.locator('iframe')).toHaveCount(0);
        await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();
      }

      await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect(bottomBar(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgree'))).toBe(
        stored('isAgree', true).value,
      );
      expect(await isAgreeWrites()).toBe(1);

      // The next start goes straight in, with the theme.
      await page.reload();
      await expect(bottomBar(page)).toBeVisible();
      await expect.poll(() => mock.requests('/v1/config/theme').length).toBe(1);
      await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
      expect(await isAgreeWrites()).toBe(1);
    } finally {
      await mock.close();
    }
  });
});

test('the app channel starts at once: no dialog, the theme requested', async ({ page, mock, openApp }) => {
  await openApp();
  await expect(bottomBar(page)).toBeVisible();
  await expect.poll(() => mock.requests('/v1/config/theme').length).toBe(1);
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expect(bottomBar(page).getByRole('button')).toHaveText(['首页', '酒库', '', '百科', '我的']);
  await expect(selectedItem(page)).toHaveText('首页');
  await keepScreenshot(page, 'home-frame');
});

test.describe('a guest on the bottom bar', () => {
  test('"我的" opens the login and keeps the mine tab selected', async ({ page, mock, openApp }) => {
    await openApp();
    await bottomBar(page).getByRole('button', { name: '我的' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(selectedItem(page)).toHaveText('我的');

    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(selectedItem(page)).toHaveText('我的');
    // Back without a login loads no unread count.
    expect(mock.requests('/v1/user/getUnreadNoticeCount')).toHaveLength(0);
  });

  test('the centre button opens the login, and nothing opens when it returns', async ({ page, openApp }) => {
    await openApp();
    // The whole slot takes the tap: its corner, beside the round button, opens the login too.
    await bottomBar(page)
      .getByRole('button', { name: '写笔记' })
      .click({ position: { x: 4, y: 4 } });
    await expect(loginPage(page)).toBeVisible();

    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(selectedItem(page)).toHaveText('首页');
    // Only the home is left: no editor was pushed in the login's place.
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(1);
    await expect(page.getByTestId('add-note')).toHaveCount(0);
  });
});

/** The app at its home, under a clock that stands still from then on. */
async function openHomeOnStillClock(page: Page, url: string) {
  await page.clock.install();
  await page.goto(url);
  await expect(bottomBar(page)).toBeVisible();
  // The jump of the clock would time out any start-up request still on its way.
  await page.waitForLoadState('networkidle');
  await page.clock.pauseAt(Date.now() + 60_000);
}

test.describe('the back key at the home', () => {
  test('two presses 0.9 s apart leave the app', async ({ page, mock }) => {
    const closes = await recordWindowClose(page);
    await openHomeOnStillClock(page, mock.url);

    await page.goBack();
    await expect(page.getByRole('status').filter({ hasText: EXIT_TOAST })).toBeVisible();
    expect(closes()).toBe(0);
    await page.clock.fastForward(900);
    await page.goBack();
    // The app asks to close the window; where the browser keeps it open, it leaves the app's page.
    await expect.poll(closes).toBe(1);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('two presses 1.2 s apart show the toast twice and the app stays', async ({ page, mock }) => {
    const closes = await recordWindowClose(page);
    const toasts = await recordToasts(page);
    await openHomeOnStillClock(page, mock.url);

    await page.goBack();
    await expect.poll(toasts).toEqual([EXIT_TOAST]);
    await page.clock.fastForward(1200);
    await page.goBack();
    await expect.poll(toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
    await expect(page.getByRole('status').filter({ hasText: EXIT_TOAST })).toBeVisible();
    expect(closes()).toBe(0);
    expect(page.url()).toBe(`${mock.url}/`);
    await expect(bottomBar(page)).toBeVisible();
  });
});

test('a stored login shows the unread dot on "我的"', async ({ page, mock }) => {
  const token = await logInBeforeStart(page, mock);
  await page.goto(mock.url);
  const mine = bottomBar(page).getByRole('button', { name: '我的' });
  await expect(mine.getByRole('status', { name: '有未读消息' })).toBeVisible();
  await expect(bottomBar(page).getByRole('status', { name: '有未读消息' })).toHaveCount(1);
  expect(mock.requests('/v1/user/info')).toHaveLength(1);
  const [count] = mock.requests('/v1/user/getUnreadNoticeCount');
  expect(count.headers.authorization).toBe(`Bearer ${token}`);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notice_count')))
    .toBe(stored('notice_count', 3).value);
  await keepScreenshot(page, 'home-frame-unread');
});

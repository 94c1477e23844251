/*
 * Drives the guide that covers a new note, once walked to its last button and once closed with
 * browser back. Both tests seed a login and a stored `register` value before the app opens, then
 * start a note and expect the guide there. They judge it by three signals: the mask, the
 * scroller's overflow lock and the flag in localStorage. Finishing writes the flag and the guide
 * stays away; going back leaves it unset and the guide returns.
 */
import type { Page } from '@playwright/test';
import type { MockService } from '../mock-service/server';
import { editor, startNote } from './editorSteps';
import { expect, keepScreenshot, logInBeforeStart, storeBeforeStart, stored, test } from './fixtures';

const scroller = (page: Page) => editor(page).getByTestId('add-note-scroll');
const mask = (page: Page) => page.getByTestId('feature-tour-mask');

/** A user just registered by phone, who has not finished the guide. */
async function openAsNewUser(page: Page, mock: MockService, openApp: (path?: string) => Promise<void>) {
  await logInBeforeStart(page, mock);
  await storeBeforeStart(page, mock, [stored('register', '1-1')]);
  await openApp();
  await startNote(page);
}

/**
 * Gives the raw stored string, or null when the key was never written.
 */
const storedGuideFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.show_add_guide'));

test('a newly registered user walks the guide in three steps, and it is remembered', async ({
  page,
  mock,
  openApp,
}) => {
  await openAsNewUser(page, mock, openApp);
  await expect(page.getByText('为您自动关联相关酒款')).toBeVisible();
  await expect(scroller(page)).toHaveCSS('overflow-y', 'hidden');
  await keepScreenshot(page, 'editor-guide-step-1');
  await page.getByRole('button', { name: '下一步(1/3)' }).click();

  await expect(page.getByText('支持自定义风味描述')).toBeVisible();
  await page.getByRole('button', { name: '下一步(2/3)' }).click();
  // The page scrolls itself down to the scoring section.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

  await expect(page.getByText('这里可对酒款评分')).toBeVisible();
  await keepScreenshot(page, 'editor-guide-step-3');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(mask(page)).toHaveCount(0);
  await expect(scroller(page)).not.toHaveCSS('overflow-y', 'hidden');
  // Compared as text, so the stored value has to be exactly `{"t":"b","v":true}`.
  await expect.poll(() => storedGuideFlag(page)).toBe(JSON.stringify({ t: 'b', v: true }));

  // Done for good: the next new note opens without it.
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(editor(page)).toHaveCount(0);
  await startNote(page);
  // A check for absence passes at once, so the wait gives a late guide time to show up first.
  await page.waitForTimeout(800);
  await expect(mask(page)).toHaveCount(0);
});

test('the back key closes the guide and keeps the editor; the guide comes again next time', async ({
  page,
  mock,
  openApp,
}) => {
  await openAsNewUser(page, mock, openApp);
  await expect(page.getByRole('button', { name: '下一步(1/3)' })).toBeVisible();
  // The guide uses up this first back step; the editor underneath closes only on the second one.
  await page.goBack();
  await expect(mask(page)).toHaveCount(0);
  await expect(editor(page).getByText('开始我的品鉴笔记')).toBeVisible();
  await expect(scroller(page)).not.toHaveCSS('overflow-y', 'hidden');
  expect(await storedGuideFlag(page)).toBeNull();

  // Now the back key is the page's again.
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await page.getByRole('button', { name: '写笔记' }).click();
  await expect(page.getByRole('button', { name: '下一步(1/3)' })).toBeVisible();
});

/*
 * Checks the search for a wine by photo, from an album picture and from a camera shot, up to the
 * panel of similar wines. The album tests share a helper that opens the library tab's photo sheet,
 * hands a drawn bottle to the file chooser and confirms it in the picker; the camera test takes
 * the sheet's other way. One test delays the image search to catch its overlay, and another
 * scripts a reply without data to reach the failure sheet.
 */
import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import { expect, keepScreenshot, test, withFakeMediaDevices } from './fixtures';

// Chromium's own fake camera stands in for the lens, granted without asking.
test.use({
  permissions: ['camera'],
  launchOptions: withFakeMediaDevices(),
});

const IMAGE_SEARCH = '/v1/depot/imageSearch';

function bottle() {
  const canvas = new Canvas(240, 420, '#3b2a1a');
  canvas.circle(120, 250, 70, '#e8d7b0');
  return { name: 'bottle.png', mimeType: 'image/png', buffer: canvas.png() };
}

const libraryTab = (page: Page) => page.locator('[data-tab="酒库"]');

/** The library tab's camera icon and one of its sheet's two ways. */
async function photoSearch(page: Page, way: '拍摄' | '从相册选择') {
  await page.getByRole('button', { name: '酒库' }).click();
  await libraryTab(page).getByRole('button', { name: '拍照搜索' }).click();
  await page.getByRole('button', { name: way }).click();
}

async function pickBottleFromAlbum(page: Page) {
  // photoSearch ends with the click that opens the chooser, so the wait has to be running before
  // the helper is called.
  const chooser = page.waitForEvent('filechooser');
  await photoSearch(page, '从相册选择');
  await (await chooser).setFiles([bottle()]);
  const picker = page.getByTestId('gallery-picker');
  await picker.getByRole('button', { name: '选择第1项' }).click();
  await picker.getByRole('button', { name: '已选择(1/1)' }).click();
}

test('a bottle from the album finds similar wines, and a match opens its page', async ({ page, openApp }) => {
  // The upload takes a moment, as over a phone's network, so the overlay can be seen.
  await page.route(`**${IMAGE_SEARCH}`, async (route) => {
    // Delays the search by 800 ms and then lets it through unchanged, so the mock still answers
    // it.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await openApp();
  await pickBottleFromAlbum(page);

  await expect(page.getByText('小醇灵正在识别酒款')).toBeVisible();
  const panel = page.getByTestId('sliding-panel');
  await expect(panel.getByText('已为您找到相似的酒款')).toBeVisible();
  await expect(panel.locator('[data-wine-card]')).toHaveCount(10);
  // The overlay was seen earlier, so zero here means that it closed, not that it had yet to open.
  await expect(page.getByText('小醇灵正在识别酒款')).toHaveCount(0);
  await expect(page.getByTestId('bottle-photo')).toHaveAttribute('data-shown', '');
  await keepScreenshot(page, 'recognition-panel');

  await panel.locator('[data-wine-card]').first().click();
  await expect(page.getByTestId('wine-detail')).toBeVisible();
});

test('a photo with nothing recognised shows "搜索失败", whose "文字搜索" goes back', async ({
  page,
  openApp,
  mock,
}) => {
  // With errno 0 and no data field, the call itself succeeds but names no wine. This tests an
  // empty result rather than a failed request.
  mock.script(IMAGE_SEARCH, { body: { errno: 0, errmsg: '' } });
  await openApp();
  await pickBottleFromAlbum(page);

  const sheet = page.getByRole('alertdialog', { name: '搜索失败' });
  await expect(sheet).toBeVisible();
  await expect(page.getByText('小醇灵正在识别酒款')).toHaveCount(0);
  await keepScreenshot(page, 'recognition-failed');
  await sheet.getByRole('button', { name: '文字搜索' }).click();
  await expect(page.getByTestId('search-result')).toHaveCount(0);
  await expect(libraryTab(page).getByRole('searchbox')).toBeVisible();
  await expect(libraryTab(page).getByText('大家都在搜索')).toBeVisible();
});

test('a shot from the camera, confirmed in its preview, finds similar wines', async ({
  page,
  openApp,
  mock,
}) => {
  await openApp();
  await photoSearch(page, '拍摄');
  const camera = page.getByRole('dialog', { name: '相机' });
  await expect(camera.getByText('请对准瓶身正标')).toBeVisible();
  // A video element reports a width of 0 until its stream's metadata has loaded. Polling for more
  // keeps the shutter from being pressed before there is a picture to take.
  await expect
    .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: '拍照' }).click();
  await camera.getByRole('button', { name: '确定' }).click();
  await expect(camera).toHaveCount(0);

  const panel = page.getByTestId('sliding-panel');
  await expect(panel.getByText('已为您找到相似的酒款')).toBeVisible();
  await expect(panel.locator('[data-wine-card]')).toHaveCount(10);
  // The cards are already on screen, so the last list request can be read without polling. Query
  // values arrive as text, hence '1' and '9001' in quotes.
  expect(mock.requests('/v1/depot/list').at(-1)?.query).toMatchObject({ is_scan: '1', id: '9001' });
  await keepScreenshot(page, 'recognition-camera');
});

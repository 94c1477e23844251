import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';

const FIRST = 5297;
const SECOND = 5292;
const THIRD = 5286;

const item = (page: Page, id: number) => page.locator(`[data-video-item="${id}"]`);
const videoOf = (page: Page, id: number) => item(page, id).locator('video');
const pager = (page: Page) => page.locator('[data-video-pager]');
/** Whether the item's video element is playing and how far it is, in seconds. */
const playback = (page: Page, id: number) =>
  videoOf(page, id).evaluate((v: HTMLVideoElement) => ({ playing: !v.paused, time: v.currentTime }));

/** Swipes the pager to the next video and waits until it is the current one. */
async function swipeUp(page: Page, index: number) {
  await pager(page).evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect(pager(page)).toHaveAttribute('data-current-index', String(index));
}

test('a video note waits for play, the next one starts after a swipe unless paused, the bar seeks, a page over it pauses it', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('tab', { name: '视频' }).click();
  await page
    .locator(`[data-feed-type="video"] [data-cell-key]:has([data-key="praise_${FIRST}"]) article`)
    .click();
  await expect(item(page, FIRST)).toHaveAttribute('data-initialized', 'true');
  // It does not start by itself.
  await page.waitForTimeout(800);
  expect((await playback(page, FIRST)).playing).toBe(false);
  await expect(item(page, FIRST).locator('[data-play-icon]')).toBeVisible();

  await item(page, FIRST).locator('[data-play-icon]').click();
  await expect.poll(async () => (await playback(page, FIRST)).time).toBeGreaterThan(1.2);
  await expect(item(page, FIRST)).toHaveAttribute('data-playing', 'true');
  await keepScreenshot(page, 'video-playing');

  // After play, the next video starts by itself.
  await swipeUp(page, 1);
  await expect(item(page, SECOND)).toHaveAttribute('data-initialized', 'true');
  await expect.poll(async () => (await playback(page, SECOND)).playing).toBe(true);
  expect((await playback(page, FIRST)).playing).toBe(false);

  // After a pause, the next one does not.
  await item(page, SECOND).locator('[data-video-toggle]').click();
  await expect.poll(async () => (await playback(page, SECOND)).playing).toBe(false);
  await swipeUp(page, 2);
  await expect(item(page, THIRD)).toHaveAttribute('data-initialized', 'true');
  await page.waitForTimeout(800);
  expect((await playback(page, THIRD)).playing).toBe(false);

  // Dragging the bar seeks: to about the middle of the 15-second video.
  const bar = item(page, THIRD).getByRole('slider', { name: '播放进度' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('no progress bar');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await playback(page, THIRD)).time).toBeGreaterThan(5);
  expect((await playback(page, THIRD)).time).toBeLessThan(10);

  // Another page over the video pauses it.
  await item(page, THIRD).locator('[data-play-icon]').click();
  await expect.poll(async () => (await playback(page, THIRD)).playing).toBe(true);
  await item(page, THIRD).getByRole('button', { name: '作者主页' }).click();
  await expect.poll(async () => (await playback(page, THIRD)).playing).toBe(false);
  await page.goBack();
  await expect(item(page, THIRD).locator('[data-play-icon]')).toBeVisible();
});

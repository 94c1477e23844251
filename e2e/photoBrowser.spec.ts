/*
 * Exercises the full-screen picture viewer opened from a note: paging, double-tap zoom, the
 * long-press menu and closing by a tap. Gestures are made with the mouse at fixed page
 * coordinates, so they assume the viewport of the test setup. The steps share one open viewer and
 * run on the third picture after the swipe; the counter is checked again along the way to show
 * that a gesture did not turn or close it. The picture addresses in the note's answer are
 * rewritten before the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';

const SHOWCASE_ID = 5101;
const browser = (page: Page) => page.getByTestId('photo-browser');
const counter = (page: Page) => page.getByTestId('photo-counter');
const zoom = (page: Page) => page.getByTestId('photo-current').locator('[data-scale]');

/** The scale the current photo is drawn at, read from its computed transform. */
const drawnScale = (page: Page) =>
  zoom(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

/**
 * The button is held still for 800 milliseconds before release, long enough to count as a long
 * press and not a tap, since a tap closes the viewer.
 */
async function longPress(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The service sends whole CDN addresses; the mock's are relative to its own origin. */
async function absolutePictures(page: Page, origin: string) {
  // The request still goes to the service; only the picture list in its answer is changed. A path
  // such as "/cdn/a.jpg" gets the origin in front, while addresses that are already whole, and
  // entries that are not text, stay as they are.
  await page.route(/\/v2\/note\/info/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const note = body?.data;
    if (note && Array.isArray(note.picUrl)) {
      note.picUrl = note.picUrl.map((u: unknown) =>
        typeof u === 'string' && u.startsWith('/') ? origin + u : u,
      );
    }
    // Passing the fetched reply keeps its status and headers, and json replaces the body.
    await route.fulfill({ response: reply, json: body });
  });
}

test('a note picture opens full screen: swipe, double-tap zoom, and the long-press menu', async ({
  page,
  mock,
  openApp,
}) => {
  // Must come before the app opens, so the rewrite is in place when the note's info is requested.
  await absolutePictures(page, mock.url);
  await openApp();
  await page.locator(`[data-key="praise_${SHOWCASE_ID}"]`).waitFor();
  await page.locator(`[data-cell-key]:has([data-key="praise_${SHOWCASE_ID}"]) article`).click();
  const pager = page.getByTestId('note-pictures');
  // Moves to the second picture first, so the viewer has to open on the tapped picture and not
  // simply on the first.
  await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await expect(page.getByTestId('note-detail').getByText('2/3')).toBeVisible();
  await page.getByRole('button', { name: '图片 2' }).click();

  await expect(counter(page)).toHaveText('2/3');
  await expect(browser(page).getByTestId('photo-current').locator('img')).toBeVisible();

  // A swipe to the left turns to the next picture.
  await page.mouse.move(320, 400);
  await page.mouse.down();
  // The pointer travels 260 pixels to the left, from 320 to 60, in several moves, so the viewer
  // sees a drag.
  for (const x of [280, 220, 160, 100, 60]) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect(counter(page)).toHaveText('3/3');
  await expect(browser(page).getByTestId('photo-current').locator('img')).toBeVisible();

  await page.mouse.dblclick(250, 300);
  await expect(zoom(page)).toHaveAttribute('data-scale', '3');
  // The attribute states the intended scale; this reads what is really drawn. It is read once,
  // without polling, so the transform must be at its final value as soon as the attribute changes.
  expect(await drawnScale(page)).toBeCloseTo(3, 5);
  await keepScreenshot(page, 'photo-browser-zoomed');
  // A second double tap at the same point returns to the normal size.
  await page.mouse.dblclick(250, 300);
  await expect(zoom(page)).toHaveAttribute('data-scale', '1');
  expect(await drawnScale(page)).toBeCloseTo(1, 5);
  await expect(counter(page)).toHaveText('3/3');
  await keepScreenshot(page, 'photo-browser');

  // The browser build has no WeChat.
  await longPress(page, 190, 420);
  await expect(page.getByRole('button', { name: '转发给朋友' })).toBeVisible();
  await expect(page.getByRole('button', { name: '保存图片' })).toBeVisible();
  await keepScreenshot(page, 'photo-browser-menu');
  await page.getByRole('button', { name: '转发给朋友' }).click();
  await expect(page.getByRole('status').filter({ hasText: '微信未安装~' })).toBeVisible();
  await expect(page.getByRole('button', { name: '转发给朋友' })).toHaveCount(0);
  // Nothing may be left in a busy state after the refused share.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

  // The CDN refuses the picture's download: the save says it failed.
  await page.route(/\/cdn\/note\/5101_2_/, (route) => route.fulfill({ status: 404, body: 'gone' }));
  // The refusal is registered this late so that it affects the download and not the earlier
  // showing of the picture.
  await longPress(page, 190, 420);
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByRole('status').filter({ hasText: '保存失败' })).toBeVisible();
  // A failed save leaves the viewer open on the same picture.
  await expect(counter(page)).toHaveText('3/3');

  // A single tap closes the browser.
  await page.mouse.click(190, 420);
  await expect(browser(page)).toHaveCount(0);
  await expect(page.getByTestId('note-detail')).toBeVisible();
});

/*
 * Tests the avatar crop page with a real picture and then the video page with a clip served by the
 * mock. The picture is drawn in the browser and stored in the origin's private file system, where
 * the app reads it and later writes the crop. Its two colours make the position visible: sampling
 * one canvas pixel tells which half lies under the centre. The written file is checked by its
 * leading bytes, so the result is judged by content and not by name.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

const PHOTO = 'photo.png';

/** Draws a 1200 × 800 picture (red on the left, blue on the right) into the app's temporary folder. */
async function writePhoto(page: Page) {
  // The callback runs in the browser, so the file name is passed in as an argument; constants of
  // the test are out of its reach.
  await page.evaluate(async (name) => {
    const canvas = new OffscreenCanvas(1200, 800);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.fillStyle = '#d03020';
    ctx.fillRect(0, 0, 600, 800);
    ctx.fillStyle = '#2040d0';
    ctx.fillRect(600, 0, 600, 800);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp', { create: true });
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(blob);
    // Written data reaches the file when the stream is closed. Without this the app would find an
    // empty photo.
    await writable.close();
  }, PHOTO);
}

/** The colour at the crop view's centre, as the canvas holds it. */
const centreColour = (page: Page) =>
  page.locator('[data-crop-view]').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    // The pixel comes as red, green, blue and alpha; green is skipped because it does not tell the
    // halves apart.
    const [r, , b] = ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    // The red half is (208, 48, 32) and the blue one (32, 64, 208), so each clears its limits
    // easily. An undrawn canvas reads as zeros and gives `other`, which lets the test poll until
    // the picture is there.
    return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : 'other';
  });

/** The first 8 bytes of each written crop, by name. */
const writtenCrops = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const found: Record<string, number[]> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      // The source photo lies in the same folder and must not be counted as a crop.
      if (!name.startsWith('head_')) continue;
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      found[name] = [...bytes.slice(0, 8)];
    }
    return found;
  });

test('a held photo is dragged under the crop window and 完成 writes a PNG avatar; a video plays and pauses on tap', async ({
  page,
  openApp,
  mock,
}) => {
  await openApp();
  await writePhoto(page);
  await pushRoute(page, 'crop_image', { path: `opfs:/tmp/${PHOTO}` });
  await expect(page.getByRole('heading', { name: '头像裁剪' })).toBeVisible();
  // The picture starts centred: the window's centre sits on the border of red and blue.
  await expect.poll(() => centreColour(page)).not.toBe('other');

  const view = page.locator('[data-crop-view]');
  const box = await view.boundingBox();
  if (!box) throw new Error('no crop view');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 150, y);
  await page.mouse.down();
  // The pointer moves 100 px to the right and takes the picture along, so what was left of the
  // centre, the red half, comes under it.
  await page.mouse.move(box.x + 250, y, { steps: 5 });
  await page.mouse.up();
  // Moved right, the red half lies under the window's centre.
  await expect.poll(() => centreColour(page)).toBe('red');
  await keepScreenshot(page, 'crop-image');

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('crop-image')).toHaveCount(0);
  const crops = await writtenCrops(page);
  expect(Object.keys(crops)).toHaveLength(1);
  expect(Object.keys(crops)[0]).toMatch(/^head_\d{1,3}\.jpg$/);
  // These eight bytes are the signature that opens a PNG file; the name ends in `.jpg` all the
  // same.
  expect(Object.values(crops)[0]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  await pushRoute(page, 'video_browser', { data: `${mock.url}/cdn/video/video-1.mp4` });
  const browser = page.getByTestId('video-browser');
  const video = browser.locator('video');
  await expect(browser).toHaveAttribute('data-playing', 'true');
  // A position past 1.2 s proves that the clip is really advancing, which the attribute alone
  // would not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.2);
  await expect(browser.getByText('00:10')).toBeVisible();
  await browser.locator('[data-video-toggle]').click();
  // Asks the media element itself, so the pause is real and not just a changed icon.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(browser.locator('[data-play-icon]')).toBeVisible();
  await keepScreenshot(page, 'video-browser-paused');
});

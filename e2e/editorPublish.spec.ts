import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import { editor, startNote } from './editorSteps';
import { expect, keepScreenshot, test } from './fixtures';

const SAVE_PATH = '/v1/note/save';
const UPLOAD_PATH = '/v2/note/upload';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

type SaveBody = { id: number; status: number; pic_url: string };
const saves = (mock: MockService) => mock.requests(SAVE_PATH).map((r) => r.body as SaveBody);

function small() {
  const canvas = new Canvas(400, 300, '#c0392b');
  canvas.circle(200, 150, 60, '#f5f5f5');
  return { name: 'small.png', mimeType: 'image/png', buffer: canvas.png() };
}

/** Camera-sized JPEGs drawn by the browser, heavy enough to take a while to prepare. */
async function cameraPhotos(page: Page, count: number) {
  const encoded = await page.evaluate(async (count) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.fillStyle = `hsl(${i * 90}, 70%, 50%)`;
      g.fillRect(0, 0, 4000, 3000);
      const tile = g.createImageData(256, 256);
      for (let p = 0; p < tile.data.length; p += 4) {
        const v = (Math.random() * 80) | 0;
        tile.data[p] = tile.data[p + 1] = tile.data[p + 2] = v;
        tile.data[p + 3] = 60;
      }
      const grain = new OffscreenCanvas(256, 256);
      (grain.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(tile, 0, 0);
      const pattern = g.createPattern(grain, 'repeat');
      if (pattern) {
        g.fillStyle = pattern;
        g.fillRect(0, 0, 4000, 3000);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let p = 0; p < bytes.length; p += 0x8000)
        text += String.fromCharCode(...bytes.subarray(p, p + 0x8000));
      out.push(btoa(text));
    }
    return out;
  }, count);
  return encoded.map((b64, i) => ({
    name: `camera_${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

async function pickAndConfirm(page: Page, files: ReturnType<typeof small>[], inAlbum = files.length) {
  await editor(page).getByRole('button', { name: '添加照片或视频' }).click();
  const choose = page.getByRole('button', { name: '照片', exact: true });
  if (await choose.isVisible()) await choose.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
  const picker = page.getByTestId('gallery-picker');
  const badges = picker.getByTestId('asset-badge');
  await expect(badges).toHaveCount(inAlbum);
  for (let i = 0; i < files.length; i++) await badges.nth(i).click();
  await picker.getByRole('button', { name: new RegExp(`^已选择\\(${files.length}/`) }).click();
}

test('publishes photos confirmed just before "发布" only once all are up, and nothing after', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  const photos = await cameraPhotos(page, 3);
  await startNote(page);
  await pickAndConfirm(page, [small()]);
  await expect(toast(page, '已自动保存到记录本')).toBeVisible();
  await editor(page).getByRole('button', { name: '果香 3', exact: true }).click();

  await pickAndConfirm(page, photos, 4);
  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '图片或视频上传中, 请稍候')).toBeVisible();
  expect(saves(mock).filter((s) => s.status === 1)).toEqual([]);
  await keepScreenshot(page, 'editor-publish-waits-for-uploads');

  await expect.poll(() => mock.requests(UPLOAD_PATH).length, { timeout: 20_000 }).toBe(4);
  await expect(editor(page).getByText('上传中...')).toHaveCount(0, { timeout: 20_000 });
  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  const published = saves(mock).findIndex((s) => s.status === 1);
  expect(saves(mock)[published].pic_url.split(',')).toHaveLength(4);
  // Nothing after the publish, however late a reply came.
  await page.waitForTimeout(1000);
  expect(saves(mock).slice(published + 1)).toEqual([]);
});

/*
 * Checks that a note is published only when its uploads are finished. One small picture and a
 * flavour come first, then three heavy photos are confirmed and the publish button is pressed
 * straight away, which must bring a toast and no save with status 1. Once the uploads are through,
 * a second press publishes, and the mock's request log shows four pictures in that save and none
 * after it.
 */
import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import { drawCameraPhotos } from './cameraPhotos';
import { editor, startNote } from './editorSteps';
import { expect, keepScreenshot, test } from './fixtures';

const SAVE_PATH = '/v1/note/save';
const UPLOAD_PATH = '/v2/note/upload';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

type SaveBody = { id: number; status: number; pic_url: string };
/**
 * Reads the log afresh on each call, in request order, so an index found in one call still fits
 * the next.
 */
const saves = (mock: MockService) => mock.requests(SAVE_PATH).map((r) => r.body as SaveBody);

function small() {
  const canvas = new Canvas(400, 300, '#c0392b');
  canvas.circle(200, 150, 60, '#f5f5f5');
  return { name: 'small.png', mimeType: 'image/png', buffer: canvas.png() };
}

/** Camera-sized JPEGs, heavy enough to take a while to prepare. */
async function cameraPhotos(page: Page, count: number) {
  return (await drawCameraPhotos(page, count)).map((buffer, i) => ({
    name: `camera_${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer,
  }));
}

/**
 * `inAlbum` counts the badges from earlier picks too: the second call passes 3 files but expects 4
 * badges. The taps go to the first `files.length` badges, which relies on new files being listed
 * ahead of older ones.
 */
async function pickAndConfirm(page: Page, files: ReturnType<typeof small>[], inAlbum = files.length) {
  await editor(page).getByRole('button', { name: '添加照片或视频' }).click();
  const choose = page.getByRole('button', { name: '照片', exact: true });
  if (await choose.isVisible()) await choose.click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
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
  // Drawn before the note is opened, so the drawing takes no time between confirming the photos
  // and pressing publish.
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

  // Four is the small picture plus three photos. A request that was sent may still be unanswered,
  // so the label check follows.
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

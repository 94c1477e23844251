/*
 * Exercises the note editor's media: album photos uploaded together and reordered, a video
 * published without scores, and an upload the service refuses. Uploads lead to an automatic save
 * that creates the note, and later saves must carry the id it was given. The tests therefore read
 * the save requests in order, the first with id 0 and the following ones with a positive id.
 * Uploads can be held back by the mock, which makes the state during an upload steady enough to
 * check.
 */
import type { Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import { addVideo, editor, holdUploads, openEditor, pickFromAlbum } from './editorSteps';
import { expect, keepScreenshot, test } from './fixtures';

const SAVE_PATH = '/v1/note/save';
const UPLOAD_PATH = '/v2/note/upload';

/** Two plainly different pictures, so a swap shows. */
function picture(i: number) {
  const canvas = new Canvas(400, 300, i === 0 ? '#c0392b' : '#2980b9');
  // The radius is 60 for picture 0 and 90 for picture 1, so they differ in shape as well as in
  // colour.
  canvas.circle(200, 150, 60 + 30 * i, '#f5f5f5');
  return { name: `drawn_${i + 1}.png`, mimeType: 'image/png', buffer: canvas.png() };
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tiles = (page: Page) => editor(page).getByTestId('media-tile');

type SaveBody = { id: number; status: number; pic_url: string; video_url: string };
const saves = (mock: MockService) => mock.requests(SAVE_PATH).map((r) => r.body as SaveBody);

/** A long press on one point, then a slow drag to another. */
async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer rests for 700 ms so that the press counts as a long one; moving at once would be
  // an ordinary drag.
  await page.waitForTimeout(700);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // Gives the tiles time to settle around the new position before the drop.
  await page.waitForTimeout(300);
  await page.mouse.up();
}

async function centreOf(page: Page, index: number) {
  const box = await tiles(page).nth(index).boundingBox();
  // Fails with the tile's index here, where a null box would otherwise cause an obscure error in
  // the sum below.
  if (!box) throw new Error(`tile ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('two album photos upload at once, land in the record book as one note, and reorder', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  // Has to be in force before the photos are confirmed, since the uploads start then. Until
  // `release` is called they stay unfinished.
  const release = holdUploads(mock);
  const picker = await pickFromAlbum(page, [picture(0), picture(1)]);

  const badges = picker.getByTestId('asset-badge');
  await expect(badges).toHaveCount(2);
  await badges.nth(0).click();
  await badges.nth(1).click();
  // The badges are numbered in the order they were tapped, which is also the order of the pictures
  // in the note.
  await expect(badges).toHaveText(['1', '2']);
  await picker.getByRole('button', { name: '预览(2)' }).click();
  const browser = page.getByTestId('photo-browser');
  await expect(browser.getByTestId('photo-counter')).toHaveText('1/2');
  await browser.getByRole('button', { name: '返回' }).click();
  await expect(browser).toHaveCount(0);
  await picker.getByRole('button', { name: '已选择(2/9)' }).click();
  await expect(picker).toHaveCount(0);

  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).getByText('上传中...')).toHaveCount(2);
  // Both uploads are held, so 2 running proves they go side by side. A queue that sends one at a
  // time would stay at 1.
  await expect.poll(() => mock.state.uploads.running).toBe(2);
  release();
  await expect(tiles(page).getByText('上传中...')).toHaveCount(0);
  // `complete` is also true for an image that failed to load, so the natural width must be above 0
  // as well.
  for (const i of [0, 1]) {
    await expect(tiles(page).nth(i).locator('img').first()).toHaveJSProperty('complete', true);
    expect(
      await tiles(page)
        .nth(i)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  }
  await expect(toast(page, '已自动保存到记录本')).toBeVisible();
  // The peak outlasts the uploads, so it can still be read here and also shows that no more than
  // two ran at once.
  expect(mock.state.uploads.peakRunning).toBe(2);

  // Both uploads ended before the save: one note, created with both pictures.
  await expect.poll(() => saves(mock).length).toBe(1);
  const [created] = saves(mock);
  // Id 0 marks a note the service does not know yet. In these tests status 4 goes with saving to
  // the record book and status 1 with publishing.
  expect(created).toMatchObject({ id: 0, status: 4, video_url: '' });
  const ids = created.pic_url.split(',');
  expect(ids).toHaveLength(2);
  expect(ids.every((id) => /^[1-9]\d*$/.test(id))).toBe(true);
  await expect(editor(page).getByRole('button', { name: '存记录本' })).toBeVisible();
  await keepScreenshot(page, 'editor-tiles');

  // Both centres are measured before the press, while the tiles are still at rest.
  await longPressDrag(page, await centreOf(page, 0), await centreOf(page, 1));
  // The floating copy disappears when the drag is over; saving before that could send the old
  // order.
  await expect(page.getByTestId('reorder-floating-copy')).toHaveCount(0);
  await editor(page).getByRole('button', { name: '存记录本' }).click();
  await expect.poll(() => saves(mock).length).toBe(2);
  // The same note, now with the pictures the other way round.
  expect(saves(mock)[1].id).toBeGreaterThan(0);
  // `reverse` changes an array in place, so a copy is turned round: ids 7 and 8 have to be sent as
  // `8,7`.
  expect(saves(mock)[1]).toMatchObject({ status: 4, pic_url: [...ids].reverse().join(',') });

  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '当前没有任何打分，请至少进行一项打分')).toBeVisible();
  // The count is still 2, so the missing scores stopped the publish before any request was made.
  expect(saves(mock)).toHaveLength(2);
});

test('a video plays from its tile and is published without scores', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  await addVideo(page);

  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).locator('img[src*="index_play"]')).toBeVisible();
  await expect(tiles(page).getByText('上传中...')).toHaveCount(0);
  await expect(toast(page, '已自动保存到记录本')).toBeVisible();
  // The add tile stays; one video is all a note takes.
  await editor(page).getByRole('button', { name: '添加照片或视频' }).click();
  await expect(toast(page, '视频最多只能选择一个')).toBeVisible();

  await tiles(page).getByRole('button', { name: '播放视频' }).click();
  const browser = page.getByTestId('video-browser');
  await expect(browser).toHaveAttribute('data-playing', 'true');
  await expect
    .poll(() => browser.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  await browser.getByRole('button', { name: '关闭' }).click();
  await expect(browser).toHaveCount(0);

  await editor(page).getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The record-book note the upload created is the one published.
  const [kept, published] = saves(mock);
  expect(saves(mock)).toHaveLength(2);
  expect(kept).toMatchObject({ id: 0, status: 4 });
  // The video address equals that of the first save, so publishing reuses the upload.
  expect(published).toMatchObject({ status: 1, pic_url: '', video_url: kept.video_url });
  expect(published.id).toBeGreaterThan(0);
  // The port is left open, since the pattern accepts any number there.
  expect(published.video_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/upload\/.+\.mp4$/);
});

test('an upload the service refuses loses its tile and shows the message', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  // The refusal is an `errno` in the body and applies to one request. A second attempt would get a
  // normal answer and leave a tile behind.
  mock.script(UPLOAD_PATH, { body: { errno: 1, errmsg: '文件太大了', data: null }, times: 1 });
  const picker = await pickFromAlbum(page, [picture(0)]);
  await picker.getByTestId('asset-badge').click();
  await picker.getByRole('button', { name: '已选择(1/9)' }).click();

  await expect(toast(page, '文件太大了')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  // A single request shows that the app did not retry on its own, and no save means that no empty
  // note was created.
  expect(mock.requests(UPLOAD_PATH)).toHaveLength(1);
  expect(saves(mock)).toHaveLength(0);
});

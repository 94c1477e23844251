/*
 * Drives the album picker in a browser through a file chooser fed with pictures drawn in memory,
 * so no image files are needed on disk. The first test follows one route through selection,
 * numbering, the album list and confirmation, each step building on the picker state left by the
 * one before. The second covers a chooser that returns nothing.
 */
import { Canvas } from '../mock-service/png';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

const COLOURS = ['#c0392b', '#27ae60', '#2980b9'];

/**
 * Index 0, 1 and 2 give pick_1.png to pick_3.png with circle radii 60, 70 and 80, so the tiles can
 * be told apart in a screenshot.
 */
function picture(i: number) {
  const canvas = new Canvas(320, 240, COLOURS[i % COLOURS.length]);
  canvas.circle(160, 120, 60 + 10 * i, '#f5f5f5');
  return { name: `pick_${i + 1}.png`, mimeType: 'image/png', buffer: canvas.png() };
}

test('the album picker shows the chosen pictures, numbers the selection and confirms it', async ({
  page,
  openApp,
}) => {
  await openApp();
  // The wait starts before the route is pushed and is awaited afterwards; started later, it could
  // miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await pushRoute(page, 'gallery_picker', { type: 1 });
  await (await chooser).setFiles([0, 1, 2].map(picture));

  const picker = page.getByTestId('gallery-picker');
  await expect(picker.getByRole('button', { name: '最近' })).toBeVisible();
  await expect(picker.locator('[data-testid="asset-tile"] img')).toHaveCount(3);
  const badges = picker.getByTestId('asset-badge');
  await badges.nth(2).click();
  await badges.nth(0).click();
  // Badges number the order of tapping, not position: the third tile was tapped first and shows 1,
  // the first tile shows 2, and the untouched one stays empty.
  await expect(badges).toHaveText(['2', '', '1']);
  await expect(picker.getByRole('button', { name: '已选择(2/9)' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '预览(2)' })).toBeEnabled();
  await keepScreenshot(page, 'gallery-picker');

  await picker.getByRole('button', { name: /最近/ }).click();
  await expect(picker.getByText('(3)')).toBeVisible();
  await keepScreenshot(page, 'gallery-picker-albums');
  await picker.getByRole('button', { name: '收起相册列表' }).click();
  await expect(picker.getByRole('button', { name: /最近/ })).toHaveAttribute('aria-expanded', 'false');

  await picker.getByRole('button', { name: '已选择(2/9)' }).click();
  await expect(picker).toHaveCount(0);
});

test('a cancelled chooser with nothing chosen before shows "暂无数据"', async ({ page, openApp }) => {
  await openApp();
  const chooser = page.waitForEvent('filechooser');
  await pushRoute(page, 'gallery_picker', { type: 1 });
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('gallery-picker').getByText('暂无数据')).toBeVisible();
});

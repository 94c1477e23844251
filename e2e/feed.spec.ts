import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';

const LIST = '/v2/note/list';

test.use({ popUpActivity: true });
const closeButton = (page: Page) => page.getByRole('button', { name: '关闭' });
const shownTab = (page: Page) => page.locator('[data-feed-type="hot"]');

test('the app opens on the home feed: the pop-up once, then two interleaving columns that page on', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await expect(closeButton(page)).toBeVisible();
  await keepScreenshot(page, 'home-feed-pop-up');
  await closeButton(page).click();
  await expect(closeButton(page)).toHaveCount(0);

  await expect(page.getByRole('tab')).toHaveText(['关注', '推荐', '视频']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('推荐');
  const cards = shownTab(page).locator('[data-cell-key]');
  await expect(cards.first()).toBeVisible();
  const lefts = await cards.evaluateAll((cells) =>
    cells.map((c) => Math.round(c.getBoundingClientRect().left)),
  );
  expect(new Set(lefts).size).toBe(2);
  await keepScreenshot(page, 'home-feed');

  // Scrolling on pages in more notes; the screen keeps only the cells near it.
  const scroller = shownTab(page).getByTestId('refresh-scroller');
  for (let i = 0; i < 8; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect
    .poll(() => mock.requests(LIST).filter((r) => r.query.type === 'hot').length)
    .toBeGreaterThan(3);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  expect(elements).toBeLessThan(1500);

  // A second start on the same device shows no pop-up.
  await page.reload();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('推荐');
  await page.waitForTimeout(300);
  await expect(closeButton(page)).toHaveCount(0);
});

test('a search filters the tab, a tap on another tab selects it, and the pop-up picture opens its page', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: '查看活动' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.goBack();

  const field = shownTab(page).getByRole('searchbox', { name: '搜索笔记' });
  await field.fill('雪莉');
  await field.press('Enter');
  await expect
    .poll(() => mock.requests(LIST).some((r) => r.query.type === 'hot' && r.query.keyword === '雪莉'))
    .toBe(true);

  await page.getByRole('tab', { name: '视频' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('视频');
  await expect(page.locator('[data-feed-type="video"] [data-cell-key]').first()).toBeInViewport();
});

/*
 * Walks through a wine's detail page, reached by a library search when logged in and by a pushed
 * route when logged out. The long test is one chain of collecting, rating, sharing and reporting,
 * with toasts and sheets seen to close along the way so that later clicks reach the page. The
 * expected name and id come from the mock's own wine table, which keeps the checks in step with
 * its data.
 */
import type { Locator, Page } from '@playwright/test';
import { WINES } from '../mock-service/routes/wine';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

/** A wine with a score, facts, a brief and five notes. */
const WINE = WINES.find((w) => w.id === 7015)!;
const DRINK = '/v2/depot/wineDrink';

const winePage = (page: Page) => page.getByTestId('wine-detail');
const ratingSheet = (page: Page) => page.getByRole('dialog', { name: '我要打分' });

/**
 * Sets a slider by keyboard: End jumps to the maximum, then one ArrowLeft is pressed for each
 * point below 100, so 80 takes 20 presses. It suits whole scores from 0 to 100 on a slider with a
 * maximum of 100 and steps of one; the closing check fails on any other.
 */
async function setScore(slider: Locator, score: number) {
  await slider.focus();
  await slider.press('End');
  for (let i = score; i < 100; i++) await slider.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', String(score));
}

test('a wine from the search shows its score, facts and notes, is collected, rated, shared and reported', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await page.getByRole('button', { name: '酒库' }).click();
  const tab = page.locator('[data-tab="酒库"]');
  await tab.getByRole('searchbox').fill(WINE.cnName);
  await tab.getByRole('searchbox').press('Enter');
  await tab.locator('[data-wine-card]').filter({ hasText: WINE.cnName }).first().click();

  const wine = winePage(page);
  await expect(wine.getByRole('heading', { name: WINE.cnName })).toBeVisible();
  const box = wine.getByTestId('score-box');
  await expect(box.getByRole('progressbar')).toHaveCount(3);
  await expect(box.getByText(/^共\d+人评分$/)).toBeVisible();
  await expect(wine.getByText('酒款信息')).toBeVisible();
  await expect(wine.getByText('酒款介绍')).toBeVisible();
  // Three of the wine's five notes are shown here.
  await expect(wine.locator('[data-related-note]')).toHaveCount(3);
  await expect(wine.getByRole('button', { name: '更多' })).toBeVisible();
  await keepScreenshot(page, 'wine-detail');

  await wine.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(wine.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect(page.getByText('操作成功')).toBeVisible();
  // Waits until the toast has gone, so the rating starts on a page without it.
  await expect(page.getByText('操作成功')).toHaveCount(0);

  await box.getByRole('button', { name: '我要打分' }).click();
  const sheet = ratingSheet(page);
  await expect(sheet.getByTestId('overall-score')).toHaveText('综合评分：0.00分');
  await sheet.getByRole('button', { name: '好喝', exact: true }).click();
  const sliders = sheet.getByRole('slider');
  await setScore(sliders.nth(0), 80);
  await setScore(sliders.nth(1), 85);
  await setScore(sliders.nth(2), 90);
  // Agrees with the mean of the three sliders, (80 + 85 + 90) / 3 = 85, written with two decimals.
  await expect(sheet.getByTestId('overall-score')).toHaveText('综合评分：85.00分');
  await keepScreenshot(page, 'wine-rating-sheet');
  await sheet.getByRole('button', { name: '发布评分' }).click();
  await expect(page.getByText('评分成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The score is sent as the text '85.00', in the form the sheet shows, not as a number.
  expect(mock.requests('/v2/depot/addRating')[0].body).toMatchObject({ rating: '85.00', depot_id: WINE.id });

  // Reopened, the sheet holds the saved rating.
  await box.getByRole('button', { name: '我要打分' }).click();
  // 闻香 is the first slider, set to 80, and 余韵 the third, set to 90; checking both would reveal
  // scores saved in the wrong order.
  await expect(sheet.getByText('闻香 80分')).toBeVisible();
  await expect(sheet.getByText('余韵 90分')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '好喝', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享小程序到')).toBeVisible();
  await page.getByRole('button', { name: '微信好友' }).click();
  // The test browser has no WeChat to share to, so this way ends in a notice, and the share sheet
  // closes with it.
  await expect(page.getByText('微信未安装~')).toBeVisible();
  await expect(page.getByText('分享小程序到')).toHaveCount(0);

  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByTestId('report-page').getByRole('button', { name: '违法违规' })).toBeVisible();
});

test('logged out, "喝过" opens the login and sends no toggle', async ({ page, mock, openApp }) => {
  await openApp();
  await pushRoute(page, 'wine_detail', { id: WINE.id });
  const wine = winePage(page);
  await expect(wine.getByRole('heading', { name: WINE.cnName })).toBeVisible();
  await wine.getByRole('button', { name: '喝过' }).click();
  await expect(page.getByText('专业威士忌社区')).toBeVisible();
  // Read after the login page has appeared; before that, an empty log could just mean that the
  // click had not been handled yet.
  expect(mock.requests(DRINK)).toHaveLength(0);
});

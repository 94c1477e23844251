/*
 * Walks the app's main screens and runs the axe check on each. Every test first brings its screen
 * to a known state by waiting for content that arrives late, because axe judges only the DOM
 * present when it is called. A failed wait ends the test, while axe findings are collected softly,
 * so the later screens of the same test are still checked.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { openEditor } from './editorSteps';
import {
  expect,
  logInBeforeStart,
  openMessageCentre,
  pushRoute,
  storeBeforeStart,
  stored,
  test,
} from './fixtures';

/**
 * The three ids must exist in the mock service's data. VIDEO_ID must also be among the cells of
 * the video feed, because that page is opened by a tap and not by a pushed route.
 */
const NOTE_ID = 5101;
const VIDEO_ID = 5297;
const WINE_ID = 7015;

/**
 * Scoped to one tab because a label such as "百科" is also the name of the button that opens the
 * tab.
 */
const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
const mine = (page: Page) => page.getByTestId('mine-page');
const menu = (page: Page) => page.getByRole('navigation', { name: '我的菜单' });

test.describe('the screens have names and roles for assistive technology', () => {
  test('the four tabs of the home frame', async ({ page, openAppLoggedIn }) => {
    await openAppLoggedIn();
    // Waits for a feed cell, since a check made earlier would pass over a feed with no notes in
    // it.
    await expect(page.locator('[data-feed-type="hot"] [data-cell-key]').first()).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: '酒库' }).click();
    await expect(tab(page, '酒库').getByText('大家都在搜索')).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: '百科' }).click();
    await expect(tab(page, '百科').getByRole('heading', { name: '百科' })).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: '我的' }).click();
    await expect(mine(page).getByText('醇屿酒友')).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test.describe('with the pop-up activity', () => {
    // The option holds for this describe block alone; the tests outside it start without setting
    // it.
    test.use({ popUpActivity: true });
    test('the pop-up over the feed', async ({ page, openApp }) => {
      await openApp();
      await expect(page.getByRole('button', { name: '查看活动' })).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });

  test('the note page and the video page', async ({ page, openApp }) => {
    await openApp();
    await pushRoute(page, 'note_detail', { id: NOTE_ID });
    const detail = page.getByTestId('note-detail');
    await expect(detail.getByRole('heading', { name: '雪莉桶收藏家' })).toBeVisible();
    await expect(detail.getByRole('progressbar').first()).toBeVisible();
    await expectNoAxeViolations(page);
    // Back to the feed, where the "视频" tab of the next step is.
    await page.goBack();

    await page.getByRole('tab', { name: '视频' }).click();
    // The cell is recognised by the praise key inside it, here praise_5297, and the tap goes to
    // the article of that same cell.
    await page
      .locator(`[data-feed-type="video"] [data-cell-key]:has([data-key="praise_${VIDEO_ID}"]) article`)
      .click();
    // The video item is in the DOM before it is ready, so the check waits for the attribute and
    // not just for the element.
    await expect(page.locator(`[data-video-item="${VIDEO_ID}"]`)).toHaveAttribute('data-initialized', 'true');
    await expectNoAxeViolations(page);
  });

  test('the editor', async ({ page, openAppLoggedIn }) => {
    await openEditor(page, openAppLoggedIn);
    await expectNoAxeViolations(page);
  });

  test('the wine page and the cellar', async ({ page, openAppLoggedIn }) => {
    await openAppLoggedIn();
    await pushRoute(page, 'wine_detail', { id: WINE_ID });
    const wine = page.getByTestId('wine-detail');
    // The count is retried until all three score bars are drawn, so axe sees each of them.
    await expect(wine.getByTestId('score-box').getByRole('progressbar')).toHaveCount(3);
    await expect(wine.locator('[data-related-note]').first()).toBeVisible();
    await expectNoAxeViolations(page);
    await page.goBack();

    await page.getByRole('button', { name: '我的' }).click();
    await mine(page).getByRole('button', { name: '点击查看更多' }).click();
    await expect(page.getByTestId('wine-stock').locator('[data-stock-card]').first()).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the message centre and a chat', async ({ page, openAppLoggedIn }) => {
    await openMessageCentre(page, openAppLoggedIn);
    const centre = page.getByTestId('message-centre');
    await expect(centre.locator('[data-conversation]')).toHaveCount(5);
    await expectNoAxeViolations(page);

    await centre.locator('[data-conversation="雪莉桶收藏家"]').click();
    const chat = page.getByTestId('chat-page');
    await expect(chat.locator('[data-message-row]').first()).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the check-in centre and the shop', async ({ page, mock, openApp }) => {
    // The login and the stored value are both set up before openApp, so that the app finds them on
    // its first start.
    await logInBeforeStart(page, mock);
    await storeBeforeStart(page, mock, [stored('haveShowSignNav', true)]);
    await openApp();
    await pushRoute(page, 'sign_page');
    await expect(page.getByRole('button', { name: '立即签到' })).toBeVisible();
    await expectNoAxeViolations(page);

    // Pushed on top of the check-in page without going back, unlike the note and wine journeys.
    await pushRoute(page, 'exchange_page');
    await expect(page.getByTestId('exchange-center').locator('[data-goods-card]')).toHaveCount(8);
    await expectNoAxeViolations(page);
  });

  test('the settings', async ({ page, openAppLoggedIn }) => {
    await openAppLoggedIn();
    await page.getByRole('button', { name: '我的' }).click();
    await menu(page).getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('退出登录')).toBeVisible();
    await expectNoAxeViolations(page);
  });
});

/*
 * Walks the 百科 tab through its brand, cask and news views and the pages they open, then tests a
 * failed tabs request and very long lists. The first two tests compare what is on screen with the
 * queries the mock logged, mostly the latest one for a path. The last test replaces the brand
 * index and wine list with 2,000 entries each and counts DOM elements, so it fails if the lists
 * draw all their rows at once.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';

const NAV_TABS = '/v2/wiki/getNavTabs';
const BRAND_INDEX = '/v1/search/configInfo';
const WINES = '/v2/depot/getListByTag';

const wikiTab = (page: Page) => page.locator('[data-tab="百科"]');
/**
 * Maps the route names used in these tests to the test ids of their pages, which do not always
 * resemble each other: `general` is found as `region-page`. A new route needs an entry here before
 * `route` can find it.
 */
const PAGE_IDS: Record<string, string> = {
  brand: 'brand-page',
  general: 'region-page',
  cask_detail: 'cask-page',
};
const route = (page: Page, name: string) => page.getByTestId(PAGE_IDS[name]);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openWiki(page: Page) {
  await page.getByRole('button', { name: '百科' }).click();
  await expect(wikiTab(page).getByRole('heading', { name: '百科' })).toBeVisible();
}

/**
 * Goes to the end as it stands at this moment. When more rows load the end moves, so callers that
 * need the real end repeat this inside a poll.
 */
async function scrollToEnd(page: Page, routeName: string) {
  await route(page, routeName)
    .getByTestId('refresh-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the 百科 tab: brands by letter narrowed by a group, a brand page with its region, and the cask and news views', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openWiki(page);
  const tab = wikiTab(page);
  await expect(tab.getByRole('tab')).toHaveText(['品牌', '风味', '手册', '桶型', '资讯']);
  expect(mock.requests(NAV_TABS).at(-1)?.query.channel).toBe('app');

  const brands = tab.getByTestId('wiki-brands');
  await expect(brands.getByText('★ 热门城市').first()).toBeVisible();
  await expect(brands.getByTestId('letter-strip')).toContainText('★');
  await expect(brands.getByTestId('letter-strip')).toContainText('Z');
  await keepScreenshot(page, 'encyclopedia-brand-index');

  // "苏格兰" narrows the index to the chosen region, without a keyword.
  await brands.getByRole('button', { name: '苏格兰' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('选择苏格兰')).toBeVisible();
  await sheet.getByRole('button', { name: '艾雷岛', exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  // toEqual compares the whole query, so an additional parameter would fail it.
  await expect.poll(() => mock.requests(BRAND_INDEX).at(-1)?.query).toEqual({ params: '艾雷岛' });
  await expect(brands.getByRole('button', { name: /^石楠谷/ })).toHaveCount(0);

  // A brand's page: the banner and card, the facts, the history and its wines page by page.
  await brands
    .getByRole('button', { name: /^雾港 Fog Harbour/ })
    .first()
    .click();
  const brand = route(page, 'brand');
  await expect(brand.getByText('展开阅读全文')).toBeVisible();
  await expect(brand.getByText('品牌信息')).toBeVisible();
  await expect(brand.getByText('历史脉络')).toBeVisible();
  await expect(brand.getByText('相关酒款')).toBeVisible();
  expect(mock.requests('/v1/depot/getBrandInfo').at(-1)?.query.brand_id).toBe('11');
  await brand.getByText('展开阅读全文').click();
  await expect(brand.getByText('收起')).toBeVisible();
  await keepScreenshot(page, 'encyclopedia-brand-page');

  const bar = brand.getByTestId('fading-bar');
  await expect(bar).toHaveAttribute('data-opacity', '0');
  // Scrolls anew on each turn, because a loaded page of wines pushes the end further down. More
  // than one request for brand 11 means that paging has begun.
  await expect
    .poll(async () => {
      await scrollToEnd(page, 'brand');
      return mock.requests(WINES).filter((r) => r.query.brand_id === '11').length;
    })
    .toBeGreaterThan(1);
  expect(mock.requests(WINES).map((r) => r.query.page)).toEqual(expect.arrayContaining(['1', '2']));
  await expect(bar.getByRole('heading', { name: '雾港' })).toBeVisible();
  // The bar's opacity is 0 at the top of the page and has to reach at least 255 once scrolled; its
  // title is then expected in black.
  await expect.poll(async () => Number(await bar.getAttribute('data-opacity'))).toBeGreaterThanOrEqual(255);
  await expect(bar.getByRole('heading')).toHaveCSS('color', 'rgb(0, 0, 0)');

  await bar.getByRole('button', { name: '分享' }).click();
  await expect(toast(page, '微信未安装~')).toBeVisible();
  // The share data is requested even though the toast says WeChat is not installed.
  expect(mock.requests('/v1/wechat/share').at(-1)?.query).toEqual({ type: 'brand', id: '11' });

  // The country link of the facts card opens the country's page.
  await brand.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo(0, 0));
  // Looked up inside the brand page, since the brand index has a "苏格兰" button of its own.
  await brand.getByRole('button', { name: '苏格兰' }).click();
  const region = route(page, 'general');
  await expect(region.getByTestId('fading-bar').getByRole('heading', { name: '国家' })).toBeVisible();
  await expect(region.getByText('相关酒款')).toBeVisible();
  expect(mock.requests('/v1/depot/getDepotAttributeDetails').at(-1)?.query).toEqual({
    name: '苏格兰',
    type: '1',
  });
  // Two pages are stacked, the country over the brand, and each step back closes one.
  await page.goBack();
  await page.goBack();
  await expect(route(page, 'brand')).toHaveCount(0);

  // The cask-type view opens a cask page.
  await tab.getByRole('tab', { name: '桶型' }).click();
  await tab
    .getByTestId('wiki-casks')
    .getByRole('button', { name: /^雪莉桶/ })
    .click();
  const cask = route(page, 'cask_detail');
  await expect(cask.getByText('雪莉桶陈酿的酒液通常呈深琥珀色。')).toBeVisible();
  await expect(cask.getByText('相关酒款')).toBeVisible();
  expect(mock.requests(WINES).at(-1)?.query).toMatchObject({ keyword: '雪莉桶', type: '3', page: '1' });
  await page.goBack();

  // The news view opens its article in the web page.
  await tab.getByRole('tab', { name: '资讯' }).click();
  const news = tab.getByTestId('wiki-news');
  await expect(news.getByText('资讯：威士忌的故事（1）')).toBeVisible();
  await news.getByRole('button').first().click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '资讯：威士忌的故事（1）' }),
  ).toBeVisible();
});

test('a failed tabs request shows the network view, and its retry loads the tabs', async ({
  page,
  mock,
  openApp,
}) => {
  // Only the first request fails; the retry gets the mock's normal reply.
  mock.script(NAV_TABS, { status: 500, body: { errno: 500, errmsg: 'down' }, times: 1 });
  await openApp();
  await openWiki(page);
  const tab = wikiTab(page);
  await expect(tab.getByText('网络连接超时，请检查你的网络环境')).toBeVisible();
  await expect(tab.getByRole('tab')).toHaveCount(0);
  await tab.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByRole('tab')).toHaveText(['品牌', '风味', '手册', '桶型', '资讯']);
  // One failed request and one from the button, so the app must not have retried by itself.
  expect(mock.requests(NAV_TABS)).toHaveLength(2);
});

test('2,000 brands in the index and a brand with 2,000 wines each keep the DOM under 1,500 elements', async ({
  page,
  mock,
  openApp,
}) => {
  const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ';
  // 23 letters give ceil(2000 / 23) = 87 brands each. The first 22 groups hold 1914, and the
  // `Math.min` below cuts the last one to 86, which makes exactly 2,000.
  const perLetter = Math.ceil(2000 / letters.length);
  // The brands all carry id 11, so whichever row is tapped later opens the same brand page.
  const groups = [...letters].map((char, g) => ({
    char,
    item: Array.from({ length: Math.min(perLetter, 2000 - g * perLetter) }, (_, i) => ({
      id: 11,
      cnName: `品牌${g * perLetter + i + 1}`,
      enName: `Brand ${g * perLetter + i + 1}`,
      char,
      imageLogo: `/cdn/brand/${i}_120x120.png`,
      brief: '一段简介',
    })),
  }));
  mock.script(BRAND_INDEX, {
    body: {
      errno: 0,
      errmsg: '',
      data: { brandList: groups, brandListIndex: [...letters], tabs: [], tabsItem: {} },
    },
  });
  // The ids run from 9000 to 10999, which the card checks below depend on. Pictures repeat after
  // 300 wines.
  const wines = Array.from({ length: 2000 }, (_, i) => ({
    id: 9000 + i,
    cnName: `酒款${i}`,
    picUrl: [`/cdn/wine/${7001 + (i % 300)}_800x1000.jpg`],
    score: 88,
    price: '¥100',
    attrs: [{ name: '产地', value: '艾雷岛' }],
  }));
  // With `pages` at 1 the whole list arrives in a single reply, so the count tests drawing and not
  // paging.
  mock.script(WINES, {
    body: { errno: 0, errmsg: '', data: { list: wines, page: 1, pages: 1, limit: 2000 } },
  });
  const elements = () => page.evaluate(() => document.querySelectorAll('*').length);

  await openApp();
  await openWiki(page);
  const brands = wikiTab(page).getByTestId('wiki-brands');
  await expect(brands.getByText('品牌1 Brand 1', { exact: true })).toBeVisible();
  const scroller = brands.locator('[class*="scroller"]').first();
  // Jumps to the middle of the index; the short wait after it lets the rows there be drawn before
  // elements are counted.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(300);
  const indexCount = await elements();
  console.info(`DOM figure: index of 2000 brands, ${indexCount} elements`);
  expect(indexCount).toBeLessThan(1500);

  // The text filter skips the index's other buttons, such as the region groups, and takes a brand
  // row.
  await brands.getByRole('button').filter({ hasText: 'Brand' }).first().click();
  const brand = route(page, 'brand');
  await expect(brand.locator('[data-wine-card="9003"]')).toBeVisible();
  // Keeps scrolling until the last wine, 9000 + 1999 = 10999, is in the DOM, so the count is taken
  // at the far end of the list.
  await expect
    .poll(async () => {
      await scrollToEnd(page, 'brand');
      return brand.locator('[data-wine-card="10999"]').count();
    })
    .toBe(1);
  // The home frame with its 2,000 brands stays mounted under the page: the page is counted on its own.
  const pageCount = await brand.evaluate((el) => el.querySelectorAll('*').length + 1);
  console.info(
    `DOM figure: brand page with 2000 wines, ${pageCount} elements (${await elements()} in the document)`,
  );
  expect(pageCount).toBeLessThan(1500);
});

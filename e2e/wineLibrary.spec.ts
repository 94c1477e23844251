/*
 * Tests the library tab's search from suggestions to filtered results, and the measured sizes of
 * the search bar's parts. The long test is one chain: a suggestion is picked, 典藏 is paged to its
 * end, filters are laid over that keyword, and the history left by these searches is read, so
 * their order fixes what the later steps expect. The mock's request log shows which pages and
 * filters went out. The other test measures the bar here and in the note search.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

const LIST = '/v1/depot/list';

const libraryTab = (page: Page) => page.locator('[data-tab="酒库"]');
const searchBox = (page: Page) => libraryTab(page).getByRole('searchbox');
const cards = (page: Page) => libraryTab(page).locator('[data-wine-card]');
/**
 * Takes in all the buttons of the history section. The keywords begin at index 1, which is why the
 * tests start counting there.
 */
const historyChips = (page: Page) =>
  libraryTab(page).locator('section').filter({ hasText: '历史记录' }).getByRole('button');

/**
 * The awaited heading belongs to the view with an empty search field, so this suits a fresh start
 * or a reload, not a tab that is showing results.
 */
async function openLibrary(page: Page) {
  await page.getByRole('button', { name: '酒库' }).click();
  await expect(libraryTab(page).getByText('大家都在搜索')).toBeVisible();
}

/**
 * fill replaces whatever the field held, so a search does not add to the keyword before it.
 */
async function searchFor(page: Page, keyword: string) {
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
}

test('the library tab searches by suggestion and keyword, pages to the end, filters and keeps its history', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openLibrary(page);
  const tab = libraryTab(page);
  const keywords = tab.locator('section').filter({ hasText: '大家都在搜索' }).getByRole('button');
  await expect(keywords).toHaveText(['珍藏版', '典藏', '雪莉桶', 'Fog Harbour', '泥煤控', '周末小酌']);
  const ranks = tab.locator('section').filter({ hasText: '热门榜单' }).getByRole('listitem');
  await expect(ranks).toHaveCount(10);
  await expect(ranks.first()).toContainText('1');
  await keepScreenshot(page, 'wine-library-home');

  // Typing asks for suggestions; picking one searches it.
  await searchBox(page).pressSequentially('雾港');
  const suggestions = tab.getByRole('listitem').getByRole('button');
  await expect(suggestions).toHaveCount(10);
  // The text is typed key by key, so a request for 雾 alone may come first; the newest one must
  // hold both characters.
  expect(mock.requests('/v1/depot/getSearchSuggest').at(-1)?.query.keyword).toBe('雾港');
  await suggestions.filter({ hasText: '雾港 30年 雪莉桶 典藏' }).click();
  await expect(suggestions).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('雾港 30年 雪莉桶 典藏');
  expect(mock.requests(LIST).at(-1)?.query).toMatchObject({ keyword: '雾港 30年 雪莉桶 典藏', page: '1' });

  // "典藏" has 15 wines: a page of ten, then the last five at the bottom.
  await searchFor(page, '典藏');
  await expect(cards(page).first()).toContainText('雾港 30年 雪莉桶 典藏');
  const scroller = tab.getByTestId('refresh-scroller');
  const footer = tab.getByTestId('refresh-footer');
  await expect
    .poll(async () => {
      // Scrolls again on every poll, because a page that has just been added moves the bottom
      // further down. The loop ends when the footer says that nothing is left.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return footer.textContent();
    })
    .toContain('没有更多了');
  const pages = mock.requests(LIST).filter((r) => r.query.keyword === '典藏');
  // Fifteen wines at ten a page make pages 1 and 2. The exact list also shows that neither was
  // asked for twice and that no third was tried.
  expect(pages.map((r) => r.query.page)).toEqual(['1', '2']);

  // The capacity panel's choice goes out with the search its "确定" starts.
  const filterBar = tab.getByRole('toolbar', { name: '筛选' });
  const capacityPanel = tab.getByRole('region', { name: '容量' });
  await filterBar.getByRole('button', { name: '容量' }).click();
  await capacityPanel.getByRole('button', { name: '700ml' }).click();
  await capacityPanel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => mock.requests(LIST).at(-1)?.query.capacity).toBe('700ml');
  await expect(cards(page)).toHaveCount(3);
  await filterBar.getByRole('button', { name: '容量' }).click();
  await capacityPanel.getByRole('button', { name: '重置' }).click();
  // The filtered list had three cards, so a fourth proves that the unfiltered reply has arrived
  // and that the log's last entry is the search after the reset.
  await expect(cards(page).nth(3)).toBeVisible();
  expect(mock.requests(LIST).at(-1)?.query).toMatchObject({ keyword: '典藏', page: '1' });
  // After a reset the parameter is left out of the query altogether.
  expect(mock.requests(LIST).at(-1)?.query.capacity).toBeUndefined();

  // The advanced sheet's age chip goes out as its range text.
  await filterBar.getByRole('button', { name: '高级筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '高级筛选' });
  await sheet.getByRole('button', { name: '30年以上' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // 30年以上 has no upper end, so gte is 30 and lt is null. The value is compared as text, spaces
  // included, so a change in how the range is written fails here too.
  await expect
    .poll(() => mock.requests(LIST).at(-1)?.query.produce_year_part)
    .toBe('{"gte": 30, "lt": null}');
  await expect(cards(page)).toHaveCount(4);
  // With a list, each card must contain the text at its own position, so this checks the order as
  // well as the names.
  await expect(cards(page)).toContainText(['雾港 30年', '松烟 30年', '黑礁 30年', '橡丘 30年']);
  await keepScreenshot(page, 'wine-library-results');

  // Clearing the field brings the history back, the last keyword first, and a restart keeps it.
  await tab.getByRole('button', { name: '清除' }).click();
  // 典藏 was sent several times, with pages and filters, yet takes one place here: the chip after it
  // is already the earlier suggestion.
  await expect(historyChips(page).nth(1)).toHaveText('典藏');
  await expect(historyChips(page).nth(2)).toHaveText('雾港 30年 雪莉桶 典藏');
  await page.reload();
  await openLibrary(page);
  await expect(historyChips(page).nth(1)).toHaveText('典藏');
  await expect(historyChips(page).nth(2)).toHaveText('雾港 30年 雪莉桶 典藏');
});

/** The laid-out size of a box, rounded to whole pixels. */
async function sizeOf(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The null is passed on, so the
  // caller's toEqual fails with a readable difference instead of an exception.
  const box = await locator.boundingBox();
  return box && { width: Math.round(box.width), height: Math.round(box.height) };
}

/** The size of a box inside its padding: what a picture draws. */
function drawnSizeOf(locator: Locator) {
  // Runs inside the browser, where computed styles can be read. Padding is taken off the bounding
  // box but borders are not: 28 pixels with 5 of padding on either side gives 18.
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // Computed padding is text such as "5px"; parseFloat stops at the unit and gives 5.
    const px = (v: string) => Number.parseFloat(v);
    return {
      width: Math.round(box.width - px(style.paddingLeft) - px(style.paddingRight)),
      height: Math.round(box.height - px(style.paddingTop) - px(style.paddingBottom)),
    };
  });
}

test('the search bar keeps its own icon, camera, clear button and hint sizes', async ({ page, openApp }) => {
  await openApp();
  await openLibrary(page);
  const libraryBar = libraryTab(page)
    .locator('form')
    .filter({ has: page.getByRole('searchbox') });
  const camera = libraryBar.getByRole('button', { name: '拍照搜索' });
  // The icon is measured without its padding, while the camera button below is measured whole,
  // because its padding is part of what is checked.
  expect(await drawnSizeOf(libraryBar.locator('img').first())).toEqual({ width: 18, height: 18 });
  expect(await sizeOf(camera.locator('img'))).toEqual({ width: 23, height: 23 });
  // 5 before the camera, 15 after it, 8 above and below.
  expect(await sizeOf(camera)).toEqual({ width: 5 + 23 + 15, height: 8 + 23 + 8 });

  // The note search shows the bar without the page's own box.
  await pushRoute(page, 'search_note');
  const box = page.getByRole('searchbox', { name: '请输入您要搜索的内容' });
  await expect(box).toBeVisible();
  // The form is found through the searchbox inside it, which keeps the library's own bar out of
  // the match.
  const bar = page.locator('form').filter({ has: box });
  expect(await drawnSizeOf(bar.locator('img').first())).toEqual({ width: 18, height: 18 });
  // The hint's colour belongs to the ::placeholder pseudo-element, which a locator cannot reach,
  // so it is read through the second argument of getComputedStyle.
  expect(await box.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(171, 175, 188)');
  await box.fill('泥煤');
  const clear = bar.getByRole('button', { name: '清除' });
  // Measured while the field holds text, since the button is there to clear it.
  expect(await sizeOf(clear)).toEqual({ width: 13, height: 13 });
  expect(await clear.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(197, 197, 197)');
  await clear.click();
  await expect(box).toHaveValue('');
});

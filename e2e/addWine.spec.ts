/*
 * Drives the add-wine form from a library wine to a sent draft, then tests the brand picker with a
 * very long list. The first test is one journey in which each step relies on the form state left
 * by the step before, so its steps can't be reordered freely. Expected values are taken from the
 * mock service's own data, and results are checked both on the screen and in the requests the mock
 * recorded.
 */
import type { Page } from '@playwright/test';
import { largeBrandIndex } from '../mock-service/community/brandIndex';
import { WINES } from '../mock-service/routes/wine';
import { editRecordOf } from '../mock-service/routes/wineDraft';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

/** A library wine with an age, a category and a picture. */
const WINE = WINES.find((w) => w.id === 7015)!;
/**
 * The expected field values are computed with the mock's own function, so they follow the mock
 * data when it changes.
 */
const RECORD = editRecordOf(WINE);
const DRAFT = '/v1/depot/addDraft';

const form = (page: Page) => page.getByTestId('add-wine');
const row = (page: Page, label: string) => form(page).locator(`[data-row-label="${label}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('choose-list');
const picker = (page: Page) => page.getByTestId('letter-picker');

/** A choice row's sheet, with these options tapped, then "确认". */
async function choose(page: Page, label: string, options: string[]) {
  // An empty options list is allowed: the sheet is then opened and confirmed with nothing tapped,
  // which the checks below use to clear a row.
  await row(page, label).getByRole('button').click();
  await expect(sheet(page).getByText(label, { exact: true })).toBeVisible();
  // Exact names matter, because a plain match on "46" would also accept a longer option that
  // contains it.
  for (const option of options) await sheet(page).getByRole('button', { name: option, exact: true }).click();
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Submits the form and expects one refusal. It also waits for the toast to go, so that the next
 * refusal is not read from, or hidden by, an old one.
 */
async function expectRefusal(page: Page, text: string) {
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveCount(0, { timeout: 4000 });
}

test('a library wine is completed: brand picked, sheets chosen, every check shown, then sent as a new wine', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await pushRoute(page, 'wine_detail', { id: WINE.id });
  await page.getByRole('button', { name: /^一起补充资料/ }).click();

  // Filled from the library wine.
  await expect(page.getByRole('heading', { name: '完善酒信息' })).toBeVisible();
  await expect(row(page, '名称').locator('input')).toHaveValue(String(RECORD.cnName));
  await expect(row(page, '酒厂').locator('input')).toHaveValue(WINE.brand);
  await expect(row(page, '品牌').getByText(String(RECORD.brand))).toBeVisible();
  await expect(row(page, '封面图').getByTestId('media-tile')).toHaveCount(1);
  // The whole list is compared, so a second request or an extra query parameter would fail here
  // too.
  expect(mock.requests('/v1/depot/update').map((r) => r.query)).toEqual([{ id: String(WINE.id) }]);

  // The brand picker: a search, a pick, and the name composed from it.
  await row(page, '品牌').getByRole('button').click();
  await expect(picker(page).getByRole('heading', { name: '品牌' })).toBeVisible();
  await expect(picker(page).getByText('没有找到想要的品牌')).toBeVisible();
  await picker(page).getByRole('searchbox', { name: '搜索标签' }).fill('fog');
  await picker(page).getByRole('searchbox', { name: '搜索标签' }).press('Enter');
  // "石楠谷" disappearing shows that the search has taken effect before a brand is tapped. The query
  // "fog" finds the brand by the part after the slash in "雾港/Fog Harbour".
  await expect(picker(page).getByText('石楠谷')).toHaveCount(0);
  await picker(page).getByRole('button', { name: /^雾港/ }).first().click();
  await expect(picker(page)).toHaveCount(0);
  await expect(row(page, '品牌').getByText('雾港/Fog Harbour')).toBeVisible();
  // One pick fills two rows: the brand row takes both halves, the distillery only the part before
  // the slash.
  await expect(row(page, '酒厂').locator('input')).toHaveValue('雾港');
  const age = String(RECORD.produceYearPart);
  // The name is brand, age with "年", then category. An age of 12 would give "雾港12年" before the
  // category; an empty age drops out together with its "年".
  await expect(row(page, '名称').locator('input')).toHaveValue(
    `雾港${age ? `${age}年` : ''}${RECORD.category}`,
  );
  await row(page, '装瓶系列').locator('input').fill('WNT');
  await expect(row(page, '名称').locator('input')).toHaveValue(
    `雾港${age ? `${age}年` : ''}${RECORD.category}WNT`,
  );

  // The "类型" sheet: its options from the draft config.
  await choose(page, '类型', ['调和威士忌']);
  await expect(row(page, '类型').getByText('调和威士忌')).toBeVisible();
  await row(page, '名称').scrollIntoViewIfNeeded();
  // The element that scrolls is the parent of the rows. It is set to the very top so that the
  // screenshot starts at the first row.
  await form(page).evaluate((el) => {
    const scroller = el.querySelector('[data-row-label]')?.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
  await keepScreenshot(page, 'add-wine-form');

  // The checks, each on its own.
  await choose(page, '类型', []);
  // The type chosen above is gone once the sheet is confirmed empty. From here the gaps are left
  // open and pile up, so each new message also shows that its check runs before the earlier ones:
  // name, then country, then strength, then type.
  await expectRefusal(page, '请选择类型');
  await choose(page, '酒精度', []);
  await expectRefusal(page, '请选择酒精度');
  await row(page, '品牌').getByRole('button').click();
  await picker(page).getByRole('button', { name: '一键添加' }).click();
  await page.getByRole('textbox', { name: '请输入内容' }).fill('新牌子');
  // The form has a "提交" button as well; the last one in the DOM belongs to the input dialog.
  await page.getByRole('button', { name: '提交', exact: true }).last().click();
  // A typed brand has no second half, so it ends in a bare slash. The refusal that follows shows
  // that the country is empty after this step.
  await expect(row(page, '品牌').getByText('新牌子/')).toBeVisible();
  await expectRefusal(page, '请选择国家');
  await row(page, '名称').locator('input').fill('');
  await expectRefusal(page, '请输入名称');
  // None of the four refused submits may have reached the service.
  expect(mock.requests(DRAFT)).toHaveLength(0);

  // Mended and sent with the toggle on.
  await row(page, '名称').locator('input').fill('新牌子典藏');
  await row(page, '酒国家').getByRole('button').click();
  await expect(picker(page).getByRole('heading', { name: '国家' })).toBeVisible();
  await picker(page)
    .getByRole('button', { name: /^苏格兰/ })
    .first()
    .click();
  await expect(row(page, '酒国家').getByText('苏格兰/Scotland')).toBeVisible();
  await choose(page, '酒精度', ['46']);
  await choose(page, '类型', ['单一麦芽威士忌']);
  await form(page).getByRole('button', { name: '生成新的酒款' }).click();
  await form(page).getByRole('button', { name: '提交' }).click();

  const dialog = page.getByRole('alertdialog', { name: '恭喜您，提交成功' });
  await expect(dialog.getByText('感谢您的补充，审核通过后将更新酒款信息')).toBeVisible();
  // No draft had been sent before this submit, so the first recorded one is the one to inspect.
  const [draft] = mock.requests(DRAFT).map((r) => r.body as Record<string, string>);
  // "WNT" was typed long before the refusals, so its presence here shows that they did not reset
  // the form.
  expect(draft).toMatchObject({
    id: String(WINE.id),
    is_new_depot: '1',
    brand: '新牌子/',
    distillery: '新牌子',
    nation: '苏格兰/Scotland',
    strength: '46',
    category: '单一麦芽威士忌',
    bottling_series: 'WNT',
  });
  expect(draft.pic_url).toMatch(new RegExp(`/cdn/wine/${WINE.id}_`));
  await dialog.getByRole('button', { name: '确定' }).click();

  // Back on the wine page, which loads the wine the draft became.
  await expect(form(page)).toHaveCount(0);
  // Polled because the page asks for the new wine only after the form has closed. Other ids may be
  // in the list as well.
  await expect.poll(() => mock.requests('/v2/depot/info').map((r) => r.query.id)).toContain('7301');
  // The name is read from the draft that was sent, so the page is compared with what the service
  // received.
  await expect(page.getByText(draft.cn_name, { exact: true }).first()).toBeVisible();
});

test('the brand picker keeps 2,000 brands to a small DOM and a letter lands on its group', async ({
  page,
  mock,
  openApp,
}) => {
  // Replaced before the app starts, so that no load of the index can receive the usual shorter
  // list.
  mock.script('/v1/search/configInfo', { body: { errno: 0, errmsg: '', data: largeBrandIndex() } });
  await openApp();
  await pushRoute(page, 'choose_list');
  // The space after the 0 ends the number, so the pattern can't match a longer one.
  await expect(picker(page).getByRole('button', { name: /^A牌0 / })).toBeVisible();
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  // The limit is below the number of brands: even one element per brand would exceed it, so only
  // part of the list may be in the DOM.
  expect(elements).toBeLessThan(1500);

  await picker(page).getByTestId('letter-strip').getByText('M', { exact: true }).click();
  const first = picker(page).getByRole('button', { name: /^M牌0 / });
  await expect(first).toBeInViewport();
  // Three parents up from the letter strip is the box whose top edge serves as the top of the
  // list.
  const list = await picker(page).getByTestId('letter-strip').locator('xpath=../../..').boundingBox();
  const box = await first.boundingBox();
  // The group's first row sits right under its 33-high header at the list's top.
  expect(Math.round((box?.y ?? 0) - (list?.y ?? 0))).toBe(33);
  // A row of the group before M must be out of view, or the jump stopped too early.
  await expect(picker(page).getByRole('button', { name: /^L牌86 / })).not.toBeInViewport();
  await keepScreenshot(page, 'brand-picker');
  // Counted again because a list that kept its old rows while adding new ones would pass the first
  // count and fail this one.
  const after = await page.evaluate(() => document.querySelectorAll('*').length);
  console.info(`brand picker, 2000 brands: ${elements} elements at the top, ${after} after the jump to M`);
  expect(after).toBeLessThan(1500);
});

/*
 * Covers the tasting side of a note: wine recognition from a photo, the scoring card, the
 * generated description, and the layout of the wine card and keyword sheet. Each test opens a
 * fresh editor and adds a photo through `addPhoto`, which scripts the recognition reply first.
 * From there control moves through the page as a user would, and the results are read back from
 * labels, pressed states, field values and the mock's request log. Layout is measured from
 * bounding boxes in page pixels.
 */
import type { Page } from '@playwright/test';
import { SCAN } from '../mock-service/community/wines';
import { DROP_WORD } from '../mock-service/routes/aiWriter';
import type { MockService } from '../mock-service/server';
import { addAlbumPhoto, editor, openEditor } from './editorSteps';
import { expect, keepScreenshot, test } from './fixtures';

const IMAGE_SEARCH_PATH = '/v1/depot/imageSearch';
const WINE_LIST_PATH = '/v1/depot/list';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const linkedWine = (page: Page) => editor(page).getByTestId('linked-wine');
const description = (page: Page) => editor(page).getByTestId('description-field');

/** One photo through the album picker; the recognition answer waits a little so it shows. */
async function addPhoto(page: Page, mock: MockService) {
  // Scripted before the photo goes in, and for one reply only. The reply carries a copy of `SCAN`,
  // the same object the first test takes its expected keyword and id from.
  mock.script(IMAGE_SEARCH_PATH, {
    body: { errno: 0, errmsg: '', data: { ...SCAN } },
    delayMs: 800,
    times: 1,
  });
  await addAlbumPhoto(page);
}

/** Two flavours at 3, a colour from the colour page, a chip on "闻香", three tags, a verdict. */
async function fillTasting(page: Page) {
  for (const name of ['果香', '泥煤']) {
    await editor(page)
      .getByRole('button', { name: `${name} 3`, exact: true })
      .click();
    // Waits until the tap has registered before going on to the next flavour.
    await expect(editor(page).getByRole('button', { name: `${name} 3`, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }

  const tasting = editor(page).getByTestId('tasting-score');
  await tasting.getByRole('button', { name: '更多色泽' }).click();
  const colorPage = page.getByTestId('color-select');
  await colorPage.getByRole('button', { name: '5 金' }).click();
  await expect(colorPage.getByRole('button', { name: '5 金' })).toHaveAttribute('aria-pressed', 'true');
  await colorPage.getByRole('button', { name: '返回' }).click();
  await expect(colorPage).toHaveCount(0);
  // The colour page calls the swatch "5 金" while the card shows plain "金", hence the different
  // name here and the exact match.
  await expect(tasting.getByRole('button', { name: '金', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The tasting blocks share one test id, so the block is picked by its text.
  const nose = tasting.getByTestId('tasting-block').filter({ hasText: '闻香' });
  await nose.getByRole('button', { name: '浓郁' }).click();
  await expect(nose.getByRole('button', { name: '浓郁' })).toHaveAttribute('aria-pressed', 'true');
  // Tapping the chip moves the slider too: "浓郁" puts it at 80.
  await expect(nose.getByRole('slider')).toHaveAttribute('aria-valuenow', '80');

  await editor(page).getByRole('button', { name: '选择更多风味' }).click();
  for (const name of ['苹果', '柠檬', '香蕉']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: '返回' }).click();
  // Given a list, toHaveText checks number and order as well, so exactly these three tags must
  // stand in the order they were tapped.
  await expect(editor(page).getByRole('list', { name: '已选风味' }).getByRole('listitem')).toHaveText([
    '苹果',
    '柠檬',
    '香蕉',
  ]);

  await editor(page).getByRole('button', { name: '好喝', exact: true }).click();
  await expect(editor(page).getByRole('button', { name: '好喝', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

test('a photo links its wine, the tasting card fills in and the description writes itself', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  await addPhoto(page, mock);

  await expect(editor(page).getByRole('button', { name: '小醇灵正在识别...' })).toBeVisible();
  await expect(editor(page).getByText('小醇灵已帮您自动关联以下酒款')).toBeVisible();
  await expect(linkedWine(page)).toBeVisible();
  // The linked wine is already on screen here, so the list request has been logged. Query values
  // arrive as strings, and toMatchObject lets further parameters pass.
  const [search] = mock.requests(WINE_LIST_PATH);
  expect(search.query).toMatchObject({
    keyword: SCAN.keyword,
    is_scan: '0',
    id: SCAN.id,
    page: '1',
    limit: '5',
  });

  // The label of the card's first button stands for the wine's identity. It has to be read before
  // the unlinking below removes the card.
  const recognised = await linkedWine(page).getByRole('button').first().getAttribute('aria-label');

  await linkedWine(page).getByRole('button', { name: '取消关联' }).click();
  await expect(linkedWine(page)).toHaveCount(0);
  await expect(editor(page).getByText('小醇灵已帮您自动关联以下酒款')).toHaveCount(0);
  await editor(page).getByRole('button', { name: '关联酒款' }).click();
  // The association page starts from the recognised keyword; another wine than the recognised one is picked.
  await expect(page.getByRole('searchbox')).toHaveValue(SCAN.keyword);
  await page.locator('[data-wine-card]').nth(1).click();
  await expect(linkedWine(page)).toBeVisible();
  await expect(linkedWine(page).getByRole('button').first()).not.toHaveAttribute(
    'aria-label',
    recognised ?? '',
  );
  // The line about automatic linking belongs to a recognised wine, so it must stay away after a
  // choice by hand.
  await expect(editor(page).getByText('小醇灵已帮您自动关联以下酒款')).toHaveCount(0);

  await fillTasting(page);
  await editor(page).getByTestId('tasting-score').scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'editor-tasting-card');

  await editor(page).getByRole('button', { name: '笔记生成' }).click();
  await expect(editor(page).getByRole('button', { name: '笔记生成中...' })).toBeVisible();
  await expect(description(page)).not.toHaveValue('');
  await expect(editor(page).getByRole('button', { name: '重新生成' })).toBeVisible();
  // Read only once "重新生成" is showing: a field that is merely not empty could still hold a
  // half-streamed text.
  const text = await description(page).inputValue();
  // The first four parts echo what `fillTasting` chose: the colour 金, the two flavours, and the
  // chip "浓郁" on "闻香".
  for (const part of ['酒液呈金', '果香', '泥煤', '闻香浓郁', '余韵悠长']) expect(text).toContain(part);
  await description(page).scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'editor-ai-description');
});

test('a socket that drops mid-stream ends the generation with a toast', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  await addPhoto(page, mock);
  await expect(linkedWine(page)).toBeVisible();
  await editor(page).getByRole('button', { name: '果香 3', exact: true }).click();

  await editor(page).getByRole('button', { name: '添加关键字' }).click();
  const sheet = page.getByTestId('keyword-sheet');
  // The drop is asked for through the keyword: `DROP_WORD` comes from the mock's writer route and
  // travels inside the text typed here.
  await sheet.getByRole('textbox', { name: '请输入关键字' }).fill(`雨夜${DROP_WORD}`);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);

  await editor(page).getByRole('button', { name: '笔记生成' }).click();
  await expect(editor(page).getByRole('button', { name: '笔记生成中...' })).toBeVisible();
  await expect(toast(page, '笔记生成失败, 请稍后重试')).toBeVisible();
  await expect(editor(page).getByRole('button', { name: '笔记生成中...' })).toHaveCount(0);
  // The exact match matters, because a plain name matches as a substring and "笔记生成" would also
  // find the busy label "笔记生成中...".
  await expect(editor(page).getByRole('button', { name: '笔记生成', exact: true })).toBeVisible();
  // Half the pieces came before the drop.
  await expect(description(page)).not.toHaveValue('');

  // The next tap connects again and streams the whole description.
  await editor(page).getByRole('button', { name: '添加关键字' }).click();
  // `fill` replaces the field's whole content, so the second run goes out without the drop word.
  await sheet.getByRole('textbox', { name: '请输入关键字' }).fill('雨夜');
  await sheet.getByRole('button', { name: '完成' }).click();
  await editor(page).getByRole('button', { name: '笔记生成', exact: true }).click();
  await expect(editor(page).getByRole('button', { name: '重新生成' })).toBeVisible();
  // One description, not the broken one with a whole one after it.
  const text = await description(page).inputValue();
  // Splitting yields one piece more than there are matches: a single "酒液" gives 2 pieces and so 1.
  // A second description appended to the first would bring the count to 2.
  expect(text.split('酒液').length - 1).toBe(1);
  expect(text).toContain('让人想起雨夜。');
});

test('the linked wine card fits inside the media card', async ({ page, mock, openAppLoggedIn }) => {
  await openEditor(page, openAppLoggedIn);
  await addPhoto(page, mock);
  await expect(linkedWine(page)).toBeVisible();

  // The media card stands 15 in from each side, the wine card 14 in from it.
  const width = page.viewportSize()?.width ?? 375;
  // With a width of 375 the card should run from x = 29 to x = 346. A precision of 0 in
  // toBeCloseTo allows less than half a pixel of difference, which absorbs fractional layout.
  const card = await linkedWine(page).boundingBox();
  const unlink = await linkedWine(page).getByRole('button', { name: '取消关联' }).boundingBox();
  expect(card && unlink).toBeTruthy();
  // The expectation above has already failed the test if a box is null; this return only narrows
  // the types for the lines below.
  if (!card || !unlink) return;
  expect(card.x).toBeCloseTo(15 + 14, 0);
  expect(card.x + card.width).toBeCloseTo(width - 15 - 14, 0);
  expect(unlink.x + unlink.width).toBeLessThanOrEqual(card.x + card.width);
  await keepScreenshot(page, 'editor-linked-wine');
});

test('the keyword sheet reaches the bottom edge with the space under its field inside it', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openEditor(page, openAppLoggedIn);
  await addPhoto(page, mock);
  await editor(page).getByRole('button', { name: '添加关键字' }).click();
  const sheet = page.getByTestId('keyword-sheet');
  await expect(sheet).toBeVisible();
  // Measured once the sheet has finished rising.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The fallback counts only when the page has no fixed viewport. At a height of 812 the sheet
  // must end at 812 and the counter at 792, which leaves the 20 checked below.
  const height = page.viewportSize()?.height ?? 812;
  const sheetBox = await sheet.boundingBox();
  const counter = await sheet.getByText('0/120').boundingBox();
  expect(sheetBox && counter).toBeTruthy();
  if (!sheetBox || !counter) return;
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(height, 0);
  expect(sheetBox.y + sheetBox.height - (counter.y + counter.height)).toBeCloseTo(20, 0);
  await keepScreenshot(page, 'editor-keyword-sheet');
});

/*
 * Plays through the wine cellar: opening, managing and finishing a bottle, adding a wine, and
 * recovering from failed requests. The first test reads a card's counts once and derives every
 * later expectation from them, so its steps depend on their order. Request counts taken before an
 * action tell a change made in place from a fresh load. The helpers for sheets and pickers wait
 * until these have closed, because the same ones are opened again later.
 */
import type { Locator, Page } from '@playwright/test';
import { Canvas } from '../mock-service/png';
import type { MockService } from '../mock-service/server';
import { expect, keepScreenshot, logInBeforeStart, test } from './fixtures';

/**
 * Requests to these two paths are counted below to see whether a page was loaded again.
 */
const LIST = '/v1/depot/stockList';
const DETAIL = '/v2/depot/stockDetail';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const stockPage = (page: Page) => page.getByTestId('wine-stock');
const cards = (page: Page) => stockPage(page).locator('[data-stock-card]');
const countsOf = (card: Locator) => card.getByTestId('stock-counts');

/** Logged in, from the mine tab's cellar card to the list. */
async function openCellar(page: Page, mock: MockService, openApp: () => Promise<void>) {
  // The login has to be in place before the app starts.
  await logInBeforeStart(page, mock);
  await openApp();
  await page.getByRole('button', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine).toBeVisible();
  await mine.getByRole('button', { name: '点击查看更多' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/** 取消/确定 of the wheels: today is taken as it opens. */
async function confirmToday(page: Page, title: string) {
  const picker = page.getByTestId('date-picker');
  // The picker is shared by the opening date and the purchase date; the title tells which of them
  // is open.
  await expect(picker.getByText(title)).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Used both when a bottle is opened and when its level is changed. A tapped capacity counts only
 * after "确认".
 */
async function chooseCapacity(page: Page, capacity: string) {
  const sheet = page.getByTestId('choose-list');
  await expect(sheet.getByText('剩余容量')).toBeVisible();
  await sheet.getByText(capacity, { exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}

const today = () => {
  // Built from local date parts, because toISOString gives the UTC day, which differs from the
  // local one for part of the day. Months count from 0, so March is 2, becomes 3 and is padded to
  // "03".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('the cellar opens a bottle, shows and manages its level, finishes it, and adds a wine with a photo and a new room', async ({
  page,
  mock,
  openApp,
}) => {
  await openCellar(page, mock, openApp);
  const picture = cards(page).first().locator('img');
  // An image that failed to load is complete too, with a natural width of 0, so both checks are
  // needed.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, 'cellar-list');
  // Rows follow each other at the list's fixed 136, each card 126 high between its margins.
  const boxes = await stockPage(page)
    .locator('[data-stock-row]')
    .evaluateAll((rows) => rows.slice(0, 3).map((row) => row.getBoundingClientRect()));
  expect(boxes.map((box) => box.height)).toEqual([126, 126, 126]);
  // A card of 126 and a gap of 10 make the step of 136.
  expect([boxes[1].top - boxes[0].top, boxes[2].top - boxes[1].top]).toEqual([136, 136]);

  // 已开: a card with unopened bottles left gets one more opened.
  await stockPage(page).getByRole('tab', { name: '已开' }).click();
  // The tab's request goes out after the tap, so the latest one is polled until it carries this
  // tab's type.
  await expect.poll(() => mock.requests(LIST).at(-1)?.query.type).toBe('2');
  // The pattern needs a first digit from 1 to 9: "未开瓶: 10" matches, "未开瓶: 0" does not.
  const card = cards(page)
    .filter({ has: page.getByText(/未开瓶: [1-9]/) })
    .first();
  await expect(card).toBeVisible();
  // The two numbers are taken in the order of the text: "已开瓶: 2 未开瓶: 3" gives used 2 and unopened
  // 3.
  const [used, unopened] = ((await countsOf(card).textContent()) ?? '').match(/\d+/g)!.map(Number);
  // The id is kept because the filter above is evaluated again at each use: a card going from 1
  // unopened bottle to 0 would no longer match, and the locator would move to another card.
  const stockId = await card.getAttribute('data-stock-card');
  const row = stockPage(page).locator(`[data-stock-row="${stockId}"]`);
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '新酒开瓶' }).click();
  const sheet = page.getByTestId('open-bottle');
  // Tapped first with nothing filled in, to see the refusal. The exact name is needed because
  // "记录开瓶时间" contains "开瓶" too.
  await sheet.getByRole('button', { name: '开瓶', exact: true }).click();
  await expect(toast(page, '请选择剩余容量')).toBeVisible();
  await sheet.getByRole('button', { name: '记录开瓶时间' }).click();
  await confirmToday(page, '请选择开瓶时间');
  await sheet.getByRole('button', { name: '选择容量' }).click();
  await chooseCapacity(page, '剩2分之1');
  // Taken just before the change is sent. The same number afterwards means that the card was
  // updated without loading the list again.
  const listRequests = mock.requests(LIST).length;
  await sheet.getByRole('button', { name: '开瓶', exact: true }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const changed = cards(page).and(page.locator(`[data-stock-card="${stockId}"]`));
  // One bottle moves from one count to the other: 2 and 3 become 3 and 2.
  await expect(countsOf(changed)).toHaveText(`已开瓶: ${used + 1} 未开瓶: ${unopened - 1}`);
  expect(mock.requests(LIST)).toHaveLength(listRequests);

  // The detail shows the new bottle at 50 %.
  await changed.click();
  const detail = page.getByTestId('stock-detail');
  const bottles = detail.getByTestId('opened-bottles').locator('[data-bottle]');
  await expect(bottles).toHaveCount(used + 1);
  // Another bottle may have been opened today as well, so the last match is taken as the new one.
  const fresh = bottles.filter({ hasText: `于${today()}开瓶, 已开瓶0天` }).last();
  await expect(fresh.getByRole('img', { name: '50%' })).toBeVisible();
  await keepScreenshot(page, 'cellar-detail');

  // 管理 → another capacity → the page loads again.
  const detailLoads = mock.requests(DETAIL).length;
  // The sheet has the same test id as the one for opening a bottle, but its button now reads "修改".
  await fresh.getByRole('button', { name: '管理' }).click();
  const manage = page.getByTestId('open-bottle');
  await expect(manage.getByText(today())).toBeVisible();
  // Tapping the present capacity opens the choice of a new one.
  await manage.getByText('剩2分之1').click();
  await chooseCapacity(page, '剩4分之1');
  await manage.getByRole('button', { name: '修改', exact: true }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // Exactly one more load is expected, unlike the change on the list above.
  await expect.poll(() => mock.requests(DETAIL).length).toBe(detailLoads + 1);
  await expect(bottles.filter({ has: page.getByRole('img', { name: '25%' }) })).not.toHaveCount(0);

  // 已喝完 removes the bottle in place.
  await bottles
    .filter({ has: page.getByRole('img', { name: '25%' }) })
    .last()
    .getByRole('button', { name: '已喝完' })
    .click();
  await expect(bottles).toHaveCount(used);
  // Still the one load from the edit: finishing the bottle took it off the page without another.
  expect(mock.requests(DETAIL)).toHaveLength(detailLoads + 1);
  await detail.getByRole('button', { name: '返回' }).click();

  // 添加: a wine from the search, a photo, source, price, a new room and today.
  await stockPage(page).getByRole('button', { name: '添加' }).click();
  const form = page.getByTestId('add-wine-to-stock');
  await form.getByRole('button', { name: '搜一搜, 快速匹配' }).click();
  await page.getByRole('searchbox').fill('雾港');
  await page.getByRole('searchbox').press('Enter');
  const wine = page.locator('[data-wine-card]').first();
  await wine.click();
  await expect(form.getByTestId('stock-wine')).toBeVisible();

  await form.getByRole('button', { name: '添加照片' }).click();
  // The wait starts before the tap that opens the chooser, as the event would otherwise be missed.
  // It is awaited only when the files are set.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The photo is drawn in memory, so the test needs no picture file.
  const canvas = new Canvas(400, 300, '#8c5a2b');
  canvas.circle(200, 150, 80, '#f5f5f5');
  await (await chooser).setFiles([{ name: 'bottle.png', mimeType: 'image/png', buffer: canvas.png() }]);
  const picker = page.getByTestId('gallery-picker');
  await picker.getByTestId('asset-badge').first().click();
  // The label counts the picked photos, so finding this button also proves that the tap on the
  // badge was taken.
  await picker.getByRole('button', { name: '已选择(1/9)' }).click();
  await expect(form.getByTestId('media-tile')).toHaveCount(1);

  await form.getByLabel('来源').fill('酒展现场');
  // The letter is typed on purpose: the field drops it and keeps 1280, the price expected in the
  // request below.
  await form.getByLabel('价格').fill('12a80');
  await expect(form.getByLabel('价格')).toHaveValue('1280');
  await form.getByRole('button', { name: '选择房间' }).click();
  const rooms = page.getByTestId('room-picker');
  await rooms.getByRole('button', { name: '添加' }).click();
  await expect(rooms.getByText('添加房信息')).toBeVisible();
  await rooms.getByPlaceholder('请输入房间名称').fill('阁楼酒架');
  // The first "添加" opened the dialog for the name; the last one in the DOM confirms it.
  await rooms.getByRole('button', { name: '添加' }).last().click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // Adding a room doesn't replace choosing it here, so the new room is tapped as well.
  await rooms.getByRole('button', { name: '阁楼酒架', exact: true }).click();
  await expect(form.getByText('阁楼酒架')).toBeVisible();
  await form.getByRole('button', { name: '选择获得时间' }).click();
  await confirmToday(page, '请选择获得时间');
  await expect(form.getByText(today())).toBeVisible();
  // The photo must have finished uploading before the form is sent, as the request carries its
  // address.
  await expect(form.getByTestId('media-tile').getByText('上传中...')).toHaveCount(0);
  await keepScreenshot(page, 'cellar-form');

  await form.getByRole('button', { name: '添加到我的酒藏' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const sent = mock.requests('/v1/depot/addStock').at(-1)?.body as Record<string, unknown>;
  expect(sent).toMatchObject({
    channel: '酒展现场',
    price: '1280',
    room: '阁楼酒架',
    purchase_time: today(),
    id: 0,
  });
  expect(sent).not.toHaveProperty('source_lin');
  // The photo is sent with this picture query at the end of its address, not as the bare address.
  expect((sent.images as string[])[0]).toMatch(/\?imageView\/2\/2\/w\/300$/);

  // The list was left on "已开". The full list is opened to find the new wine at its top.
  await stockPage(page).getByRole('tab', { name: '全部' }).click();
  await expect(cards(page).first()).toContainText('来源: 酒展现场');
  await expect(cards(page).first()).toContainText('雾港');
});

test('a failed stock change keeps its sheet open, and a failed first page offers a reload of page 1', async ({
  page,
  mock,
  openApp,
}) => {
  await openCellar(page, mock, openApp);
  const row = stockPage(page).locator('[data-stock-row]').first();
  await row.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '修改库存' }).click();
  // The sheet opens on the entry's own number and steps from it.
  const quantity = page.getByRole('textbox', { name: '库存数量' });
  await expect(quantity).toHaveValue(/^[1-9]\d*$/);
  // The count comes from the mock data, so the test reads it and works from there.
  const held = Number(await quantity.inputValue());
  await page.getByRole('button', { name: '增加' }).click();
  await expect(quantity).toHaveValue(String(held + 1));
  // Only the next request fails; the second tap on the same button gets the mock's normal answer.
  mock.script('/v2/depot/updateWineStock', { status: 500, raw: 'down', times: 1 });
  await page.getByRole('button', { name: '修改', exact: true }).click();
  await expect(toast(page, '修改失败, 请联系管理员解决此问题')).toBeVisible();
  await expect(quantity).toBeVisible();
  await page.getByRole('button', { name: '修改', exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(quantity).toHaveCount(0);
  const sent = mock.requests('/v2/depot/updateWineStock').at(-1)?.body as Record<string, unknown>;
  // The raised number survived the failure and was sent again. String makes the comparison hold
  // for a number and for text.
  expect(String(sent.quantity)).toBe(String(held + 1));

  // Set up before the tab is tapped, so that the failure hits the first page of the new tab.
  mock.script(LIST, { status: 500, raw: 'down', times: 1 });
  await stockPage(page).getByRole('tab', { name: '未开' }).click();
  await expect(stockPage(page).getByText('加载失败')).toBeVisible();
  // Counted after the failed load, so the slice below holds only what the reload asked for: a
  // single request for page 1 of the same tab.
  const asked = mock.requests(LIST).length;
  await stockPage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect(
    mock
      .requests(LIST)
      .slice(asked)
      .map((r) => [r.query.page, r.query.type]),
  ).toEqual([['1', '1']]);
});

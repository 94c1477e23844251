/*
 * Follows the points shop from browsing goods to ordering, receiving and tracking a parcel, with
 * the address list and editor on the way. openCheckIn and openShop build the starting state, and
 * the tests then work through a growing stack of pages. Some checks go past the page: they read or
 * change the mock service's user record, count its requests or read the clipboard. The tests
 * depend on the fixture's goods, orders and addresses, and several steps use data created earlier
 * in the same test.
 */
import type { Page } from '@playwright/test';
import type { MockService } from '../mock-service/server';
import {
  expect,
  keepScreenshot,
  logInBeforeStart,
  pushRoute,
  storeBeforeStart,
  stored,
  test,
} from './fixtures';

const CREATE = '/v2/check-in/orderCreate';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const signPage = (page: Page) => page.getByTestId('sign-page');

/** The app with the fixture user logged in and the check-in centre opened from the mine tab, its guide seen. */
async function openCheckIn(page: Page, mock: MockService, openApp: () => Promise<void>) {
  // Login and the stored guide flag are both prepared before the app opens, so it starts logged in
  // and the guide does not cover the check-in page.
  await logInBeforeStart(page, mock);
  await storeBeforeStart(page, mock, [stored('haveShowSignNav', true)]);
  await openApp();
  // Anchored at the end, the pattern allows text in front of the tab's name but rejects longer
  // menu names that begin with the same word.
  await page.getByRole('button', { name: /我的$/ }).click();
  await page.getByTestId('mine-page').getByRole('button', { name: '签到' }).click();
  await expect(signPage(page)).toBeVisible();
}

/** The exchange centre over the check-in centre. */
async function openShop(page: Page, mock: MockService, openApp: () => Promise<void>) {
  await openCheckIn(page, mock, openApp);
  // Goes to the exchange centre by its route, without looking for an entry on the page. The
  // check-in centre stays underneath.
  await pushRoute(page, 'exchange_page');
  const centre = page.getByTestId('exchange-center');
  // Waiting for the full set of cards means the goods have loaded before a test picks one.
  await expect(centre.locator('[data-goods-card]')).toHaveCount(8);
  await expect(centre.getByText('120')).toBeVisible();
}

/**
 * Expects the picker to be open already. The order is fixed, because the cities offered depend on
 * the province and the districts on the city. Each option is looked up in its own column, since
 * one name can occur in two of them, as 北京市 does.
 */
async function pickRegion(page: Page, province: string, city: string, district: string) {
  const picker = page.getByTestId('region-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: province }).click();
  await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: city }).click();
  await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: district }).click();
  // Waits for the district to be marked as selected before confirming, so the sheet does not close
  // on an earlier choice.
  await expect(picker.getByRole('option', { name: district, selected: true })).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

test('a goods item is exchanged to a new address, and the back key then lands on the check-in centre', async ({
  page,
  mock,
  openApp,
}) => {
  await openCheckIn(page, mock, openApp);
  await page.getByRole('tab', { name: '兑换区' }).click();
  // The first cell is goods 1.
  await signPage(page)
    .getByTestId('goods-cell')
    .first()
    .getByRole('button', { name: '单一麦芽威士忌品鉴杯（两只装）' })
    .click();

  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByText('单一麦芽威士忌品鉴杯（两只装）')).toBeVisible();
  await expect(detail.getByText('1/3')).toBeVisible();
  await expect(detail.getByText('剩余25份')).toBeVisible();
  // The description is rendered in a frame of its own, so its content has to be reached through a
  // frame locator.
  const frame = detail.getByTestId('goods-description').frameLocator('iframe');
  await expect(frame.getByText('醇屿积分商城限定兑换')).toBeVisible();
  // The service's script never ran, its handler attribute is gone, and the box took the content's height.
  await expect(frame.getByText('被替换了')).toHaveCount(0);
  await expect(frame.locator('[onclick]')).toHaveCount(0);
  // Polled because the height is adjusted after the frame's content has loaded.
  await expect
    .poll(async () => (await detail.getByTestId('goods-description').boundingBox())?.height)
    .toBeGreaterThan(50);
  await keepScreenshot(page, 'shop-goods-detail');

  // The second picture with a source: the photo browser opens on it, in the list without the empty one.
  // Taps answer once the bridge is in, a moment after the frame appeared (the frame then reloads).
  const second = frame.locator('img[data-image-index="2"]');
  // The tap and the check are repeated as a pair until both succeed. The one-second limits keep a
  // tap that came too early from using up the default waiting time before the next try.
  await expect(async () => {
    await second.click({ timeout: 1000 });
    await expect(page.getByTestId('photo-counter')).toHaveText('2/2', { timeout: 1000 });
  }).toPass();
  // Back closes the photo browser alone; the goods page below it is used again in the next step.
  await page.goBack();
  await expect(page.getByTestId('photo-counter')).toHaveCount(0);

  await detail.getByRole('button', { name: '立即兑换' }).click();
  const order = page.getByTestId('create-order');
  await expect(order.getByText('确认订单')).toBeVisible();
  // An address is already filled in when the order page opens, before the user has chosen one.
  await expect(order.getByTestId('order-address')).toContainText('漕溪北路88号 12楼');
  // Text checks of this kind collapse runs of whitespace, so the number of spaces is not what is
  // being tested.
  await expect(order.getByTestId('order-address')).toContainText('李明   13800138000');
  await keepScreenshot(page, 'shop-order-confirmation');

  await order.getByTestId('order-address').click();
  const list = page.getByTestId('my-address');
  await expect(list.getByText('王芳， 13912345678')).toBeVisible();
  await list.getByRole('button', { name: '添加地址' }).click();

  const editor = page.getByTestId('edit-address');
  await expect(editor.getByText('新增地址')).toBeVisible();
  await editor.getByLabel('姓名').fill('赵六');
  await editor.getByLabel('手机号码').fill('13700001111');
  await editor.getByTestId('region-value').click();
  // A new address starts the wheels on the first division of each column.
  const wheels = page.getByTestId('region-picker');
  for (const [column, name] of [
    ['省份', '北京市'],
    ['城市', '北京市'],
    ['区县', '东城区'],
  ]) {
    await expect(
      wheels.getByRole('listbox', { name: column }).getByRole('option', { name, selected: true }),
    ).toBeVisible();
  }
  // The sheet is still sliding in: the picture shows it settled.
  await page.waitForTimeout(300);
  await keepScreenshot(page, 'shop-region-picker');
  // The picker is still open from the check of its starting position, as the helper requires.
  await pickRegion(page, '江苏省', '南京市', '鼓楼区');
  await expect(editor.getByTestId('region-value')).toHaveText('江苏省 南京市 鼓楼区');
  await editor.getByLabel('详细地址').fill('中山北路 1号');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  // Tapping a row in the list opened from an order picks that address and closes the list.
  await list.getByText('赵六， 13700001111').click();
  await expect(list).toHaveCount(0);
  // The order now shows the address just created in place of the one it was opened with.
  await expect(order.getByTestId('order-address')).toContainText('中山北路 1号');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page, '兑换成功')).toBeVisible();

  const orderDetail = page.getByTestId('order-detail');
  await expect(orderDetail.getByText('待发货')).toBeVisible();
  // The order joins province, city and district without the spaces that the editor puts between
  // them; the space inside the typed street line is kept.
  await expect(orderDetail.getByTestId('order-address')).toContainText('江苏省南京市鼓楼区中山北路 1号');
  // Reads the balance from the service's own record, so the deduction is proved where it is kept
  // and not by a number on the page.
  expect(mock.state.users.get(10001)?.integral).toBe(60);
  await keepScreenshot(page, 'shop-order-detail');

  // A single step back from the finished order has to skip the whole purchase path, so the user
  // cannot return to an order form that was already submitted.
  await page.goBack();
  await expect(orderDetail).toHaveCount(0);
  await expect(signPage(page)).toBeVisible();
  // The check-in page kept its state underneath: the tab chosen at the start is still selected.
  await expect(signPage(page).getByRole('tab', { name: '兑换区', selected: true })).toBeVisible();
  // Absence from the document is required, not just being hidden, so no page of the purchase
  // remains below.
  for (const id of ['exchange-center', 'goods-detail', 'create-order', 'my-address']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});

test('an order is received, then found under 已完成, and its parcel is tracked and copied', async ({
  page,
  mock,
  openApp,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before
  // anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShop(page, mock, openApp);
  await keepScreenshot(page, 'shop-exchange-centre');
  await page.getByTestId('exchange-center').getByRole('button', { name: '订单管理' }).click();
  const orders = page.getByTestId('my-orders');
  await expect(orders.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  await orders.locator('[data-order-card]').filter({ hasText: '已发货' }).first().click();

  const detail = page.getByTestId('order-detail');
  await expect(detail.getByTestId('order-express')).toBeVisible();
  // Takes the digits that follow the order number's label, so "订单编号123" gives "123". The number
  // identifies this order again at the end of the test.
  const orderNo = ((await detail.getByTestId('order-facts').textContent()) ?? '').match(/订单编号(\d+)/)?.[1];
  // Without this check a failed match would surface much later, as a search for a card keyed
  // "undefined".
  expect(orderNo).toBeTruthy();
  await detail.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  await detail.getByRole('button', { name: '确认收货' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(detail.getByText('已完成')).toBeVisible();
  // Once the parcel is confirmed as received, the button is gone and cannot be tapped twice.
  await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(0);

  await detail.getByRole('button', { name: '查询物流' }).click();
  const express = page.getByTestId('express-page');
  await expect(express.getByTestId('express-steps').locator('li')).toHaveCount(6);
  await expect(express.getByText('顺路速运', { exact: true })).toBeVisible();
  const line = express.getByTestId('express-number');
  // Leaves out the label and the copy button's text, which are part of the same line.
  const number = ((await line.textContent()) ?? '').match(/SF\d+/)?.[0];
  await line.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // Emptied so that the next reading can succeed only if the second way of copying really wrote
  // the number.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // The whole line copies too. The click is placed near its top left corner to stay off the copy
  // button, and the differently worded message shows that the line itself answered.
  await line.click({ position: { x: 10, y: 5 } });
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await keepScreenshot(page, 'shop-parcel-tracking');

  // Two steps back, from the tracking page to the order and from there to the list.
  await page.goBack();
  await page.goBack();
  await orders.getByRole('tab', { name: '已完成' }).click();
  // The order was opened as shipped, so finding it under this tab shows that the list follows the
  // new status.
  await expect(orders.locator(`[data-order-card="${orderNo}"]`)).toBeVisible();
});

test('an order refused for too few points keeps the page; the editor checks stop a save', async ({
  page,
  mock,
  openApp,
}) => {
  await openShop(page, mock, openApp);
  await page
    .getByTestId('exchange-center')
    .locator('[data-goods-card="4"]')
    .getByRole('button', { name: '立即兑换' })
    .click();
  const order = page.getByTestId('create-order');
  await expect(order.getByTestId('order-address')).toContainText('李明');
  // Points spent elsewhere since the preview was loaded.
  mock.state.users.get(10001)!.integral = 10;
  // The balance was lowered in the service's record after the page had loaded, so the page could
  // not know about it when submitting.
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page, '积分不足，无法兑换')).toBeVisible();
  await expect(order).toBeVisible();
  // One request was sent, so the refusal came from the service and not from a check on the page.
  expect(mock.requests(CREATE)).toHaveLength(1);

  await order.getByTestId('order-address').click();
  await page.getByTestId('my-address').getByRole('button', { name: '添加地址' }).click();
  const editor = page.getByTestId('edit-address');
  const save = editor.getByRole('button', { name: '保存' });
  // The editor reports one problem at a time, in the order name, phone, region. Each save below
  // therefore fixes the previous complaint to reach the next.
  await save.click();
  await expect(toast(page, '请填写姓名')).toBeVisible();
  await editor.getByLabel('姓名').fill('赵六');
  // Ten digits, one short of a valid mobile number.
  await editor.getByLabel('手机号码').fill('1370000111');
  await save.click();
  await expect(toast(page, '手机号格式错误')).toBeVisible();
  await editor.getByLabel('手机号码').fill('13700001111');
  await save.click();
  await expect(toast(page, '请选择地区信息')).toBeVisible();
  await keepScreenshot(page, 'shop-address-checks');
  // None of the three attempts reached the service; the checks stop the save on the page.
  expect(mock.requests('/v2/user/addAddress')).toHaveLength(0);

  // Back on the list: a row swiped to the left is deleted after the question.
  await page.goBack();
  const list = page.getByTestId('my-address');
  const row = list.getByText('王芳， 13912345678');
  // The row's position is the base for the drag, so the swipe follows it wherever the list is laid
  // out.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + box.height / 2);
  await page.mouse.down();
  // The drag runs 180 pixels to the left in two stretches of five moves each, from 200 to 120 and
  // on to 20, at the row's middle height.
  await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await list.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确定要删除该地址吗？' });
  // The dialog repeats the address, which shows that the question is about the swiped row.
  await expect(dialog.getByText('文三路100号')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(list.getByText('王芳， 13912345678')).toHaveCount(0);
  // The other two addresses remain, so a single row was removed.
  await expect(list.locator('[data-slide-key]')).toHaveCount(2);
});

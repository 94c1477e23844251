/*
 * Visits the lists reached from the mine tab: notices, fans, collected notes, own notes and
 * drafts. The first test goes through them in one session and returns to the mine tab after each,
 * so every section relies on the previous one having closed its pages. The other tests cover a
 * failed first page, a refused collect request and an empty draft list. They set up their failing
 * or empty answers before the list is opened, and each of those answers is meant for one
 * particular request.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, logInBeforeStart, test } from './fixtures';

const mine = (page: Page) => page.getByTestId('mine-page');
const menu = (page: Page) => page.getByRole('navigation', { name: '我的菜单' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Pages lie on top of each other and the covered ones can keep their own back button in the
 * document, so the last one is taken as that of the top page.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

async function openMineTab(page: Page) {
  await page.getByRole('button', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

test('the notices received and the personal lists, from the mine tab', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await openMineTab(page);

  // 获赞和收藏: the route's title, rows that open their note.
  await mine(page)
    .getByRole('button', { name: /获赞和收藏/ })
    .click();
  const likes = page.getByTestId('comment-msg');
  await expect(likes.getByRole('heading', { name: '获赞和收藏' })).toBeVisible();
  await expect(likes.locator('[data-notice]').first()).toContainText('赞了你的笔记（1）');
  await likes.locator('[data-notice]').first().click();
  await expect(page.getByTestId('note-detail')).toBeVisible();
  await page.goBack();
  // The note has to be gone before the back helper runs, or its last back button could belong to
  // the note and not to the notices.
  await expect(page.getByTestId('note-detail')).toHaveCount(0);
  await expect(likes).toBeVisible();
  await back(page);

  // The message centre's 评论 entry: every time line says it is a reply.
  await menu(page).getByRole('button', { name: '消息通知' }).click();
  await page.getByTestId('message-centre').getByRole('button', { name: '评论', exact: true }).click();
  // The same test id served the likes list above; the heading tells which of the two is showing.
  const comments = page.getByTestId('comment-msg');
  await expect(comments.getByRole('heading', { name: '评论' })).toBeVisible();
  await expect(comments.locator('[data-notice]').first()).toContainText('回复了你的评论 2024-05-28');
  await keepScreenshot(page, 'comment-msg');
  // Two pages are open here, the comment notices over the message centre, so it takes two steps to
  // reach the mine tab.
  await back(page);
  await back(page);

  // 粉丝: follow a fan back.
  await mine(page).getByRole('button', { name: /粉丝/ }).click();
  const fans = page.getByTestId('my-fans');
  await expect(fans.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
  // This locator is evaluated anew at each use and matches by the follow-back button. Once that
  // button changes, it would point at a different fan or at none.
  const row = fans
    .locator('[data-person]')
    .filter({ has: page.getByRole('button', { name: '回粉' }) })
    .first();
  // Read before the tap, so the same person can be found afterwards by name, whatever the button
  // then says.
  const name = await row.getAttribute('data-person');
  await row.getByRole('button', { name: '回粉' }).click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(
    fans.locator(`[data-person="${name}"]`).getByRole('button', { name: '互相关注' }),
  ).toBeVisible();
  await back(page);

  // 笔记收藏: un-collect in place.
  await menu(page).getByRole('button', { name: '笔记收藏' }).click();
  const collections = page.getByTestId('my-note-collect');
  await expect(collections.getByRole('heading', { name: '笔记收藏' })).toBeVisible();
  const firstCard = collections.locator('[data-collect-card]').first();
  await expect(firstCard.getByRole('button', { name: '已收藏' })).toBeVisible();
  await keepScreenshot(page, 'note-collections');
  await firstCard.getByRole('button', { name: '已收藏' }).click();
  await expect(toast(page, '已取消收藏')).toBeVisible();
  // The card stays in the list after being un-collected, so the first card is still the same one.
  // Without exact, the old label would match too, because it contains the new one.
  await expect(firstCard.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await back(page);

  // 我的创作: the grid of the user's own notes.
  await menu(page).getByRole('button', { name: '我的创作' }).click();
  const creations = page.getByTestId('my-praise');
  await expect(creations.getByRole('heading', { name: '我的创作' })).toBeVisible();
  await expect(creations.locator('article').first()).toBeVisible();
  await back(page);

  // 记录本: delete a draft after the confirmation, then open one in the editor and come back.
  await menu(page).getByRole('button', { name: '记录本' }).click();
  const book = page.getByTestId('my-record');
  await expect(book.getByRole('heading', { name: '记录本' })).toBeVisible();
  await expect(book.locator('[data-draft="9007"]')).toBeVisible();
  await keepScreenshot(page, 'record-book');
  // The delete button is looked up inside the draft's own row, and the confirmation inside the
  // dialog, so neither tap can land on another row's button.
  await book.locator('[data-draft="9007"]').getByRole('button', { name: '删除' }).click();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('确定要删除吗?');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(book.locator('[data-draft="9007"]')).toHaveCount(0);
  // Taken after the deletion and before the editor opens, so the one extra request expected below
  // is the list being loaded again on return.
  const asked = mock.requests('/v2/note/list').length;
  await book.locator('[data-draft="9006"]').getByRole('button', { name: '波本桶，香草和椰子' }).click();
  await expect(page.getByTestId('add-note')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('add-note')).toHaveCount(0);
  // Exactly one more request: coming back from the editor refreshes the list once.
  await expect.poll(() => mock.requests('/v2/note/list').length).toBe(asked + 1);
  await expect(book.locator('[data-draft="9006"]')).toBeVisible();
});

test('a failed first page of 我的创作 shows the network view, whose retry loads', async ({
  page,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await openMineTab(page);
  // The first page of the user's own notes never arrives.
  await page.route(
    (url) => url.pathname === '/v2/note/list' && url.searchParams.get('type') === 'me',
    (route) => route.abort('connectionreset'),
    { times: 1 },
  );
  // The route above aborts a single request for the user's own notes; other list types pass
  // through, and so does the retry, which is why the same page can then load.
  await menu(page).getByRole('button', { name: '我的创作' }).click();
  const creations = page.getByTestId('my-praise');
  await expect(creations.getByText('网络连接超时，请检查你的网络环境')).toBeVisible();
  await creations.getByRole('button', { name: '重新加载' }).click();
  await expect(creations.locator('article').first()).toBeVisible();
});

test('a failed collect request turns the card back', async ({ page, mock, openApp }) => {
  await logInBeforeStart(page, mock);
  // The scripted answer is in place before the app starts, so the collect request below meets it.
  mock.script('/v1/note/collect', { status: 500, raw: 'down' });
  await openApp();
  await openMineTab(page);
  await menu(page).getByRole('button', { name: '笔记收藏' }).click();
  const card = page.getByTestId('my-note-collect').locator('[data-collect-card]').first();
  await card.getByRole('button', { name: '已收藏' }).click();
  await expect(toast(page, '操作失败')).toBeVisible();
  // Checked after the failure message. Earlier, the label could match simply because the card had
  // not changed yet.
  await expect(card.getByRole('button', { name: '已收藏' })).toBeVisible();
});

test('an empty 记录本 shows its empty view inside the list, and a pull-down asks again', async ({
  page,
  mock,
  openApp,
}) => {
  await logInBeforeStart(page, mock);
  // The first page of drafts is empty; the pull-down's comes from the service.
  await page.route(
    (url) => url.pathname === '/v2/note/list' && url.searchParams.get('type') === 'sketch',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errno: 0, errmsg: '', data: { list: [], page: 1, pages: 0 } }),
      }),
    { times: 1 },
  );
  await openApp();
  await openMineTab(page);
  await menu(page).getByRole('button', { name: '记录本' }).click();
  const book = page.getByTestId('my-record');
  // Looking for the text inside the scroller matters: the pull-down below needs the empty view to
  // be part of the list that can be dragged.
  await expect(book.getByTestId('refresh-scroller').getByText('暂无数据')).toBeVisible();
  await keepScreenshot(page, 'record-book-empty');
  // The intercepted first request was answered in the browser and never reached the mock service,
  // so it is not part of this count.
  const asked = mock.requests('/v2/note/list').filter((r) => r.query.type === 'sketch').length;
  // boundingBox gives null for an element that is not visible; the throw ends the test with a
  // clear message and narrows the type.
  const box = await book.getByTestId('refresh-scroller').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer went down 20 pixels below the top of the list and is drawn to 360 in 17 moves of
  // 20 pixels, 340 in total. Small steps make it a continuous drag and not one jump.
  for (let y = 40; y <= 360; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  // The filter by type keeps requests for other note lists out of the comparison.
  await expect
    .poll(() => mock.requests('/v2/note/list').filter((r) => r.query.type === 'sketch').length)
    .toBe(asked + 1);
  await expect(book.locator('[data-draft]').first()).toBeVisible();
});

/*
 * Drives the detail page of one fixed note from the feed, once as a logged-in reader and once as a
 * guest. Both tests enter through openShowcaseNote and then check two sides of an action: what the
 * page shows, and which requests reached the mock service. The logged-in test is one long sequence
 * whose steps build on each other, since comment counts and request positions depend on what was
 * sent earlier. The guest test compares request counts before and after the login.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, test } from './fixtures';

const NOTE_ID = 5101;
const detail = (page: Page) => page.getByTestId('note-detail');
const comments = (page: Page) => detail(page).getByRole('region', { name: '评论' });

/**
 * The feed card carries the note id on an inner element, so the click goes to the article of the
 * cell containing that element. The heading check at the end makes sure the detail page is up
 * before a caller starts using it.
 */
async function openShowcaseNote(page: Page) {
  await page.locator(`[data-key="praise_${NOTE_ID}"]`).waitFor();
  await page.locator(`[data-cell-key]:has([data-key="praise_${NOTE_ID}"]) article`).click();
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('雪莉桶收藏家');
}

test('a logged-in reader comments with an emoji, answers a comment, deletes their own, collects, follows and shares', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await openShowcaseNote(page);
  await expect(comments(page).getByText('5', { exact: true })).toBeVisible();

  // A comment with an emoji from the panel.
  await detail(page).getByRole('button', { name: '说点什么' }).click();
  const field = page.getByRole('textbox', { name: '写评论' });
  await field.fill('干果味很足');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '[微笑]' }).click();
  await expect(field).toHaveValue('干果味很足[微笑]');
  await keepScreenshot(page, 'note-comment-emoji');
  await page.getByRole('button', { name: '发送' }).click();
  // The field leaves the page once the comment is sent, so the count below is read with the
  // composer closed.
  await expect(field).toHaveCount(0);
  await expect(comments(page).getByText('6', { exact: true })).toBeVisible();
  // Comparing the whole list, not one entry, also proves that the tap sent a single request. A
  // plain comment has a null reply_user_id.
  expect(mock.requests('/v1/note/addComment').map((r) => r.body)).toEqual([
    { note_id: NOTE_ID, content: '干果味很足[微笑]', reply_user_id: null, f_user_id: 0 },
  ]);

  // An answer to another reader's comment carries that reader's id.
  await comments(page)
    .getByRole('button', { name: /这支雪莉桶太香了/ })
    .click();
  const reply = page.getByRole('textbox', { name: '@泥煤小王子' });
  await reply.fill('同意');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(reply).toHaveCount(0);
  await expect(comments(page).getByText('回复泥煤小王子: 同意')).toBeVisible();
  // Index 1 is the second addComment request of this test; the plain comment above was index 0.
  expect(mock.requests('/v1/note/addComment')[1].body).toMatchObject({
    reply_user_id: 30001,
    content: '同意',
  });

  // The reader's own comment can only be deleted.
  await comments(page)
    .getByRole('button', { name: /收藏了，下次试试/ })
    .click();
  await expect(page.getByText('删除我的评论')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(comments(page).getByRole('button', { name: /收藏了，下次试试/ })).toHaveCount(0);
  expect(mock.requests('/v1/note/deleteComment').map((r) => r.body)).toEqual([
    { comment_id: 510104, f_user_id: 0 },
  ]);

  // Collect and follow take the service's answer.
  const collect = detail(page).getByRole('button', { name: /^收藏( \d+)?$/ });
  // A button without a count shows no number, so Number gives NaN and the fallback makes it 0; the
  // text expected after the tap is then "1". With "12" it would be "13".
  const collectsBefore = Number(await collect.textContent()) || 0;
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await expect(collect).toHaveText(String(collectsBefore + 1));
  // The exact match matters because this name is also part of the label the button gets after
  // following.
  await detail(page).getByRole('button', { name: '关注', exact: true }).click();
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();
  expect(mock.requests('/v1/user/follow').map((r) => r.body)).toEqual([{ user_id: 30002 }]);

  await detail(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享小程序到')).toBeVisible();
  await expect(page.getByRole('button', { name: '生成长图' })).toBeVisible();
  await keepScreenshot(page, 'note-share-sheet');
});

test('a guest who taps like logs in first; the note then reloads and no like is sent', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await openShowcaseNote(page);
  // Opening the note has already asked for its info, so the reload is measured against this count
  // and not against zero.
  const infoBefore = mock.requests('/v2/note/info').length;
  await detail(page).getByRole('button', { name: '点赞' }).click();
  await expect(page.getByText('专业威士忌社区')).toBeVisible();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByPlaceholder('请输入手机验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('专业威士忌社区')).toHaveCount(0);
  // Polled because the reload may reach the service a moment after the login view is gone.
  await expect.poll(() => mock.requests('/v2/note/info').length).toBe(infoBefore + 1);
  await expect(detail(page)).toBeVisible();
  // Checked after the reload has been seen, so the tap made as a guest was not replayed by the
  // login.
  expect(mock.requests('/v1/note/like')).toHaveLength(0);
});

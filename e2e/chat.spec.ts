/*
 * Walks the chat feature through a browser against a mock service: one long test from the message
 * centre to history, sending, the polled answer, clearing and reporting, and a short one for a
 * refused publish. Small locator functions narrow from a page root, so the tests read the screen
 * by test id, role or visible text, while `mock.requests` shows what the app really sent. The long
 * test is a chain in which each part starts from the state the part before it left behind.
 */
import type { Page } from '@playwright/test';
import { LONG_CHAT_PEER, PEER_ANSWER } from '../mock-service/community/chat';
import { expect, keepScreenshot, openMessageCentre, test } from './fixtures';

const HISTORY = '/v2/im/history';
const PUBLISH = '/v2/im/publishIM';

const centre = (page: Page) => page.getByTestId('message-centre');
const chat = (page: Page) => page.getByTestId('chat-page');
const rows = (page: Page) => chat(page).locator('[data-message-row]');
const input = (page: Page) => chat(page).getByRole('textbox', { name: '输入消息' });

/** Logged in, the message centre open, then the long conversation. */
async function openLongChat(page: Page, openAppLoggedIn: () => Promise<void>) {
  await openMessageCentre(page, openAppLoggedIn);
  await expect(centre(page).getByRole('button', { name: /获赞和收藏/ })).toBeVisible();
  await centre(page).locator('[data-conversation="雪莉桶收藏家"]').click();
  await expect(chat(page).getByRole('heading', { name: '雪莉桶收藏家' })).toBeVisible();
  // Once the message marked （75） shows, the history has been rendered and a caller can act on the
  // chat.
  await expect(chat(page).getByText('（75）')).toBeVisible();
}

test('the message centre opens a chat: history, an emoji text, the answer by polling, clearing and a report', async ({
  page,
  mock,
  openAppLoggedIn,
}) => {
  await openMessageCentre(page, openAppLoggedIn);
  for (const title of ['获赞和收藏', '评论', '新增粉丝'])
    await expect(centre(page).getByText(title, { exact: true })).toBeVisible();
  await expect(centre(page).locator('[data-conversation]')).toHaveCount(5);
  // Three notice icons and five avatars.
  await expect
    .poll(() =>
      centre(page)
        .locator('img')
        .evaluateAll((pictures) => pictures.filter((p) => (p as HTMLImageElement).complete).length),
    )
    .toBe(8);
  await keepScreenshot(page, 'chat-message-centre');

  await centre(page).locator('[data-conversation="雪莉桶收藏家"]').click();
  // The newest message sits at the bottom, above the input bar, with time labels among them.
  const newest = chat(page).getByText('（75）');
  await expect(newest).toBeVisible();
  const newestBox = await newest.boundingBox();
  const barBox = await input(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so both boxes are checked first.
  // Then the top edge of the message must lie above that of the input by less than 120 px: with
  // the input at 700, a message at 640 passes and one at 570 fails.
  expect(newestBox && barBox && newestBox.y < barBox.y && barBox.y - newestBox.y < 120).toBe(true);
  await expect(
    chat(page)
      .getByText(/^今天\d+:\d+$/)
      .first(),
  ).toBeVisible();
  // Proves that the row selector matches something now, so the count of 0 after clearing means the
  // rows went away.
  await expect(rows(page)).not.toHaveCount(0);

  // Older messages on a tap of the header, above the oldest message.
  await chat(page)
    .getByTestId('chat-list')
    .evaluate((list) => list.scrollTo({ top: -list.scrollHeight }));
  // The scroll above uses a negative `top`: in a reversed scroller 0 is the newest end and older
  // content lies at negative offsets. The browser clamps the excess.
  await chat(page).getByRole('button', { name: '点击获取历史消息' }).click();
  // Requests flagged `is_new` are left out, so fetches of new messages cannot upset the total of
  // 2, which includes the load the tap asks for.
  await expect
    .poll(() => mock.requests(HISTORY).filter((r) => !(r.body as { is_new?: boolean }).is_new).length)
    .toBe(2);

  // A text with an emoji from the panel.
  await input(page).fill('周末一起喝');
  await chat(page).getByRole('button', { name: '表情' }).click();
  await chat(page).getByRole('button', { name: '[微笑]' }).click();
  await expect(input(page)).toHaveValue('周末一起喝[微笑]');
  await keepScreenshot(page, 'chat-emoji-panel');
  // Role names match by substring unless `exact` is set, so a longer label containing 发送 could
  // match as well.
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(input(page)).toHaveValue('');
  // Comparing the whole list proves that one message went out, with the emoji as its bracketed
  // code inside the text.
  expect(mock.requests(PUBLISH).map((r) => r.body)).toEqual([
    { type: 'text', to: LONG_CHAT_PEER, text: '周末一起喝[微笑]' },
  ]);
  // Looks for the plain part alone, since the bracketed code need not appear as text in the
  // bubble.
  await expect(chat(page).locator('[data-message-row="own"]').getByText('周末一起喝')).toBeVisible();

  // The peer answers a few seconds later; a poll brings it.
  await expect(chat(page).getByText(PEER_ANSWER.replace('[微笑]', ''))).toBeVisible({ timeout: 15_000 });
  // The panel put away, the emoji and voice bubbles in view.
  await chat(page).getByRole('button', { name: '表情' }).click();
  await expect(chat(page).getByTestId('emoji-area')).toBeHidden();
  await expect(chat(page).locator('[data-bubble="audio"]').first()).toBeVisible();
  await keepScreenshot(page, 'chat-emoji-and-voice');

  // ⋯ → 聊天设置 → 清空聊天记录 → 确定: back in the chat, nothing is left.
  await chat(page).getByRole('button', { name: '聊天设置' }).click();
  const settings = page.getByTestId('chat-settings');
  await settings.getByRole('button', { name: '清空聊天记录' }).click();
  await page
    .getByRole('alertdialog', { name: '确定清空聊天记录吗?' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByText('聊天记录已清空')).toBeVisible();
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(rows(page)).toHaveCount(0);

  // 举报该用户 with 其他 and a text.
  await chat(page).getByRole('button', { name: '聊天设置' }).click();
  await settings.getByRole('button', { name: '举报该用户' }).click();
  const report = page.getByTestId('report-page');
  await expect(report.getByRole('button', { name: '垃圾消息骚扰' })).toBeVisible();
  await report.getByRole('button', { name: '其他' }).click();
  // The spaces around the text test the trimming: the request asserted below carries just 发广告.
  await report.getByRole('textbox', { name: '举报理由' }).fill('  发广告 ');
  await report.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(report).toHaveCount(0);
  expect(mock.requests('/v1/auth/addComplain').map((r) => r.body)).toEqual([
    { type: 5, id: LONG_CHAT_PEER, content: '发广告' },
  ]);
});

test('a failing publish shows its message and keeps the text', async ({ page, mock, openAppLoggedIn }) => {
  await openLongChat(page, openAppLoggedIn);
  // The refusal travels as `errno` in the body, and the app must show its own wording instead of
  // `down`.
  mock.script(PUBLISH, { body: { errno: 5000, errmsg: 'down' } });
  await input(page).fill('发不出去');
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText('发送失败, 请联系管理员')).toBeVisible();
  // A successful send empties the box, as the test above checks; after a refusal the text has to
  // stay so that the user can try again.
  await expect(input(page)).toHaveValue('发不出去');
});

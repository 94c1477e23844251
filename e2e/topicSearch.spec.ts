/*
 * Checks two ways to find notes: from a topic in a note to that topic's page, and by keyword in
 * the note search, whose history must survive a reload. Both tests read the newest entry in the
 * mock's request log to learn which sort key or keyword went out, which the list on screen does
 * not tell.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, pushRoute, test } from './fixtures';

const topicPage = (page: Page) => page.getByTestId('topic-notes');

test('a topic span of a note opens the topic page with its hottest and newest notes', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await page.locator('[data-key="praise_5101"]').waitFor();
  await page.locator('[data-cell-key]:has([data-key="praise_5101"]) article').click();
  const detail = page.getByTestId('note-detail');
  await detail.getByRole('button', { name: '#雪莉桶爱好者', exact: true }).click();
  await expect(topicPage(page)).toBeVisible();
  await expect(topicPage(page).getByRole('tab')).toHaveText(['最热', '最新']);
  await expect(topicPage(page).locator('article').first()).toBeVisible();
  const hot = mock.requests('/v2/note/getTopicsList').at(-1)?.query;
  // The query's title keeps the # and a trailing space, though the button was found by a name
  // without that space.
  expect(hot).toMatchObject({ key: 'hot', title: '#雪莉桶爱好者 ' });
  await topicPage(page).getByRole('tab', { name: '最新' }).click();
  // The click returns before the request is logged, so this polls instead of reading once.
  await expect.poll(() => mock.requests('/v2/note/getTopicsList').at(-1)?.query.key).toBe('latest');
  await expect(topicPage(page).locator('article').first()).toBeVisible();
});

test('the note search shows its hot sections and results, and its history outlives a restart', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await pushRoute(page, 'search_note');
  const box = page.getByRole('searchbox', { name: '请输入您要搜索的内容' });
  await expect(page.getByText('热门话题')).toBeVisible();
  await expect(page.getByText('大家都在搜')).toBeVisible();
  await keepScreenshot(page, 'note-search');

  for (const keyword of ['泥煤', '雪莉桶']) {
    await box.fill(keyword);
    await box.press('Enter');
    await expect.poll(() => mock.requests('/v2/note/list').at(-1)?.query.keyword).toBe(keyword);
    await expect(page.getByTestId('search-scroller').locator('article').first()).toBeVisible();
  }

  // A restart of the app: the history comes from the database the browser kept.
  await page.reload();
  await pushRoute(page, 'search_note');
  const history = page.locator('section').filter({ hasText: '历史记录' }).getByRole('button');
  // The keywords start at index 1, newest first: 雪莉桶 was searched last and precedes 泥煤. Waiting
  // for it leaves time for the database to be read after the reload.
  await expect(history.nth(1)).toBeVisible();
  await expect(history.nth(1)).toHaveText('雪莉桶');
  await expect(history.nth(2)).toHaveText('泥煤');
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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
  await detail.getByRole('button', { name: '#雪莉桶爱好者' }).click();
  await expect(topicPage(page)).toBeVisible();
  await expect(topicPage(page).getByRole('tab')).toHaveText(['最热', '最新']);
  await expect(topicPage(page).locator('article').first()).toBeVisible();
  const hot = mock.requests('/v2/note/getTopicsList').at(-1)?.query;
  expect(hot).toMatchObject({ key: 'hot', title: '#雪莉桶爱好者 ' });
  await topicPage(page).getByRole('tab', { name: '最新' }).click();
  await expect.poll(() => mock.requests('/v2/note/getTopicsList').at(-1)?.query.key).toBe('latest');
  await expect(topicPage(page).locator('article').first()).toBeVisible();
});

/*
 * Opens one photo note from the feed and walks down its detail page: pictures, scores, tasting
 * notes, voice memos and their transcripts. The memo part follows playback in two ways, through
 * the buttons on the page and through the number of audio elements that audioPlaying reports. Its
 * steps depend on each other, because the last check needs the second memo to be still playing
 * when another page covers the note.
 */
import type { Page } from '@playwright/test';
import { audioPlaying, expect, keepScreenshot, test, watchAudio } from './fixtures';

const SHOWCASE_ID = 5101;
const detail = (page: Page) => page.getByTestId('note-detail');
/**
 * n counts from zero. The lookup relies on the accessible name staying the same while a memo
 * plays; the state is read from aria-pressed instead.
 */
const memo = (page: Page, n: number) =>
  detail(page)
    .getByRole('button', { name: /播放语音/ })
    .nth(n);
const pauseIcons = (page: Page) => detail(page).getByRole('img', { name: '暂停' });

test('a photo note opens from the feed with its pictures, scores, tasting notes, memos and wine', async ({
  page,
  mock,
  openApp,
}) => {
  // The watch is set up before the app opens, ahead of the audioPlaying readings further down.
  await watchAudio(page);
  await openApp();
  await page.locator(`[data-key="praise_${SHOWCASE_ID}"]`).waitFor();
  await page.locator(`[data-cell-key]:has([data-key="praise_${SHOWCASE_ID}"]) article`).click();

  const pager = page.getByTestId('note-pictures');
  await expect(detail(page).getByText('1/3')).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: '雪莉桶收藏家' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '关注' })).toBeVisible();
  await expect(detail(page).getByText('石楠谷 18年 雪莉桶，干果香太迷人了')).toBeVisible();
  await expect(detail(page).getByRole('img', { name: '4.25星' })).toBeVisible();
  await expect(detail(page).getByRole('progressbar').first()).toHaveAttribute('aria-valuetext', '90%');
  await expect(detail(page).getByRole('progressbar').nth(1)).toHaveAttribute('aria-valuetext', '60%');
  await keepScreenshot(page, 'note-detail-top');

  // One scroll by the pager's own width turns one picture. Waiting for the label before the next
  // scroll keeps the two turns from merging.
  for (const label of ['2/3', '3/3']) {
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(detail(page).getByText(label)).toBeVisible();
  }
  // Query values arrive as text, hence the String around the id.
  expect(mock.requests('/v2/note/info').at(-1)?.query).toMatchObject({ id: String(SHOWCASE_ID) });

  const tasting = detail(page).getByRole('region', { name: '笔记品鉴' });
  await tasting.scrollIntoViewIfNeeded();
  await expect(detail(page).getByRole('region', { name: '风味描述' }).locator('canvas')).toBeVisible();
  await expect(detail(page).getByText('干果', { exact: true })).toBeVisible();
  await expect(detail(page).getByRole('region', { name: '酒款信息' })).toBeVisible();
  await keepScreenshot(page, 'note-detail-tasting');

  // One memo plays at a time.
  await memo(page, 0).click();
  await expect(pauseIcons(page)).toHaveCount(1);
  await expect(memo(page, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => audioPlaying(page)).toBe(1);
  // Starting the second memo has to stop the first: its button is released, and the pause icon and
  // playing counts stay at one.
  await memo(page, 1).click();
  await expect(memo(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(memo(page, 0)).toHaveAttribute('aria-pressed', 'false');
  await expect(pauseIcons(page)).toHaveCount(1);
  await expect.poll(() => audioPlaying(page)).toBe(1);

  // The second memo's transcript comes from the service.
  await tasting.getByRole('button', { name: '转文字' }).nth(1).click();
  await expect(detail(page).getByText('加水以后果香出来了')).toBeVisible();
  // A count of one shows that the first memo's transcript stayed closed.
  await expect(tasting.getByRole('button', { name: '收起' })).toHaveCount(1);

  // Another page over the note stops the memo.
  await expect.poll(() => audioPlaying(page)).toBe(1);
  await detail(page).getByRole('button', { name: '更多' }).click();
  await expect.poll(() => audioPlaying(page)).toBe(0);
  await page.goBack();
  // Coming back does not resume the memo.
  await expect(pauseIcons(page)).toHaveCount(0);
});

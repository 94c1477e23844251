/*
 * Drives the home feed in a browser against a mock service that is new for each test. The journeys
 * take their expected notes and counts straight from `mock.state`, act through the page, then
 * check both what is drawn and which requests the mock logged. Locators are scoped by
 * `data-feed-type`, because one note can appear in several feeds. Anything that must catch a
 * start-up request or find a stored login is set up before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, logInBeforeStart, test } from './fixtures';

const LIST = '/v2/note/list';

// The fixture's default scripts an empty pop-up reply; this turns the real one on for the tests
// here, until the group below turns it off again.
test.use({ popUpActivity: true });
const closeButton = (page: Page) => page.getByRole('button', { name: '关闭' });
/**
 * Tied to the hot feed, the one selected at start; it does not follow a change of tab.
 */
const shownTab = (page: Page) => page.locator('[data-feed-type="hot"]');

test('the app opens on the home feed: the pop-up once, then two interleaving columns that page on', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await expect(closeButton(page)).toBeVisible();
  await keepScreenshot(page, 'home-feed-pop-up');
  await closeButton(page).click();
  await expect(closeButton(page)).toHaveCount(0);

  await expect(page.getByRole('tab')).toHaveText(['关注', '推荐', '视频']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('推荐');
  const cards = shownTab(page).locator('[data-cell-key]');
  await expect(cards.first()).toBeVisible();
  // Left edges are rounded so that sub-pixel differences within one column do not count as further
  // columns.
  const lefts = await cards.evaluateAll((cells) =>
    cells.map((c) => Math.round(c.getBoundingClientRect().left)),
  );
  expect(new Set(lefts).size).toBe(2);
  // Both columns lie inside the screen, 6 from its edges.
  const rights = await cards.evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().right));
  // On a screen 375 wide the right limit is 375 - 6 = 369; the extra half pixel allows for
  // fractional layout.
  expect(Math.max(...rights)).toBeLessThanOrEqual(369.5);
  await keepScreenshot(page, 'home-feed');

  // Scrolling on pages in more notes; the screen keeps only the cells near it.
  const scroller = shownTab(page).getByTestId('refresh-scroller');
  for (let i = 0; i < 8; i++) {
    // Scrolling by the full height always overshoots, so the browser stops at the current end. The
    // pause then gives the next page time to arrive and lengthen the list before the next jump.
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect
    .poll(() => mock.requests(LIST).filter((r) => r.query.type === 'hot').length)
    .toBeGreaterThan(3);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  // Counts the elements of the whole document, so cells that piled up with each loaded page would
  // push it over the limit.
  expect(elements).toBeLessThan(1500);

  // A second start on the same device shows no pop-up.
  await page.reload();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('推荐');
  // A count of zero passes at once, so without this pause a pop-up that arrives a little late
  // would go unnoticed.
  await page.waitForTimeout(300);
  await expect(closeButton(page)).toHaveCount(0);
});

test('a search filters the tab, a tap on another tab selects it, and the pop-up picture opens its page', async ({
  page,
  mock,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: '查看活动' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.goBack();

  const field = shownTab(page).getByRole('searchbox', { name: '搜索笔记' });
  await field.fill('雪莉');
  await field.press('Enter');
  // Feed type and keyword must match in the same request: the unfiltered hot list from the start
  // does not satisfy this.
  await expect
    .poll(() => mock.requests(LIST).some((r) => r.query.type === 'hot' && r.query.keyword === '雪莉'))
    .toBe(true);

  await page.getByRole('tab', { name: '视频' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('视频');
  // Being visible would not be enough, since Playwright also calls an element visible when it is
  // scrolled off the screen.
  await expect(page.locator('[data-feed-type="video"] [data-cell-key]').first()).toBeInViewport();
});

/** A request the page makes, held until `release` is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  // The promise runs its callback synchronously, so `release` is set before the function returns;
  // the compiler cannot see that, hence the `!` above.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every matching request waits on the same gate, and once it is open later ones pass straight
  // through. Requests sent before this route is registered are not held.
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * The card is found through the like button inside it, which carries the note's id.
 */
const cardOf = (page: Page, type: string, id: number) =>
  page
    .locator(`[data-feed-type="${type}"] article`)
    .filter({ has: page.locator(`[data-key="praise_${id}"]`) });
const likeOf = (page: Page, type: string, id: number) =>
  page.locator(`[data-feed-type="${type}"] [data-key="praise_${id}"]`);

test.describe('without the pop-up', () => {
  test.use({ popUpActivity: false });

  test('covers are boxed before they arrive, a swipe changes the feed, and back from a note brings its counts', async ({
    page,
    mock,
    openApp,
  }) => {
    // Must come before the app opens, or the first covers could load before they can be held.
    const releaseCovers = await hold(page, '**/cdn/note/**');
    await openApp();
    const [first] = mock.state.community.feed('hot', '', 0);
    const { width, height } = mock.state.community.item(first, 0).image as { width: number; height: number };
    const card = cardOf(page, 'hot', first.id);
    await expect(card).toBeVisible();

    // The cover's box is the column's width and the picture's proportions while the picture is held.
    const columnWidth = (375 - 30) / 2;
    const cover = card.getByRole('button').first();
    const placeholder = card.locator('img[src*="icon_default_image"]');
    await expect(placeholder).toBeVisible();
    const before = await cover.boundingBox();
    // With a column of 172.5, a picture of 600 by 800 needs a box 172.5 * 800 / 600 = 230 high.
    // Zero digits of precision accept a difference below half a pixel.
    expect(before?.height).toBeCloseTo((columnWidth * height) / width, 0);
    const cardBefore = await card.boundingBox();
    // Both boxes are measured before this point. The placeholder's disappearance then marks the
    // cover's arrival, and equal heights show that nothing below it was pushed down.
    releaseCovers();
    await expect(placeholder).toHaveCount(0);
    expect((await cover.boundingBox())?.height).toBeCloseTo(before?.height ?? 0, 0);
    expect((await card.boundingBox())?.height).toBeCloseTo(cardBefore?.height ?? 0, 0);
    await keepScreenshot(page, 'feed-cards');

    // The flavour radar of a note that has flavour data.
    const flavoured = mock.state.community
      .feed('hot', '', 0)
      .slice(0, 4)
      .find((n) => {
        // The search stays within the first four notes because cards further down may not be in
        // the page until it is scrolled. An empty flavour list does not count.
        const flavor = mock.state.community.item(n, 0).flavor;
        return n.kind !== 'video' && Array.isArray(flavor) && flavor.length > 0;
      });
    await cardOf(page, 'hot', flavoured?.id ?? 0)
      .getByRole('button', { name: '风味雷达' })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The chart grows in for half a second, frame by frame.
    await page.waitForTimeout(700);
    await keepScreenshot(page, 'feed-radar-dialog');
    // The dialog has its own history entry, so going back closes it and leaves the feed in place.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The note opens on its route; meanwhile someone else likes it, and coming back shows it.
    const likes = first.likeCount;
    await card.getByRole('button').first().click();
    // The note page has loaded its own record before the count is taken.
    await expect(page.getByTestId('note-detail').getByRole('heading', { level: 1 })).not.toBeEmpty();
    // The like is made in the mock's state by another user, so the page can learn of it only by
    // asking again.
    expect(mock.state.community.toggleLike(first.id, 99999)?.status).toBe(1);
    // Taken after the note page has loaded, so the slice below holds only requests caused by going
    // back: exactly one, for this note.
    const infoBefore = mock.requests('/v2/note/info').length;
    await page.goBack();
    await expect(likeOf(page, 'hot', first.id)).toHaveText(String(likes + 1));
    expect(
      mock
        .requests('/v2/note/info')
        .slice(infoBefore)
        .map((r) => r.query.id),
    ).toEqual([String(first.id)]);

    // A swipe to the left brings the video feed. Headless Chromium does not scroll the pager from
    // synthetic touches, so the pager scrolls as a finger leaves it: one page on, smoothly.
    await page
      .locator('[data-feed-type="hot"]')
      .locator('xpath=../..')
      .evaluate((pager) => pager.scrollBy({ left: pager.clientWidth, behavior: 'smooth' }));
    await expect(page.getByRole('tab', { selected: true })).toHaveText('视频');
    await expect(page.locator('[data-feed-type="video"] article').first()).toBeInViewport();
  });

  test('a guest who likes a note is asked to log in, and the feed reloads after the login', async ({
    page,
    mock,
    openApp,
  }) => {
    await openApp();
    const [first] = mock.state.community.feed('hot', '', 0);
    await likeOf(page, 'hot', first.id).click();
    await expect(page.getByText('专业威士忌社区')).toBeVisible();
    expect(mock.requests('/v1/note/like')).toHaveLength(0);

    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13912345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByPlaceholder('请输入手机验证码').fill('1234');
    // Counted just before the login is sent, so that the list requests from the start are left
    // out. Page 1 among the later ones means a reload from the top, not a further page.
    const listsBefore = mock.requests(LIST).filter((r) => r.query.type === 'hot').length;
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await expect(page.getByText('专业威士忌社区')).toHaveCount(0);
    await expect
      .poll(() =>
        mock
          .requests(LIST)
          .filter((r) => r.query.type === 'hot')
          .slice(listsBefore)
          .map((r) => r.query.page),
      )
      .toContain('1');
    // The login asked for no like: the note is as it was.
    expect(mock.requests('/v1/note/like')).toHaveLength(0);
    await expect(likeOf(page, 'hot', first.id)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a like changes the count when the reply comes, and the same note in the video tab follows', async ({
    page,
    mock,
  }) => {
    await logInBeforeStart(page, mock);
    const community = mock.state.community;
    const videoIds = community
      .feed('video', '', 10001)
      .slice(0, 10)
      .map((n) => n.id);
    // The note must be among the first ten of both feeds, so that either tab can reach it with
    // little scrolling.
    const note = community
      .feed('hot', '', 10001)
      .slice(0, 10)
      .find((n) => videoIds.includes(n.id));
    if (!note) throw new Error('the first pages of "hot" and "video" share no note');
    // The user starts out not liking it.
    if (community.item(note, 10001).isLike === 1) community.toggleLike(note.id, 10001);
    // Read after the possible toggle above, which would change the count.
    const likes = note.likeCount;

    const releaseLike = await hold(page, '**/v1/note/like');
    await page.goto(mock.url);
    const like = likeOf(page, 'hot', note.id);
    await expect(like).toHaveText(String(likes));
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest('**/v1/note/like');
    await like.click();
    await sent;
    // Sent, but no reply yet: nothing changes.
    await page.waitForTimeout(300);
    // These checks pass on their first match, so only the pause before them exposes a count that
    // changes ahead of the reply.
    await expect(like).toHaveText(String(likes));
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    releaseLike();
    await expect(like).toHaveText(String(likes + 1));
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(mock.requests('/v1/note/like').map((r) => r.body)).toEqual([{ id: note.id }]);

    await page.getByRole('tab', { name: '视频' }).click();
    const scroller = page.locator('[data-feed-type="video"]').getByTestId('refresh-scroller');
    const inVideo = likeOf(page, 'video', note.id);
    // A cell far from the screen is not in the page, so the list moves in steps of 500 until the
    // note's cell exists, for at most ten steps.
    for (let i = 0; i < 10 && (await inVideo.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 500));
      await page.waitForTimeout(100);
    }
    await inVideo.scrollIntoViewIfNeeded();
    await expect(inVideo).toHaveText(String(likes + 1));
    await expect(inVideo).toHaveAttribute('aria-pressed', 'true');
  });
});

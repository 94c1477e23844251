/*
 * Covers the check-in page and what hangs off it: rewards, tasks, goods, points, records, teams,
 * the new user guide and two failing requests. Tests reach the page either from the mine tab, as a
 * user would, or directly through `pushRoute` when the way there does not matter. The guide tests
 * prepare login and local storage before the app starts, because the guide depends on flags kept
 * there. Most checks read the screen; the mock is used to script failures and to prove that a
 * request was not sent.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, logInBeforeStart, pushRoute, stored, test } from './fixtures';

const signPage = (page: Page) => page.getByTestId('sign-page');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const badge = (page: Page) => page.getByTestId('points-badge');
const task = (page: Page, title: string) => page.getByTestId('task-row').filter({ hasText: title });

async function markNewUser(page: Page, extra: { key: string; value: string }[] = []) {
  const entries = [stored('register', '1-1'), ...extra];
  // Init scripts run before the page's own scripts at each load, so this has to be called before
  // the app opens. The entries are passed as an argument because the callback runs in the browser
  // and cannot see variables of the test. They are written in order, so an extra entry with the
  // same key replaces the first one.
  await page.addInitScript((entries) => {
    for (const e of entries) localStorage.setItem(e.key, e.value);
  }, entries);
}

async function openCheckInFromMine(page: Page) {
  // The pattern fixes just the end of the name, so anything in front of 我的 is accepted.
  await page.getByRole('button', { name: /我的$/ }).click();
  await page.getByTestId('mine-page').getByRole('button', { name: '签到' }).click();
  await expect(signPage(page)).toBeVisible();
}

async function scrollToEnd(page: Page, until: string) {
  const scroller = page.getByTestId('score-detail').getByTestId('refresh-scroller');
  await expect
    .poll(
      async () => {
        // Scrolling is repeated on each poll because the list grows as more records load: the
        // bottom reached once is no longer the bottom after the next batch.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // `isVisible` answers at once without waiting, which leaves the repetition and the time
        // limit to the poll around it.
        return page.getByText(until).isVisible();
      },
      { timeout: 10000 },
    )
    .toBe(true);
}

test('check in, earn and spend: tasks, goods, points, records, banners and the team', async ({
  page,
  openAppLoggedIn,
}) => {
  await openAppLoggedIn();
  await openCheckInFromMine(page);
  await expect(signPage(page).getByText('已连续签到2天, 今天签到可得+10积分')).toBeVisible();
  await expect(badge(page)).toHaveText('120');
  // `and` keeps elements that satisfy both locators at once, so this counts the day cells that are
  // themselves marked as checked.
  await expect(page.getByTestId('check-in-day').and(page.locator('[data-checked="true"]'))).toHaveCount(2);
  await expect(task(page, '意见反馈')).toBeVisible();
  await keepScreenshot(page, 'check-in');

  await page.getByRole('button', { name: '立即签到' }).click();
  const reward = page.getByRole('dialog', { name: '签到成功' });
  await expect(reward.getByText('签到成功! 恭喜获得积分')).toBeVisible();
  await expect(reward.getByText('+10')).toBeVisible();
  await expect(reward.getByText('已经连续签到3天')).toBeVisible();
  await keepScreenshot(page, 'check-in-reward');
  await reward.getByRole('button', { name: '开心收下' }).click();
  await expect(reward).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即签到' })).toHaveCount(0);
  // The badge follows the reward without a reload: 120 + 10 = 130. The checked days likewise go
  // from 2 to 3.
  await expect(badge(page)).toHaveText('130');
  await expect(page.getByTestId('check-in-day').and(page.locator('[data-checked="true"]'))).toHaveCount(3);

  await page.getByRole('tab', { name: '兑换区' }).click();
  await expect(page.getByTestId('goods-cell')).toHaveCount(7);
  await keepScreenshot(page, 'check-in-goods');
  await page.getByRole('tab', { name: '赚积分' }).click();
  await task(page, '意见反馈').getByRole('button', { name: '去反馈' }).click();
  await expect(page.getByRole('heading', { name: '功能反馈' })).toBeVisible();
  await page.goBack();
  await expect(signPage(page)).toBeVisible();

  await badge(page).click();
  const points = page.getByTestId('my-score');
  await expect(points.getByText('可用积分')).toBeVisible();
  // Without `exact` the text would also match inside a longer one, such as 1300.
  await expect(points.getByText('130', { exact: true })).toBeVisible();
  await expect(page.getByTestId('banner-indicator')).toHaveText('1/3');
  await expect(points.getByText('战队明细')).toBeVisible();
  await keepScreenshot(page, 'my-points');

  await points.getByRole('button', { name: '积分明细' }).click();
  const records = page.getByTestId('score-detail');
  await expect(records.getByRole('tab', { name: '积分明细', selected: true })).toBeVisible();
  await expect(records.getByTestId('points-record').first()).toContainText('签到每日奖励');
  await scrollToEnd(page, '没有更多了');
  // Counted after the end marker has appeared, so rows still to be loaded cannot make the number
  // fall short.
  await expect(records.getByTestId('points-record')).toHaveCount(41);
  await records.getByRole('tab', { name: '兑换记录' }).click();
  await expect(records.getByTestId('exchange-record')).toHaveCount(3);
  await keepScreenshot(page, 'points-records');
  await page.goBack();

  // A banner "index/index" closes only the points page.
  await points.getByRole('button', { name: '横幅1' }).click();
  await expect(points).toHaveCount(0);
  await expect(signPage(page)).toBeVisible();

  await badge(page).click();
  await page.getByTestId('team-card').getByRole('button', { name: '我的战队' }).click();
  const team = page.getByTestId('my-team');
  await expect(team.getByText('醇屿小队-积分榜单')).toBeVisible();
  await expect(team.getByTestId('team-member')).toHaveCount(10);
  await team.getByRole('button', { name: '管理' }).click();
  // `nth` counts from 0, so this is the second delete button. The dialog that follows names the
  // member, which confirms the right row before the removal is agreed to.
  await team.getByRole('button', { name: '删除队员' }).nth(1).click();
  const ask = page.getByRole('alertdialog', { name: '确定要删除泥煤控吗？' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(team.getByText('泥煤控')).toHaveCount(0);
  // Removing a member leaves the management mode on, so further members could be removed.
  await expect(team.getByRole('button', { name: '退出管理' })).toBeVisible();
  await keepScreenshot(page, 'my-team');
});

test('the new user guide: 1/3 on the mine tab, 2/3 and 3/3 here, and only once', async ({
  page,
  mock,
  openApp,
}) => {
  // The login and the new user flag both have to be in place before `openApp`, since the guide
  // begins as soon as the mine tab is shown.
  await logInBeforeStart(page, mock);
  await markNewUser(page);
  await openApp();
  await page.getByRole('button', { name: /我的$/ }).click();
  await page.getByRole('button', { name: '下一步(1/3)' }).click();
  await expect(signPage(page)).toBeVisible();
  const second = page.getByRole('button', { name: '下一步(2/3)' });
  await expect(second).toBeVisible();
  await expect(page.getByText('点击这里可以查看积分明细和兑换记录')).toBeVisible();
  await keepScreenshot(page, 'check-in-guide-2');
  // Check-in waits for the guide.
  await page.getByRole('button', { name: '立即签到' }).dispatchEvent('click');
  // A double click must advance the guide by one step: 3/3 has to be showing afterwards and not be
  // dismissed by the second click.
  await second.dblclick();
  const done = page.getByRole('button', { name: '我知道了' });
  await expect(done).toBeVisible();
  await expect(page.getByText('赚积分 完成任务可获得相应的积分奖励')).toBeVisible();
  await keepScreenshot(page, 'check-in-guide-3');
  await done.click();
  await expect(page.getByTestId('feature-tour-mask')).toHaveCount(0);
  const flag = await page.evaluate(() => localStorage.getItem('CapacitorStorage.haveShowSignNav'));
  // The flag is stored wrapped in an object with `t` and `v`, not as a bare `true`. If the key is
  // missing, the fallback parses to null and the comparison fails with a readable difference.
  expect(JSON.parse(flag ?? 'null')).toEqual({ t: 'b', v: true });
  expect(mock.requests('/v2/check-in')).toHaveLength(0);

  await page.goBack();
  await expect(signPage(page)).toHaveCount(0);
  await openCheckInFromMine(page);
  // A count of 0 passes at once, so the guide is first given half a second in which it could
  // wrongly appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('feature-tour-mask')).toHaveCount(0);
  await page.getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByText('签到成功! 恭喜获得积分')).toBeVisible();
});

test('the back key during a step keeps the page, and the guide returns next visit', async ({
  page,
  mock,
  openApp,
}) => {
  await logInBeforeStart(page, mock);
  // With `haveShowNav` already true the mine tab is skipped, and the guide opens at 2/3 on the
  // page itself.
  await markNewUser(page, [stored('haveShowNav', true)]);
  await openApp();
  await pushRoute(page, 'sign_page');
  await expect(page.getByRole('button', { name: '下一步(2/3)' })).toBeVisible();
  // The first back is used up by the guide: the mask goes and the page stays. Only the later one,
  // with no guide showing, leaves the page.
  await page.goBack();
  await expect(page.getByTestId('feature-tour-mask')).toHaveCount(0);
  await expect(signPage(page)).toBeVisible();
  await page.getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByText('签到成功! 恭喜获得积分')).toBeVisible();
  await page.getByRole('button', { name: '开心收下' }).click();
  await page.goBack();
  await expect(signPage(page)).toHaveCount(0);

  await pushRoute(page, 'sign_page');
  // Leaving the guide with back does not count as finishing it, so it starts again at 2/3, unlike
  // after 我知道了 in the test above.
  await expect(page.getByRole('button', { name: '下一步(2/3)' })).toBeVisible();
});

test('a team invitation in the tasks: a user without a team joins it', async ({ page, mock, openApp }) => {
  // Logs in as a user other than the default one, because joining is offered to someone who has no
  // team yet.
  await logInBeforeStart(page, mock, 20002);
  await openApp();
  await pushRoute(page, 'sign_page');
  await task(page, '组队瓜分积分').getByRole('button', { name: '去组队' }).click();
  const centre = page.getByTestId('team-center');
  await expect(centre.getByText('队友招募')).toBeVisible();
  const action = centre.getByTestId('team-action');
  await expect(action).toHaveText('加入战队');
  await expect(centre.getByTestId('member-add')).toHaveCount(4);
  await keepScreenshot(page, 'team-center');
  await action.click();
  await expect(toast(page, '加入成功')).toBeVisible();
  await expect(action).toHaveText('已加入');
  // Once joined, the same button stays as a label and can no longer be pressed, which rules out a
  // second request from it.
  await expect(action).toBeDisabled();
  await expect(centre.getByTestId('member-avatar')).toHaveCount(2);
});

test('the team ranking: twelve teams, the podium in pictures', async ({ page, openAppLoggedIn }) => {
  await openAppLoggedIn();
  await pushRoute(page, 'team_list');
  await expect(page.getByTestId('ranking-row')).toHaveCount(12);
  await expect(page.getByText('更新时间： 2026-12-22 08:00')).toBeVisible();
  // Index 3 is the fourth place, the first one after the podium, where the rank is text padded to
  // two digits.
  await expect(page.getByTestId('rank-cell').nth(3)).toHaveText('04');
  await expect(page.getByTestId('ranking-row').nth(2)).toContainText('团长3号');
  await keepScreenshot(page, 'team-ranking');
});

test.describe('error paths', () => {
  test('a failed check-in shows the service message and no dialog', async ({
    page,
    mock,
    openAppLoggedIn,
  }) => {
    // `times: 1` limits the failure to the first check-in request. It is scripted before the app
    // opens, so it is ready whenever the button is pressed.
    mock.script('/v2/check-in', { body: { errno: 1, errmsg: '签到人数太多，请稍后再试' }, times: 1 });
    await openAppLoggedIn();
    await pushRoute(page, 'sign_page');
    await page.getByRole('button', { name: '立即签到' }).click();
    await expect(toast(page, '签到人数太多，请稍后再试')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '签到成功' })).toHaveCount(0);
    // The button remains after a failure, so the user can check in again.
    await expect(page.getByRole('button', { name: '立即签到' })).toBeVisible();
  });

  test('a failed points load shows the error view, whose retry loads the page', async ({
    page,
    mock,
    openAppLoggedIn,
  }) => {
    // The failure is an HTTP status this time. Because it applies once, the retry below gets the
    // mock's normal answer and the page can load.
    mock.script('/v2/check-in/getMyScoreInfo', { status: 500, body: { message: 'down' }, times: 1 });
    await openAppLoggedIn();
    await pushRoute(page, 'my_score');
    await expect(page.getByText('加载失败')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('可用积分')).toBeVisible();
  });
});

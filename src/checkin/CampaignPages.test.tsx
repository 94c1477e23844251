// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserModelContext } from '@/app/AppContext';
import { CheckInPaths } from '@/checkin/api';
import { CheckInPage } from '@/checkin/CheckInPage';
import { MyPointsPage } from '@/checkin/points/MyPointsPage';
import { PointsDetailPage } from '@/checkin/points/PointsDetailPage';
import { TeamCenterPage } from '@/checkin/teams/TeamCenterPage';
import { TeamRankingPage } from '@/checkin/teams/TeamRankingPage';
import { pageTestBed } from '@/test/pageTestBed';
import { recordToasts } from '@/test/routeStack';
import { Navigator, rootNavigator } from '@/toolkit/navigator';

const bed = pageTestBed({ loggedIn: true });

afterEach(cleanup);

/**
 * Mounts one page as the sole route of a navigator with no home page. Zero transition time and no
 * browser history keep animation and the address bar out of the tests.
 */
function open(name: string, Page: ComponentType) {
  render(
    <AppUserModelContext.Provider value={bed.model}>
      <Navigator home={null} routes={{ [name]: Page }} transitionMs={0} browserHistory={false} />
    </AppUserModelContext.Provider>,
  );
  // Pushing inside `act` has the page rendered when `open` returns, so a test can query it before
  // any reply has come.
  act(() => void rootNavigator().pushLink(name));
}

const reply = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } });
/**
 * The index starts at 0, so the first entry reads 第1天; each day carries a score of 5.
 */
const days = (statuses: number[]) =>
  statuses.map((status, i) => ({ status, score: 5, text: `第${i + 1}天` }));

describe('check-in centre', () => {
  it('draws two checked days and the run line; isCheckIn 1 hides the button', async () => {
    // `consecutiveDays` says 5 while two days have status 1. The expected line says 2, so the page
    // counts the checked days and does not show the field.
    bed.mock.script(
      CheckInPaths.info,
      reply({
        consecutiveDays: 5,
        days: days([1, 1, 0, 0, 0, 0, 0]),
        desc: '明天可得+5积分',
        isCheckIn: 1,
        totalScore: 88,
      }),
    );
    open('sign_page', CheckInPage);
    // Before the reply the button is there; it goes once `isCheckIn` 1 has arrived.
    expect(screen.getByRole('button', { name: '立即签到' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('已连续签到2天, 明天可得+5积分')).toBeTruthy());
    const checked = screen.getAllByTestId('check-in-day').map((d) => d.getAttribute('data-checked'));
    expect(checked).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false']);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '立即签到' })).toBeNull();
    expect(screen.getByTestId('points-badge').textContent).toBe('88');
  });

  it('only the task pill reacts; the goods tab shows the grid', async () => {
    open('sign_page', CheckInPage);
    // Nothing is scripted, so the rows come from the mock's own data and have to be awaited.
    await waitFor(() => expect(screen.getAllByTestId('task-row').length).toBeGreaterThan(0));
    // Recording starts after the load, so toasts from the two taps below are what it counts.
    const toasts = recordToasts();
    fireEvent.click(screen.getByText('分享笔记给好友'));
    // A tap on the row's text does nothing; the pill next to it is what produces the toast.
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: '去分享' })[0]);
    expect(toasts).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '兑换区' }));
    expect(screen.getAllByTestId('goods-cell')).toHaveLength(7);
    // The last of the seven cells is the one without a bottom line.
    expect(screen.getAllByTestId('goods-cell').map((c) => c.getAttribute('data-bottom-line'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
  });

  // 0.4980392156862745 is 127/255, so at offset 80 the bar is about half opaque, and at 200 it is
  // fully white.
  it.each([
    [80, 'rgba(255, 255, 255, 0.4980392156862745)'],
    [200, 'rgba(255, 255, 255, 1)'],
  ])('a scroll to %s moves only the app bar, to %s', (offset, colour) => {
    open('sign_page', CheckInPage);
    // The scroller is found as the second child of the page root, so a change in the order of
    // those children breaks this lookup. The test DOM does no layout, hence the offset and the
    // event are both set by hand.
    const scroller = screen.getByTestId('sign-page').children[1] as HTMLElement;
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('sign-app-bar').style.backgroundColor).toBe(colour);
  });
});

describe('my points', () => {
  it('one banner has no indicator, and no team leaves out the team card', async () => {
    // One banner, no team and an empty list of rules: three sparse cases in a single reply.
    bed.mock.script(
      CheckInPaths.myScoreInfo,
      reply({
        scoreDetails: { score: 7, rules: [] },
        swiper: [{ image: '/cdn/b.png', url: 'x' }],
        teamDetails: null,
      }),
    );
    open('my_score', MyPointsPage);
    await waitFor(() => expect(screen.getByTestId('points-banners')).toBeTruthy());
    expect(screen.queryByTestId('banner-indicator')).toBeNull();
    expect(screen.queryByTestId('team-card')).toBeNull();
    // The rules box itself stays on the page, just without text.
    expect(screen.getByTestId('rules-box').textContent).toBe('');
  });
});

describe('points records', () => {
  it('after a tab tap the rows in view keep their own form until the new tab answers', async () => {
    open('score_detail', PointsDetailPage);
    await waitFor(() => expect(screen.getAllByTestId('points-record')).toHaveLength(15));
    // The 300 ms delay leaves a gap in which the new tab is selected but its rows have not come.
    bed.mock.script(CheckInPaths.exchangeList, {
      ...reply({
        list: [{ orderNo: 'E1', action: '兑换 酒杯', date: '2026-12-01', scoreText: '-100 积分' }],
        pages: 1,
      }),
      delayMs: 300,
      times: 1,
    });
    fireEvent.click(screen.getByRole('tab', { name: '兑换记录' }));
    // All 15 old rows are still there, in the form of points records and not of exchanges.
    expect(screen.getAllByTestId('points-record')).toHaveLength(15);
    expect(screen.queryAllByTestId('exchange-record')).toHaveLength(0);
    // Old rows drawn in the new tab's form would lack its fields and could print 'undefined'.
    expect(screen.getByTestId('score-detail').textContent).not.toContain('undefined');
    await waitFor(() => expect(screen.getAllByTestId('exchange-record')).toHaveLength(1));
    // The single exchange record replaces the old rows; it is not appended to them.
    expect(screen.queryAllByTestId('points-record')).toHaveLength(0);
  });
});

describe('team centre', () => {
  it('a member without an avatar keeps an empty ring, and asks no picture', async () => {
    // The members show three cases: an empty avatar, a missing one and a real path.
    bed.mock.script(
      CheckInPaths.teamDetail,
      reply({
        type: 1,
        teamUsers: [{ avatar: '', leader: 1 }, { leader: 0 }, { avatar: '/a/1.png', leader: 0 }],
      }),
    );
    open('team_center', TeamCenterPage);
    await waitFor(() => expect(screen.getAllByTestId('member-avatar')).toHaveLength(3));
    const rings = screen.getAllByTestId('member-avatar');
    // Each ring is drawn, but an image is mounted just for the third member, so no request goes
    // out for an empty address.
    expect(rings.map((ring) => ring.querySelectorAll('img').length)).toEqual([0, 0, 1]);
    expect(rings[0].textContent).toBe('团长');
    // Three members leave two places to add someone, five cells in all.
    expect(screen.getAllByTestId('member-add')).toHaveLength(2);
  });
});

describe('team ranking', () => {
  it('an empty list shows only the header row', async () => {
    bed.mock.script(CheckInPaths.teamsRanking, reply({ date: '今天', list: [] }));
    open('team_list', TeamRankingPage);
    await waitFor(() => expect(screen.getByText('战队昵称')).toBeTruthy());
    expect(screen.queryAllByTestId('ranking-row')).toHaveLength(0);
    // The list has no empty text of its own; the header row alone stands for an empty ranking.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failure shows 加载失败, whose retry asks again', async () => {
    // The failure serves one request, so the retry reaches the mock's own ranking of 12 rows.
    bed.mock.script(CheckInPaths.teamsRanking, { body: { errno: 1, errmsg: 'x' }, times: 1 });
    open('team_list', TeamRankingPage);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByTestId('ranking-row')).toHaveLength(12));
    // Index 9 is the tenth row, whose rank is written as a plain number.
    expect(screen.getAllByTestId('rank-cell')[9].textContent).toBe('10');
  });
});

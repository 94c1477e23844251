// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { CheckInPaths } from '@/checkin/api';
import { CheckInPage } from '@/checkin/CheckInPage';
import { MyPointsPage } from '@/checkin/points/MyPointsPage';
import { PointsDetailPage } from '@/checkin/points/PointsDetailPage';
import { MyTeamPage } from '@/checkin/teams/MyTeamPage';
import { TeamCenterPage } from '@/checkin/teams/TeamCenterPage';
import { TeamRankingPage } from '@/checkin/teams/TeamRankingPage';
import { expectHostileReplyShowsNoScriptWords, type HostileScreen } from '@/test/hostileScreen';
import { pageTestBed } from '@/test/pageTestBed';
import { HOSTILE_VALUES } from '@/test/scriptWords';

const bed = pageTestBed({ loggedIn: true });

// Unmounts what a case rendered; otherwise the next case's queries by role or text could match two
// pages.
afterEach(cleanup);

/**
 * Gives all the listed keys the same value: row(v, ['score', 'text']) is { score: v, text: v }.
 */
const row = (v: unknown, keys: string[]) => Object.fromEntries(keys.map((key) => [key, v]));

/**
 * One entry per screen or state to reach. The keys become the test titles, and replies builds the
 * answers around a hostile value, keyed by service path.
 */
const SCREENS: Record<string, HostileScreen> = {
  'check-in centre': {
    route: 'sign_page',
    Page: CheckInPage,
    // Fields that steer the page keep ordinary values so that its rows still appear, while the
    // texts turn hostile. The second day's status is hostile too, and it is the one
    // checkedDayCountOf examines, as it skips the first day. The bare v at the end of a list
    // stands in for a whole entry.
    replies: (v) => ({
      [CheckInPaths.info]: {
        ...row(v, ['consecutiveDays', 'desc', 'totalScore', 'ruleUrl']),
        days: [{ status: 1, ...row(v, ['score', 'text']) }, row(v, ['status', 'score', 'text'])],
      },
      [CheckInPaths.exchangeAndRules]: {
        tasks: [{ status: 0, type: 1, ...row(v, ['icon', 'title', 'desc', 'statusText', 'msg']) }, v],
        exchange: [{ id: 1, status: 1, ...row(v, ['image', 'title', 'integral', 'btnText']) }, v],
      },
    }),
    // The goods sit behind the second tab, so their fields are looked at only after this click.
    afterLoad: async () => {
      fireEvent.click(screen.getByRole('tab', { name: '兑换区' }));
    },
  },
  'check-in reward dialog': {
    route: 'sign_page',
    Page: CheckInPage,
    sound: { [CheckInPaths.info]: { isCheckIn: 0, days: [] } },
    // The hostile value goes into the check-in's own reply; the info reply above stays fixed so
    // that the button leading to the dialog can be pressed.
    replies: (v) => ({ [CheckInPaths.checkIn]: row(v, ['score', 'consecutiveDays']) }),
    afterLoad: async () => {
      // Waits for the button, and then for the dialog, because both depend on replies that arrive
      // later. A missing one fails the case instead of passing on an unopened dialog.
      fireEvent.click(await screen.findByRole('button', { name: '立即签到' }));
      await screen.findByRole('dialog', { name: '签到成功' });
    },
  },
  'my points': {
    route: 'my_score',
    Page: MyPointsPage,
    // Ranking and total are both hostile, which exercises the place/teams text that joins them.
    // The rules are hostile as a whole, so withRuleText writes a rule only when the value is a
    // list.
    replies: (v) => ({
      [CheckInPaths.myScoreInfo]: {
        scoreDetails: row(v, ['score', 'total', 'used', 'pending', 'rules']),
        swiper: [row(v, ['image', 'url']), v],
        teamDetails: row(v, ['ranking', 'total', 'dividendRatio', 'scorePool', 'rules']),
      },
    }),
  },
  'points records': {
    route: 'score_detail',
    Page: PointsDetailPage,
    args: { index: 0 },
    // The page number stays 1 while the page count is hostile, so paging has to cope with a count
    // that may not be a number.
    replies: (v) => ({
      [CheckInPaths.pointsList]: {
        page: 1,
        pages: v,
        list: [row(v, ['keyword', 'action', 'date', 'score']), v],
      },
    }),
  },
  'exchange records': {
    route: 'score_detail',
    Page: PointsDetailPage,
    args: { index: 1 },
    // Index 1 opens the exchange tab, whose rows have other fields and come from another path.
    replies: (v) => ({
      [CheckInPaths.exchangeList]: {
        page: 1,
        pages: v,
        list: [{ orderNo: 'E1', ...row(v, ['image', 'action', 'date', 'scoreText']) }, v],
      },
    }),
  },
  'team centre': {
    route: 'team_center',
    Page: TeamCenterPage,
    // Type 2 is the leader's case in the team button rules, giving an enabled invite button.
    replies: (v) => ({
      [CheckInPaths.teamDetail]: {
        type: 2,
        isFull: 0,
        ...row(v, ['teamName', 'plan', 'rules', 'share']),
        teamUsers: [{ leader: 1, avatar: v }, v],
      },
    }),
    // queryByText returns null where getByText would throw, so a reply that leaves the rules
    // control out skips the click without failing the case.
    afterLoad: async () => {
      const rules = screen.queryByText('活动规则');
      if (rules) fireEvent.click(rules);
    },
  },
  'my team': {
    route: 'my_team',
    Page: MyTeamPage,
    // This page is fed by three paths; the fixed true keeps the viewer a leader while the members'
    // data is hostile.
    replies: (v) => ({
      [CheckInPaths.myTeam]: {
        page: 1,
        pages: v,
        list: [row(v, ['userId', 'image', 'action', 'scoreText', 'score']), v],
      },
      [CheckInPaths.teamBaseInfo]: { teamName: v },
      [CheckInPaths.isLeader]: true,
    }),
  },
  'team ranking': {
    route: 'team_list',
    Page: TeamRankingPage,
    // Team name and leader name are hostile together, so falling back from one to the other finds
    // no ordinary text either.
    replies: (v) => ({
      [CheckInPaths.teamsRanking]: {
        date: v,
        list: [row(v, ['leaderAvatar', 'teamName', 'leaderName', 'teamScore']), v],
      },
    }),
  },
};

// Each screen meets every hostile value twice: first as the entire reply data, then inside the
// otherwise well-formed replies above.
describe.each(Object.keys(SCREENS))('%s', (name) => {
  it.each(HOSTILE_VALUES)('shows no script words with %s as the reply data', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, true),
  );
  it.each(HOSTILE_VALUES)('shows no script words with %s in the shown fields', (_, v) =>
    expectHostileReplyShowsNoScriptWords(bed, SCREENS[name], v, false),
  );
});

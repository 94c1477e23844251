/*
 * Exercises the team centre and the member list through their state objects, without rendering a
 * page. Requests go to the test bed's mock service, whose recorded calls show what was sent, while
 * toasts and routes are recorded for each test. As replies arrive asynchronously, a test triggers
 * an action, polls until the state shows the outcome and only then checks the requests. The user
 * id in the stored session selects the situation: 10001 leads a team, 20002 has none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { LoadingStatus } from '@/app/enums';
import { CheckInPaths } from '@/checkin/api';
import { MyTeamPageState } from '@/checkin/teams/MyTeamPageState';
import { TeamCenterPageState } from '@/checkin/teams/TeamCenterPageState';
import { pageTestBed, storeLoggedInSession } from '@/test/pageTestBed';
import { openRoute, recordToasts, routeNames, routeStackForTests } from '@/test/routeStack';
import type { RouteArgs } from '@/toolkit/navigator';
import type { NavigatorController } from '@/toolkit/navigatorStack';
import { LoadStatus } from '@/ui/refresh/ListRefreshController';

const bed = pageTestBed();
let navigator: NavigatorController;
let toasts: string[];
/**
 * Retries the check until it holds and fails the test when the wait times out, so no test needs a
 * fixed pause.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

// A new route stack and a new toast list for each test, so exact comparisons of either see nothing
// left by the test before.
beforeEach(() => {
  navigator = routeStackForTests();
  toasts = recordToasts();
});

describe('team centre', () => {
  let answers: boolean[];
  let typed: string | undefined;

  function openCentre(args?: RouteArgs): TeamCenterPageState {
    const { own } = openRoute(navigator, 'team_center', args);
    return new TeamCenterPageState({
      navigator: own,
      args,
      // Takes the place of the name dialog: it writes the typed text into the controller as a user
      // would, then gives the next queued answer. An empty queue answers false, the same as
      // cancelling.
      askTeamName: async (controller) => {
        if (typed !== undefined) controller.text = typed;
        return answers.shift() ?? false;
      },
    });
  }

  beforeEach(() => {
    answers = [];
    typed = undefined;
  });

  // Both forms of 35 end as the same query, compared as text. "0", a missing id and "12x" all come
  // out of leaderIdOf as 0 or never reach it, and then no leader_id is sent.
  it.each<[string, RouteArgs | undefined, Record<string, string>]>([
    ['the text "35"', { id: '35' }, { leader_id: '35' }],
    ['the number 35', { id: 35 }, { leader_id: '35' }],
    ['"0"', { id: '0' }, {}],
    ['no id', undefined, {}],
    ['"12x"', { id: '12x' }, {}],
  ])('the leader id %s', async (_, args, query) => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre(args);
    state.initState();
    await until(() => bed.mock.requests(CheckInPaths.teamDetail).length >= 1);
    expect(bed.mock.requests(CheckInPaths.teamDetail)[0].query).toEqual(query);
  });

  it('without a leader id a join only says there is no team', async () => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre();
    // Set by hand and without initState, so the button offers joining while leaderId is still 0.
    state.teamDetail = { type: 0, isFull: 0 };
    state.onActionButtonTap();
    expect(toasts).toEqual(['未获取到战队信息']);
    expect(bed.mock.requests(CheckInPaths.joinTeam)).toHaveLength(0);
  });

  it('a user without a team joins an invitation once, however often the button is tapped', async () => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre({ id: '20001' });
    state.initState();
    await until(() => state.teamDetail !== null);
    expect(state.button).toEqual({ text: '加入战队', enabled: true, action: 'join' });
    // Two taps in one tick: the first sets busy before its request is answered, the second returns
    // at that check.
    state.onActionButtonTap();
    state.onActionButtonTap();
    await until(() => state.button.text === '已加入');
    expect(toasts).toEqual(['加入成功']);
    // The route gave the id as text; the body carries the number, since leaderIdOf converted it.
    expect(bed.mock.requests(CheckInPaths.joinTeam).map((r) => r.body)).toEqual([{ leader_id: 20001 }]);
  });

  it.each([
    ['loads', { errno: 0, errmsg: '', data: { type: 1, isFull: 0 } }],
    ['fails', { errno: 5, errmsg: '战队信息加载失败' }],
  ])('taps wait after a join until the reload of the detail answers (it %s)', async (_, body) => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre({ id: '20001' });
    state.initState();
    await until(() => state.teamDetail !== null);
    // Scripted after the first load and for one use, so the 300 ms delay falls on the reload that
    // follows the join.
    bed.mock.script(CheckInPaths.teamDetail, { body, delayMs: 300, times: 1 });
    state.joinTeam();
    await until(() => toasts.includes('加入成功'));
    await until(() => bed.mock.requests(CheckInPaths.teamDetail).length === 2);
    // The old detail is still held, so the next tap would ask to join again; only the busy flag
    // stops it.
    expect(state.button.text).toBe('加入战队');
    state.onActionButtonTap();
    await until(() => !state.busy);
    expect(bed.mock.requests(CheckInPaths.joinTeam)).toHaveLength(1);
  });

  it('a full team shows 满员; a failed join toasts and reloads nothing', async () => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre({ id: 20003 });
    state.initState();
    await until(() => state.teamDetail !== null);
    expect(state.button.text).toBe('满员');
    // joinTeam looks at busy and the leader id, not at the detail, so the request does go out and
    // the refusal comes from the mock service.
    state.teamDetail = { type: 0, isFull: 0 };
    state.joinTeam();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['战队已满员']);
    // One request is the opening load; a failed post ends in the error handler, which never
    // reloads.
    expect(bed.mock.requests(CheckInPaths.teamDetail)).toHaveLength(1);
  });

  it('creates a team with the name as typed, and the dialog keeps the text between openings', async () => {
    await storeLoggedInSession(bed.mock, 20002);
    const state = openCentre();
    state.initState();
    await until(() => state.teamDetail !== null);
    expect(state.button.action).toBe('create');
    // The spaces around the name are the point: they must reach the service unchanged.
    typed = '  泥煤 ';
    // The first opening is cancelled after typing, so nothing is posted, but the text stays in the
    // controller.
    answers = [false];
    await state.showTeamNameDialog(false);
    // The second opening types nothing, so the name posted below can only be the one kept from the
    // first.
    typed = undefined;
    expect(state.teamNameController.text).toBe('  泥煤 ');
    answers = [true];
    await state.showTeamNameDialog(false);
    await until(() => state.isLeader);
    expect(bed.mock.requests(CheckInPaths.createTeam).map((r) => r.body)).toEqual([{ team_name: '  泥煤 ' }]);
    expect(toasts).toEqual(['创建成功']);
    expect(state.button.text).toBe('邀请加入');
  });

  it('a leader renames with the present name prefilled, sent even unchanged', async () => {
    await storeLoggedInSession(bed.mock, 10001);
    const state = openCentre();
    state.initState();
    await until(() => state.isLeader);
    // typed is undefined here, so the dialog confirms the prefilled name as it stands.
    answers = [true];
    await state.showTeamNameDialog(true);
    await until(() => toasts.length === 1);
    expect(bed.mock.requests(CheckInPaths.updateTeamName).map((r) => r.body)).toEqual([
      { team_name: '醇屿小队' },
    ]);
    expect(toasts).toEqual(['修改成功']);
    // The first call takes the busy flag and posts; the second finds it set and is dropped, so "b"
    // is never sent.
    state.submitTeamName('a', true);
    state.submitTeamName('b', true);
    // Three details: the opening load, the one after the confirmed rename and the one after "a".
    await until(() => bed.mock.requests(CheckInPaths.teamDetail).length === 3);
    expect(bed.mock.requests(CheckInPaths.updateTeamName)).toHaveLength(2);
    state.openMyTeam();
    expect(routeNames(navigator)).toEqual(['team_center', 'my_team']);
  });

  it('the invitation waits for the detail, needs every text of the card and goes to WeChat', async () => {
    await storeLoggedInSession(bed.mock, 10001);
    const state = openCentre();
    state.shareTeamInvite();
    expect(toasts).toEqual(['请等待数据加载完成']);
    // This card lacks webUrl and path, so inviteCardOf gives undefined. A missing title alone
    // would not block it, as that falls back to an empty text.
    state.teamDetail = {
      type: 2,
      share: { imageUrl: 'https://cdn.example.com/t.png', miniProgram: { id: 'gh_1' } },
    };
    state.shareTeamInvite();
    expect(toasts).toEqual(['请等待数据加载完成', '暂时无法分享']);
    expect(bed.fake.wechat.miniProgramShares).toHaveLength(0);
    state.teamDetail = {
      type: 2,
      share: {
        title: '来组队',
        imageUrl: 'https://cdn.example.com/t.png',
        miniProgram: { webUrl: 'https://m.example.com/t', id: 'gh_1', path: 'pages/team-activity?id=1' },
      },
    };
    // Goes through the button: type 2 yields the action "share". The fake has recorded the call by
    // the time the tap returns, so no wait is needed.
    state.onActionButtonTap();
    expect(bed.fake.wechat.miniProgramShares).toEqual([
      {
        webPageUrl: 'https://m.example.com/t',
        userName: 'gh_1',
        path: 'pages/team-activity?id=1',
        title: '来组队',
        thumbnailUrl: 'https://cdn.example.com/t.png',
        thumbnailSuffix: '.jpeg',
      },
    ]);
  });
});

describe('my team', () => {
  // Builds a reply of n rows with user ids counting from 1, so the rows of two pages share ids:
  // page(10, 1, 2) and page(2, 2, 2) both contain users 1 and 2.
  const page = (n: number, pageNo = 1, pages = 1) => ({
    list: Array.from({ length: n }, (_, i) => ({ userId: i + 1, action: `m${i}` })),
    page: pageNo,
    pages,
  });

  it('a leader sees the team title, twelve members over two pages and "no more"', async () => {
    await storeLoggedInSession(bed.mock, 10001);
    // A session far from expiry: no token refresh replaces the token under the three start-up requests.
    await LocalStorage.setInt(StorageKeys.expiresIn, Math.trunc(Date.now() / 1000) + 30 * 86400);
    const state = new MyTeamPageState();
    expect(state.listTitle).toBe('积分榜单');
    state.initState();
    // Waits for the leader flag, the first ten members and the team's base data together, because
    // the title below needs the team's name.
    await until(() => state.isLeader && state.members.length === 10 && state.teamBaseInfo !== null);
    expect(state.listTitle).toBe('醇屿小队-积分榜单');
    expect(state.enablePullUp).toBe(true);
    state.loadMembers(true);
    await until(() => state.members.length === 12);
    await until(() => state.controller.refreshController.footerStatus === LoadStatus.noMore);
  });

  it('deleting a member reloads page 1 and keeps manage mode', async () => {
    await storeLoggedInSession(bed.mock, 10001);
    const state = new MyTeamPageState();
    state.initState();
    await until(() => state.members.length === 10);
    state.toggleManageMode();
    expect(state.deleteQuestion(state.members[1])).toBe('确定要删除泥煤控吗？');
    state.removeMember(state.members[1].userId);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['删除成功']);
    // The member after the deleted one has moved up to index 1, which shows that the list came
    // from the reload.
    await until(() => state.members[1]?.action === '雪莉桶爱好者');
    expect(state.manageMode).toBe(true);
  });

  // The number of rows decides, not the page count: both replies say one page in all, yet ten rows
  // switch pull-up on.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %s rows sets pull-up %s', (n, on) => {
    const state = new MyTeamPageState();
    state.onMembersReply(page(n), 1);
    expect(state.enablePullUp).toBe(on);
  });

  it('a pull-down after two pages holds page 1 only; pages 0 keeps the page asked', () => {
    const state = new MyTeamPageState();
    state.onMembersReply(page(10, 1, 2), 1);
    state.onMembersReply(page(2, 2, 2), 2);
    // 10 + 2 rows: page 2 is appended, and rows with repeated user ids are kept.
    expect(state.members).toHaveLength(12);
    state.onMembersReply(page(10, 1, 2), 1);
    expect(state.members).toHaveLength(10);
    // The reply claims page 7, but with pages 0 that number is not taken over and the requested
    // page 3 stays.
    state.page = 3;
    state.onMembersReply({ list: [], page: 7, pages: 0 }, 3);
    expect(state.page).toBe(3);
  });

  it('only the boolean true makes a leader; no team shows the empty view; a failure the error view', async () => {
    await storeLoggedInSession(bed.mock, 20002);
    // The text "true" in place of the boolean: a truthiness test would accept it, so isLeader
    // staying false shows a stricter check.
    bed.mock.script(CheckInPaths.isLeader, { body: { errno: 0, errmsg: '', data: 'true' } });
    const state = new MyTeamPageState();
    state.initState();
    await until(() => state.status === LoadingStatus.loading_suc_but_empty);
    await until(() => bed.mock.requests(CheckInPaths.isLeader).length === 1);
    expect(state.isLeader).toBe(false);
    bed.mock.script(CheckInPaths.myTeam, { body: { errno: 9, errmsg: 'x' }, times: 1 });
    state.loadMembers();
    await until(() => state.status === LoadingStatus.error);
    // The failure appears only as the error view; no toast repeats it.
    expect(toasts).toEqual([]);
  });
});

/*
 * Serves the team campaign from teams kept in shared state and keyed by their leader's user id.
 * That key carries the permissions: looking up the viewer's own id finds a team only if they lead
 * one, while teamOfMember finds the team they belong to in any role. Joining, creating, renaming
 * and removing change those team objects in place, and the detail and member routes read them
 * back. The ranking is separate: it is a fixed list that needs no login and does not reflect the
 * stored teams.
 */
import type { FastifyInstance } from 'fastify';
import { campaignOf, type Team, teamOfMember } from '../community/campaign';
import { fail, ok } from '../envelope';
import { bodyOf, nonNegativeInt, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockState } from '../state';

const TEAM_PLAN =
  '邀请好友组建战队，队员每日签到、发布笔记获得的积分都会计入战队总分。活动结束时，排名靠前的战队将瓜分积分奖池，并有机会获得分享瓶、神秘酒款和周边定制。';
const TEAM_RULES =
  '1. 每位用户只能加入一个战队；\n2. 战队积分为全体队员进贡积分之和；\n3. 活动结束后按排名瓜分积分奖池，团长额外获得10%分红。';

/**
 * Looks among the registered users first, then among the campaign's people, and finally makes up a
 * name from the id, so a member id can be shown even if nobody is stored under it.
 */
function personOf(state: MockState, id: number): { name: string; avatar: string } {
  const user = state.users.get(id);
  if (user) return { name: user.nickname, avatar: user.avatar };
  const person = campaignOf(state.community).people.get(id);
  return { name: person?.name ?? `酒友${id}`, avatar: `/cdn/avatar/${id}.png` };
}

/** What one member has contributed: fixed per member, so lists stay stable. */
function contributionOf(team: Team, id: number): number {
  // The score follows the position in members, not the id: the first member has 400, the second
  // 375, the fourth 325. The id must be in the list, since indexOf gives -1 for a stranger.
  return 400 - team.members.indexOf(id) * 25;
}

/** The viewer's relation to the team: 0 may join, 1 member, 2 leader, 3 no team, 4 in another team. */
function relationOf(viewerTeam: Team | undefined, team: Team | undefined, viewerId: number): number {
  // No team was asked for, so the answer describes the viewer's own standing: 2 or 1 with a team,
  // 3 without.
  if (!team) return viewerTeam ? (viewerTeam.leaderId === viewerId ? 2 : 1) : 3;
  // Compares object identity, so both arguments must be the stored team objects and not copies.
  if (team === viewerTeam) return team.leaderId === viewerId ? 2 : 1;
  return viewerTeam ? 4 : 0;
}

/** Teams of the campaign: joining, creating, renaming, the members and the ranking. */
export function registerTeams(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/check-in/teamDetail', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const query = request.query as Record<string, unknown>;
    const viewerTeam = teamOfMember(state.community, user.id);
    let team: Team | undefined;
    // A leader_id that is present but malformed answers 404 like an unknown one; it does not fall
    // back to the viewer's own team.
    if (query.leader_id !== undefined) {
      const leaderId = positiveInt(query.leader_id);
      team = leaderId === undefined ? undefined : campaignOf(state.community).teams.get(leaderId);
      if (!team) return fail(404, '战队不存在');
    }
    // The requested team wins over the viewer's own. With neither, the reply shows the viewer as
    // the single member and puts their id in the share path. The relation is still computed from
    // team, not from shown, because an absent team is what marks the viewer's own page.
    const shown = team ?? viewerTeam;
    return ok({
      teamName: shown?.name ?? '',
      type: relationOf(viewerTeam, team, user.id),
      isFull: shown?.full ? 1 : 0,
      plan: TEAM_PLAN,
      rules: TEAM_RULES,
      teamUsers: (shown?.members ?? [user.id]).map((id) => ({
        avatar: personOf(state, id).avatar,
        leader: shown?.leaderId === id ? 1 : 0,
      })),
      share: {
        title: '快来加入我的战队，一起瓜分积分',
        imageUrl: '/cdn/share/team.png',
        miniProgram: {
          webUrl: 'https://example.com/team',
          id: 'gh_team_activity',
          path: `pages/team-activity?id=${shown?.leaderId ?? user.id}`,
        },
      },
    });
  });

  app.post('/v2/check-in/joinTeam', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const leaderId = positiveInt(bodyOf(request.body).leader_id);
    const team = leaderId === undefined ? undefined : campaignOf(state.community).teams.get(leaderId);
    if (!team) return fail(404, '战队不存在');
    // Checked before the team's fullness, so a user who already has a team gets that message even
    // when the target is full. It also keeps a user from being listed in two teams or twice in
    // one.
    if (teamOfMember(state.community, user.id)) return fail(1, '你已经加入了战队');
    if (team.full) return fail(1, '战队已满员');
    team.members.push(user.id);
    return ok({});
  });

  app.post('/v2/check-in/createTeam', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const name = bodyOf(request.body).team_name;
    if (typeof name !== 'string') return fail(400, '参数错误');
    if (teamOfMember(state.community, user.id)) return fail(1, '你已经加入了战队');
    // The key must equal leaderId, because renaming, removing members and isLeader find the team
    // by the leader's id. The leader is also the first entry in members, which is how teamOfMember
    // can find them.
    campaignOf(state.community).teams.set(user.id, {
      leaderId: user.id,
      name,
      members: [user.id],
      full: false,
    });
    return ok({});
  });

  app.post('/v2/check-in/updateTeamName', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const name = bodyOf(request.body).team_name;
    if (typeof name !== 'string') return fail(400, '参数错误');
    // Found only when the viewer leads a team, so this lookup is also the permission check; an
    // ordinary member gets the error below.
    const team = campaignOf(state.community).teams.get(user.id);
    if (!team) return fail(1, '只有团长可以修改战队名');
    team.name = name;
    return ok({});
  });

  app.get('/v2/check-in/teamBaseInfo', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const team = teamOfMember(state.community, user.id);
    // A leaderId of 0 stands for having no team.
    return ok({ teamName: team?.name ?? '', leaderId: team?.leaderId ?? 0 });
  });

  app.get('/v2/check-in/isLeader', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // The data of the reply is the bare boolean, not an object.
    return ok(campaignOf(state.community).teams.has(user.id));
  });

  app.get('/v2/check-in/getMyTeam', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const team = teamOfMember(state.community, user.id);
    const query = request.query as Record<string, unknown>;
    // A missing or malformed page quietly becomes 1.
    const page = positiveInt(query.page) ?? 1;
    const limit = 10;
    const members = team?.members ?? [];
    // Page 2 takes members 10 to 19 in stored order. A viewer without a team gets an empty list
    // and 0 pages.
    const list = members.slice((page - 1) * limit, page * limit).map((id) => ({
      userId: id,
      image: personOf(state, id).avatar,
      action: personOf(state, id).name,
      scoreText: id === team?.leaderId ? '团长' : '队员',
      score: team ? contributionOf(team, id) : 0,
    }));
    return ok({ list, page, pages: Math.ceil(members.length / limit) });
  });

  app.post('/v2/check-in/deleteTeamUser', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const id = nonNegativeInt(bodyOf(request.body).id);
    const team = campaignOf(state.community).teams.get(user.id);
    if (!team) return fail(1, '只有团长可以删除队员');
    // Leaders cannot remove themselves, so a team's key always stays among its members here. An id
    // that is malformed or belongs to no member gets the same answer.
    if (id === undefined || id === user.id || !team.members.includes(id)) return fail(1, '队员不存在');
    // Assigns a new array instead of splicing, so a reference to the old members array does not
    // see the removal.
    team.members = team.members.filter((m) => m !== id);
    return ok({});
  });

  app.get('/v2/check-in/getTeamsRanking', async () => {
    const names = [
      '醇屿小队',
      '泥煤战队',
      '',
      '雪莉桶联盟',
      '高地行者',
      '艾雷岛',
      '斯佩塞',
      '桶强派',
      '慢饮俱乐部',
      '麦芽之友',
      '冰球杯',
      '单桶收藏',
    ];
    // Scores drop by 730 per place, from 12000 for the first to 3970 for the twelfth, so the list
    // is already in ranking order. Avatar ids run from 40001 to 40012.
    const list = names.map((teamName, i) => ({
      leaderAvatar: `/cdn/avatar/${40001 + i}.png`,
      teamName,
      leaderName: `团长${i + 1}号`,
      teamScore: 12000 - i * 730,
    }));
    return ok({ date: '2026-12-22 08:00', list });
  });
}

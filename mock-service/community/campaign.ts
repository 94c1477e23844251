import type { Community } from './community';
import { pointsBookOf } from './pointsBook';
import { GOODS, goodsImage } from './shop';
import { timeText } from './time';

/** Points of the seven campaign days, in strip order. */
export const DAY_SCORES = [5, 5, 10, 5, 5, 10, 20];

/** One user's check-in run: how many days in a row and whether today is done. */
export interface CheckInRun {
  consecutiveDays: number;
  checkedToday: boolean;
}

/** A team of the campaign, by its leader. */
export interface Team {
  leaderId: number;
  name: string;
  /** User ids, the leader first. */
  members: number[];
  full: boolean;
}

/** A person shown in team lists who is no user of the app. */
export interface TeamPerson {
  id: number;
  name: string;
}

/** The fixture user who leads the open team that invitations in the tasks point at. */
export const OPEN_TEAM_LEADER = 20001;
/** A fixture user without a team. */
export const TEAMLESS_USER = 20002;
/** A fixture user whose team is full. */
export const FULL_TEAM_LEADER = 20003;
/** The fixture user 10001 leads a team of twelve. */
export const FIXTURE_LEADER = 10001;

const MEMBER_NAMES = [
  '泥煤控',
  '雪莉桶爱好者',
  '高地行者',
  '艾雷岛来信',
  '慢饮一杯',
  '麦芽小熊',
  '桶强派',
  '酒窖守夜人',
  '斯佩塞之风',
  '单桶收藏家',
  '冰球杯',
];

const POINT_ACTIONS: Array<[keyword: string, action: string, score: number]> = [
  ['签到', '每日签到奖励', 5],
  ['笔记', '发布品鉴笔记奖励', 20],
  ['点赞', '笔记获得点赞奖励', 2],
  ['', '完善个人资料', 10],
  ['评论', '评论笔记奖励', 3],
];

interface CampaignData {
  runs: Map<number, CheckInRun>;
  teams: Map<number, Team>;
  people: Map<number, TeamPerson>;
  seeded: Set<number>;
}

const byCommunity = new WeakMap<Community, CampaignData>();

function fixtureTeams(): { teams: Map<number, Team>; people: Map<number, TeamPerson> } {
  const people = new Map<number, TeamPerson>();
  MEMBER_NAMES.forEach((name, i) => {
    people.set(30001 + i, { id: 30001 + i, name });
  });
  const teams = new Map<number, Team>();
  teams.set(FIXTURE_LEADER, {
    leaderId: FIXTURE_LEADER,
    name: '醇屿小队',
    members: [FIXTURE_LEADER, ...MEMBER_NAMES.map((_, i) => 30001 + i)],
    full: false,
  });
  teams.set(OPEN_TEAM_LEADER, {
    leaderId: OPEN_TEAM_LEADER,
    name: '',
    members: [OPEN_TEAM_LEADER],
    full: false,
  });
  teams.set(FULL_TEAM_LEADER, {
    leaderId: FULL_TEAM_LEADER,
    name: '满员战队',
    members: [FULL_TEAM_LEADER, 30001, 30002, 30003, 30004],
    full: true,
  });
  return { teams, people };
}

/** The campaign of one run of the community: a reset starts a new one. */
export function campaignOf(community: Community): CampaignData {
  let data = byCommunity.get(community);
  if (!data) {
    data = { runs: new Map(), ...fixtureTeams(), seeded: new Set() };
    data.runs.set(FIXTURE_LEADER, { consecutiveDays: 2, checkedToday: false });
    byCommunity.set(community, data);
  }
  return data;
}

export function runOf(community: Community, userId: number): CheckInRun {
  const { runs } = campaignOf(community);
  let run = runs.get(userId);
  if (!run) {
    run = { consecutiveDays: 0, checkedToday: false };
    runs.set(userId, run);
  }
  return run;
}

/** The team the user belongs to, if any. */
export function teamOfMember(community: Community, userId: number): Team | undefined {
  for (const team of campaignOf(community).teams.values()) if (team.members.includes(userId)) return team;
  return undefined;
}

/** The fixture records of a user's points book, added once: forty points records and three exchanges. */
export function seedPointsBook(community: Community, userId: number, nowMs = Date.now()): void {
  const data = campaignOf(community);
  if (data.seeded.has(userId)) return;
  data.seeded.add(userId);
  const book = pointsBookOf(community, userId);
  for (let i = 0; i < 40; i++) {
    const [keyword, action, score] = POINT_ACTIONS[i % POINT_ACTIONS.length];
    book.points.push({ id: i + 1, keyword, action, score, date: timeText(nowMs - (i + 1) * 6 * 3600_000) });
  }
  const exchanged: Array<[string, number]> = [
    ['醇屿定制闻香杯', 300],
    ['威士忌冰球模具', 200],
    ['品鉴笔记本', 150],
  ];
  exchanged.forEach(([title, price], i) => {
    book.exchanges.push({
      orderNo: `E2026120${i + 1}0001`,
      image: `/cdn/goods/${i + 1}.png`,
      action: `兑换 ${title}`,
      date: timeText(nowMs - (i + 2) * 86400_000),
      scoreText: `-${price} 积分`,
    });
  });
}

/**
 * The goods of the campaign's exchange tab: the shop's first seven, so a cell opens the goods it shows.
 * `status` 1 when the shop has it and the balance covers the price.
 */
export function campaignGoods(balance: number): Record<string, unknown>[] {
  return GOODS.slice(0, 7).map((item) => {
    const inStock = item.status === 1 && item.quantity > 0;
    return {
      id: item.id,
      image: goodsImage(item.id),
      title: item.title,
      integral: item.integral,
      status: !inStock ? 2 : balance >= item.integral ? 1 : 0,
      btnText: !inStock ? item.btnText : balance >= item.integral ? '立即兑换' : '积分不足',
    };
  });
}

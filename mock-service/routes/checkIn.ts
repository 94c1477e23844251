/*
 * Serves the daily check-in, its reward tasks and the user's points pages. The run from runOf
 * holds the streak and today's flag, the balance sits on the user record, and the points book
 * keeps the records shown in the lists. Posting a check-in changes all three together, and the get
 * routes read the same objects afterwards. Handlers that use the points book seed it first, so
 * that its starting records are there before anything is read or added.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  campaignGoods,
  campaignOf,
  DAY_SCORES,
  OPEN_TEAM_LEADER,
  runOf,
  seedPointsBook,
  teamOfMember,
} from '../community/campaign';
import { changePoints, pointsBookOf } from '../community/pointsBook';
import { timeText } from '../community/time';
import { fail, ok } from '../envelope';
import { pageOf } from '../paging';
import { originOf, positiveInt } from '../request';
import type { RouteContext } from '../server';
import type { MockUser } from '../state';

const RULES_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>签到规则</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px}h1{font-size:18px}</style>
</head>
<body>
<h1>签到规则</h1>
<p>每天签到一次即可获得积分，连续签到天数越多，奖励越高。</p>
<p>中断签到后，连续天数从第一天重新计算。</p>
</body>
</html>`;

const SCORE_RULES = [
  '积分可用于兑换积分商城中的商品',
  '积分有效期为获得之日起一年',
  '待生效积分将在7天后到账',
];
const TEAM_RULES = ['战队积分为全体成员进贡积分之和', '活动结束后按排名瓜分积分奖池'];

/**
 * A user record without a numeric integral counts as 0 points, so the replies and the goods list
 * get a number in either case.
 */
function balanceOf(user: MockUser): number {
  return typeof user.integral === 'number' ? user.integral : 0;
}

/** How many leading days of the strip are done: the days of the current week of the run. */
function stripDays(consecutiveDays: number): number {
  if (consecutiveDays <= 0) return 0;
  // Shifting by one around the modulo keeps a finished week full. With seven scores, day 7 gives 7
  // and day 8 gives 1, where a plain modulo would empty the strip on day 7.
  return ((consecutiveDays - 1) % DAY_SCORES.length) + 1;
}

/** The daily check-in, its tasks and goods, and the user's points with their records. */
export function registerCheckIn(app: FastifyInstance, { state }: RouteContext): void {
  // Open without a login. The content type is set by hand because Fastify sends a bare string as
  // plain text, and a browser would then show the markup.
  app.get('/web/check-in/rules.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(RULES_PAGE),
  );

  app.get('/v2/check-in/info', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const run = runOf(state.community, user.id);
    const done = stripDays(run.consecutiveDays);
    // After today's check-in the text announces tomorrow's score: with three days done that is
    // index 3, the fourth day, and a full strip wraps round to index 0.
    const next =
      DAY_SCORES[run.checkedToday ? done % DAY_SCORES.length : Math.min(done, DAY_SCORES.length - 1)];
    return ok({
      consecutiveDays: run.consecutiveDays,
      isCheckIn: run.checkedToday ? 1 : 0,
      desc: `${run.checkedToday ? '明天' : '今天'}签到可得+${next}积分`,
      ruleUrl: `${originOf(request)}/web/check-in/rules.html`,
      totalScore: balanceOf(user),
      days: DAY_SCORES.map((score, i) => ({ status: i < done ? 1 : 0, score, text: `第${i + 1}天` })),
    });
  });

  app.post('/v2/check-in', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    // This is the live run object, not a snapshot: the changes below are what later requests see,
    // and the checkedToday guard depends on that to refuse a second check-in.
    const run = runOf(state.community, user.id);
    if (run.checkedToday) return fail(1, '今天已经签到过了，明天再来吧');
    // Seeding comes before the award is booked, so the new record joins the starting records.
    seedPointsBook(state.community, user.id);
    // After a full week the strip starts again from the first day.
    const day = stripDays(run.consecutiveDays) % DAY_SCORES.length;
    // The number of days done doubles as the index of today's score: 2 days done picks index 2,
    // the third day, and a full strip picks index 0. It must be read before the streak is raised,
    // or the next day's score would be paid.
    const score = DAY_SCORES[day];
    run.consecutiveDays += 1;
    run.checkedToday = true;
    // Mirrors the run's flag on the user record, which the `/v1/user/info` reply spreads into its
    // data.
    user.isTodayCheckIn = 1;
    changePoints(state.community, user, score, {
      keyword: '签到',
      action: '每日签到奖励',
      score,
      date: timeText(Date.now()),
    });
    return ok({ consecutiveDays: run.consecutiveDays, score });
  });

  app.get('/v2/check-in/getExchangeAndRules', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    const run = runOf(state.community, user.id);
    const inTeam = teamOfMember(state.community, user.id) !== undefined;
    const origin = originOf(request);
    // Builds one task entry. A finished task shows 已完成 in place of its own button text, and msg
    // and url fall back to empty strings so that the fields are present either way.
    const task = (
      id: number,
      title: string,
      desc: string,
      type: number,
      done: boolean,
      statusText: string,
      extra: { msg?: string; url?: string } = {},
    ) => ({
      id,
      icon: `/cdn/task/${id}.png`,
      title,
      desc,
      type,
      status: done ? 1 : 0,
      statusText: done ? '已完成' : statusText,
      msg: extra.msg ?? '',
      url: extra.url ?? '',
    });
    // Tasks 1, 5 and 8 take their done flag from the run, the team and the phone number. Task 7 is
    // fixed as done because this handler has already required a login; the others are fixed as
    // open.
    return ok({
      tasks: [
        task(1, '每日签到', '每天签到可得5-20积分', 4, run.checkedToday, '去签到'),
        task(2, '发布一篇品鉴笔记', '每篇笔记+20积分，每天最多3篇', 5, false, '去发布'),
        task(3, '分享笔记给好友', '每次分享+5积分', 1, false, '去分享', {
          msg: '打开任意一篇笔记，点击右上角分享即可获得积分奖励哦',
        }),
        task(4, '意见反馈', '提出宝贵建议+10积分', 2, false, '去反馈', { url: 'feedback' }),
        task(5, '组队瓜分积分', '加入战队，一起瓜分积分奖池', 2, inTeam, '去组队', {
          url: `pages/team-activity?id=${OPEN_TEAM_LEADER}`,
        }),
        task(6, '了解签到规则', '看看积分怎么赚', 2, false, '去看看', {
          url: `${origin}/web/check-in/rules.html`,
        }),
        task(7, '登录领积分', '登录后每天可领积分', 3, true, '去登录'),
        task(8, '绑定手机号', '绑定后+30积分', 2, user.phone !== '', '去绑定', { url: 'bind/phone' }),
      ],
      exchange: campaignGoods(balanceOf(user)),
    });
  });

  app.get('/v2/check-in/getMyScoreInfo', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    seedPointsBook(state.community, user.id);
    const book = pointsBookOf(state.community, user.id);
    // Adds up the scores in the points book; a record whose score is not a number adds 0.
    const earned = book.points.reduce((sum, r) => sum + (typeof r.score === 'number' ? r.score : 0), 0);
    const score = balanceOf(user);
    const team = teamOfMember(state.community, user.id);
    // The ranking below is the one-based position in this array. indexOf compares by identity, so
    // teamOfMember has to hand back the very object held in the map, or the ranking would come out
    // as 0.
    const teams = [...campaignOf(state.community).teams.values()];
    // The two Math.max calls keep the figures consistent when balance and book differ. With 150
    // earned and a balance of 130, total is 150 and used is 20; with 100 earned and the same
    // balance, total is 130 and used is 0.
    return ok({
      scoreDetails: {
        score,
        total: Math.max(earned, score),
        used: Math.max(earned - score, 0),
        pending: 15,
        rules: SCORE_RULES,
      },
      swiper: [
        { image: '/cdn/banner/score-1.png', url: 'index/index' },
        { image: '/cdn/banner/score-2.png', url: `team-activity?id=${OPEN_TEAM_LEADER}` },
        { image: '/cdn/banner/score-3.png', url: `${originOf(request)}/web/check-in/rules.html` },
      ],
      teamDetails: team
        ? {
            ranking: teams.indexOf(team) + 1,
            total: 12,
            dividendRatio: '10%',
            scorePool: 3600,
            rules: TEAM_RULES,
          }
        : null,
    });
  });

  /** A page of the user's points book: the points earned or the goods exchanged. */
  const bookPage = (request: FastifyRequest, part: 'points' | 'exchanges') => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    seedPointsBook(state.community, user.id);
    const query = request.query as Record<string, unknown>;
    // A malformed page or limit reads as its default here.
    const paging = { page: positiveInt(query.page) ?? 1, limit: positiveInt(query.limit) ?? 10 };
    return ok(pageOf(pointsBookOf(state.community, user.id)[part], paging));
  };
  // Login check, seeding and paging all happen in bookPage; the two routes differ just in the part
  // of the book they name.
  app.get('/v2/check-in/getPointsList', async (request) => bookPage(request, 'points'));
  app.get('/v2/check-in/getExchangeList', async (request) => bookPage(request, 'exchanges'));
}

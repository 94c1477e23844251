import type { FastifyInstance } from 'fastify';
import { popUpActivity } from '../community/banners';
import { ok } from '../envelope';
import { originOf } from '../request';
import type { RouteContext } from '../server';

const ACTIVITY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>醇屿威士忌周</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px}h1{font-size:18px}</style>
</head>
<body>
<h1>醇屿威士忌周</h1>
<p>本周发布品鉴笔记，即可参与抽奖，赢取限量酒具。</p>
<p>每天点赞和分享笔记，还能获得额外积分。</p>
</body>
</html>`;

/** The home feed's pop-up activity, shown once to each device, and the page it links to. */
export function registerActivity(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v2/activity/getPopUpActivity', async (request) => {
    const query = request.query as Record<string, unknown>;
    const deviceId = query['device-id'];
    const position = query.position ?? '0';
    // The app asks for position 0 only; no other position has an activity.
    if (position !== '0' || typeof deviceId !== 'string' || deviceId === '') return ok([]);
    if (!state.community.takePopUp(deviceId)) return ok([]);
    return ok({ activity: popUpActivity(originOf(request)) });
  });

  app.get('/web/activity/whisky-week.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(ACTIVITY_PAGE),
  );
}

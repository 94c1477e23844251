/*
 * Serves the account endpoints and two generated pictures, and holds the HTML of a small mobile
 * page. The handlers work on the shared service state: they look the user up from the request,
 * then change that record in place, so later requests see the result. Pictures are drawn anew on
 * each request, with a day of client caching allowed.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { Canvas } from '../png';
import { bodyOf } from '../request';
import type { RouteContext } from '../server';
import { hash, pictureFor } from './cdn';

/** A QR-like picture: a 25 × 25 grid of modules drawn from the text, with the three corner marks. */
export function qrPicture(text: string, size = 500): Buffer {
  const modules = 25;
  // Leaves at least two modules of margin on each side. For size 500 the unit is floor(500 / 29) =
  // 17, the grid is 425 wide and `at(0)` is 37.5.
  const unit = Math.floor(size / (modules + 4));
  const canvas = new Canvas(size, size, '#FFFFFF');
  const at = (n: number) => (size - unit * modules) / 2 + n * unit;
  let h = hash(text);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      // Each step feeds on the previous hash, so the pattern depends on the loop order and the
      // same text gives the same picture.
      h = Math.imul(h ^ (x * 31 + y), 16777619) >>> 0;
      if (h % 2 === 0) canvas.rect(at(x), at(y), unit, unit, '#1D1F21');
    }
  }
  // Drawn after the modules so that the marks cover them: a dark 7 × 7 square, a white 5 × 5 and a
  // dark 3 × 3.
  for (const [x, y] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    canvas.rect(at(x), at(y), unit * 7, unit * 7, '#1D1F21');
    canvas.rect(at(x + 1), at(y + 1), unit * 5, unit * 5, '#FFFFFF');
    canvas.rect(at(x + 2), at(y + 2), unit * 3, unit * 3, '#1D1F21');
  }
  return canvas.png();
}

/** The mobile site's points rules, as its hash route shows them. */
export const MOBILE_SITE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>醇屿</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px}h1{font-size:18px}</style>
</head>
<body>
<div id="app"></div>
<script>
  var route = location.hash.replace(/^#/, '').split('?')[0];
  var app = document.getElementById('app');
  if (route === '/subcom-pkg/my/bonus-rule') {
    document.title = '积分规则';
    app.innerHTML = '<h1>积分规则</h1><p>每日签到可获得积分，连续签到奖励更多。</p><p>发布品鉴笔记、评论和分享也可获得积分。</p><p>积分可在兑换中心兑换精美礼品。</p>';
  } else {
    app.textContent = '页面不存在';
  }
</script>
</body>
</html>`;

/**
 * The account family of the settings and feedback pages: the review flag, the two switches,
 * account deletion and feedback; and the content host's default avatar and QR code.
 */
export function registerAccount(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/v1/auth/isCheck', async () => ok(state.isCheck));

  for (const key of ['allowSuggest', 'allowPush'] as const) {
    app.get(`/v1/auth/${key}`, async (request) => {
      const user = state.userOf(request);
      if (!user) return fail(501, '请先登录');
      const value = (request.query as Record<string, unknown>)[key];
      // Query values arrive as text, so a plain truthiness test would take 'false' as on.
      if (value !== 'true' && value !== 'false') return fail(400, '参数错误');
      user[key] = value === 'true';
      return ok({});
    });
  }

  app.post('/v1/auth/unRegister', async (request) => {
    const user = state.userOf(request);
    if (!user) return fail(501, '请先登录');
    state.users.delete(user.id);
    // Ends the user's other logins as well as this one; a Map allows deleting entries while it is
    // iterated.
    for (const [token, session] of state.sessions)
      if (session.userId === user.id) state.sessions.delete(token);
    return ok({});
  });

  app.post('/v1/auth/addFeedBack', async (request) => {
    // Needs no login; a body that is not an object is recorded as an empty one.
    state.feedback.push(bodyOf(request.body));
    return ok({});
  });

  app.get('/voreved/icon/avatar.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(pictureFor('/avatar/default.png')),
  );
  app.get('/voreved/qrcode.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(qrPicture('chunyu-service')),
  );
}

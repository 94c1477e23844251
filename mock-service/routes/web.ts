import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';

const USER_AGREEMENT = {
  title: '醇屿用户协议',
  paragraphs: [
    '欢迎使用醇屿。醇屿是一个记录和分享威士忌与烈酒品鉴笔记的社区。',
    '注册或使用醇屿即表示您同意遵守本协议。请您发布真实、友善的内容，不发布违法或侵害他人权益的信息。',
    '您发布的笔记、图片和评论归您所有；您授权醇屿在本服务内展示这些内容。',
    '饮酒请适量。未满十八周岁的用户请勿使用本服务。',
    '如对本协议有疑问，可通过“设置 - 意见反馈”联系我们。',
  ],
};

const PRIVACY_POLICY = {
  title: '醇屿隐私协议',
  paragraphs: [
    '醇屿重视您的个人信息和隐私保护。',
    '我们只收集提供服务所必需的信息：手机号码（用于登录）、您主动填写的资料和发布的内容、设备信息（用于安全和问题排查）。',
    '位置信息只在您为笔记选择地点时使用；相机和相册只在您拍照或选图时使用。',
    '我们不会出售您的个人信息。除法律要求外，未经您同意，我们不会向第三方提供您的个人信息。',
    '您可以在“设置”中查看、修改您的资料，或注销账号。',
  ],
};

/** A plain page of the web site: the title as heading, then one paragraph each. */
export function webPage(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px}h1{font-size:18px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

/** The pages of the service's web site that the app opens: the user agreement and the privacy policy. */
export function registerWeb(app: FastifyInstance, _ctx: RouteContext): void {
  const pages: Record<string, string> = {
    '/voreved/protocols/user.html': webPage(USER_AGREEMENT.title, USER_AGREEMENT.paragraphs),
    '/voreved/protocols/privacy.html': webPage(PRIVACY_POLICY.title, PRIVACY_POLICY.paragraphs),
  };
  for (const [path, html] of Object.entries(pages)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}

import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';

const palette = ['#C8A165', '#8C5A2B', '#D9B77E', '#5E3B1E', '#B07D3E', '#E6CFA3', '#7A4A24', '#A66B2F'];

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A picture drawn from the path, so every URL shows the same picture every time. */
export function pictureFor(path: string): string {
  const h = hash(path);
  const bg = palette[h % palette.length];
  const fg = palette[(h >>> 8) % palette.length];
  const isAvatar = path.includes('/avatar/');
  const shape = isAvatar
    ? `<circle cx="200" cy="160" r="80" fill="${fg}"/><rect x="80" y="260" width="240" height="140" rx="120" fill="${fg}"/>`
    : `<rect x="170" y="70" width="60" height="60" fill="${fg}"/><path d="M150 130h100v30c30 20 40 50 40 90v170a20 20 0 0 1-20 20H130a20 20 0 0 1-20-20V250c0-40 10-70 40-90z" fill="${fg}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500"><rect width="400" height="500" fill="${bg}"/>${shape}</svg>`;
}

/** Pictures for the CDN paths; the resize suffix after "?" is ignored. */
export function registerCdn(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/cdn/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(pictureFor(path));
  });
}

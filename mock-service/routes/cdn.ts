import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';

const palette = ['#C8A165', '#8C5A2B', '#D9B77E', '#5E3B1E', '#B07D3E', '#E6CFA3', '#7A4A24', '#A66B2F'];

/** The size of a picture with no size in its name. */
const DEFAULT_SIZE = { width: 400, height: 500 };
const MIN_SIDE = 16;
const MAX_SIDE = 4096;

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const inRange = (n: number) => Number.isInteger(n) && n >= MIN_SIDE && n <= MAX_SIDE;

/** The size a picture's name gives ("…_1080x1440.jpg"), or the default size. */
export function sizeOf(path: string): { width: number; height: number } {
  const match = /_(\d{1,5})x(\d{1,5})\.[a-z0-9]+$/i.exec(path);
  if (!match) return DEFAULT_SIZE;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return inRange(width) && inRange(height) ? { width, height } : DEFAULT_SIZE;
}

/** The width a resize suffix asks for ("imageView/2/2/w/300"), when it asks for a smaller one. */
function resizedWidth(query: string, width: number): number {
  const match = /imageView\/\d+\/\d+\/w\/(\d{1,5})/.exec(query);
  const wanted = match ? Number(match[1]) : 0;
  return wanted >= MIN_SIDE && wanted < width ? wanted : width;
}

/**
 * A picture drawn from the path, so every URL shows the same picture every time; it has the
 * path's aspect ratio, at the width the query's resize suffix asks for.
 */
export function pictureFor(path: string, query = ''): string {
  const h = hash(path);
  const bg = palette[h % palette.length];
  const fg = palette[(h >>> 8) % palette.length];
  const { width, height } = sizeOf(path);
  const outWidth = resizedWidth(query, width);
  const outHeight = Math.max(1, Math.round((height * outWidth) / width));
  const isAvatar = path.includes('/avatar/');
  const shape = isAvatar
    ? `<circle cx="200" cy="160" r="80" fill="${fg}"/><rect x="80" y="260" width="240" height="140" rx="120" fill="${fg}"/>`
    : `<rect x="170" y="70" width="60" height="60" fill="${fg}"/><path d="M150 130h100v30c30 20 40 50 40 90v170a20 20 0 0 1-20 20H130a20 20 0 0 1-20-20V250c0-40 10-70 40-90z" fill="${fg}"/>`;
  // The 400 × 500 drawing, scaled to fit and centred in the picture.
  const scale = Math.min(width / 400, height / 500);
  const dx = (width - 400 * scale) / 2;
  const dy = (height - 500 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${outWidth}" height="${outHeight}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${bg}"/><g transform="translate(${dx} ${dy}) scale(${scale})">${shape}</g></svg>`;
}

function decoded(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}

/** Pictures for the CDN paths, sized by the path; a resize suffix after "?" scales them down. */
export function registerCdn(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/cdn/*', async (request, reply) => {
    const [path, query = ''] = request.url.split('?');
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(pictureFor(path, decoded(query)));
  });
}

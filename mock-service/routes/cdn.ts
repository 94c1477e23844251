import type { FastifyInstance, FastifyReply } from 'fastify';
import { memoOfSrc } from '../community/media';
import { byteRangeOf } from '../media/byteRange';
import { videoClipOfSrc } from '../media/videoClips';
import { Canvas } from '../png';
import type { RouteContext } from '../server';
import { posterPicture } from './posterPicture';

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

/**
 * The width a resize suffix asks for ("imageView/2/2/w/300", or "imageView2/2/w/600" as the
 * long-image page writes it), when it asks for a smaller one.
 */
function resizedWidth(query: string, width: number): number {
  const match = /imageView(?:2|\/\d+)\/\d+\/w\/(\d{1,5})/.exec(query);
  const wanted = match ? Number(match[1]) : 0;
  return wanted >= MIN_SIDE && wanted < width ? wanted : width;
}

/** The size of the picture a path and its resize suffix ask for. */
function outputSize(path: string, query: string): { width: number; height: number } {
  const { width, height } = sizeOf(path);
  const outWidth = resizedWidth(query, width);
  return { width: outWidth, height: Math.max(1, Math.round((height * outWidth) / width)) };
}

/**
 * A picture drawn from the path, so every URL shows the same picture every time: a bottle (or,
 * for an avatar, a head and shoulders) on a plain ground, in the path's aspect ratio, at the
 * width the query's resize suffix asks for; a poster is a long share image instead. A PNG, as
 * real photos come as raster pictures.
 */
export function pictureFor(path: string, query = ''): Buffer {
  const h = hash(path);
  const bg = palette[h % palette.length];
  const fg = palette[(h >>> 8) % palette.length];
  const { width, height } = outputSize(path, query);
  if (path.startsWith('/cdn/poster/')) return posterPicture(width, height, bg);
  const canvas = new Canvas(width, height, bg);
  // The 400 × 500 drawing, scaled to fit and centred in the picture.
  const scale = Math.min(width / 400, height / 500);
  const at = (x: number, y: number) => [
    (width - 400 * scale) / 2 + x * scale,
    (height - 500 * scale) / 2 + y * scale,
  ];
  const box = (x: number, y: number, w: number, hh: number) => {
    const [px, py] = at(x, y);
    canvas.rect(px, py, w * scale, hh * scale, fg);
  };
  if (path.includes('/avatar/')) {
    const [cx, cy] = at(200, 160);
    canvas.circle(cx, cy, 80 * scale, fg);
    box(80, 300, 240, 100);
  } else {
    box(170, 70, 60, 60);
    box(150, 130, 100, 40);
    box(110, 170, 180, 270);
  }
  return canvas.png();
}

const pictures = new Map<string, Buffer>();
const KEPT_PICTURES = 500;

/** Drawn once per address: a long feed asks for the same covers again and again. */
function cachedPicture(path: string, query: string): Buffer {
  const key = `${path}?${query}`;
  let picture = pictures.get(key);
  if (!picture) {
    picture = pictureFor(path, query);
    if (pictures.size >= KEPT_PICTURES) pictures.delete(pictures.keys().next().value as string);
    pictures.set(key, picture);
  }
  return picture;
}

function decoded(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}

/** The body, or the one range of it that the request asks for, as media elements ask. */
export function sendRanged(reply: FastifyReply, range: string | undefined, body: Buffer, type: string) {
  reply.header('accept-ranges', 'bytes').type(type);
  const wanted = byteRangeOf(range, body.length);
  if (wanted === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  if (!wanted) return reply.send(body);
  const { start, end } = wanted;
  reply.code(206).header('content-range', `bytes ${start}-${end}/${body.length}`);
  return reply.send(body.subarray(start, end + 1));
}

/**
 * The memos' recordings, by the note and memo their address names; the video notes' clips; pictures
 * for the other CDN paths, sized by the path, where a resize suffix after "?" scales them down.
 */
export function registerCdn(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/cdn/voice/*', async (request, reply) => {
    const named = memoOfSrc(request.url.split('?')[0]);
    const memo = named && state.community.memo(named.noteId, named.index);
    if (!memo) return reply.code(404).type('text/plain; charset=utf-8').send('no such recording');
    reply.header('cache-control', 'public, max-age=86400');
    return sendRanged(reply, request.headers.range, memo.clip.bytes, 'audio/aac');
  });

  app.get('/cdn/video/*', async (request, reply) => {
    const [path, query = ''] = request.url.split('?');
    const clip = videoClipOfSrc(path);
    if (!clip) return reply.code(404).type('text/plain; charset=utf-8').send('no such video');
    reply.header('cache-control', 'public, max-age=86400');
    // The CDN cuts a still for a thumbnail: a picture, not the clip.
    if (query.startsWith('vframe/')) return reply.type('image/png').send(cachedPicture(path, ''));
    return sendRanged(reply, request.headers.range, clip.bytes, 'video/mp4');
  });

  app.get('/cdn/*', async (request, reply) => {
    const [path, query = ''] = request.url.split('?');
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/png').send(cachedPicture(path, decoded(query)));
  });
}

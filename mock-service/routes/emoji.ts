import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';
import { hash } from './cdn';

const faces = ['#FFD36B', '#FFC94D', '#FFB84D', '#FFDD80'];
const mouths = [
  'M38 66q26 22 52 0', // smile
  'M40 74h48', // flat
  'M40 78q24-18 48 0', // frown
  'M52 62a12 12 0 1 0 24 0a12 12 0 1 0-24 0', // open
];

/** A small face drawn from the file name, so each emoji keeps its own look. */
export function emojiPictureFor(name: string): string {
  const h = hash(name);
  const face = faces[h % faces.length];
  const mouth = mouths[(h >>> 4) % mouths.length];
  const eye = 6 + ((h >>> 8) % 4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><circle cx="64" cy="64" r="60" fill="${face}"/><circle cx="44" cy="48" r="${eye}" fill="#5E3B1E"/><circle cx="84" cy="48" r="${eye}" fill="#5E3B1E"/><path d="${mouth}" fill="none" stroke="#5E3B1E" stroke-width="7" stroke-linecap="round"/></svg>`;
}

/** The sound wave of a note card's voice badge: three white bars. */
const WAVE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><g fill="#fff"><rect x="8" y="13" width="4" height="10" rx="2"/><rect x="16" y="7" width="4" height="22" rx="2"/><rect x="24" y="11" width="4" height="14" rx="2"/></g></svg>';

/** The emoji pictures of the comment texts and the emoji panel, and the app's small icons. */
export function registerEmoji(app: FastifyInstance, _ctx: RouteContext): void {
  app.get<{ Params: { '*': string } }>('/voreved/emoji/*', async (request, reply) => {
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(emojiPictureFor(request.params['*']));
  });
  app.get('/voreved/icon/wave-min.png', async (_request, reply) => {
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(WAVE_ICON);
  });
}

/*
 * Imitates an AI writer over a WebSocket. An "ask" message is checked for a live session, turned
 * into a fixed-pattern description and cut into short pieces, which a timer sends one by one
 * before a final "close" message. The timer belongs to its connection, so each socket runs at most
 * one stream.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';

/** Characters per streamed piece and the pause between pieces. */
const PIECE_LENGTH = 6;
export const PIECE_INTERVAL_MS = 30;
/** A keyword that makes the mock drop the connection halfway through the stream (for journeys). */
export const DROP_WORD = '断线';
export const NO_LOGIN_MSG = '请先登录后再生成笔记';

type Frame = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The description the mock writes: the flavours, the colour, the chosen options and the keywords. */
export function describeTasting(frame: Frame): string {
  // Entries that are not text become '' and are dropped, so a malformed list cannot break the
  // sentence.
  const names = Array.isArray(frame.chatKeyWords) ? frame.chatKeyWords.map(textOf).filter(Boolean) : [];
  const color = textOf((frame.color as Frame | null)?.text);
  const attrs = Object.entries((frame.flavorAttrs as Frame | null) ?? {})
    .map(([title, entry]) => [title, textOf((entry as Frame | null)?.value)] as const)
    .filter(([, value]) => value !== '')
    .map(([title, value]) => `${title}${value}`);
  const parts = [
    color === '' ? '酒液色泽清亮' : `酒液呈${color}`,
    names.length > 0 ? `入口可以感受到${names.join('、')}的风味` : '',
    attrs.length > 0 ? `${attrs.join('，')}` : '',
    textOf(frame.userwords) === '' ? '' : `让人想起${textOf(frame.userwords)}`,
  ].filter(Boolean);
  return `${parts.join('，')}。余韵悠长，值得细细品味。`;
}

export function piecesOf(text: string): string[] {
  // Splits by code point rather than UTF-16 unit, so an emoji's surrogate pair is not torn between
  // pieces. Twenty characters give pieces of 6, 6, 6 and 2.
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += PIECE_LENGTH) pieces.push(chars.slice(i, i + PIECE_LENGTH).join(''));
  return pieces;
}

/** The AI writing socket: each "ask" with a live token streams a description, then "close". */
export function registerAiWriter(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/ws/', { websocket: true }, (socket) => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const send = (frame: Frame) => socket.send(JSON.stringify(frame));
    // Without this the timer would keep firing after the client has gone.
    socket.on('close', stop);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: Frame;
      try {
        frame = JSON.parse(data.toString()) as Frame;
      } catch {
        return;
      }
      // The optional chaining matters because the text `null` is valid JSON and parses to null.
      if (frame?.event !== 'ask') return;
      const token = textOf(frame.token);
      if (token === '' || !state.sessions.has(token)) {
        send({ event: 'msg', msg: NO_LOGIN_MSG });
        return;
      }
      // A new ask replaces a stream still running; otherwise both would send interleaved pieces.
      stop();
      const pieces = piecesOf(describeTasting(frame));
      // With 9 pieces this is 5, so pieces 0 to 4 go out before the drop; -1 never matches, as
      // `next` counts up from 0.
      const dropAt = textOf(frame.userwords).includes(DROP_WORD) ? Math.ceil(pieces.length / 2) : -1;
      let next = 0;
      timer = setInterval(() => {
        if (next === dropAt) {
          stop();
          // Cuts the connection without a closing handshake, so the client sees a failure rather
          // than an orderly end.
          socket.terminate();
        } else if (next < pieces.length) {
          send({ event: 'chat', content: pieces[next] });
        } else {
          stop();
          // Ends the stream only: the socket stays open and can take another ask.
          send({ event: 'close' });
        }
        next += 1;
      }, PIECE_INTERVAL_MS);
    });
  });
}

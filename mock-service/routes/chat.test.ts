/*
 * Checks the chat routes as user 10001: paging and polling of history, publishing text and voice,
 * and the settings, notices and complaints around them. Most of it relies on one long seeded chat,
 * whose known length and peer let the tests compute what each page should hold. Message timestamps
 * serve as the cursor, so their order matters throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import {
  ANSWER_DELAY_MS,
  LONG_CHAT_LENGTH,
  LONG_CHAT_PEER,
  PEER_ANSWER,
  toneWav,
  wavSeconds,
} from '../community/chat';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);
let token: string;

beforeEach(() => {
  token = client.tokenOf(10001);
});

type Message = {
  messageId: string;
  timestamp: number;
  type: string;
  senderId: number;
  payload: Record<string, unknown>;
};
/**
 * Asks for the long chat unless body carries its own user_id, which wins because it is spread
 * last.
 */
const history = async (body: Record<string, unknown>) =>
  (await client.post<{ data: Message[] }>('/v2/im/history', { user_id: LONG_CHAT_PEER, ...body }, token)).data
    .data;

describe('history', () => {
  it('pages strictly older messages, oldest first, and polls strictly newer ones', async () => {
    const newest = await history({ limit: 30 });
    expect(newest).toHaveLength(30);
    const stamps = newest.map((m) => m.timestamp);
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    // A page runs oldest first, so its first stamp is the cursor for the page before it.
    const older = await history({ limit: 30, last_timestamp: stamps[0] });
    expect(older.at(-1)?.timestamp).toBeLessThan(stamps[0]);
    const rest = await history({ limit: 30, last_timestamp: older[0].timestamp });
    // Three pages add up to the whole chat only if none of them repeats or skips a message at its
    // edge.
    expect(newest.length + older.length + rest.length).toBe(LONG_CHAT_LENGTH);
    expect(rest.some((m) => m.type === 'audio')).toBe(true);

    expect(await history({ limit: 10, is_new: true, last_timestamp: stamps.at(-1) })).toEqual([]);
    // Of the 30 stamps, those after index 25 are 26 to 29, so four messages come back although the
    // limit is 10.
    const newer = await history({ limit: 10, is_new: true, last_timestamp: stamps[25] });
    expect(newer.map((m) => m.timestamp)).toEqual(stamps.slice(26));
  });

  it('refuses a request without a login or with a broken timestamp', async () => {
    expect((await client.post('/v2/im/history', { user_id: 1, limit: 30 })).errno).toBe(501);
    expect(
      (await client.post('/v2/im/history', { user_id: 1, limit: 30, last_timestamp: '12x' }, token)).errno,
    ).toBe(400);
  });
});

describe('publishing', () => {
  it('keeps a text, and the peer answers it a few seconds later', async () => {
    // Only setTimeout is faked, and before publishing, so that the peer's delayed answer is
    // scheduled on the fake clock while the rest of the request runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sent = await client.post<Message>(
        '/v2/im/publishIM',
        { type: 'text', to: LONG_CHAT_PEER, text: '在吗' },
        token,
      );
      expect(sent.data).toMatchObject({ type: 'text', senderId: 10001, payload: { text: '在吗' } });
      vi.advanceTimersByTime(ANSWER_DELAY_MS);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would run with a setTimeout
      // that never fires by itself.
      vi.useRealTimers();
    }
    const after = await history({ limit: 30 });
    expect(after.slice(-2).map((m) => m.payload.text)).toEqual(['在吗', PEER_ANSWER]);
  });

  it('gives an uploaded voice message its seconds from the WAV header', async () => {
    // Sent with plain fetch and no content-type header, since fetch has to write the multipart
    // boundary itself.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(toneWav(3))]), '1766400000000.wav');
    form.append('name', 'file');
    form.append('fullPath', 'voreved/note/voice');
    const upload = (await (
      await fetch(`${mock.url}/v2/note/upload`, { method: 'POST', body: form })
    ).json()) as {
      data: { filePath: string };
    };
    // The fullPath field becomes the directory in the returned address.
    expect(upload.data.filePath).toMatch(/\/cdn\/upload\/voreved\/note\/voice\/.+\.wav$/);
    const sent = await client.post<Message>(
      '/v2/im/publishIM',
      { type: 'audio', to: LONG_CHAT_PEER, url: upload.data.filePath },
      token,
    );
    // The request gives no duration; the 3 comes from the uploaded bytes, made by toneWav(3).
    expect(sent.data.payload).toEqual({ url: upload.data.filePath, duration: 3 });
    const served = await fetch(upload.data.filePath);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    // The address has the right form, but nothing was uploaded under it.
    expect(
      (await client.post('/v2/im/publishIM', { type: 'audio', to: 1, url: '/cdn/upload/none.wav' }, token))
        .errno,
    ).toBe(400);
  });

  it('reads no seconds from bytes that are no WAV', () => {
    expect(wavSeconds(Buffer.from('not a wave file at all'))).toBeUndefined();
    expect(wavSeconds(toneWav(2))).toBe(2);
  });
});

describe('settings and notices', () => {
  it('clears a chat, keeps the switches and lists the notices', async () => {
    expect((await client.post('/v2/im/clearChatRecord', { id: LONG_CHAT_PEER }, token)).errno).toBe(0);
    expect(await history({ limit: 30 })).toEqual([]);
    expect(
      (await client.post('/v2/im/setDisturb', { id: LONG_CHAT_PEER, isDisturb: true }, token)).errno,
    ).toBe(0);
    // Read straight from the state, which shows that the switch was stored and not merely
    // acknowledged.
    expect(mock.state.chatOf(10001).disturb.get(LONG_CHAT_PEER)).toBe(true);
    expect((await client.post('/v2/im/addBlackList', { id: LONG_CHAT_PEER }, token)).errno).toBe(400);
    const info = await client.get<{ nav: { title: string; url: string }[] }>(
      '/v2/notifications/info',
      { channel: 'app' },
      token,
    );
    expect(info.data.nav.map((n) => n.title)).toEqual(['获赞和收藏', '评论', '新增粉丝']);
    // The third entry, new followers, has to link to type 2 of the notice page.
    expect(info.data.nav[2].url).toContain('notice-detail?type=2');
  });

  it('takes a complaint of any type with its id', async () => {
    expect(
      (await client.post('/v1/auth/addComplain', { type: 2, id: 88, content: '虚假不实' }, token)).errno,
    ).toBe(0);
    // Differs from the accepted complaint in its type and text; type 9 is outside the accepted
    // ones.
    expect((await client.post('/v1/auth/addComplain', { type: 9, id: 88, content: 'x' }, token)).errno).toBe(
      400,
    );
  });
});

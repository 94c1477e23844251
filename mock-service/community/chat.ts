import type { UploadStore } from '../media/uploads';

/** One chat message as the service lists it. */
export interface ChatRecord {
  messageId: string;
  timestamp: number;
  type: 'text' | 'audio';
  senderId: number;
  payload: Record<string, unknown>;
}

export interface ChatPeer {
  id: number;
  name: string;
  avatar: string;
}

interface Conversation {
  user: ChatPeer;
  unread: number | string;
  link?: string | null;
  /** A page of the web host, listed as its absolute https address. */
  webPath?: string;
}

/** The peer with the long history: 75 messages over four days, voice messages among them. */
export const LONG_CHAT_PEER = 20101;
export const LONG_CHAT_LENGTH = 75;
/** The scripted peers answer a text this long after it was sent. */
export const ANSWER_DELAY_MS = 3000;
export const PEER_ANSWER = '好的，改天一起品鉴[微笑]';
export const VOICE_FOLDER = '/cdn/upload/voreved/note/voice/';

const SAMPLE_RATE = 8000;

/** A 16-bit PCM WAV of a soft tone, `seconds` long. */
export function toneWav(seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const file = Buffer.alloc(44 + samples * 2);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write('WAVEfmt ', 8, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    file.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE)), 44 + i * 2);
  return file;
}

/**
 * Whole seconds of sound in a WAV file, from its "fmt " and "data" chunks; undefined when the
 * bytes are no PCM WAV.
 */
export function wavSeconds(bytes: Buffer): number | undefined {
  if (
    bytes.length < 12 ||
    bytes.toString('ascii', 0, 4) !== 'RIFF' ||
    bytes.toString('ascii', 8, 12) !== 'WAVE'
  )
    return undefined;
  let byteRate = 0;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ' && offset + 20 <= bytes.length) byteRate = bytes.readUInt32LE(offset + 16);
    if (id === 'data') {
      if (!(byteRate > 0)) return undefined;
      const length = Math.min(size, bytes.length - offset - 8);
      return Math.round(length / byteRate);
    }
    offset += 8 + size + (size % 2);
  }
  return undefined;
}

const LONG_TEXTS = [
  '最近在喝什么？',
  '一支雪莉桶的斯佩塞，很顺',
  '听起来不错[微笑]',
  '下周酒展去吗？',
  '去的，一起',
  '那天带一支泥煤的来',
  '好，我带十二年的',
];

function peer(id: number, name: string): ChatPeer {
  return { id, name, avatar: `/cdn/avatar/${id}.png` };
}

/** Chats of the fixture user: the conversations, each peer's messages (oldest first), the peers' settings. */
export class ChatBook {
  readonly ownId: number;
  private readonly messages = new Map<number, ChatRecord[]>();
  private readonly conversations: Conversation[];
  readonly disturb = new Map<number, boolean>();
  readonly blackList = new Map<number, boolean>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  constructor(
    ownId: number,
    private readonly uploads: UploadStore,
    nowS = Math.trunc(Date.now() / 1000),
  ) {
    this.ownId = ownId;
    const long = peer(LONG_CHAT_PEER, '雪莉桶收藏家');
    this.conversations = [
      { user: long, unread: 2 },
      { user: peer(20102, '泥煤小王子'), unread: '0' },
      { user: peer(20103, '高地漫游者'), unread: 0 },
      { user: peer(0, '醇屿小助手'), unread: 1, webPath: '/voreved/protocols/user.html' },
      { user: peer(20105, '品鉴活动'), unread: '', link: 'pages/team-activity?id=1' },
    ];
    for (let d = 1; d <= 4; d++)
      uploads.keep(`${VOICE_FOLDER}fixture-${d}.wav`, { bytes: toneWav(d), contentType: 'audio/wav' });
    this.messages.set(LONG_CHAT_PEER, this.longHistory(nowS));
    this.messages.set(20102, [
      this.record(nowS - 7200, 20102, 'text', { text: '那支艾雷岛的还有吗？' }),
      this.record(nowS - 7000, ownId, 'text', { text: '还有半瓶' }),
    ]);
    this.messages.set(20103, [this.record(nowS - 90_000, 20103, 'text', { text: '周末见' })]);
  }

  /** Five days of clusters: five messages a minute apart, clusters six and a half hours apart. */
  private longHistory(nowS: number): ChatRecord[] {
    const clusters = LONG_CHAT_LENGTH / 5;
    const start = nowS - 600 - (clusters - 1) * 23_400 - 4 * 60;
    return Array.from({ length: LONG_CHAT_LENGTH }, (_, i) => {
      const at = start + Math.trunc(i / 5) * 23_400 + (i % 5) * 60;
      const sender = i % 2 === 0 ? LONG_CHAT_PEER : this.ownId;
      if (i % 9 === 4) {
        const seconds = (i % 4) + 1;
        return this.record(at, sender, 'audio', {
          url: `${VOICE_FOLDER}fixture-${seconds}.wav`,
          duration: seconds,
        });
      }
      return this.record(at, sender, 'text', { text: `${LONG_TEXTS[i % LONG_TEXTS.length]}（${i + 1}）` });
    });
  }

  private record(
    timestamp: number,
    senderId: number,
    type: ChatRecord['type'],
    payload: Record<string, unknown>,
  ): ChatRecord {
    this.seq += 1;
    return { messageId: `m${this.seq}`, timestamp, type, senderId, payload };
  }

  /** The conversations; `webHost` ("host:port") is where the web pages they link to are served. */
  /** A peer of the conversations (a user of the service); undefined for any other id. */
  peer(id: number): ChatPeer | undefined {
    return this.conversations.find((c) => c.user.id === id && id !== 0)?.user;
  }

  list(webHost: string): Conversation[] {
    return this.conversations.map(({ webPath, ...c }) => {
      const link = webPath === undefined ? c.link : `https://${webHost}${webPath}`;
      const last = this.messages.get(c.user.id)?.at(-1);
      const desc =
        last === undefined ? '' : last.type === 'audio' ? '[语音]' : String(last.payload.text ?? '');
      const time =
        last === undefined
          ? ''
          : new Date(last.timestamp * 1000).toISOString().slice(5, 16).replace('T', ' ');
      return structuredClone({ ...c, ...(link === undefined ? {} : { link }), desc, time });
    });
  }

  /**
   * A page of the chat with `peerId`, oldest first: with `newer`, the first `limit` messages after
   * `lastTimestamp` (all when absent); otherwise the last `limit` before it.
   */
  history(peerId: number, limit: number, newer: boolean, lastTimestamp: number | undefined): ChatRecord[] {
    const all = this.messages.get(peerId) ?? [];
    if (newer) {
      const after = lastTimestamp === undefined ? all : all.filter((m) => m.timestamp > lastTimestamp);
      return structuredClone(after.slice(0, limit));
    }
    const before = lastTimestamp === undefined ? all : all.filter((m) => m.timestamp < lastTimestamp);
    return structuredClone(before.slice(Math.max(0, before.length - limit)));
  }

  /** Keeps a sent message; a text to a scripted peer gets an answer a few seconds later. */
  publish(
    peerId: number,
    type: ChatRecord['type'],
    payload: Record<string, unknown>,
    nowS = Math.trunc(Date.now() / 1000),
  ): ChatRecord {
    const list = this.messages.get(peerId) ?? [];
    this.messages.set(peerId, list);
    // Timestamps keep rising within a chat, so paging by them never skips a message.
    const at = Math.max(nowS, (list.at(-1)?.timestamp ?? 0) + 1);
    const message = this.record(at, this.ownId, type, payload);
    list.push(message);
    if (type === 'text' && peerId !== 0) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        const later = Math.max(Math.trunc(Date.now() / 1000), (list.at(-1)?.timestamp ?? 0) + 1);
        list.push(this.record(later, peerId, 'text', { text: PEER_ANSWER }));
      }, ANSWER_DELAY_MS);
      timer.unref?.();
      this.timers.add(timer);
    }
    return structuredClone(message);
  }

  clear(peerId: number): void {
    this.messages.set(peerId, []);
  }

  /** Drops the answers still to come. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Seconds of a kept voice upload, by the address the upload answered. */
  uploadedSeconds(url: string): number | undefined {
    let path = url;
    try {
      path = new URL(url, 'http://mock').pathname;
    } catch {
      return undefined;
    }
    const kept = this.uploads.file(path);
    return kept ? wavSeconds(kept.bytes) : undefined;
  }
}

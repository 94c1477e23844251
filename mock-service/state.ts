import type { FastifyRequest } from 'fastify';
import { UserCellar } from './community/cellar';
import { ChatBook } from './community/chat';
import type { Person } from './community/comments';
import { Community, DEFAULT_NOTE_COUNT } from './community/community';
import { UploadStore } from './media/uploads';

export interface MockUser {
  id: number;
  nickname: string;
  avatar: string;
  phone: string;
  [key: string]: unknown;
}

interface Session {
  userId: number;
  expiresIn: number;
}

/** What the mine tab reads of a user record, for an account that has nothing yet. */
export function profileFields(name: string): Partial<MockUser> {
  return {
    username: name,
    level: 'Lv.1',
    desc: null,
    age: null,
    region: null,
    followCount: 0,
    fansCount: 0,
    numLikesAndFavorites: 0,
    wineCount: 0,
    unopenedWineCount: 0,
    isTodayCheckIn: 0,
  };
}

/** Token lifetime the mock hands out: 30 days. */
export const TOKEN_LIFETIME_S = 30 * 24 * 3600;

/** In-memory data of the mock service, changed by requests as the real service would. */
export class MockState {
  theme = 'default';
  users = new Map<number, MockUser>();
  sessions = new Map<string, Session>();
  unreadNoticeCount = new Map<number, number>();
  /** What "/v1/auth/isCheck" answers: false while the app is in store review (no account deletion). */
  isCheck: unknown = true;
  /** Every feedback body received, in order. */
  feedback: Record<string, unknown>[] = [];
  community!: Community;
  readonly uploads = new UploadStore();
  /** Each user's chats, made on first use. */
  private readonly chats = new Map<number, ChatBook>();
  /** The user whose cellar, collections and records the fixtures fill. */
  readonly fixtureUserId = 10001;
  private cellars = new Map<number, UserCellar>();
  private tokenSeq = 0;

  constructor(private readonly noteCount = DEFAULT_NOTE_COUNT) {
    this.reset();
  }

  reset(): void {
    this.theme = 'default';
    this.users.clear();
    this.sessions.clear();
    this.unreadNoticeCount.clear();
    this.cellars.clear();
    this.isCheck = true;
    this.feedback = [];
    this.uploads.reset();
    for (const book of this.chats.values()) book.stop();
    this.chats.clear();
    this.tokenSeq = 0;
    this.community = new Community(this.noteCount);
    this.users.set(10001, {
      id: 10001,
      nickname: '醇屿酒友',
      avatar: '/cdn/avatar/10001.png',
      phone: '13800138000',
      isBindWechat: 0,
      wechatUserName: '',
      gender: 1,
      brief: '爱喝单一麦芽',
      integral: 120,
      ...profileFields('醇屿酒友'),
      level: 'Lv.3',
      desc: '爱喝单一麦芽',
      age: 32,
      region: '上海',
      followCount: 12,
      fansCount: 34,
      numLikesAndFavorites: 56,
      wineCount: 18,
      unopenedWineCount: 11,
    });
    this.unreadNoticeCount.set(10001, 3);
    // The notices benchmark's user, who received thousands of likes.
    this.users.set(10009, {
      id: 10009,
      nickname: '人气酒友',
      avatar: '/cdn/avatar/10009.png',
      phone: '13800138009',
      ...profileFields('人气酒友'),
    });
    // The campaign's team fixtures: a leader of an open team, a user without a team, a leader of a full one.
    const campaignUsers: Array<[number, string, string]> = [
      [20001, '泥煤队长', '13800138001'],
      [20002, '新来的酒友', '13800138002'],
      [20003, '满员团长', '13800138003'],
    ];
    for (const [id, name, phone] of campaignUsers) {
      this.users.set(id, {
        id,
        nickname: name,
        avatar: `/cdn/avatar/${id}.png`,
        phone,
        integral: 50,
        ...profileFields(name),
      });
    }
  }

  issueToken(userId: number, nowS = Math.trunc(Date.now() / 1000)): { token: string; expiresIn: number } {
    this.tokenSeq += 1;
    const token = `mock-${userId}-${this.tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
    const expiresIn = nowS + TOKEN_LIFETIME_S;
    this.sessions.set(token, { userId, expiresIn });
    return { token, expiresIn };
  }

  /** The user's cellar: the fixture user's is filled, everyone else's starts empty. */
  cellarOf(userId: number): UserCellar {
    let cellar = this.cellars.get(userId);
    if (!cellar) {
      cellar = userId === this.fixtureUserId ? UserCellar.seeded() : new UserCellar();
      this.cellars.set(userId, cellar);
    }
    return cellar;
  }

  /** A user of the app, an author of the community or a peer of the fixture chats, as comments show them. */
  person(id: number): Person | undefined {
    const user = this.users.get(id);
    if (user) return { id: user.id, name: user.nickname, avatar: user.avatar };
    return this.community.personOf(id) ?? this.chatOf(this.fixtureUserId).peer(id);
  }

  /** The user's chats: conversations, messages and per-peer settings. */
  chatOf(userId: number): ChatBook {
    let book = this.chats.get(userId);
    if (!book) {
      book = new ChatBook(userId, this.uploads);
      this.chats.set(userId, book);
    }
    return book;
  }

  /** The user behind the request's bearer token, if it names a live session. */
  userOf(request: FastifyRequest): MockUser | undefined {
    const token = bearerOf(request);
    if (!token) return undefined;
    const session = this.sessions.get(token);
    return session ? this.users.get(session.userId) : undefined;
  }
}

export function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return '';
  return header.slice('Bearer '.length);
}

import type { FastifyRequest } from 'fastify';
import { UserCellar } from './community/cellar';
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

/** Token lifetime the mock hands out: 30 days. */
export const TOKEN_LIFETIME_S = 30 * 24 * 3600;

/** In-memory data of the mock service, changed by requests as the real service would. */
export class MockState {
  theme = 'default';
  users = new Map<number, MockUser>();
  sessions = new Map<string, Session>();
  unreadNoticeCount = new Map<number, number>();
  community!: Community;
  readonly uploads = new UploadStore();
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
    this.uploads.reset();
    this.tokenSeq = 0;
    this.community = new Community(this.noteCount);
    this.users.set(10001, {
      id: 10001,
      nickname: '醇屿酒友',
      avatar: '/cdn/avatar/10001.png',
      phone: '13800138000',
      gender: 1,
      brief: '爱喝单一麦芽',
      integral: 120,
    });
    this.unreadNoticeCount.set(10001, 3);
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

  /** A user of the app or an author of the community, as comments show them. */
  person(id: number): Person | undefined {
    const user = this.users.get(id);
    if (user) return { id: user.id, name: user.nickname, avatar: user.avatar };
    return this.community.personOf(id);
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

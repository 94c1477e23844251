import { hasFixedComments } from './commentSeeds';
import { CommentBook, type CommentEntry, type CommentRemoval, type Person } from './comments';
import {
  type Author,
  authorsOf,
  type CommunityNote,
  FIXTURE_USER_ID,
  generateNotes,
  type VoiceMemo,
} from './generate';
import { dayOf } from './time';
import { noteItem, noteRecord, type ViewerFlags } from './views';

export const DEFAULT_NOTE_COUNT = 300;
export const FEED_TYPES = ['firend', 'hot', 'video'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

/** Points for the first like a user gives a note. */
export const FIRST_LIKE_POINTS = 5;
/** Points for the first time a user keeps a note. */
export const FIRST_COLLECT_POINTS = 3;
/** Points for a user's first share of a note on a (Beijing) day. */
export const DAILY_SHARE_POINTS = 5;

/** A like or collect toggle: the new flag and the points it earned. */
export interface ToggleResult {
  status: number;
  integral: number;
}

export type NoteRemoval = 'deleted' | 'missing' | 'forbidden';

/** The notes community: notes, authors, likes, collects and follows, changed as the service would. */
export class Community {
  private readonly byId = new Map<number, CommunityNote>();
  private readonly authors = new Map<number, Author>();
  private newest: CommunityNote[];
  private hottest: CommunityNote[];
  /** note id → ids of the users who like it now */
  private readonly likes = new Map<number, Set<number>>();
  /** "user:note" of every like ever given, so points come only once */
  private readonly everLiked = new Set<string>();
  private readonly collects = new Map<number, Set<number>>();
  private readonly everCollected = new Set<string>();
  private readonly comments: CommentBook;
  /** "user:note:day" of every share that earned points */
  private readonly sharesRewarded = new Set<string>();
  private readonly posterVersions = new Map<number, number>();
  /** user id → ids of the authors the user follows */
  private readonly follows = new Map<number, Set<number>>();
  private readonly popUpSeen = new Set<string>();

  constructor(noteCount = DEFAULT_NOTE_COUNT) {
    const notes = generateNotes(noteCount);
    for (const note of notes) this.byId.set(note.id, note);
    for (const author of authorsOf()) this.authors.set(author.id, author);
    this.newest = [...notes].reverse();
    this.hottest = [...this.newest].sort((a, b) => b.hotScore - a.hotScore);
    this.comments = new CommentBook([...this.authors.keys()], (id) => this.personOf(id));
    // Their counts follow their written comments from the start.
    for (const note of notes) if (hasFixedComments(note.id)) this.comments.list(note);
    this.seedFixtureUser(notes);
  }

  // The fixture user follows a few authors and already likes and keeps some notes.
  private seedFixtureUser(notes: CommunityNote[]): void {
    const followed = [...this.authors.keys()].filter((id) => id !== FIXTURE_USER_ID && id % 4 === 1);
    this.follows.set(FIXTURE_USER_ID, new Set(followed));
    for (const note of notes) {
      if (note.id % 7 === 3 && note.likeCount > 0) {
        this.likes.set(note.id, new Set([FIXTURE_USER_ID]));
        this.everLiked.add(`${FIXTURE_USER_ID}:${note.id}`);
      }
      if (note.id % 11 === 5 && note.collectCount > 0) {
        this.collects.set(note.id, new Set([FIXTURE_USER_ID]));
        this.everCollected.add(`${FIXTURE_USER_ID}:${note.id}`);
      }
    }
  }

  has(noteId: number): boolean {
    return this.byId.has(noteId);
  }

  /** The notes of one feed, in feed order; `viewerId` 0 is a guest. */
  feed(type: FeedType, keyword: string, viewerId: number): CommunityNote[] {
    let notes: CommunityNote[];
    if (type === 'video') notes = this.newest.filter((n) => n.kind === 'video');
    else if (type === 'firend') {
      const followed = this.follows.get(viewerId);
      notes = followed ? this.newest.filter((n) => followed.has(n.authorId)) : [];
    } else notes = this.hottest;
    const word = keyword.trim().toLowerCase();
    if (word === '') return notes;
    return notes.filter(
      (n) =>
        (n.title ?? '').toLowerCase().includes(word) ||
        n.tags.some((t) => t.name.toLowerCase().includes(word)),
    );
  }

  item(note: CommunityNote, viewerId: number): Record<string, unknown> {
    return noteItem(note, this.authorOf(note), this.flags(note, viewerId));
  }

  record(noteId: number, viewerId: number, origin: string): Record<string, unknown> | undefined {
    const note = this.byId.get(noteId);
    return note && this.recordOf(note, viewerId, origin);
  }

  recordOf(note: CommunityNote, viewerId: number, origin: string): Record<string, unknown> {
    return noteRecord(note, this.authorOf(note), this.flags(note, viewerId), origin);
  }

  /**
   * The video notes the video pages swipe through: `startId` first, then the other video notes of
   * the feed `type` in its order; undefined when `startId` is no video note.
   */
  videoSequence(startId: number, type: FeedType, viewerId: number): CommunityNote[] | undefined {
    const start = this.byId.get(startId);
    if (start?.kind !== 'video') return undefined;
    const rest = this.feed(type, '', viewerId).filter((n) => n.kind === 'video' && n !== start);
    return [start, ...rest];
  }

  /** Likes the note for the user, or takes the like back. */
  toggleLike(noteId: number, userId: number): ToggleResult | undefined {
    const note = this.byId.get(noteId);
    if (!note) return undefined;
    const result = toggle(this.likes, this.everLiked, noteId, userId, FIRST_LIKE_POINTS);
    note.likeCount = Math.max(0, note.likeCount + (result.status === 1 ? 1 : -1));
    return result;
  }

  /** Keeps the note for the user, or lets it go. */
  toggleCollect(noteId: number, userId: number): ToggleResult | undefined {
    const note = this.byId.get(noteId);
    if (!note) return undefined;
    const result = toggle(this.collects, this.everCollected, noteId, userId, FIRST_COLLECT_POINTS);
    note.collectCount = Math.max(0, note.collectCount + (result.status === 1 ? 1 : -1));
    return result;
  }

  /** Deletes a note; only its author may. It leaves every list, and its record and comments go. */
  deleteNote(noteId: number, userId: number): NoteRemoval {
    const note = this.byId.get(noteId);
    if (!note) return 'missing';
    if (note.authorId !== userId) return 'forbidden';
    this.byId.delete(noteId);
    this.newest = this.newest.filter((n) => n !== note);
    this.hottest = this.hottest.filter((n) => n !== note);
    this.comments.forget(noteId);
    return 'deleted';
  }

  /** A note's comments, oldest first; undefined for an unknown note. */
  commentsOf(noteId: number): CommentEntry[] | undefined {
    const note = this.byId.get(noteId);
    return note && this.comments.list(note);
  }

  addComment(
    noteId: number,
    author: Person,
    text: string,
    replyTo: Person | undefined,
    nowMs: number,
  ): { entry: CommentEntry; integral: number } | undefined {
    const note = this.byId.get(noteId);
    return note && this.comments.add(note, author, text, replyTo, nowMs);
  }

  deleteComment(commentId: number, userId: number): CommentRemoval {
    const noteId = this.comments.noteIdOf(commentId);
    const note = noteId === undefined ? undefined : this.byId.get(noteId);
    return note ? this.comments.remove(note, commentId, userId) : 'missing';
  }

  /** The points a share of the note earns the user: once per note and day. */
  rewardShare(noteId: number, userId: number, nowMs: number): number {
    const key = `${userId}:${noteId}:${dayOf(nowMs)}`;
    if (this.sharesRewarded.has(key)) return 0;
    this.sharesRewarded.add(key);
    return DAILY_SHARE_POINTS;
  }

  /** A new version for each poster drawn of a note, so no cache serves an old one. */
  nextPosterVersion(noteId: number): number {
    const version = (this.posterVersions.get(noteId) ?? 0) + 1;
    this.posterVersions.set(noteId, version);
    return version;
  }

  /** Memo `index` (from 0) of a note, if the note has one there. */
  memo(noteId: number, index: number): VoiceMemo | undefined {
    return this.byId.get(noteId)?.voiceFiles?.[index];
  }

  /** An author as comments show them. */
  personOf(userId: number): Person | undefined {
    const author = this.authors.get(userId);
    return author && { id: author.id, name: author.username, avatar: author.avatar };
  }

  /** Follows the author for the user, or stops following; the new status (1 following, 0 not). */
  toggleFollow(userId: number, authorId: number): number {
    const followed = this.follows.get(userId) ?? new Set<number>();
    this.follows.set(userId, followed);
    if (followed.delete(authorId)) return 0;
    followed.add(authorId);
    return 1;
  }

  /** Whether the user follows the other one now. */
  isFollowing(userId: number, otherId: number): boolean {
    return this.follows.get(userId)?.has(otherId) ?? false;
  }

  /** How many users the user follows, and how many follow the user. */
  followCounts(userId: number): { followCount: number; fansCount: number } {
    let fansCount = 0;
    for (const followed of this.follows.values()) if (followed.has(userId)) fansCount += 1;
    return { followCount: this.follows.get(userId)?.size ?? 0, fansCount };
  }

  /** The author's notes, newest first. */
  notesBy(authorId: number): CommunityNote[] {
    return this.newest.filter((n) => n.authorId === authorId);
  }

  /** The notes the user keeps, newest first. */
  collectedBy(userId: number): CommunityNote[] {
    return this.newest.filter((n) => this.collects.get(n.id)?.has(userId));
  }

  /** Likes and collects the author's notes received. */
  praiseOf(authorId: number): number {
    return this.notesBy(authorId).reduce((sum, n) => sum + n.likeCount + n.collectCount, 0);
  }

  /** The notes the user likes now, newest first. */
  likedBy(userId: number): CommunityNote[] {
    return this.newest.filter((n) => this.likes.get(n.id)?.has(userId));
  }

  /** Whether the device has not been shown the pop-up since the mock started; marks it shown. */
  takePopUp(deviceId: string): boolean {
    if (this.popUpSeen.has(deviceId)) return false;
    this.popUpSeen.add(deviceId);
    return true;
  }

  private authorOf(note: CommunityNote): Author {
    const author = this.authors.get(note.authorId);
    if (!author) throw new Error(`note ${note.id} has no author`);
    return author;
  }

  private flags(note: CommunityNote, viewerId: number): ViewerFlags {
    const yes = (set: Set<number> | undefined) => (viewerId !== 0 && set?.has(viewerId) ? 1 : 0);
    return {
      isLike: yes(this.likes.get(note.id)),
      isCollect: yes(this.collects.get(note.id)),
      isFollow: viewerId !== 0 && this.follows.get(viewerId)?.has(note.authorId) ? 1 : 0,
    };
  }
}

/** Adds or takes back a user's mark on a note; points only the first time ever. */
function toggle(
  marks: Map<number, Set<number>>,
  ever: Set<string>,
  noteId: number,
  userId: number,
  points: number,
): ToggleResult {
  const users = marks.get(noteId) ?? new Set<number>();
  marks.set(noteId, users);
  if (users.delete(userId)) return { status: 0, integral: 0 };
  users.add(userId);
  const key = `${userId}:${noteId}`;
  const first = !ever.has(key);
  ever.add(key);
  return { status: 1, integral: first ? points : 0 };
}

import { seedCommentsOf } from './commentSeeds';
import type { CommunityNote } from './generate';
import { dayOf, msOfTimeText, recentTimeText } from './time';

/** Someone as a comment shows them. */
export interface Person {
  id: number;
  name: string;
  avatar: string;
}

export interface CommentEntry {
  id: number;
  noteId: number;
  author: Person;
  replyTo?: Person;
  text: string;
  createdMs: number;
  zeroAsText: boolean;
}

export type CommentRemoval = 'deleted' | 'missing' | 'forbidden';

/** Points for a user's first comment of the (Beijing) day. */
export const FIRST_COMMENT_OF_DAY_POINTS = 2;

/** Seeded comments are numbered note id × 100 + their place; added ones count up from here. */
const ADDED_COMMENT_ID_BASE = 10_000_001;
const SEEDED_PER_NOTE = 100;

/** The comment record as the comment list and the add reply send it. */
export function commentRecord(entry: CommentEntry, nowMs: number): Record<string, unknown> {
  const { author, replyTo } = entry;
  const record: Record<string, unknown> = {
    id: entry.id,
    userId: author.id,
    user: { ...author },
    replyUserId: replyTo ? replyTo.id : entry.zeroAsText ? '0' : 0,
    content: entry.text,
    createdAt: recentTimeText(entry.createdMs, nowMs),
  };
  if (replyTo) {
    record.replyUser = { name: replyTo.name };
    record.contentText = entry.text;
  }
  return record;
}

/**
 * The notes' comments, oldest first. A note's list is made from its seeds the first time it is
 * needed; from then on the note's `commentCount` follows the list.
 */
export class CommentBook {
  private readonly lists = new Map<number, CommentEntry[]>();
  /** comment id → note id, for the comments added since the start */
  private readonly addedOn = new Map<number, number>();
  /** "user:day" of every day a user has earned comment points */
  private readonly rewardedDays = new Set<string>();
  private nextId = ADDED_COMMENT_ID_BASE;

  constructor(
    private readonly commenterIds: readonly number[],
    private readonly personOf: (id: number) => Person | undefined,
  ) {}

  list(note: CommunityNote): CommentEntry[] {
    let list = this.lists.get(note.id);
    if (!list) {
      list = this.seeded(note);
      this.lists.set(note.id, list);
      note.commentCount = list.length;
    }
    return list;
  }

  add(
    note: CommunityNote,
    author: Person,
    text: string,
    replyTo: Person | undefined,
    nowMs: number,
  ): { entry: CommentEntry; integral: number } {
    const list = this.list(note);
    const entry: CommentEntry = {
      id: this.nextId++,
      noteId: note.id,
      author: { ...author },
      replyTo: replyTo && { ...replyTo },
      text,
      createdMs: nowMs,
      zeroAsText: false,
    };
    list.push(entry);
    this.addedOn.set(entry.id, note.id);
    note.commentCount = list.length;
    const day = `${author.id}:${dayOf(nowMs)}`;
    const first = !this.rewardedDays.has(day);
    this.rewardedDays.add(day);
    return { entry, integral: first ? FIRST_COMMENT_OF_DAY_POINTS : 0 };
  }

  /** The note a comment id belongs to, if any note could hold it. */
  noteIdOf(commentId: number): number | undefined {
    if (commentId >= ADDED_COMMENT_ID_BASE) return this.addedOn.get(commentId);
    return Math.floor(commentId / SEEDED_PER_NOTE);
  }

  /** Removes a comment of the note; only its author may. */
  remove(note: CommunityNote, commentId: number, userId: number): CommentRemoval {
    const list = this.list(note);
    const at = list.findIndex((c) => c.id === commentId);
    if (at < 0) return 'missing';
    if (list[at].author.id !== userId) return 'forbidden';
    list.splice(at, 1);
    note.commentCount = list.length;
    return 'deleted';
  }

  /** Drops a deleted note's comments. */
  forget(noteId: number): void {
    this.lists.delete(noteId);
  }

  private seeded(note: CommunityNote): CommentEntry[] {
    const noteMs = msOfTimeText(note.createdAt) ?? 0;
    const entries: CommentEntry[] = [];
    seedCommentsOf(note, this.commenterIds).forEach((seed, k) => {
      const author = this.personOf(seed.authorId);
      if (!author) throw new Error(`comment seed of note ${note.id} names unknown user ${seed.authorId}`);
      const replyTo = seed.replyToId === undefined ? undefined : this.personOf(seed.replyToId);
      entries.push({
        id: note.id * SEEDED_PER_NOTE + k + 1,
        noteId: note.id,
        author,
        replyTo,
        text: seed.text,
        createdMs: noteMs + seed.minutesAfterNote * 60_000,
        zeroAsText: seed.zeroAsText === true,
      });
    });
    return entries;
  }
}

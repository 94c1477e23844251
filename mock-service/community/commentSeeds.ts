import { type CommunityNote, FIRST_NOTE_ID, FIXTURE_USER_ID } from './generate';
import { Prng } from './prng';
import { FEED_SHOWCASE_NOTE_ID } from './showcase';
import { COMMENT_TEXTS } from './texts';

/** A comment the community starts with, before it gets its id and its people. */
export interface SeedComment {
  authorId: number;
  /** The user it answers; absent for a comment on the note itself. */
  replyToId?: number;
  text: string;
  minutesAfterNote: number;
  /** The service writes "no reply" as 0 or as "0". */
  zeroAsText?: boolean;
}

/**
 * The showcase notes' comments, oldest first: other users, one answer to another user, and the
 * fixture user's own, which the fixture user may delete. 30001 泥煤小王子, 30002 雪莉桶收藏家 (the
 * feed showcase's author), 30003 周末小酌, 30005 麦芽旅人, 30006 橡木桶里的猫.
 */
const SHOWCASE_COMMENTS: Record<number, SeedComment[]> = {
  [FEED_SHOWCASE_NOTE_ID]: [
    { authorId: 30001, text: '这支雪莉桶太香了[色]', minutesAfterNote: 12 },
    { authorId: 30003, text: '请问在哪里买的？', minutesAfterNote: 47, zeroAsText: true },
    {
      authorId: 30002,
      replyToId: 30003,
      text: '朋友从酒厂带回来的，#雪莉桶爱好者 可以找找看',
      minutesAfterNote: 95,
    },
    { authorId: FIXTURE_USER_ID, text: '收藏了，下次试试[微笑]', minutesAfterNote: 180 },
    { authorId: 30005, text: '泥煤味重吗？', minutesAfterNote: 1500, zeroAsText: true },
  ],
  [FIRST_NOTE_ID]: [
    { authorId: 30005, text: '品鉴写得好详细', minutesAfterNote: 30 },
    { authorId: FIXTURE_USER_ID, replyToId: 30005, text: '谢谢，多交流[微笑]', minutesAfterNote: 64 },
    { authorId: 30006, text: '同款！', minutesAfterNote: 300, zeroAsText: true },
    { authorId: FIXTURE_USER_ID, text: '补充一句：加几滴水之后更香', minutesAfterNote: 420 },
  ],
};

/** Whether a note starts with hand-written comments rather than as many as its generated count. */
export function hasFixedComments(noteId: number): boolean {
  return noteId in SHOWCASE_COMMENTS;
}

const EMOJI = ['[微笑]', '[色]', '[得意]'];

/** The comments a note starts with, oldest first, as many as its generated count. */
export function seedCommentsOf(note: CommunityNote, commenterIds: readonly number[]): SeedComment[] {
  const showcase = SHOWCASE_COMMENTS[note.id];
  if (showcase) return showcase;
  const rng = new Prng(note.id * 7919);
  const seeds: SeedComment[] = [];
  let minutes = 0;
  for (let k = 0; k < note.commentCount; k++) {
    minutes += rng.int(3, 600);
    const authorId = rng.pick(commenterIds);
    const earlier = seeds.filter((s) => s.authorId !== authorId);
    const answered = earlier.length > 0 && rng.chance(0.2) ? rng.pick(earlier).authorId : undefined;
    const text = rng.pick(COMMENT_TEXTS) + (rng.chance(0.25) ? rng.pick(EMOJI) : '');
    seeds.push({
      authorId,
      replyToId: answered,
      text,
      minutesAfterNote: minutes,
      zeroAsText: answered === undefined && rng.chance(0.3),
    });
  }
  return seeds;
}

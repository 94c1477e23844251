/*
 * Checks how loosely typed comment records are read: which ones count as replies, the text they
 * yield, and how ids are parsed.
 */
import { describe, expect, it } from 'vitest';
import { commentIdOf, commentTextOf, commentUserOf, isReply } from './commentRecord';

describe('comment record', () => {
  // Plain comments show content and ignore contentText; replies do the reverse. A reply whose user
  // is absent keeps its mark, with an empty name.
  it.each([
    ['a plain comment', { replyUserId: 0, content: '好喝', contentText: 'x' }, false, '好喝'],
    ['"0" as text', { replyUserId: '0', content: '好喝' }, false, '好喝'],
    ['no replyUserId', { content: '好喝' }, false, '好喝'],
    [
      'a reply',
      { replyUserId: 12, replyUser: { name: '小明' }, content: 'x', contentText: '你好' },
      true,
      '回复小明: 你好',
    ],
    [
      'a reply id as text',
      { replyUserId: '12', replyUser: { name: '小明' }, contentText: '你好' },
      true,
      '回复小明: 你好',
    ],
    ['a reply without its user', { replyUserId: 12, contentText: '你好' }, true, '回复: 你好'],
  ])('reads %s', (_name, record, reply, text) => {
    expect(isReply(record)).toBe(reply);
    expect(commentTextOf(record)).toBe(text);
  });

  it('reads the author and the id strictly', () => {
    expect(commentUserOf({ user: { id: '7', name: '七号', avatar: 'a.jpg' } })).toEqual({
      id: 7,
      name: '七号',
      avatar: 'a.jpg',
    });
    // "7x" is not cut down to 7: the author simply has no id.
    expect(commentUserOf({ user: { id: '7x' } })).toEqual({ name: '', avatar: '' });
    // Whole numbers pass as number or text, while 5.5 is refused rather than rounded.
    expect([commentIdOf({ id: 5 }), commentIdOf({ id: '5' }), commentIdOf({ id: 5.5 })]).toEqual([
      5,
      5,
      undefined,
    ]);
  });
});

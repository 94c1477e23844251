/*
 * Feeds notification payloads to `openPushNotification` and looks at what reaches the navigator's
 * `pushLink`. One table lists payloads that must open a screen with exact arguments, the other
 * lists payloads that must be dropped without an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPushNotification } from '@/app/sdk';

/**
 * The push happens before `openPushNotification` returns, so the recorded calls can be read at
 * once. The mock is async because the code chains `catch` on its result.
 */
function open(payload: string) {
  const navigator = { pushLink: vi.fn(async () => undefined) };
  openPushNotification(payload, navigator);
  return navigator.pushLink.mock.calls;
}

const tap = (extra: unknown) => JSON.stringify({ body: 'x', extra });

describe('openPushNotification', () => {
  // Each row is the payload's `extra`, the expected route and its arguments. Ids given as text
  // come out as numbers, `'5'` as 5, and a missing web title becomes an empty string.
  it.each([
    [{ type: 'note_detail', id: 5 }, 'note_detail', { id: 5 }],
    [{ type: 'note_detail', id: '5' }, 'note_detail', { id: 5 }],
    [{ type: 'video_detail', id: 7 }, 'video_detail', { id: 7, type: 'video' }],
    [{ type: 'wine_detail', id: '12' }, 'wine_detail', { id: 12 }],
    [
      { type: 'web', url: 'https://m.example.com/a?b=1', title: '活动' },
      'webview',
      { url: 'https://m.example.com/a?b=1', title: '活动' },
    ],
    [{ type: 'web', url: 'http://m.example.com/a' }, 'webview', { url: 'http://m.example.com/a', title: '' }],
    [
      { type: 'chat', id: 3, name: 'Ann', avatar: 'https://cdn.example.com/a.png' },
      'chat',
      { id: 3, name: 'Ann', avatar: 'https://cdn.example.com/a.png' },
    ],
    [{ type: 'praise' }, 'comment_msg', { title: '获赞和收藏', type: 1 }],
    [{ type: 'comment', id: 9 }, 'comment_msg', { title: '评论', type: 3 }],
  ])('%j opens %s with %j', (extra, route, args) => {
    // Comparing the whole call list also proves that there was exactly one push.
    expect(open(tap(extra))).toEqual([[route, args]]);
  });

  // `topic` is a real route name, yet it opens nothing: the payload type is matched against a
  // fixed set of cases, not against the route table.
  it.each([
    ['an id with trailing letters', tap({ type: 'wine_detail', id: '12x' })],
    ['a fractional id', tap({ type: 'note_detail', id: 1.5 })],
    ['a negative id', tap({ type: 'note_detail', id: '-4' })],
    ['a zero id', tap({ type: 'video_detail', id: 0 })],
    ['no id', tap({ type: 'chat', name: 'Ann' })],
    ['an unknown type', tap({ type: 'topic', id: 1 })],
    ['a type in another case', tap({ type: 'Note_Detail', id: 1 })],
    ['a numeric type', tap({ type: 1, id: 1 })],
    ['no extra', JSON.stringify({ type: 'note_detail', id: 1 })],
    ['extra as a list', JSON.stringify({ extra: [{ type: 'praise' }] })],
    ['unreadable JSON', '{"extra": {"type": "praise"'],
    ['the text null', 'null'],
    ['an empty text', ''],
    ['a javascript: page', tap({ type: 'web', url: 'javascript:alert(document.cookie)' })],
    ['a file: page', tap({ type: 'web', url: 'file:///data/data/app/shared_prefs.xml' })],
    ['an intent: page', tap({ type: 'web', url: 'intent://x#Intent;end' })],
    ['a web page without an address', tap({ type: 'web', title: 't' })],
  ])('%s opens nothing', (_case, payload) => {
    expect(open(payload)).toEqual([]);
  });
});

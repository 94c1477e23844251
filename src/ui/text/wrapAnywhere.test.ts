import { describe, expect, it } from 'vitest';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';

const shown = (text: string) => wrapAnywhere(text).replaceAll('\u200B', '|');

describe('wrapAnywhere', () => {
  it.each([
    ['', ''],
    ['酒', '酒'],
    ['雪莉桶', '雪|莉|桶'],
    ['Ab 1', 'A|b| |1'],
    // One cluster each: a flag, a family joined by zero-width joiners, an accented e.
    ['🇫🇷👨‍👩‍👧e\u0301', '🇫🇷|👨‍👩‍👧|e\u0301'],
    ['a😀b', 'a|😀|b'],
  ])('%j → %j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});

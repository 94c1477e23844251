/*
 * Runs `highlightName` over a table of names and search texts and compares the three parts, or
 * null for a name shown plain.
 */
import { describe, expect, it } from 'vitest';
import { highlightName } from './placeName';

describe('highlightName', () => {
  it.each([
    ['one word the name contains', '外滩酒吧', '酒吧', ['外滩', '酒吧', '']],
    ['only its first occurrence', '酒吧街酒吧', '酒吧', ['', '酒吧', '街酒吧']],
    ['two words, the name has only the second', '和平饭店', '外滩 饭店', ['和平', '饭店', '']],
    ['two words, both in the name: the first one wins', '外滩饭店', '饭店 外滩', ['外滩', '饭店', '']],
    ['two words, neither in the name', '和平饭店', '酒吧 书店', null],
    ['one word the name lacks', '和平饭店', '酒吧', null],
    ['no search text', '和平饭店', '', null],
    ['the text "null" counts as empty', 'null 酒吧', 'null', null],
    // Split at single spaces: the empty word between two spaces is in every name and shows it plain.
    ['a double space before a word the name lacks', '和平饭店', '酒吧  饭店', null],
    ['a trailing space keeps the first word', '和平饭店', '饭店 ', ['和平', '饭店', '']],
  ])('%s', (_, name, text, parts) => {
    const shown = highlightName(name, text);
    // A null result passes through `&&` as null. For '外滩饭店' and '饭店 外滩' the first word is found at
    // index 2, giving '外滩', '饭店' and an empty rest.
    expect(shown && [shown.before, shown.keyword, shown.after]).toEqual(parts);
  });
});

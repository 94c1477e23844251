/*
 * Pins the emoji table at chosen positions, checks that it is a single shared map, and checks the
 * addresses built from it under a stubbed host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiTable } from './EmojiTable';

describe('EmojiTable', () => {
  const entries = [...EmojiTable.entries];

  it('holds the 109 emoji in the panel order, gaps and named files included', () => {
    expect(entries).toHaveLength(109);
    expect(entries[0]).toEqual(['[微笑]', 'Expression_1@2x.png']);
    // Index and file number drift apart: the entry at 16 uses file 18, so a file can't be computed
    // from its position.
    expect(entries[16]).toEqual(['[囧]', 'Expression_18@2x.png']);
    expect(entries[46]).toEqual(['[笑脸]', 'wx027.png']);
    expect(entries[101]).toEqual(['[發]', '爆竹.png']);
    expect(entries[104]).toEqual(['[爆竹]', 'fireworks.png']);
    expect(entries[108]).toEqual(['[转圈]', 'Expression_96@2x.png']);
  });

  it('is built once', () => {
    // `toBe` compares identity, so an equal but rebuilt map would fail.
    expect(EmojiTable.entries).toBe(EmojiTable.entries);
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('addresses a picture in the emoji folder of the content host, and no key outside the table', () => {
    vi.stubEnv('VITE_CDN_HOST', 'cdn.example.com');
    expect(EmojiTable.urlOf('[微笑]')).toBe('https://cdn.example.com/voreved/emoji/Expression_1@2x.png');
    // The non-ASCII file name must arrive percent-encoded.
    expect(EmojiTable.urlOf('[發]')).toBe('https://cdn.example.com/voreved/emoji/%E7%88%86%E7%AB%B9.png');
    expect(EmojiTable.urlOf('[不存在]')).toBeUndefined();
    expect(EmojiTable.urlOf('微笑')).toBeUndefined();
  });
});

/*
 * Checks how source texts split into segments, then checks the opening of a run on its own.
 * Expected segments come from small builders, and emoji addresses from the real table, so no host
 * is written here.
 */
import { describe, expect, it } from 'vitest';
import { EmojiTable } from './EmojiTable';
import { parseSpecialText, recognizeSpecialText, type SpecialTextSegment } from './specialTextParser';

const text = (t: string): SpecialTextSegment => ({ kind: 'text', text: t });
const reply = (t: string): SpecialTextSegment => ({ kind: 'reply', text: t });
const topic = (t: string): SpecialTextSegment => ({ kind: 'topic', text: t });
/**
 * Use only keys from the table; the assertion would hide an undefined address.
 */
const emoji = (key: string): SpecialTextSegment => ({ kind: 'emoji', key, url: EmojiTable.urlOf(key)! });

describe('parseSpecialText', () => {
  // In "[[微笑]" the second bracket is content of the run already open, so the key read is "[[微笑]",
  // which the table lacks.
  it.each<[string, SpecialTextSegment[]]>([
    ['', []],
    ['你好', [text('你好')]],
    ['好[微笑]好', [text('好'), emoji('[微笑]'), text('好')]],
    ['[微笑][撇嘴]', [emoji('[微笑]'), emoji('[撇嘴]')]],
    ['[不存在]', [text('[不存在]')]],
    ['[]', [text('[]')]],
    ['好[微笑', [text('好'), text('[微笑')]],
    ['[[微笑]', [text('[[微笑]')]],
    ['回复小明 你好', [reply('回复小明 '), text('你好')]],
    ['好回复小明', [text('好'), text('回复小明')]],
    ['回复', [text('回复')]],
    ['#威士忌 真好', [topic('#威士忌 '), text('真好')]],
    ['说#威士忌', [text('说'), text('#威士忌')]],
    ['#话题 ', [topic('#话题 ')]],
    ['[#]', [text('[#]')]],
    ['#[微笑] ', [topic('#[微笑] ')]],
    ['回复#小明 #话题 ', [reply('回复#小明 '), topic('#话题 ')]],
    ['回复小明 [微笑]#话题 好', [reply('回复小明 '), emoji('[微笑]'), topic('#话题 '), text('好')]],
  ])('reads %j', (source, segments) => {
    expect(parseSpecialText(source)).toEqual(segments);
  });
});

describe('recognizeSpecialText', () => {
  it.each([
    ['', null],
    ['好', null],
    ['好[', '['],
    ['好回复', '回复'],
    ['好#', '#'],
    ['回', null],
  ])('after %j opens %s', (flag, mark) => {
    // The 7 is arbitrary, as only the mark is compared.
    expect(recognizeSpecialText(flag, 7)?.startMark ?? null).toBe(mark);
  });

  it('starts the run at the index of its start mark’s last character', () => {
    // "回复" occupies indexes 1 and 2; the run starts at 2.
    expect(recognizeSpecialText('好回复', 2)?.start).toBe(2);
  });
});

/*
 * Checks the time labels of the chat and the seconds shown on audio bubbles. The label cases build
 * both times as local dates, then pass the message's time in seconds and the present in
 * milliseconds, the two units formatChatTime takes.
 */
import { describe, expect, it } from 'vitest';
import { audioSecondsOf } from './chatMessage';
import { formatChatTime, showsTimeLabel } from './chatTime';

/**
 * Months are counted from 1 here and from 0 by Date, so at(2026, 3, 9, 9, 5) is 9 March, 9:05.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const seconds = (ms: number) => ms / 1000;

describe('formatChatTime', () => {
  it.each([
    ['today, no leading zeros', at(2026, 3, 9, 9, 5), at(2026, 3, 9, 18, 0), '今天9:5'],
    ['just after midnight', at(2026, 3, 9, 0, 5), at(2026, 3, 9, 8, 0), '今天0:5'],
    ['yesterday', at(2026, 3, 8, 23, 59), at(2026, 3, 9, 0, 1), '昨天23:59'],
    ['yesterday across a month', at(2026, 2, 28, 7, 0), at(2026, 3, 1, 7, 0), '昨天7:0'],
    ['yesterday across a year', at(2025, 12, 31, 22, 10), at(2026, 1, 1, 9, 0), '昨天22:10'],
    ['earlier this year', at(2026, 3, 7, 14, 30), at(2026, 12, 20, 9, 0), '3-7 14:30'],
    ['29 December seen on 31 December', at(2026, 12, 29, 18, 7), at(2026, 12, 31, 9, 0), '12-29 18:7'],
    ['the year before, with its year', at(2025, 12, 30, 18, 7), at(2026, 1, 1, 9, 0), '2025-12-30 18:7'],
  ])('%s', (_case, t, now, label) => {
    expect(formatChatTime(seconds(t), now)).toBe(label);
  });

  it('gives no label for a timestamp that is no number', () => {
    expect(formatChatTime(Number.NaN, at(2026, 1, 1, 0, 0))).toBe('');
  });
});

describe('showsTimeLabel', () => {
  const list = (...stamps: number[]) => stamps.map((timestamp) => ({ timestamp }));

  it.each([
    [300, [false, true]],
    [301, [true, true]],
  ])('two messages %i s apart label %j (newest first)', (gap, labels) => {
    // With a gap of 300 the stamps are 1300 and 1000; the difference is not above the limit, so
    // the first has no label. At 301 it has one. The second message is the oldest and is labelled
    // both times.
    const messages = list(1000 + gap, 1000);
    expect([0, 1].map((i) => showsTimeLabel(messages, i))).toEqual(labels);
  });

  it('always labels the oldest message held', () => {
    expect(showsTimeLabel(list(30, 20, 10), 2)).toBe(true);
    // Index 1 has an older neighbour only 10 s away, so nothing asks for a label there.
    expect(showsTimeLabel(list(30, 20, 10), 1)).toBe(false);
  });
});

describe('audio bubbles', () => {
  it.each([
    [0, 1],
    [undefined, 1],
    [7, 7],
    ['12', 12],
  ])('a duration of %j shows %i seconds', (duration, shown) => {
    // A missing duration counts as 0 and 0 is shown as 1, while the text '12' is read as a number.
    expect(audioSecondsOf({ type: 'audio', payload: { url: 'x', duration } })).toBe(shown);
  });
});

/*
 * Feeds well-formed and malformed `data` values to the reply readers and checks that unusable ones
 * come back as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readTheme, readUnreadCount, readUserInfo } from '@/app/api';

const reply = (data: unknown) => ({ errno: 0, errmsg: '', data });

describe('the app core replies, read as loosely as the service writes them', () => {
  it.each([
    [{ theme: 'mourning_day' }, 'mourning_day'],
    [{ theme: 'normal' }, 'normal'],
    [{}, undefined],
    [{ theme: null }, undefined],
    ['mourning_day', undefined],
    [undefined, undefined],
  ])('theme of %j → %j', (data, theme) => {
    expect(readTheme(reply(data))).toBe(theme);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['five', undefined],
    [2.5, undefined],
    [-1, undefined],
    [{ count: 4 }, undefined],
    [null, undefined],
  ])('unread count of %j → %j', (data, count) => {
    // A negative or unreadable count gives undefined, not 0, so a caller can tell it from a true
    // "none unread".
    expect(readUnreadCount(reply(data))).toBe(count);
  });

  it('takes a user record only when data is one', () => {
    expect(readUserInfo(reply({ id: 7, nickname: '酒友' }))).toEqual({ id: 7, nickname: '酒友' });
    // An array is an object to typeof as well, so a list holding a record must be turned down
    // explicitly.
    expect(readUserInfo(reply([{ id: 7 }]))).toBeUndefined();
    expect(readUserInfo(reply(undefined))).toBeUndefined();
  });
});

/*
 * Checks which tokens a login reply may carry, and that storing a login is all or nothing. The
 * store cases write through `LocalStorage` onto a fake platform whose preference and secure stores
 * can be told to refuse chosen writes. After a refusal they read the session back and compare it
 * with what was there before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type LoginData, loginDataOf } from '@/account/api';
import { LocalStorage } from '@/account/LocalStorage';
import { storeLogin } from '@/account/session';
import { FakeKeyValueStore, type FakePlatform, installFakePlatform } from '@/platform/testing';

/**
 * `isBindPhone` and `isNew` are never stored by `storeLogin`; the register mark comes from its
 * options instead.
 */
const login: LoginData = {
  token: 'tok-new',
  userId: 42,
  expiresIn: 1_790_000_000,
  isBindPhone: 1,
  isNew: true,
};

async function session() {
  return {
    token: await LocalStorage.getString('token'),
    isLogin: await LocalStorage.getBool('isLogin'),
    userId: await LocalStorage.getInt('userId'),
    expiresIn: await LocalStorage.getInt('expiresIn'),
    register: await LocalStorage.getString('register'),
  };
}

describe('loginDataOf', () => {
  // The user id is always a valid integer, so only the token can make the result null.
  const reply = (token: unknown) => ({ errno: 0, data: { token, userInfo: { id: 7 } } });

  // Inner spaces and Latin-1 letters pass, while control characters, outer whitespace and wider
  // characters are refused because a header could not carry them unchanged.
  it.each([
    ['a plain token', 'abc.DEF-123_x', true],
    ['a token with an inner space', 'abc def', true],
    ['Latin-1 letters', 'tökén', true],
    ['a CR LF', 'abc\r\nX-Evil: 1', false],
    ['a line feed at the end', 'abc\n', false],
    ['a leading space', ' abc', false],
    ['a trailing tab', 'abc\t', false],
    ['characters beyond Latin-1', '令牌abc', false],
    ['the empty text', '', false],
    ['a number', 12345, false],
  ])('%s → %s', (_what, token, accepted) => {
    expect(loginDataOf(reply(token))?.token ?? null).toBe(accepted ? token : null);
  });
});

describe('storeLogin', () => {
  let fake: FakePlatform;
  // Apart from `isLogin`, each value differs from its logged-out form as well as from the new
  // login, so a key that was cleared instead of restored would show up.
  const before = { token: 'tok-old', isLogin: false, userId: 5, expiresIn: 100, register: '0-0' };

  async function storeBefore() {
    await LocalStorage.setString('token', before.token);
    await LocalStorage.setBool('isLogin', before.isLogin);
    await LocalStorage.setInt('userId', before.userId);
    await LocalStorage.setInt('expiresIn', before.expiresIn);
    await LocalStorage.setString('register', before.register);
  }

  beforeEach(() => {
    fake = installFakePlatform({ secureStore: new FakeKeyValueStore() });
  });

  it('stores the register mark and the four keys', async () => {
    await storeLogin(login, { register: '1-1' });
    expect(await session()).toEqual({
      token: 'tok-new',
      isLogin: true,
      userId: 42,
      expiresIn: 1_790_000_000,
      register: '1-1',
    });
  });

  // The stores are broken through functions because `fake` doesn't exist yet when this table is
  // built. The refusal stays on during the rollback. With `userId` refused, its old value can't be
  // rewritten either, but 5 was never replaced; `isLogin`, the token and the register mark are
  // then put back in that order.
  it.each([
    ['the preference store is full at "isLogin"', () => failAt(fake.preferences, 'isLogin')],
    ['the preference store is full at "userId"', () => failAt(fake.preferences, 'userId')],
    ['the secure store fails at "expiresIn"', () => failAt(secure(), 'expiresIn')],
    ['the secure store fails at once', () => failAt(secure())],
    ['every preference write fails', () => failAt(fake.preferences)],
  ])('when %s, rejects and leaves the earlier session as it was', async (_what, breakStore) => {
    await storeBefore();
    breakStore();
    await expect(storeLogin(login, { register: '1-1' })).rejects.toThrow();
    expect(await session()).toEqual(before);
  });

  it('clears what it cannot put back, so no new token stays behind', async () => {
    await storeBefore();
    // The old token cannot be written back; the empty text can.
    secure().failWhen = (_key, value) => value.includes('tok-old');
    // The token is written before `isLogin`, so tok-new is already stored when this refusal
    // strikes. The rollback tries tok-old, is refused, and falls back to the empty text.
    failAt(fake.preferences, 'isLogin');
    await expect(storeLogin(login)).rejects.toThrow();
    expect(await LocalStorage.getString('token')).toBe('');
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
  });

  function secure(): FakeKeyValueStore {
    return fake.secureStore as FakeKeyValueStore;
  }

  /** Writes of `key` (of every key when none is given) fail from now on. */
  function failAt(store: FakeKeyValueStore, key?: string) {
    // Replaces any earlier condition on this store, and lasts until the next case installs new
    // stores.
    store.failWhen = (k) => key === undefined || k === key;
  }
});

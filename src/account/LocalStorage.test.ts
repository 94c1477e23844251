/*
 * Checks the typed key-value wrapper against fake platforms: defaults for absent keys, survival of
 * a restart, refusal of wrong types and the choice of store. Tests install a fake, call
 * LocalStorage, then look into the fake's stores directly to see where a value landed.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/testing';
import { LocalStorage } from './LocalStorage';

describe('LocalStorage', () => {
  it('reads false, 0 and "" for keys never written', async () => {
    expect(await LocalStorage.getBool('isLogin')).toBe(false);
    expect(await LocalStorage.getInt('expiresIn')).toBe(0);
    expect(await LocalStorage.getString('token')).toBe('');
  });

  it('keeps an integer across a restart of the store', async () => {
    const fake = installFakePlatform();
    await LocalStorage.setInt('expiresIn', 1798000000);
    // A new platform over the same preferences stands for the restart: only what was written there
    // carries over.
    installFakePlatform({ preferences: fake.preferences });
    expect(await LocalStorage.getInt('expiresIn')).toBe(1798000000);
  });

  it('refuses a value of the wrong type before storing anything', async () => {
    const fake = installFakePlatform();
    // The cast gets a text past the compiler, so the runtime check has to reject it.
    await expect(LocalStorage.setInt('userId', '12' as unknown as number)).rejects.toThrow(TypeError);
    await expect(LocalStorage.setInt('userId', 1.5)).rejects.toThrow(TypeError);
    expect(fake.preferences.data.has('userId')).toBe(false);
  });

  it('keeps the token in the secure store where the platform has one', async () => {
    const fake = installFakePlatform();
    const secure = new (await import('@/platform/keyValueStore')).MemoryKeyValueStore();
    installFakePlatform({ preferences: fake.preferences, secureStore: secure });
    await LocalStorage.setString('token', 'secret');
    await LocalStorage.setBool('isLogin', true);
    // The token is one of the secret keys, so it goes to the secure store alone, while isLogin
    // stays in the preferences.
    expect(secure.data.has('token')).toBe(true);
    expect(fake.preferences.data.has('token')).toBe(false);
    expect(fake.preferences.data.has('isLogin')).toBe(true);
    expect(await LocalStorage.getString('token')).toBe('secret');
  });
});

import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './keyValueStore';

/**
 * The platform's secure store (Keystore / Keychain) for secrets such as the token.
 * A browser has none: `null` tells the caller to keep such values in the preference store.
 */
export function createSecureStore(): KeyValueStore | null {
  if (!Capacitor.isNativePlatform()) return null;
  let plugin: Promise<typeof import('@aparajita/capacitor-secure-storage')['SecureStorage']> | undefined;
  const load = () => {
    plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return plugin;
  };
  return {
    async get(key) {
      const value = await (await load()).getItem(key);
      return value ?? null;
    },
    async set(key, value) {
      await (await load()).setItem(key, value);
    },
    async remove(key) {
      await (await load()).removeItem(key);
    },
  };
}

import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** Keys whose values are secrets: kept in the platform's secure store where there is one. */
const SECRET_KEYS = new Set(['token', 'expiresIn']);

// Values are stored tagged with their type, so a read of the wrong type is noticed.
type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

function storeFor(key: string): KeyValueStore {
  const p = platform();
  return SECRET_KEYS.has(key) && p.secureStore ? p.secureStore : p.preferences;
}

async function read(key: string): Promise<Stored | null> {
  const raw = await storeFor(key).get(key);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored;
    return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : null;
  } catch {
    return null;
  }
}

async function write(key: string, value: Stored): Promise<void> {
  await storeFor(key).set(key, JSON.stringify(value));
}

/** The app's only access to the device's key-value store. */
export const LocalStorage = {
  async getBool(key: string): Promise<boolean> {
    const s = await read(key);
    return s?.t === 'b' ? s.v : false;
  },
  /** The stored boolean, or `fallback` when the key holds none. */
  async getBoolOr(key: string, fallback: boolean): Promise<boolean> {
    const s = await read(key);
    return s?.t === 'b' ? s.v : fallback;
  },
  async getInt(key: string): Promise<number> {
    const s = await read(key);
    return s?.t === 'i' && Number.isInteger(s.v) ? s.v : 0;
  },
  async getString(key: string): Promise<string> {
    const s = await read(key);
    return s?.t === 's' ? s.v : '';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`${key}: not a boolean`);
    await write(key, { t: 'b', v: value });
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: not an integer`);
    await write(key, { t: 'i', v: value });
  },
  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`${key}: not a text`);
    await write(key, { t: 's', v: value });
  },
  /** The key holds nothing afterwards: its readers see their default again. */
  async remove(key: string): Promise<void> {
    await storeFor(key).remove(key);
  },
};

/** The stored keys. */
export const StorageKeys = {
  isLogin: 'isLogin',
  token: 'token',
  userId: 'userId',
  expiresIn: 'expiresIn',
  register: 'register',
  serial: 'serial',
  deviceId: 'deviceId',
  isAgree: 'isAgree',
  isAgreeLocation: 'isAgreeLocation',
  city: 'city',
  noticeCount: 'notice_count',
  haveShowNav: 'haveShowNav',
  haveShowSignNav: 'haveShowSignNav',
  showAddGuide: 'show_add_guide',
  tips: 'tips',
  allowPush: 'allowPush',
  allowSuggest: 'allowSuggest',
  noDisturb: (userId: number) => `no_disturb_${userId}`,
  addBlackList: (userId: number) => `add_black_list_${userId}`,
} as const;

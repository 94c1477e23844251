import type { LoginData } from '@/account/api';
import { LocalStorage, StorageKeys } from '@/account/LocalStorage';

export const RegisterMarks = {
  /** A login that created or completed an account: later screens start their guides. */
  newAccount: '1-1',
  /** A WeChat login of an account that already has a phone number. */
  existingAccount: '0-0',
} as const;

type Value = boolean | number | string;
type Write = readonly [key: string, value: Value];

async function read(key: string, like: Value): Promise<Value> {
  if (typeof like === 'boolean') return LocalStorage.getBool(key);
  if (typeof like === 'number') return LocalStorage.getInt(key);
  return LocalStorage.getString(key);
}

async function write(key: string, value: Value): Promise<void> {
  if (typeof value === 'boolean') await LocalStorage.setBool(key, value);
  else if (typeof value === 'number') await LocalStorage.setInt(key, value);
  else await LocalStorage.setString(key, value);
}

/** What a key reads as after a logout: false, 0 or "". */
function loggedOut(like: Value): Value {
  if (typeof like === 'boolean') return false;
  return typeof like === 'number' ? 0 : '';
}

/**
 * Writes the keys in order. When one write fails, every key this call touched gets its earlier
 * value back (or its logged-out value when that cannot be read or written), and the error is
 * rethrown: a half-stored login would say logged in with another session's token.
 */
async function writeAllOrNone(writes: readonly Write[]): Promise<void> {
  const touched: Array<{ key: string; before: Value }> = [];
  try {
    for (const [key, value] of writes) {
      const before = await read(key, value).catch(() => loggedOut(value));
      touched.push({ key, before });
      await write(key, value);
    }
  } catch (error) {
    for (const { key, before } of touched.reverse()) {
      await write(key, before).catch(() => write(key, loggedOut(before)).catch(() => {}));
    }
    throw error;
  }
}

export interface StoreLoginOptions {
  /** The register mark, stored first, when the login sets one. */
  register?: string;
}

/** The session keys of a completed login, token before `isLogin`; all of them or none. */
export async function storeLogin(data: LoginData, options: StoreLoginOptions = {}): Promise<void> {
  const writes: Write[] = [];
  if (options.register !== undefined) writes.push([StorageKeys.register, options.register]);
  writes.push(
    [StorageKeys.token, data.token],
    [StorageKeys.isLogin, true],
    [StorageKeys.userId, data.userId],
    [StorageKeys.expiresIn, data.expiresIn],
  );
  await writeAllOrNone(writes);
}

/** Only the token, so that the phone binding of a WeChat login is authorised. */
export async function storeBindingToken(token: string): Promise<void> {
  await writeAllOrNone([[StorageKeys.token, token]]);
}

/**
 * The keys that complete a WeChat login after its phone binding. When they cannot all be
 * stored, the token stored for the binding is cleared as well, and the error rethrown.
 */
export async function storeLoginAfterBinding(data: LoginData): Promise<void> {
  try {
    await writeAllOrNone([
      [StorageKeys.isLogin, true],
      [StorageKeys.userId, data.userId],
      [StorageKeys.expiresIn, data.expiresIn],
      [StorageKeys.register, RegisterMarks.newAccount],
    ]);
  } catch (error) {
    await clearToken().catch(() => {});
    throw error;
  }
}

/** Clears the token stored for a phone binding that was not completed. */
export async function clearToken(): Promise<void> {
  await LocalStorage.setString(StorageKeys.token, '');
}

/** Shown when a login the service accepted cannot be kept on the device. */
export const SESSION_NOT_STORED = '登录信息保存失败，请重试';
